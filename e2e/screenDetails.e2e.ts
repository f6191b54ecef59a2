/*
 * Measures in Chromium what shows only once a page is laid out: where badges, icons and messages
 * sit, what a tap hits, which view appears first and in which language. A test signs up a user of
 * its own through `signedUp`, which keeps the session and closes that browser. Records the test
 * needs then go into the store through `commit`, and a page is opened on the saved session, mostly
 * by `openAs`, often once per screen size. The tests share one backend, so user names and record
 * paths must stay distinct. Box checks read the layout once, without retrying, so a wait for
 * visible content has to come before them.
 */
import { expect, test, type Browser, type BrowserContext, type Locator, type Page } from "@playwright/test";
import { adTexts } from "../src/platform/ads/adTexts";
import { setWrite } from "../src/platform/database/writes";
import { sharedE2eBackend } from "./backend";
import { labelsFor } from "./labels";
import { expectTextsLaidOut } from "./layout";
import { people } from "./people";

const backend = sharedE2eBackend();
const { newPerson, signUp } = people(backend);

/**
 * Two entries share the width 375 and differ only in height, so a layout that scales with the
 * height shows up apart from one that scales with the width.
 */
const SCREENS = [
  { width: 375, height: 667 },
  { width: 375, height: 812 },
  { width: 414, height: 896 },
  { width: 1280, height: 800 },
] as const;
const LOCALES = ["en-US", "de-DE", "fr-FR"] as const;

interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * Edges are in CSS pixels from the viewport's corner, so boxes compare only while nothing scrolls
 * between two calls. The locator must match exactly one element, since `evaluate` rejects several.
 */
function boxOf(locator: Locator): Promise<Box> {
  return locator.evaluate((element) => {
    // A DOMRect holds its edges as getters on the prototype, which are lost on the way from the
    // page to the test; the plain copy survives it.
    const { left, top, right, bottom } = element.getBoundingClientRect();
    return { left, top, right, bottom };
  });
}

/**
 * Taken from Playwright's own method, so that the value fits `storageState` of a new context as it
 * is.
 */
type Session = Awaited<ReturnType<BrowserContext["storageState"]>>;

/** A user who has signed up, with the session that signs them in; no page of theirs is open. */
interface SignedUp {
  readonly uid: string;
  readonly session: Session;
}

/**
 * A new user, signed up in a browser of the given language that is then closed: entries written straight to the
 * store tell no live query already open, so they are written while none is.
 */
async function signedUp(browser: Browser, locale: string, name: string): Promise<SignedUp> {
  const person = await newPerson(browser, { locale });
  await signUp(person, name, "Female", { placePreference: `${name}'s own town` });
  // Read before the context closes, because a closed context can no longer hand out its state.
  const session = await person.page.context().storageState();
  await person.page.context().close();
  return { uid: person.uid, session };
}

/** The user's session in a new browser of the given language and screen, opened on the main page. */
async function openAs(
  browser: Browser,
  user: SignedUp,
  locale: string,
  viewport: { width: number; height: number },
): Promise<Page> {
  // A context starts from a copy of the saved state, so one sign-up serves any number of pages,
  // one after the other.
  const context = await browser.newContext({ locale, viewport, storageState: user.session });
  const page = await context.newPage();
  await page.goto(backend.server.url);
  // Callers click and measure right after this returns, so the wait for the main page belongs
  // here.
  await expect(page.getByTestId("screen-Mainpage")).toBeVisible();
  return page;
}

/**
 * Takes writes that `setWrite` has prepared and hands them to the store in one commit, without
 * going through a page.
 */
async function commit(...writes: ReturnType<typeof setWrite>[]): Promise<void> {
  await backend.server.store.commit(writes, [], () => undefined);
}

/** A listed profile of a made-up user, for entries that point at someone. */
function someone(uid: string, name: string) {
  return setWrite(`UserProfilesList/${uid}`, {
    userId: uid,
    userFullName: name,
    currentAge: "30",
    currentCity: "Lyon",
    currentCountry: "France",
    userStatus: 1,
  });
}

