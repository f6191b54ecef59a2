import { Dialog, Navigator, materialPageRoute, type BuildContext } from "../../toolkit";
import { appConfig } from "./config";
import { matchesPageBuilder } from "./pageBuilders";

export interface CustomDialogBoxProps {
  readonly title: string;
  readonly description: string;
  readonly buttonText: string;
  /** The dialog route's own build context. */
  readonly context: BuildContext;
}

/** The pop-up after a match: a heart on top of a card with the other user's name and a way to the matches. */
export function CustomDialogBox({ title, description, buttonText, context }: CustomDialogBoxProps) {
  const openMatches = () => {
    // The matches page takes the place of everything beneath the dialog, so no main page stays behind it.
    void Navigator.of(context, { rootNavigator: true }).pushAndRemoveAll(materialPageRoute(matchesPageBuilder));
  };
  return (
    <Dialog backgroundColor="transparent" elevation={0} borderRadius={20} style={{ overflow: "visible" }}>
      <div className="custom-dialog-box" data-testid="custom-dialog-box">
        <div className="custom-dialog-box__card">
          <div className="custom-dialog-box__title">{title}</div>
          <div className="custom-dialog-box__description">{description}</div>
          <button type="button" className="custom-dialog-box__button" onClick={openMatches}>
            {buttonText}
          </button>
        </div>
        <div className="custom-dialog-box__picture">
          <img src={appConfig().heartIconLink} alt="" />
        </div>
      </div>
    </Dialog>
  );
}
