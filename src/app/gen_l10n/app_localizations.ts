import { AppLocalizations, type AppLocalizationsKey } from "./app_localizations_base";
import { AppLocalizationsEn } from "./app_localizations_en";

export { AppLocalizations, type AppLocalizationsKey };

/** A locale as the catalogue sees it. Only `languageCode` ever selects a language. */
export interface AppLocale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

type CatalogueClass = new () => AppLocalizations;

// Alphabetical, which is the order the lookup compares codes in. Each language is a chunk of its own, fetched when
// it is chosen; English, the fallback, is always there.
const catalogueLoaders = {
  be: () => import("./app_localizations_be").then((m) => m.AppLocalizationsBe),
  bg: () => import("./app_localizations_bg").then((m) => m.AppLocalizationsBg),
  bs: () => import("./app_localizations_bs").then((m) => m.AppLocalizationsBs),
  cs: () => import("./app_localizations_cs").then((m) => m.AppLocalizationsCs),
  da: () => import("./app_localizations_da").then((m) => m.AppLocalizationsDa),
  de: () => import("./app_localizations_de").then((m) => m.AppLocalizationsDe),
  el: () => import("./app_localizations_el").then((m) => m.AppLocalizationsEl),
  en: () => Promise.resolve(AppLocalizationsEn),
  es: () => import("./app_localizations_es").then((m) => m.AppLocalizationsEs),
  fi: () => import("./app_localizations_fi").then((m) => m.AppLocalizationsFi),
  fr: () => import("./app_localizations_fr").then((m) => m.AppLocalizationsFr),
  hu: () => import("./app_localizations_hu").then((m) => m.AppLocalizationsHu),
  it: () => import("./app_localizations_it").then((m) => m.AppLocalizationsIt),
  nl: () => import("./app_localizations_nl").then((m) => m.AppLocalizationsNl),
  no: () => import("./app_localizations_no").then((m) => m.AppLocalizationsNo),
  pt: () => import("./app_localizations_pt").then((m) => m.AppLocalizationsPt),
  ru: () => import("./app_localizations_ru").then((m) => m.AppLocalizationsRu),
  sv: () => import("./app_localizations_sv").then((m) => m.AppLocalizationsSv),
  tr: () => import("./app_localizations_tr").then((m) => m.AppLocalizationsTr),
  uk: () => import("./app_localizations_uk").then((m) => m.AppLocalizationsUk),
} as const satisfies Record<string, () => Promise<CatalogueClass>>;

export type SupportedLanguageCode = keyof typeof catalogueLoaders;

const loadedCatalogues = new Map<SupportedLanguageCode, CatalogueClass>([["en", AppLocalizationsEn]]);
const loadingCatalogues = new Map<SupportedLanguageCode, Promise<void>>();
const catalogueListeners = new Set<() => void>();

/** Whether the language's texts are here, so that a screen can draw in it at once. */
export function isCatalogueLoaded(code: SupportedLanguageCode): boolean {
  return loadedCatalogues.has(code);
}

/** Fetches the language's texts (once; later calls answer the same promise). */
export function loadCatalogue(code: SupportedLanguageCode): Promise<void> {
  if (loadedCatalogues.has(code)) return Promise.resolve();
  let loading = loadingCatalogues.get(code);
  if (!loading) {
    loading = catalogueLoaders[code]().then(
      (catalogue) => {
        loadedCatalogues.set(code, catalogue);
        for (const listener of [...catalogueListeners]) listener();
      },
      (error: unknown) => {
        loadingCatalogues.delete(code);
        throw error;
      },
    );
    loadingCatalogues.set(code, loading);
  }
  return loading;
}

/** Fetches every language (tests and tools that read all of them). */
export async function loadAllCatalogues(): Promise<void> {
  await Promise.all(supportedLanguageCodes.map(loadCatalogue));
}

/** Tells `listener` whenever a language has arrived. */
export function subscribeToCatalogues(listener: () => void): () => void {
  catalogueListeners.add(listener);
  return () => catalogueListeners.delete(listener);
}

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
  return Object.hasOwn(catalogueLoaders, code);
}

/**
 * The language code after the platform's canonicalisation, which replaces retired codes ("iw" -> "he",
 * "in" -> "id", "mo" -> "ro", ...) and lower-cases. A code the platform rejects is kept as it is, so it
 * simply matches no catalogue language.
 */
function normalisedLanguageCode(locale: AppLocale): string {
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

/**
 * A new catalogue object of the locale's language, which must have been loaded (`loadCatalogue`). No country
 * variants and no fallback here.
 */
export function lookupAppLocalizations(locale: AppLocale): AppLocalizations {
  const code = normalisedLanguageCode(locale);
  if (!isSupportedLanguageCode(code)) throw new UnsupportedLocaleError(locale);
  const catalogue = loadedCatalogues.get(code);
  if (!catalogue) throw new Error(`The texts of "${code}" are not loaded yet: load them with loadCatalogue first`);
  return new catalogue();
}

/** Hands the catalogue to an app root. It has no state; the app uses the one instance below. */
export class AppLocalizationsDelegate {
  /** Fetches the language's texts when they are not here yet. An unsupported locale throws right here. */
  load(locale: AppLocale): Promise<AppLocalizations> {
    const code = normalisedLanguageCode(locale);
    if (!isSupportedLanguageCode(code)) throw new UnsupportedLocaleError(locale);
    return loadCatalogue(code).then(() => lookupAppLocalizations(locale));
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