for (const locale of LOCALES) {
  test(`the relation headers' count badges lie inside the screen (${locale})`, async ({ browser }) => {
    const person = await signedUp(browser, locale, `Badges ${locale}`);
    const { uid } = person;
    // Entries of nobody listed, so that no screen draws (and marks as seen) a card for them.
    await commit(
      setWrite(`${uid}_userGotLiked/liker`, { userId: "liker", seenByUser: "No" }),
      setWrite(`${uid}_userMatches/match`, { userId: "match", seenByUser: "No" }),
      setWrite(`${uid}_userConversations/talker`, { userId: "talker", seenByUser: "No", lastUpdate: "1" }),
    );
    // The three entries serve all four screen sizes in turn, so they must stay unseen throughout:
    // a pass that marked one as seen would change the counts the next pass expects.
    for (const screen of SCREENS) {
      const page = await openAs(browser, person, locale, screen);
      const main = page.getByTestId("screen-Mainpage");
      await main.getByRole("button", { name: labelsFor(locale).likes }).click();
      // The order matters: Matches is reached from the header of the Liked screen, so Liked has to
      // come first.
      for (const [section, count] of [
        ["Liked", 1],
        ["Matches", 2],
      ] as const) {
        const header = page.getByTestId(`screen-${section}`).getByTestId("relation-header");
        const badges = header.locator(".count-badge__count");
        // This waits for the badges to be drawn. `badges.all()` below does not wait, and with an
        // empty list the loop would pass without checking anything.
        await expect(badges, `${section} at ${screen.width}x${screen.height}`).toHaveCount(count);
        // The app's column is the limit, not the window: where the column is narrower than a wide
        // window, a badge could leave it and still be inside the window.
        const column = await boxOf(page.locator(".tk-app"));
        for (const badge of await badges.all()) {
          const box = await boxOf(badge);
          expect(box.left, `${section} at ${screen.width}x${screen.height}`).toBeGreaterThanOrEqual(column.left);
          expect(box.right, `${section} at ${screen.width}x${screen.height}`).toBeLessThanOrEqual(column.right);
          expect(box.top).toBeGreaterThanOrEqual((await boxOf(header)).top);
        }
        if (section === "Liked") {
          await header.getByRole("button", { name: labelsFor(locale).messages }).click();
          await page.getByTestId("tab-matches").click();
        }
      }
      await page.context().close();
    }
  });
}

/** The top bar's icons, in points of its 375-point strip: what the bar draws. */
const TOP_BAR_ICONS = {
  Settings: [5, 4, 33, 32],
  Filters: [45, 4, 73, 32],
  Likes: [268, 12, 298, 42],
  Messages: [319, 12, 349, 42],
} as const;

test("the top bar's buttons take taps across 44 points at least and draw their icons where they were", async ({
  browser,
}) => {
  const person = await signedUp(browser, "en-US", "Taps");
  for (const screen of SCREENS) {
    const page = await openAs(browser, person, "en-US", screen);
    const bar = page.locator(".mainpage__top-bar");
    const strip = await boxOf(bar);
    // Pixels per point of the strip. A strip 414 pixels wide gives 1.104, so the right edge of
    // Settings, 33 points, lies about 36.4 pixels from the strip's left.
    const point = (strip.right - strip.left) / 375;
    // The keys double as the buttons' accessible names, which is why this test runs in English
    // only.
    for (const [name, icon] of Object.entries(TOP_BAR_ICONS)) {
      const button = bar.getByRole("button", { name, exact: true });
      const drawn = await boxOf(button.locator(".tk-icon").first());
      const where = `${name} at ${screen.width}x${screen.height}`;
      expect(
        [drawn.left, drawn.top, drawn.right, drawn.bottom].map((edge, index) => {
          // Edges come as left, top, right, bottom, so even indexes are horizontal and odd ones
          // vertical. Both are divided by the same scale: 36.4 pixels at 1.104 make 32.97, which
          // rounds to 33. Deviations below half a point pass.
          const origin = index % 2 === 0 ? strip.left : strip.top;
          return Math.round((edge - origin) / point);
        }),
        where,
      ).toEqual(icon);
      // The button is larger than its icon: Settings is drawn 28 points wide, yet must take taps
      // across 44. This size is in CSS pixels and does not grow with the strip.
      const box = await boxOf(button);
      // 44 points, give or take the layout's rounding to device pixels.
      expect(box.right - box.left, where).toBeGreaterThanOrEqual(43.9);
      expect(box.bottom - box.top, where).toBeGreaterThanOrEqual(43.9);
      // Nothing else takes a tap anywhere in the 44-point box.
      const missed = await button.evaluate((element, { left, top, right, bottom }) => {
        const misses: string[] = [];
        // Nine probes, three across and three down, lie one pixel inside the edges because a point
        // on the right or bottom edge already belongs to the neighbour. A box from 0 to 44 is
        // probed at 1, 22 and 43.
        for (const x of [left + 1, (left + right) / 2, right - 1]) {
          for (const y of [top + 1, (top + bottom) / 2, bottom - 1]) {
            const hit = document.elementFromPoint(x, y);
            // The topmost element may be the icon inside the button, and `contains` accepts that
            // as well as the button itself. A point outside the viewport yields null and counts as
            // a miss.
            if (!hit || !element.contains(hit)) misses.push(`${x},${y}`);
          }
        }
        return misses;
      }, box);
      expect(missed, where).toEqual([]);
    }
    await page.context().close();
  }
});

