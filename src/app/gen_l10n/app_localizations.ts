import { AppLocalizations, type AppLocalizationsKey } from "./app_localizations_base";
import { AppLocalizationsBe } from "./app_localizations_be";
import { AppLocalizationsBg } from "./app_localizations_bg";
import { AppLocalizationsBs } from "./app_localizations_bs";
import { AppLocalizationsCs } from "./app_localizations_cs";
import { AppLocalizationsDa } from "./app_localizations_da";
import { AppLocalizationsDe } from "./app_localizations_de";
import { AppLocalizationsEl } from "./app_localizations_el";
import { AppLocalizationsEn } from "./app_localizations_en";
import { AppLocalizationsEs } from "./app_localizations_es";
import { AppLocalizationsFi } from "./app_localizations_fi";
import { AppLocalizationsFr } from "./app_localizations_fr";
import { AppLocalizationsHu } from "./app_localizations_hu";
import { AppLocalizationsIt } from "./app_localizations_it";
import { AppLocalizationsNl } from "./app_localizations_nl";
import { AppLocalizationsNo } from "./app_localizations_no";
import { AppLocalizationsPt } from "./app_localizations_pt";
import { AppLocalizationsRu } from "./app_localizations_ru";
import { AppLocalizationsSv } from "./app_localizations_sv";
import { AppLocalizationsTr } from "./app_localizations_tr";
import { AppLocalizationsUk } from "./app_localizations_uk";

export { AppLocalizations, type AppLocalizationsKey };

/** A locale as the catalogue sees it. Only `languageCode` ever selects a language. */
export interface AppLocale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

// Alphabetical, which is the order the lookup compares codes in.
const catalogueClasses = {
  be: AppLocalizationsBe,
  bg: AppLocalizationsBg,
  bs: AppLocalizationsBs,
  cs: AppLocalizationsCs,
  da: AppLocalizationsDa,
  de: AppLocalizationsDe,
  el: AppLocalizationsEl,
  en: AppLocalizationsEn,
  es: AppLocalizationsEs,
  fi: AppLocalizationsFi,
  fr: AppLocalizationsFr,
  hu: AppLocalizationsHu,
  it: AppLocalizationsIt,
  nl: AppLocalizationsNl,
  no: AppLocalizationsNo,
  pt: AppLocalizationsPt,
  ru: AppLocalizationsRu,
  sv: AppLocalizationsSv,
  tr: AppLocalizationsTr,
  uk: AppLocalizationsUk,
} as const satisfies Record<string, new () => AppLocalizations>;

export type SupportedLanguageCode = keyof typeof catalogueClasses;

/** The languages every app root registers, in its order. English comes first because it is the fallback. */
export const supportedLanguageCodes = [
  "en",
  "de",
  "tr",
  "es",
  "pt",
  "it",
  "ru",
  "fr",
  "nl",
  "fi",
  "sv",
  "no",
  "uk",
  "el",
  "be",
  "bs",
  "bg",
  "da",
  "cs",
  "hu",
] as const satisfies readonly SupportedLanguageCode[];

/** The registered locales: a language code each, no country and no script. */
export const supportedLocales: readonly AppLocale[] = supportedLanguageCodes.map((languageCode) => ({
  languageCode,
}));

function isSupportedLanguageCode(code: string): code is SupportedLanguageCode {
  return Object.hasOwn(catalogueClasses, code);
}

/**
 * The language code after the platform's canonicalisation, which replaces retired codes ("iw" -> "he",
 * "in" -> "id", "mo" -> "ro", ...) and lower-cases. A code the platform rejects is kept as it is, so it
 * simply matches no catalogue language.
 */
export function normalisedLanguageCode(locale: AppLocale): string {
  try {
    return new Intl.Locale(locale.languageCode).language ?? locale.languageCode;
  } catch {
    return locale.languageCode;
  }
}

/** Parses a BCP-47 tag such as "de-AT" or "zh-Hant-TW" (underscores are accepted too). */
export function parseLocale(tag: string): AppLocale {
  const text = tag.trim().replaceAll("_", "-");
  try {
    const parsed = new Intl.Locale(text);
    return {
      languageCode: parsed.language ?? "",
      ...(parsed.script ? { scriptCode: parsed.script } : {}),
      ...(parsed.region ? { countryCode: parsed.region } : {}),
    };
  } catch {
    return { languageCode: text.split("-")[0] ?? "" };
  }
}

/** The locale's text form: language, then script and country where present, joined by "_". */
export function localeToString(locale: AppLocale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter((part) => !!part).join("_");
}

/** A fault of the program, not of the user's device: the app only ever asks for a registered locale. */
export class UnsupportedLocaleError extends Error {
  constructor(locale: AppLocale) {
    super(
      `AppLocalizations.delegate failed to load unsupported locale "${localeToString(locale)}". ` +
        "The catalogue generator most likely produced an incomplete set of language classes. " +
        "Please report this together with a small sample app that shows the fault and the generator configuration you used.",
    );
    this.name = "UnsupportedLocaleError";
  }
}

/** A new catalogue object of the locale's language. No country variants and no fallback here. */
export function lookupAppLocalizations(locale: AppLocale): AppLocalizations {
  const code = normalisedLanguageCode(locale);
  if (isSupportedLanguageCode(code)) return new catalogueClasses[code]();
  throw new UnsupportedLocaleError(locale);
}

/** Hands the catalogue to an app root. It has no state; the app uses the one instance below. */
export class AppLocalizationsDelegate {
  /**
   * Already resolved: the texts are constants, so nothing needs to be waited for. An unsupported locale throws
   * right here, like the lookup itself.
   */
  load(locale: AppLocale): Promise<AppLocalizations> {
    return Promise.resolve(lookupAppLocalizations(locale));
  }

  /** Looks at the language only, never at country or script. */
  isSupported(locale: AppLocale): boolean {
    return isSupportedLanguageCode(normalisedLanguageCode(locale));
  }

  /** A new delegate instance never reloads the catalogue. */
  shouldReload(_old: AppLocalizationsDelegate): false {
    return false;
  }
}

export const appLocalizationsDelegate = new AppLocalizationsDelegate();

/**
 * Picks the catalogue language for the device's preferred locales, given in the user's order: the first one
 * whose language is supported wins, whatever its country or script; otherwise English.
 */
export function resolveLocale(preferred: readonly string[]): SupportedLanguageCode {
  for (const tag of preferred) {
    const code = normalisedLanguageCode(parseLocale(tag));
    if (isSupportedLanguageCode(code)) return code;
  }
  return supportedLanguageCodes[0];
}
