import { resolveLocale } from "./app_localizations";
import { screenLabels } from "./screen_labels";

function deviceLocales(): readonly string[] {
  if (typeof navigator === "undefined") return [];
  if (navigator.languages?.length) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

/** The refusal text in the device's language. */
export function refusalText(preferredLocales: readonly string[] = deviceLocales()): string {
  return screenLabels[resolveLocale(preferredLocales)].changeRefused;
}
