/*
 * Plays a like through to a match and back between two users in separate browser contexts,
 * checking after the main steps what each screen shows and what the store holds for both sides.
 * The locale tests write the like and the match straight into the store and reopen one user's
 * session in another language. There they measure the laid-out boxes: inside the screen's width,
 * not cut off and not overlapping. The users share a place of their own, which keeps other tests'
 * users out of their decks.
 */
import { expect, test, type Browser, type Page } from "@playwright/test";
import { setWrite } from "../src/platform/database/writes";
import { sharedE2eBackend, shortenAdVideos } from "./backend";
import { labelsFor } from "./labels";
import { people, type Person } from "./people";

const backend = sharedE2eBackend();
const { stored, twoPeople } = people(backend);

/**
 * Returns a locator, which is looked up anew at each check, so one helper serves both before and
 * after the text changes.
 */
const matchName = (person: Person) => person.page.getByTestId("match-name");
const notificationTitle = (person: Person) =>
  person.page.getByTestId("notification-banner").getByTestId("notification-title");

test("a like revealed with a video and liked back becomes a match on both sides, until one unmatches", async ({
  browser,
}) => {
  const { a, b } = await twoPeople(browser, "Ann", "Bob");
  await expect(b.page.getByTestId("card-name")).toHaveText("Ann (25)");
  await b.page.getByTestId("card-like").click();

  // Ann sees the like on the heart and opens her likes: the like is hidden until she watches a video.
  const heart = a.page.getByRole("button", { name: "Likes" });
  await expect(heart.locator(".count-badge__count")).toHaveText("1");
  await heart.click();
  await expect(a.page.getByTestId("screen-Liked")).toBeVisible();
  await expect(a.page.getByTestId("like-name")).toHaveCount(0);
  // Done before the click that opens the video, so that the countdown ends within the test's
  // waiting time.
  await shortenAdVideos(a.page);
  await a.page.getByRole("button", { name: "Click to See" }).click();
  await expect(a.page.getByTestId("ad-rewarded-video")).toBeVisible();
  await expect(a.page.getByTestId("ad-countdown")).toHaveText("Reward earned");
  await a.page.getByTestId("ad-close").click();
  await expect(a.page.getByTestId("like-name")).toHaveText("Bob (25)");

  // She likes him back: the match dialog for her, the match push for him.
  await a.page.getByRole("button", { name: "Like back" }).click();
  const dialog = a.page.getByTestId("custom-dialog-box");
  await expect(dialog).toContainText("You matched with Bob");
  await expect(notificationTitle(b)).toHaveText("You have a new match!");
  // Each side has its own document, kept under the owner's id and named after the other user.
  // toEqual compares the whole document, so an extra field would fail too.
  expect(await stored(`${a.uid}_userMatches/${b.uid}`)).toEqual({ userId: b.uid, seenByUser: "No" });
  expect(await stored(`${b.uid}_userMatches/${a.uid}`)).toEqual({ userId: a.uid, seenByUser: "No" });
  // The like was kept under the user who received it and must be gone once it has become a match.
  expect(await stored(`${a.uid}_userGotLiked/${b.uid}`)).toBeUndefined();

  // On her matches, new until it has been shown for four seconds.
  await dialog.getByRole("button", { name: "Matches" }).click();
  await expect(matchName(a)).toHaveText("Bob (25) (New Match!)");
  // A string given to toHaveText must match the full text, so this cannot pass while "(New
  // Match!)" is still there. The longer timeout leaves room beyond the four seconds.
  await expect(matchName(a)).toHaveText("Bob (25)", { timeout: 10_000 });

  // Bob reaches his matches through the envelope and the "Matches" tab.
  const envelope = b.page.getByRole("button", { name: "Messages" });
  await expect(envelope.locator(".count-badge__count")).toHaveText("1");
  await envelope.click();
  await expect(b.page.getByTestId("screen-List_")).toBeVisible();
  await b.page.getByTestId("tab-matches").click();
  await expect(matchName(b)).toHaveText("Ann (25) (New Match!)");
  await expect(matchName(b)).toHaveText("Ann (25)", { timeout: 10_000 });

  // Ann unmatches: the match is gone from both screens.
  await a.page.getByRole("button", { name: "Unmatch" }).click();
  await a.page.getByRole("button", { name: "Continue" }).click();
  await expect(a.page.getByText("No matches yet", { exact: true })).toHaveCount(1);
  await b.page.getByTestId("tab-matches").click();
  await expect(b.page.getByText("No matches yet", { exact: true })).toHaveCount(1);
  // One user's unmatch has to remove both documents, hers and his.
  expect(await stored(`${a.uid}_userMatches/${b.uid}`)).toBeUndefined();
  expect(await stored(`${b.uid}_userMatches/${a.uid}`)).toBeUndefined();
});

/** The boxes of the elements that `selector` finds, as the page lays them out. */
async function boxes(page: Page, selector: string) {
  // Elements without client rectangles, such as those under display: none, are dropped, as their
  // all-zero boxes would distort the checks. A text counts as cut if its element hides overflow
  // and its content exceeds it by more than one pixel, which allows for rounding: 101 in a width
  // of 100 passes, 102 does not.
  return page.locator(selector).evaluateAll((elements) =>
    elements
      .filter((element) => element.getClientRects().length > 0)
      .map((element) => {
        const { left, right, top, bottom } = element.getBoundingClientRect();
        const clipped = getComputedStyle(element).overflow === "hidden";
        const cut =
          clipped && (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1);
        return { left, right, top, bottom, cut, text: element.textContent ?? "" };
      }),
  );
}

