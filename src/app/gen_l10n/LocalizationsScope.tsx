import {
  createContext,
  use,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from "react";
import {
  isCatalogueLoaded,
  loadCatalogue,
  lookupAppLocalizations,
  subscribeToCatalogues,
  resolveLocale,
  type AppLocale,
  type AppLocalizations,
  type SupportedLanguageCode,
} from "./app_localizations";
import { screenLabels, type ScreenLabels } from "./screen_labels";

/** What the nearest scope holds: the resolved locale and the catalogue loaded for it. */
export interface LocalizationsScopeValue {
  readonly locale: AppLocale & { readonly languageCode: SupportedLanguageCode };
  readonly localizations: AppLocalizations;
}

export const LocalizationsContext = createContext<LocalizationsScopeValue | null>(null);

/** The device's languages in the order the user prefers them. */
export function devicePreferredLocales(): readonly string[] {
  if (typeof navigator === "undefined") return [];
  if (navigator.languages?.length) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

function subscribeToLanguageChange(onChange: () => void): () => void {
  window.addEventListener("languagechange", onChange);
  return () => window.removeEventListener("languagechange", onChange);
}

// A plain string, so React sees "no change" until the resolved language really changes.
function deviceLanguage(): SupportedLanguageCode {
  return resolveLocale(devicePreferredLocales());
}

/** Fetches the texts of the device's language, so that the first screen draws in it at once; a failure leaves English. */
export function loadDeviceLanguage(): Promise<void> {
  return loadCatalogue(deviceLanguage()).catch(() => undefined);
}

function serverLanguage(): SupportedLanguageCode {
  return resolveLocale([]);
}

export interface LocalizationsScopeProps {
  /** Replaces the device's preferred locales (tests, previews). */
  readonly preferredLocales?: readonly string[];
  readonly children?: ReactNode;
}

/**
 * Every app root renders its screens inside one of these. It resolves the language from the device's preferred
 * locales and resolves again when the device language changes, so the screens redraw in the new language.
 */
export function LocalizationsScope({ preferredLocales, children }: LocalizationsScopeProps): ReactNode {
  const deviceCode = useSyncExternalStore(subscribeToLanguageChange, deviceLanguage, serverLanguage);
  const overrideCode = useMemo(
    () => (preferredLocales === undefined ? undefined : resolveLocale(preferredLocales)),
    [preferredLocales],
  );
  const wantedCode = overrideCode ?? deviceCode;
  const languageCode = useLoadedLanguage(wantedCode);

  const value = useMemo<LocalizationsScopeValue>(() => {
    const locale = { languageCode };
    return { locale, localizations: lookupAppLocalizations(locale) };
  }, [languageCode]);

  return <LocalizationsContext.Provider value={value}>{children}</LocalizationsContext.Provider>;
}

let arrivals = 0;
subscribeToCatalogues(() => arrivals++);
const arrivalCount = () => arrivals;

// One settled promise per language for a first drawing to wait on; a fetch that failed (no backend) settles too.
const firstFetches = new Map<SupportedLanguageCode, Promise<void>>();
function firstFetch(code: SupportedLanguageCode): Promise<void> {
  let fetching = firstFetches.get(code);
  if (!fetching) {
    fetching = loadCatalogue(code).catch(() => undefined);
    firstFetches.set(code, fetching);
  }
  return fetching;
}

/**
 * The language to draw in: the wanted one once its texts are here. A scope drawn for the first time waits for them
 * (the start-up fetches the device language before the first screen, so this is rare); a scope already on screen
 * keeps its language until the new one has arrived, and then redraws. Texts that cannot be fetched leave English.
 */
function useLoadedLanguage(wanted: SupportedLanguageCode): SupportedLanguageCode {
  useSyncExternalStore(subscribeToCatalogues, arrivalCount, arrivalCount);
  const [shown, setShown] = useState<SupportedLanguageCode | null>(() => (isCatalogueLoaded(wanted) ? wanted : null));
  const loaded = isCatalogueLoaded(wanted);
  useEffect(() => {
    if (loaded) setShown(wanted);
    else void loadCatalogue(wanted).catch(() => undefined);
  }, [loaded, wanted]);
  if (loaded) return wanted;
  if (shown !== null) return shown;
  use(firstFetch(wanted));
  return isCatalogueLoaded(wanted) ? wanted : "en";
}

function useScope(): LocalizationsScopeValue {
  const scope = useContext(LocalizationsContext);
  if (scope === null) {
    throw new Error("No LocalizationsScope above this component: render the app root inside <LocalizationsScope>.");
  }
  return scope;
}

/** The catalogue of the nearest scope, for reading texts while rendering. */
export function useAppLocalizations(): AppLocalizations {
  return useScope().localizations;
}

/** The resolved locale, for views that format with it (dates, the toolkit's own labels). */
export function useAppLocale(): AppLocale & { readonly languageCode: SupportedLanguageCode } {
  return useScope().locale;
}

/** The screen-reader names and the texts outside the catalogue, in the nearest scope's language. */
export function useScreenLabels(): ScreenLabels {
  return screenLabels[useScope().locale.languageCode];
}
