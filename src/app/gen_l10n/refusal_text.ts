import { resolveLocale, type SupportedLanguageCode } from "./app_localizations";

/** What the user is told when the backend answered but did not accept a change (unlike an outage). */
export const refusalTexts: Readonly<Record<SupportedLanguageCode, string>> = {
  be: "Сервер не прыняў гэтую змену.",
  bg: "Сървърът не прие тази промяна.",
  bs: "Server nije prihvatio ovu promjenu.",
  cs: "Server tuto změnu nepřijal.",
  da: "Serveren afviste denne ændring.",
  de: "Der Server hat diese Änderung abgelehnt.",
  el: "Ο διακομιστής απέρριψε αυτή την αλλαγή.",
  en: "The server refused this change.",
  es: "El servidor rechazó este cambio.",
  fi: "Palvelin hylkäsi tämän muutoksen.",
  fr: "Le serveur a refusé cette modification.",
  hu: "A szerver elutasította ezt a módosítást.",
  it: "Il server ha rifiutato questa modifica.",
  nl: "De server heeft deze wijziging geweigerd.",
  no: "Serveren avviste denne endringen.",
  pt: "O servidor recusou esta alteração.",
  ru: "Сервер отклонил это изменение.",
  sv: "Servern avvisade den här ändringen.",
  tr: "Sunucu bu değişikliği reddetti.",
  uk: "Сервер відхилив цю зміну.",
};

function deviceLocales(): readonly string[] {
  if (typeof navigator === "undefined") return [];
  if (navigator.languages?.length) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

/** The refusal text in the device's language. */
export function refusalText(preferredLocales: readonly string[] = deviceLocales()): string {
  return refusalTexts[resolveLocale(preferredLocales)];
}
