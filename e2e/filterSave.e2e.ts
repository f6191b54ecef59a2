/*
 * Checks that saving new filters never lets a card of the old deck flash up. The test puts a
 * single profile into a new place, chooses that place in the filters and sits through the ad this
 * brings up. Before saving it installs an observer in the page that notes each card name, because
 * a card shown for a moment would escape an ordinary check. At the end only the new profile's name
 * may have been noted.
 */
import { expect, test } from "@playwright/test";
import { setWrite } from "../src/platform/database/writes";
import { sharedE2eBackend } from "./backend";
import { people } from "./people";

const backend = sharedE2eBackend();
const { stored, twoPeople } = people(backend);

test("after Save the new deck starts from the saved filters: no card of the old ones shows first", async ({
  browser,
}) => {
  const { a, b } = await twoPeople(browser, "Mia", "Ned", {}, { viewport: { width: 375, height: 667 } });
  const { page } = a;
  await page.reload();
  await expect(page.getByTestId("card-name")).toHaveText("Ned (25)");

  // Only Ola prefers the place to be saved.
  const place = "Nobodyville";
  // Built from Ned's id, so that it cannot clash with that of another profile.
  const ola = `${b.uid}-ola`;
  await backend.server.store.commit(
    [
      setWrite(`PlacesOurUsersPrefer/${place}`, { placeName: place, peoplePresent: 1 }),
      setWrite(`UserProfilesList/${ola}`, {
        ...(await stored(`UserProfilesList/${b.uid}`)),
        userId: ola,
        userFullName: "Ola",
        placePreference: place,
      }),
    ],
    [],
    () => undefined,
  );
  await page.getByRole("button", { name: "Filters" }).click();
  await page.getByTestId("paid-places").getByRole("button", { name: place }).click();
  // The ad has to be on before it can be finished. `?? null` turns a missing ad network into null
  // as well, so the poll keeps waiting in that case too.
  await expect.poll(() => page.evaluate(() => window.__adNetwork?.currentAdType() ?? null)).not.toBeNull();
  await page.evaluate(() => window.__adNetwork?.finish());
  await expect.poll(() => page.evaluate(() => window.__adNetwork?.currentAdType() ?? null)).toBeNull();
  // Every deck card that appears from now on is recorded.
  await page.evaluate(() => {
    const shown: string[] = [];
    // The page keeps the same array that the observer fills, so a later `evaluate` can read it. A
    // reload would drop both.
    (window as unknown as { shownCards: string[] }).shownCards = shown;
    new MutationObserver(() => {
      for (const card of document.querySelectorAll("[data-testid='card-name']")) shown.push(card.textContent ?? "");
    }).observe(document.body, { childList: true, subtree: true });
  });
  await page.getByTestId("screen-Filters").getByRole("button", { name: "Save" }).click();
  await expect.poll(async () => (await stored(`UserProfilesList/${a.uid}`))?.placePreference).toBe(place);
  await expect(page.getByTestId("card-name")).toHaveText("Ola (25)");
  const shown = await page.evaluate(() => (window as unknown as { shownCards: string[] }).shownCards);
  // Each change to the document notes the visible names again, so the list holds repeats; the sets
  // drop them. A single "Ned (25)" or an empty list fails.
  expect(new Set(shown)).toEqual(new Set(["Ola (25)"]));
});
