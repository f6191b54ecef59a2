import type { ReactElement, ReactNode } from "react";
import { AppShell } from "../../toolkit";
import { LocalizationsScope } from "../gen_l10n/LocalizationsScope";

const withCatalogue = (pages: ReactNode) => <LocalizationsScope>{pages}</LocalizationsScope>;

/** The settings every app root carries (title, theme, catalogue, text scale); only the first screen differs. */
export function AppRoot({ home }: { readonly home: ReactElement }) {
  return <AppShell home={home} providers={withCatalogue} />;
}