test("the likes screen shows its loading view, never the empty dialog, until its first page has answered", async ({
  browser,
}) => {
  const person = await signedUp(browser, "en-US", "Liked early");
  await commit(
    someone("early-liker", "Lia"),
    setWrite(`${person.uid}_userGotLiked/early-liker`, { userId: "early-liker", seenByUser: "No" }),
  );
  for (const screen of SCREENS) {
    const page = await openAs(browser, person, "en-US", screen);
    // Installed before the tap, since a dialog that flashes up and goes would escape a look taken
    // afterwards. The flag lives on `window`, so it holds only while the page is not reloaded.
    await page.evaluate(() => {
      const seen = window as unknown as { __emptyDialogShown?: boolean };
      seen.__emptyDialogShown = false;
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            // Text nodes are skipped because they have neither `matches` nor `querySelector`.
            if (!(node instanceof Element)) continue;
            const selector = "[data-testid='empty-list-dialog']";
            // The dialog may arrive inside a larger added subtree, for which only the root is
            // recorded, so its descendants are searched too.
            if (node.matches(selector) || node.querySelector(selector)) seen.__emptyDialogShown = true;
          }
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    await page.getByTestId("screen-Mainpage").getByRole("button", { name: "Likes" }).click();
    // The stored like being drawn shows that the first page has answered; the flag read next
    // therefore covers the whole wait.
    await expect(page.getByTestId("hidden-like")).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __emptyDialogShown: boolean }).__emptyDialogShown)).toBe(
      false,
    );
    await page.context().close();
  }
});

/** Starts the page online with `window.__forceOffline` false; setting it true makes the page report no network. */
const switchableNetwork = () => {
  const target = window as unknown as { __forceOffline?: boolean };
  target.__forceOffline = false;
  Object.defineProperty(Navigator.prototype, "onLine", {
    configurable: true,
    // Evaluated at each read of `onLine`, so flipping the flag later works without a reload. No
    // offline event is fired: the app notices when it next reads the property.
    get: () => target.__forceOffline !== true,
  });
};

for (const locale of ["de-DE", "fr-FR"] as const) {
  test(`the retry screen after an outage draws its message in the app's font, clear of the spinner (${locale})`, async ({
    browser,
  }) => {
    const person = await signedUp(browser, locale, `Outage ${locale}`);
    for (const screen of SCREENS) {
      const context = await browser.newContext({
        locale,
        viewport: screen,
        storageState: person.session,
      });
      // Has to be added before the first page loads, which is why this test builds its context
      // itself instead of calling `openAs`.
      await context.addInitScript(switchableNetwork);
      const page = await context.newPage();
      await page.goto(backend.server.url);
      const main = page.getByTestId("screen-Mainpage");
      await expect(main).toBeVisible();
      await page.evaluate(() => document.fonts.ready);
      // The backend is gone: nothing more can be fetched from it.
      await context.route("**/*", (route) => route.abort("internetdisconnected"));
      // Aborted requests leave `navigator.onLine` as it was, so the flag makes the page report the
      // outage as well.
      await page.evaluate(() => ((window as unknown as { __forceOffline: boolean }).__forceOffline = true));
      await main.getByRole("button", { name: labelsFor(locale).coins }).click();
      const message = page.getByTestId("no-connection-message");
      await expect(message).toBeVisible();
      await page.evaluate(() => document.fonts.ready);
      const where = `${screen.width}x${screen.height}`;
      const text = (await message.textContent()) ?? "";
      // The message itself is the sample, because a font can be split into files by character
      // range, and accented letters may need another file than plain ones.
      expect(
        await page.evaluate((sample) => document.fonts.check('italic 300 17px "Ubuntu"', sample), text),
        where,
      ).toBe(true);
      // The range measures the lines of text, which can reach below the element's own box when
      // they overflow it.
      const ink = await message.evaluate((element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        return range.getBoundingClientRect().bottom;
      });
      const spinner = await boxOf(page.getByRole("progressbar"));
      expect(ink, where).toBeLessThanOrEqual(spinner.top);
      // The logo, the refresh button, the message and the spinner stand one below the other, none over another.
      const logo = await boxOf(page.getByTestId("retry-logo"));
      // Drawn though the backend that serves it is gone: it was fetched while the backend answered.
      await expect
        .poll(() => page.getByTestId("retry-logo").evaluate((image: HTMLImageElement) => image.naturalWidth), {
          message: where,
        })
        .toBeGreaterThan(0);
      const refresh = await boxOf(page.getByTestId("retry-button"));
      const messageBox = await boxOf(message);
      expect(logo.bottom, where).toBeLessThanOrEqual(refresh.top);
      expect(refresh.bottom, where).toBeLessThanOrEqual(messageBox.top);
      await expectTextsLaidOut(page, page.locator(".tk-app"), `retry screen at ${where}`);
      await context.close();
    }
  });
}

