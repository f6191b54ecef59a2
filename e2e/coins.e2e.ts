/*
 * Follows coins from being earned with ads to being spent on a boost and a random match, and
 * checks the layout of the pages involved. The first test takes two users through the whole
 * exchange, comparing the balance on screen and in the store. The layout tests use a viewer with
 * no coins, so that each paid action opens its insufficient-coins dialog. The last tests look
 * closely at a single interstitial: when its close control appears, where it sits and that the
 * coin is paid.
 */
import { expect, test, type Page } from "@playwright/test";
import { setWrite, type WriteData } from "../src/platform/database/writes";
import { Timestamp } from "../src/protocol/timestamp";
import { sharedE2eBackend, shortenAdVideos } from "./backend";
import { expectBoxesInside, expectTextsLaidOut } from "./layout";
import { people, type Person } from "./people";

const backend = sharedE2eBackend();
const { stored, newPerson, signUp, tokenStored } = people(backend);

const minutesAgo = (minutes: number) => Timestamp.fromMillis(Date.now() - minutes * 60_000);
/**
 * Counts from 1 while `nth` counts from 0, so `tab(page, 4)` is the fourth tab. Going by position
 * keeps it independent of the page's language.
 */
const tab = (page: Page, number: number) => page.getByRole("tab").nth(number - 1);

/** Women of the place who were boosted a minute ago and registered a day ago, stored as sign-up leaves them. */
async function storeOtherWomen(place: string, names: readonly string[]): Promise<void> {
  const writes = names.map((name) => {
    // The name doubles as the user id and as the last part of the path, so names have to be unique
    // within the backend that the tests of this file share.
    const profile: WriteData = {
      userId: name,
      userStatus: 1,
      userFullName: name,
      userGender: "Female",
      userGenderTarget: "Male",
      placePreference: place,
      currentAge: 25,
      coins: 0,
      deviceToken: "WillBeSet",
      lastBoostTime: minutesAgo(1),
      lastAdWatchTime: minutesAgo(1),
      registrationTime: minutesAgo(24 * 60),
    };
    return setWrite(`UserProfilesList/${name}`, profile);
  });
  await backend.server.store.commit(writes, [], () => undefined);
}

/**
 * Opens the coin market from the top bar and earns coins there: each interstitial is closed once its close control
 * appears, each video watched to its end; the backend pays each served ad once it has run its shortest time.
 */
async function earnCoins(person: Person, interstitials: number, videos: number): Promise<void> {
  const { page } = person;
  // Set in the running page, so it has to come before the first video and would be lost with a
  // reload.
  await shortenAdVideos(page);
  await page.getByRole("button", { name: "Coins" }).click();
  await expect(page.getByTestId("screen-earnCoins")).toBeVisible();
  const balance = page.getByTestId("coin-balance");
  // Strips everything but digits, so "Current Balance:  5" gives 5. Starting from the shown
  // balance lets the helper work for a person who already has coins.
  let coins = Number((await balance.textContent())?.replace(/\D/g, ""));
  // Each row holds the button's name, the number of ads to watch and the coins one of them pays.
  for (const [kind, times, pays] of [
    ["+1", interstitials, 1],
    ["+2", videos, 2],
  ] as const) {
    for (let shown = 0; shown < times; shown++) {
      await page.getByRole("button", { name: kind, exact: true }).click();
      // A video is left only after its reward is announced. An interstitial needs no such step, as
      // the click on its close control waits until that control is visible.
      if (kind === "+2") await expect(page.getByTestId("ad-countdown")).toHaveText("Reward earned");
      await page.getByTestId("ad-close").click();
      coins += pays;
      // The new balance is awaited before the next ad, so a missing payment fails at the ad that
      // caused it. One interstitial and seven videos go 1, 3, 5 and so on up to 15.
      await expect(balance).toHaveText(`Current Balance:  ${coins}`);
    }
  }
}

