import type { SupportedLanguageCode } from "../src/app/gen_l10n/app_localizations";
import { screenLabels, type ScreenLabels } from "../src/app/gen_l10n/screen_labels";

/** The screen-reader names the app gives its controls in a browser of the given language tag. */
export function labelsFor(locale: string): ScreenLabels {
  return screenLabels[locale.slice(0, 2) as SupportedLanguageCode] ?? screenLabels.en;
}