for (const locale of ["de-DE", "fr-FR"] as const) {
  test(`the ad stand-in's interstitial and rewarded video speak the device's language (${locale})`, async ({
    browser,
  }) => {
    const texts = adTexts[locale === "de-DE" ? "de" : "fr"];
    const person = await signedUp(browser, locale, `Ads ${locale}`);
    const page = await openAs(browser, person, locale, { width: 375, height: 667 });
    await page
      .getByTestId("screen-Mainpage")
      .getByRole("button", { name: labelsFor(locale).coins })
      .click();
    const market = page.getByTestId("screen-earnCoins");
    await market.getByRole("button", { name: "+1" }).click();
    const interstitial = page.getByTestId("ad-interstitial");
    await expect(interstitial.getByRole("heading")).toHaveText(texts.interstitialTitle);
    await expect(interstitial).toContainText(texts.interstitialText);
    await expect(interstitial).toContainText(texts.tag);
    await expectTextsLaidOut(page, interstitial, "interstitial");
    await page.getByRole("button", { name: texts.close }).click();
    // The first overlay must be gone before the next button is pressed, or it could take the tap.
    await expect(interstitial).toHaveCount(0);

    await market.getByRole("button", { name: "+2" }).click();
    const video = page.getByRole("dialog", { name: texts.overlayName });
    await expect(video.getByRole("heading")).toHaveText(texts.rewardedTitle);
    // The text appears once the countdown has ended, which can outlast the default wait of five
    // seconds.
    await expect(video.getByTestId("ad-countdown")).toHaveText(texts.rewardEarned, { timeout: 15_000 });
    await page.context().close();
  });
}

for (const locale of ["de-DE", "fr-FR"] as const) {
  test(`screen readers name the top bar's, the filter screen's and the likes header's buttons in ${locale}`, async ({
    browser,
  }) => {
    const labels = labelsFor(locale);
    const person = await signedUp(browser, locale, `Names ${locale}`);
    const page = await openAs(browser, person, locale, { width: 375, height: 667 });
    // Searches the whole page, while `bar` narrows the search to the main page's top bar. The
    // exact match keeps a label from matching a longer name that contains it.
    const button = (name: string) => page.getByRole("button", { name, exact: true });
    const bar = page.locator(".mainpage__top-bar");
    for (const name of [labels.settings, labels.filters, labels.coins, labels.likes, labels.messages]) {
      await expect(bar.getByRole("button", { name, exact: true })).toBeVisible();
    }
    await button(labels.filters).click();
    await expect(button(labels.save)).toBeVisible();
    await expect(page.getByRole("combobox", { name: labels.location, exact: true })).toBeVisible();
    await button(labels.back).click();
    // Looked up in the bar, since the header of the Liked screen has a button with the same label.
    await bar.getByRole("button", { name: labels.likes, exact: true }).click();
    const header = page.getByTestId("screen-Liked").getByTestId("relation-header");
    await expect(header.getByRole("button", { name: labels.likes, exact: true })).toBeVisible();
    await expect(header.getByRole("button", { name: labels.messages, exact: true })).toBeVisible();
    await page.context().close();
  });
}
