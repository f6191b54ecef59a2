import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from "react";
import {
  lookupAppLocalizations,
  resolveLocale,
  type AppLocale,
  type AppLocalizations,
  type SupportedLanguageCode,
} from "./app_localizations";

/** What the nearest scope holds: the resolved locale and the catalogue loaded for it. */
export interface LocalizationsScopeValue {
  readonly locale: AppLocale & { readonly languageCode: SupportedLanguageCode };
  readonly localizations: AppLocalizations;
}

export const LocalizationsContext = createContext<LocalizationsScopeValue | null>(null);

function devicePreferredLocales(): readonly string[] {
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
  const languageCode = overrideCode ?? deviceCode;

  const value = useMemo<LocalizationsScopeValue>(() => {
    const locale = { languageCode };
    // Resolution only yields registered languages, so the delegate's support check always passes. Its load is
    // already resolved, but a render cannot wait for a promise, so the scope calls the lookup that the promise
    // wraps directly and the texts are there in the first frame.
    return { locale, localizations: lookupAppLocalizations(locale) };
  }, [languageCode]);

  return <LocalizationsContext.Provider value={value}>{children}</LocalizationsContext.Provider>;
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
