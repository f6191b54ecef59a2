import { removeCurrentSnackBar, showSnackBar, type BuildContext } from "../../toolkit";
import type { AppLocalizations } from "../gen_l10n/app_localizations";
import { writeFailureText } from "./writeFailure";

/** Runs a save; when it fails, tells the user whether the connection is gone or the save was refused, and answers false. */
export async function saveOrTell(
  context: BuildContext,
  texts: AppLocalizations,
  save: () => Promise<void>,
): Promise<boolean> {
  try {
    await save();
    return true;
  } catch (error) {
    removeCurrentSnackBar(context);
    showSnackBar(context, writeFailureText(texts, error));
    return false;
  }
}
