import { themeColor } from "./const";
import { useScreenLabels } from "../gen_l10n/LocalizationsScope";

/** The upload overlay: the conversation under white at 80 %, a spinner in the middle. */
export function Loading() {
  const labels = useScreenLabels();
  return (
    <div className="chat__loading" data-testid="chat-uploading">
      <div
        className="chat__spinner"
        role="progressbar"
        aria-label={labels.uploading}
        style={{ borderTopColor: themeColor }}
      />
    </div>
  );
}
