import { isNetworkError } from "../../platform/database";
import { showToast } from "../../toolkit";
import type { AppLocalizations } from "../gen_l10n/app_localizations";
import { refusalText } from "../gen_l10n/refusal_text";
import { showRetryScreen } from "./connectionCheck";

/** A write failed for want of the backend (an outage), or the backend answered and did not accept it. */
export type WriteFailure = "outage" | "refused";

export function writeFailureOf(error: unknown): WriteFailure {
  return isNetworkError(error) ? "outage" : "refused";
}

/** The text that tells why a save failed: no connection, or the backend's refusal. */
export function writeFailureText(texts: AppLocalizations, error: unknown): string {
  return writeFailureOf(error) === "outage" ? texts.noConnection : refusalText();
}

/**
 * Tells the user that an action's write failed: an outage shows the retry screen until the backend answers, a
 * refusal says so in a toast.
 */
export function tellWriteFailure(error: unknown): void {
  if (writeFailureOf(error) === "outage") showRetryScreen();
  else showToast(refusalText());
}

/** A write that failed for want of the backend shows the retry screen; a refusal is left to the caller. */
export function showRetryScreenOnOutage(error: unknown): void {
  if (writeFailureOf(error) === "outage") showRetryScreen();
}
