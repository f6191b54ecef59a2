import type { CSSProperties } from "react";
import { Navigator, showGeneralDialog, type BuildContext } from "../../../toolkit";

export interface FullScreenPictureProps {
  readonly link: string;
  /** Where the picture is shown; the full-screen view goes on its root navigator. */
  readonly context: BuildContext;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** A picture that opens full screen on black when tapped; a tap or the back key closes it again. */
export function FullScreenPicture({ link, context, className, style }: FullScreenPictureProps) {
  const open = () =>
    void showGeneralDialog({
      context,
      barrierColor: "black",
      transitionDurationMs: 200,
      name: "full-screen-picture",
      pageBuilder: (viewContext) => (
        <button
          type="button"
          className="deck-full-picture"
          data-testid="full-screen-picture"
          onClick={() => Navigator.of(viewContext, { rootNavigator: true }).pop()}
        >
          <img src={link} alt="" />
        </button>
      ),
    });
  return (
    <button type="button" className={`deck-picture-button ${className ?? ""}`} style={style} onClick={open}>
      <img src={link} alt="" />
    </button>
  );
}
