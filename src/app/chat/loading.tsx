import { themeColor } from "./const";

/** The upload overlay: the conversation under white at 80 %, a spinner in the middle. */
export function Loading() {
  return (
    <div className="chat__loading" data-testid="chat-uploading">
      <div className="chat__spinner" role="progressbar" aria-label="Uploading" style={{ borderTopColor: themeColor }} />
    </div>
  );
}
