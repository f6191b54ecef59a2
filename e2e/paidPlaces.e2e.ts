/*
 * Stores six places with falling user counts, signs up a new user for each of three locales and
 * opens the filter screen through its localised button. The places are committed first, so they
 * exist before the app loads. Boxes measured in the live page then show whether the first chip
 * starts at or below the heading's bottom edge.
 */
import { expect, test } from "@playwright/test";
import { setWrite } from "../src/platform/database/writes";
import { sharedE2eBackend } from "./backend";
import { labelsFor } from "./labels";
import { expectTextsLaidOut } from "./layout";
import { people } from "./people";

const backend = sharedE2eBackend();
const { newPerson, signUp } = people(backend);

for (const locale of ["de-DE", "fr-FR", "en-US"]) {
  test(`the filter screen's paid places stand below their heading in ${locale}`, async ({ browser }) => {
    await backend.server.store.commit(
      ["Berlin", "Paris", "Lisbon", "Rome", "Vienna", "Madrid"].map((placeName, index) =>
        setWrite(`PlacesOurUsersPrefer/${placeName}`, { placeName, peoplePresent: 10 - index }),
      ),
      [],
      () => undefined,
    );
    const person = await newPerson(browser, { locale, viewport: { width: 375, height: 812 } });
    await signUp(person, "Lea", "Female");
    await person.page.getByRole("button", { name: labelsFor(locale).filters }).click();
    const screen = person.page.getByTestId("screen-Filters");
    const chips = screen.getByTestId("paid-places");
    // boundingBox neither retries nor throws for a hidden element, it gives null, so the chips
    // must be visible before measuring.
    await expect(chips.getByRole("button").first()).toBeVisible();

    const heading = (await screen.locator(".paid-places-section__heading").boundingBox())!;
    const firstChip = (await chips.getByRole("button").first().boundingBox())!;
    expect(firstChip.y).toBeGreaterThanOrEqual(heading.y + heading.height);
    await expectTextsLaidOut(person.page, screen, `filter screen (${locale})`);
  });
}
