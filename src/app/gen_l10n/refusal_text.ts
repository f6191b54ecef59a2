/*
 * Picks one supported language from the preferred locales and returns that language's text for a
 * change that was refused.
 */
import { resolveLocale } from "./app_localizations";
import { devicePreferredLocales } from "./LocalizationsScope";
import { screenLabels } from "./screen_labels";

/** The refusal text in the device's language. */
export function refusalText(preferredLocales: readonly string[] = devicePreferredLocales()): string {
  return screenLabels[resolveLocale(preferredLocales)].changeRefused;
}
