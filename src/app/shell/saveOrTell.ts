import { removeCurrentSnackBar, showSnackBar, type BuildContext } from "../../toolkit";
import type { AppLocalizations } from "../gen_l10n/app_localizations";

/** Runs a save; when it fails, tells the user (most often the connection is gone) and answers false. */
export async function saveOrTell(
  context: BuildContext,
  texts: AppLocalizations,
  save: () => Promise<void>,
): Promise<boolean> {
  try {
    await save();
    return true;
  } catch {
    removeCurrentSnackBar(context);
    showSnackBar(context, texts.noConnection);
    return false;
  }
}