test("a boosted user heads another user's board, who then takes a random match with her", async ({ browser }) => {
  // The run watches eleven ads one after the other on top of two sign-ups, which needs more than
  // Playwright's default of 30 seconds.
  test.setTimeout(150_000);
  const place = "Boost town";
  const ann = await newPerson(browser);
  const bob = await newPerson(browser);
  await storeOtherWomen(place, ["Cleo", "Dora"]);
  // Boosted an hour ago, against one minute for Cleo and Dora, so Ann starts at the end of the
  // board and only a new boost can bring her to the front.
  await signUp(ann, "Ann", "Female", { placePreference: place, lastBoostTime: minutesAgo(60) });
  await tokenStored(ann);
  await signUp(bob, "Bob", "Male", { placePreference: place });

  // Before the boost Ann comes last on Bob's board.
  await tab(bob.page, 4).click();
  const tiles = bob.page.getByTestId("board-tile");
  // The three are Cleo, Dora and Ann. The count is awaited first, because `last()` on a
  // half-filled board would point at another tile.
  await expect(tiles).toHaveCount(3);
  await expect(tiles.last()).toHaveAttribute("data-user", ann.uid);

  // Ann earns 15 coins (1 for an interstitial, 2 for each video) and boosts.
  await earnCoins(ann, 1, 7);
  await tab(ann.page, 3).click();
  await ann.page.getByTestId("boost-button").click();
  // Accepts 15:20 to 15:30, so the text has to be read within about ten seconds of the boost.
  await expect(ann.page.getByTestId("boost-state")).toHaveText(
    /^You are being boosted right now\nRemaining Boost Time: 15:(2\d|30) $/,
  );
  // `stored` reads once and does not retry, hence the poll. Zero means that the boost took the
  // whole balance.
  await expect.poll(async () => (await stored(`UserProfilesList/${ann.uid}`))?.coins).toBe(0);

  // Back on the board, Ann is first.
  await tab(bob.page, 1).click();
  // The board is left for the first tab and opened again, so that it is drawn with Ann's new boost
  // time.
  await tab(bob.page, 4).click();
  await expect(tiles.first()).toHaveAttribute("data-user", ann.uid);
  await tiles.first().click();
  await expect(bob.page.getByTestId("detail-name")).toHaveText("Ann");
  await bob.page.getByTestId("detail-back").click();

  // Bob earns 5 coins and takes a random match: Ann registered last, so she is his match.
  await earnCoins(bob, 1, 2);
  await tab(bob.page, 2).click();
  await bob.page.getByTestId("random-match-button").click();
  await expect(bob.page.getByTestId("success-dialog-text")).toHaveText("You matched with Ann");
  await bob.page.getByRole("button", { name: "Ok" }).click();
  await expect(ann.page.getByTestId("notification-banner").getByTestId("notification-title")).toHaveText(
    "You have a new match!",
  );
  // Read without a poll: by the time the dialog and Ann's banner are shown, the 5 coins must
  // already be gone.
  expect((await stored(`UserProfilesList/${bob.uid}`))?.coins).toBe(0);

  // The match shows on both users' matches.
  for (const [person, other] of [
    [bob, "Ann"],
    [ann, "Bob"],
  ] as const) {
    await person.page.getByRole("button", { name: "Messages" }).click();
    await person.page.getByTestId("tab-matches").click();
    await expect(person.page.getByTestId("screen-Matches")).toBeVisible();
    // Marked new until it has been shown for four seconds.
    await expect(person.page.getByTestId("match-name")).toHaveText([
      new RegExp(`^${other} \\(25\\)( \\(New Match!\\))?$`),
    ]);
  }
});