type Box = Awaited<ReturnType<typeof boxes>>[number];
/**
 * Boxes must share more than half a pixel in both directions to overlap. With one ending at 100
 * and the other starting there, 100 < 99.5 is false, so neighbours that touch pass.
 */
const overlap = (one: Box, other: Box) =>
  one.left < other.right - 0.5 &&
  other.left < one.right - 0.5 &&
  one.top < other.bottom - 0.5 &&
  other.top < one.bottom - 0.5;

/** The texts whose boxes clip what does not fit. */
const CLIPPED_TEXTS = [".relation-tab__label", ".relation-card__name", ".relation-card__place"];

/** Every box lies inside the screen's width, none cuts its text, and no two of them overlap. */
async function expectLaidOut(page: Page, selectors: string[]) {
  // These texts are checked on the whole page, whatever selectors the caller passes. A selector
  // that finds nothing passes silently.
  for (const text of (await Promise.all(CLIPPED_TEXTS.map((selector) => boxes(page, selector)))).flat()) {
    expect(text.cut, text.text).toBe(false);
  }
  const found = (await Promise.all(selectors.map((selector) => boxes(page, selector)))).flat();
  // Guards against an empty page passing all the loops below. It covers the selectors together,
  // not each one, so callers wait for a card first.
  expect(found.length).toBeGreaterThan(0);
  for (const box of found) {
    expect(box.left, box.text).toBeGreaterThanOrEqual(-0.5);
    // The screen width of 375 plus half a pixel of tolerance; it has to agree with the viewport
    // set in inLocale.
    expect(box.right, box.text).toBeLessThanOrEqual(375.5);
    expect(box.cut, box.text).toBe(false);
  }
  for (const [index, box] of found.entries()) {
    // Comparing with later boxes only tests each pair once and never a box with itself. Selectors
    // must not match an element and its own child, since those would overlap.
    for (const other of found.slice(index + 1)) expect(overlap(box, other), `${box.text} / ${other.text}`).toBe(false);
  }
}

/**
 * A context's locale is fixed when it is created, so another language needs a new one. The copied
 * storage state carries over cookies and local storage, which keeps the user signed in. The caller
 * closes the context.
 */
async function inLocale(browser: Browser, person: Person, locale: string): Promise<Page> {
  const context = await browser.newContext({
    locale,
    viewport: { width: 375, height: 812 },
    storageState: await person.page.context().storageState(),
  });
  return context.newPage();
}

/**
 * The order matters: the likes check below picks entries by index.
 */
const HEADER = [
  "[data-testid=relation-back]",
  "[data-testid=tab-matches]",
  "[data-testid=tab-messages]",
  ".relation-header [aria-label=Likes]",
  ".relation-header [aria-label=Messages]",
];
const CARD = [".relation-card__name", ".relation-card__place", ".relation-card__round", ".relation-card__message"];

const MATCHES_TAB: Record<string, string> = {
  "en-GB": "Matches",
  "de-DE": "Übereinstimmungen",
  "fr-FR": "Correspondances",
};

for (const locale of ["en-GB", "de-DE", "fr-FR"]) {
  test(`the likes and matches screens fit the 375-point screen in ${locale}`, async ({ browser }) => {
    // The extra fields go to the first user, whose long name and place then appear on the second
    // user's cards, the ones measured here.
    const { a, b } = await twoPeople(browser, "Maximiliane", "Bartholomäus", {
      currentCity: "Saint-Rémy-de-Provence",
      currentCountry: "Frankreich",
    });
    // Both a like and a match are stored for the same pair, so each screen has a card to measure.
    // The like is already marked as seen, and its name is expected without watching a video.
    await backend.server.store.commit(
      [
        setWrite(`${b.uid}_userGotLiked/${a.uid}`, { userId: a.uid, seenByUser: "Yes" }),
        setWrite(`${a.uid}_userMatches/${b.uid}`, { userId: b.uid, seenByUser: "No" }),
        setWrite(`${b.uid}_userMatches/${a.uid}`, { userId: a.uid, seenByUser: "No" }),
      ],
      [],
      () => undefined,
    );
    const page = await inLocale(browser, b, locale);
    await page.goto(backend.server.url);
    await page.getByRole("button", { name: labelsFor(locale).likes }).click();
    await expect(page.getByTestId("like-name")).toBeVisible();
    // Leaves out entries 1 and 2, the two tabs, and keeps the back button and the last two header
    // buttons.
    await expectLaidOut(page, [...HEADER.slice(0, 1), ...HEADER.slice(3), ...CARD]);

    await page.getByRole("button", { name: labelsFor(locale).messages }).click();
    await page.getByTestId("tab-matches").click();
    await expect(page.getByTestId("match-name")).toBeVisible();
    // Confirms that the page really runs in the wanted language before its layout is measured.
    await expect(page.getByTestId("tab-matches")).toHaveText(MATCHES_TAB[locale]!);
    await expectLaidOut(page, [...HEADER, ...CARD]);
    await page.context().close();
  });
}
