/*
 * Renders a small label to a string inside a scope and checks which language and text reach it;
 * without a scope, the read must throw. The catalogues are loaded first because renderToString
 * cannot wait for a component that suspends on a fetch.
 */
import { renderToString } from "react-dom/server";
import { beforeAll, describe, expect, it } from "vitest";
import { loadAllCatalogues } from "./app_localizations";
import { LocalizationsScope, useAppLocale, useAppLocalizations } from "./LocalizationsScope";

// Every language is fetched on its first use; these tests read them all.
beforeAll(() => loadAllCatalogues());

function CancelLabel() {
  const texts = useAppLocalizations();
  return <span lang={useAppLocale().languageCode}>{texts.listSeven}</span>;
}

describe("LocalizationsScope", () => {
  // For ja followed by fr-CA, the unsupported first entry is passed over and the second gives fr.
  it.each<[readonly string[], string]>([
    [["de-AT"], '<span lang="de">Abbrechen</span>'],
    [["ja", "fr-CA"], '<span lang="fr">Annuler</span>'],
    [["ja"], '<span lang="en">Cancel</span>'],
  ])("gives the screens below it the catalogue chosen for %j", (preferredLocales, html) => {
    const rendered = renderToString(
      <LocalizationsScope preferredLocales={preferredLocales}>
        <CancelLabel />
      </LocalizationsScope>,
    );
    expect(rendered).toBe(html);
  });

  it("refuses to answer outside a scope", () => {
    expect(() => renderToString(<CancelLabel />)).toThrow(/LocalizationsScope/);
  });
});
