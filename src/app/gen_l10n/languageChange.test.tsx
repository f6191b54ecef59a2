// @vitest-environment jsdom
import { act } from "react";
import { createRoot } from "react-dom/client";
import { beforeAll, afterEach, expect, it } from "vitest";
import { loadAllCatalogues, lookupAppLocalizations } from "./app_localizations";
import { LocalizationsScope, useAppLocalizations } from "./LocalizationsScope";

// Every language is fetched on its first use; these tests read them all.
beforeAll(() => loadAllCatalogues());

// Tells React that this environment supports act; without the flag it logs warnings about updates.
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

/**
 * An own property hides the browser's read-only getter. It must be configurable, or the next call
 * could not redefine it.
 */
function setDeviceLanguages(languages: string[]): void {
  Object.defineProperty(window.navigator, "languages", { configurable: true, get: () => languages });
}

function RetryMessage() {
  return <p>{useAppLocalizations().profileOptionsFive}</p>;
}

afterEach(() => setDeviceLanguages(["en-US"]));

it("redraws the screens in the new language when the device language changes", async () => {
  setDeviceLanguages(["de-DE"]);
  const container = document.createElement("div");
  const root = createRoot(container);
  await act(async () =>
    root.render(
      <LocalizationsScope>
        <RetryMessage />
      </LocalizationsScope>,
    ),
  );
  // Takes the expected wording from the catalogue, so a reworded translation does not break the
  // test.
  const textIn = (languageCode: string) => lookupAppLocalizations({ languageCode }).profileOptionsFive;
  expect(container.textContent).toBe(textIn("de"));

  // German stays in the list as second choice, which shows that the first supported entry wins.
  setDeviceLanguages(["tr-TR", "de-DE"]);
  await act(async () => window.dispatchEvent(new Event("languagechange")));
  expect(container.textContent).toBe(textIn("tr"));

  // Japanese has no catalogue, so the English text is expected.
  setDeviceLanguages(["ja-JP"]);
  await act(async () => window.dispatchEvent(new Event("languagechange")));
  expect(container.textContent).toBe("Logout");
  root.unmount();
});