for (const locale of ["en-GB", "de-DE", "fr-FR"]) {
  test(`the coin pages fit the 375-point screen in ${locale}`, async ({ browser }) => {
    // A place for each locale keeps the pairs apart in the shared backend, so the viewer's board
    // holds one tile. The unqualified tile locators below rely on that, as Playwright rejects an
    // action on several matches.
    const place = `Layout town ${locale}`;
    const viewer = await newPerson(browser, { locale, viewport: { width: 375, height: 812 } });
    const other = await newPerson(browser);
    await signUp(other, "Maximilian", "Male", {
      placePreference: place,
      currentCity: "Berlin",
      currentCountry: "Germany",
    });
    // Without coins the boost, the random match and the Push Match each end in the dialog to be
    // measured, and nothing is bought that would change the later pages.
    await signUp(viewer, "Ann", "Female", { placePreference: place, coins: 0 });
    const { page } = viewer;
    const mainBody = page.locator(".mainpage__body");

    await tab(page, 3).click();
    await expect(page.getByTestId("boost-state")).toBeVisible();
    await expectTextsLaidOut(page, mainBody, "boost page");
    await expectBoxesInside(page, mainBody, "boost page");
    await page.getByTestId("boost-button").click();
    // Looked up anew at each use, so the same locator serves all three insufficient-coins dialogs.
    const alert = page.locator(".tk-cupertino-alert");
    await expectTextsLaidOut(page, alert, "boost's insufficient-coins dialog");
    // Chosen by position because the button's label changes with the locale.
    await alert.getByRole("button").first().click();
    await page.getByTestId("info-button").click();
    await expectTextsLaidOut(page, page.locator(".info-dialog"), "boost's information dialog");
    await page.getByRole("button", { name: "Ok" }).click();

    await tab(page, 2).click();
    await page.getByTestId("random-match-button").click();
    await expectTextsLaidOut(page, alert, "random match's insufficient-coins dialog");
    await alert.getByRole("button").first().click();
    await page.getByTestId("info-button").click();
    await expectTextsLaidOut(page, page.locator(".info-dialog"), "random match's information dialog");
    await page.getByRole("button", { name: "Ok" }).click();

    // Waits until the page is back after the dialog, so that its own boxes are measured.
    await expect(page.getByTestId("random-match-button")).toBeVisible();
    await expectBoxesInside(page, mainBody, "random match");

    await tab(page, 4).click();
    await expect(page.getByTestId("board-tile")).toBeVisible();
    await expectBoxesInside(page, mainBody, "board");
    // Three tiles a row share the width, none wider than 150 points.
    const tile = await page.getByTestId("board-tile").boundingBox();
    // A third of 375 points is 125, which leaves room for gaps above the lower limit of 110; a
    // tile that filled the row alone would break the upper one.
    expect(tile?.width).toBeGreaterThan(110);
    expect(tile?.width).toBeLessThanOrEqual(150);
    await page.getByTestId("board-tile").click();
    const profilePage = page.getByTestId("profile-detail");
    await expect(profilePage.getByTestId("detail-name")).toHaveText("Maximilian");
    await expectTextsLaidOut(page, profilePage, "board profile page");
    await expectBoxesInside(page, profilePage, "board profile page");
    await profilePage.getByTestId("board-push-match").click();
    await expectTextsLaidOut(page, alert, "Push Match's insufficient-coins dialog");
    await alert.getByRole("button").first().click();
    await profilePage.getByTestId("detail-back").click();

    // With nobody left to offer, the waiting view.
    await backend.server.store.commit(
      [setWrite(`userSeen_${viewer.uid}/${other.uid}`, { userId: other.uid })],
      [],
      () => undefined,
    );
    // The entry in `userSeen_` is written while the page is open, so the random match is left and
    // entered again to show its effect.
    await tab(page, 1).click();
    await tab(page, 2).click();
    await expect(page.getByTestId("deck-looking")).toBeVisible();
    await expectTextsLaidOut(page, mainBody, "random match's waiting view");
  });
}

for (const viewport of [
  { width: 375, height: 667 },
  { width: 375, height: 812 },
  { width: 1280, height: 800 },
]) {
  test(`an interstitial offers its close control only once it pays, inside its card, at ${viewport.width}x${viewport.height}`, async ({
    browser,
  }) => {
    const person = await newPerson(browser, { viewport });
    await signUp(person, "Ann", "Female", { coins: 0 });
    const { page } = person;
    // Notes whether the close control was hidden at the moment the ad went on screen.
    await page.evaluate(() => {
      const seen = window as unknown as { closeHiddenAtStart?: boolean };
      // Installed before the ad is requested: an observer's callback runs right after the change
      // to the document, whereas a check from the test could arrive after the control has already
      // appeared.
      new MutationObserver((_, observer) => {
        const control = document.querySelector<HTMLButtonElement>(
          "[data-testid=ad-interstitial] [data-testid=ad-close]",
        );
        if (!control) return;
        seen.closeHiddenAtStart = control.hidden;
        // Stops at the first sighting, so that later changes cannot overwrite the recorded start.
        observer.disconnect();
      }).observe(document.body, { childList: true, subtree: true });
    });
    await page.getByRole("button", { name: "Coins" }).click();
    await page.getByRole("button", { name: "+1", exact: true }).click();
    const card = page.getByTestId("ad-interstitial");
    await expect(card).toBeVisible();
    const close = card.getByTestId("ad-close");
    await expect(close).toBeVisible();
    // The value stays undefined if the observer never found the control, which fails here as well.
    expect(await page.evaluate(() => (window as unknown as { closeHiddenAtStart?: boolean }).closeHiddenAtStart)).toBe(
      true,
    );
    const [cardBox, closeBox] = [await card.boundingBox(), await close.boundingBox()];
    // Compares the horizontal edges only. A missing box makes the expression null, which is not
    // `true`, so it fails too.
    expect(
      closeBox && cardBox && closeBox.x >= cardBox.x && closeBox.x + closeBox.width <= cardBox.x + cardBox.width,
    ).toBe(true);
    await expectTextsLaidOut(page, card, "interstitial");
    await expectBoxesInside(page, card, "interstitial");
    await close.click();
    await expect(page.getByTestId("coin-balance")).toHaveText("Current Balance:  1");
    // The balance on screen is awaited first, so the stored record can be read once and must
    // already carry its time of payment.
    expect((await stored(`ServedAds/${person.uid}`))?.paidTime).toBeDefined();
  });
}
