import { expect, test, type Locator, type Page } from "@playwright/test";
import fs from "node:fs";
import sharp from "sharp";
import path from "node:path";
import { AppLocalizationsDe } from "../src/app/gen_l10n/app_localizations_de";
import { AppLocalizationsEn } from "../src/app/gen_l10n/app_localizations_en";
import { AppLocalizationsFr } from "../src/app/gen_l10n/app_localizations_fr";
import { solidPng } from "../src/app/signup/testPng";
import { setWrite } from "../src/platform/database/writes";
import { sharedE2eBackend } from "./backend";
import { labelsFor } from "./labels";
import { expectBoxesInside, expectControlsReachable, expectFont, expectTextsLaidOut, lineCount } from "./layout";
import { people, type Person } from "./people";

const backend = sharedE2eBackend();
const { stored, newPerson, twoPeople } = people(backend);

const PHONE = { width: 375, height: 812 };

const CATALOGUES = {
  "en-US": new AppLocalizationsEn(),
  "de-DE": new AppLocalizationsDe(),
  "fr-FR": new AppLocalizationsFr(),
};

/** The screens every walk is made on: small and tall phones, a large phone and a desktop window. */
const SCREENS = [
  { width: 375, height: 667 },
  PHONE,
  { width: 414, height: 896 },
  { width: 1280, height: 800 },
] as const;

/** The texts of the built app's style sheets, every chunk's. */
function builtStyleSheets(): string[] {
  const assets = path.resolve("dist", "assets");
  return fs
    .readdirSync(assets)
    .filter((name) => name.endsWith(".css"))
    .map((name) => fs.readFileSync(path.join(assets, name), "utf8"));
}

/**
 * Every rule of the built app that applies to a box inside `root` is loaded in the page: a screen shown first (after
 * a reload or a push's tap) must bring the styles of everything it draws.
 */
async function expectStylesLoaded(root: Locator, what: string): Promise<void> {
  const missing = await root.evaluate((element, sheets) => {
    const selectors = (rules: CSSRuleList, into: Set<string>) => {
      for (const rule of rules) {
        if (rule instanceof CSSStyleRule) into.add(rule.selectorText);
        if ("cssRules" in rule) selectors((rule as CSSGroupingRule).cssRules, into);
      }
      return into;
    };
    const loaded = new Set<string>();
    for (const sheet of document.styleSheets) selectors(sheet.cssRules, loaded);
    const built = new Set<string>();
    for (const text of sheets) {
      const sheet = new CSSStyleSheet();
      sheet.replaceSync(text);
      selectors(sheet.cssRules, built);
    }
    const boxes = [element, ...element.querySelectorAll("*")];
    const found = new Set<string>();
    for (const selector of built) {
      if (loaded.has(selector)) continue;
      let applies = false;
      try {
        applies = boxes.some((box) => box.matches(selector));
      } catch {
        // Pseudo-elements and the like match no box.
      }
      if (applies) found.add(selector);
    }
    return [...found].sort();
  }, builtStyleSheets());
  expect(missing, `${what}: rules of its boxes not loaded`).toEqual([]);
}

/**
 * Nothing of another route (a page beneath, a page's bar) is painted over the screen: across the screen's box the
 * topmost element belongs to the screen's own route (or to a push banner, which shows over everything).
 */
async function expectNothingOver(root: Locator, what: string): Promise<void> {
  const foreign = await root.evaluate((element) => {
    const route = element.closest(".tk-route");
    const box = element.getBoundingClientRect();
    const left = Math.max(box.left, 0);
    const right = Math.min(box.right, window.innerWidth);
    const top = Math.max(box.top, 0);
    const bottom = Math.min(box.bottom, window.innerHeight);
    const found = new Set<string>();
    for (let x = left + 2; x < right - 1; x += (right - left - 3) / 12) {
      for (let y = top + 2; y < bottom - 1; y += (bottom - top - 3) / 24) {
        const hit = document.elementFromPoint(x, y);
        if (!hit || hit.closest("[data-testid='notification-banner']")) continue;
        if (hit.closest(".tk-route") !== route) found.add(`${hit.tagName.toLowerCase()}.${hit.className}`);
      }
    }
    return [...found];
  });
  expect(foreign, `${what}: boxes of another route painted over it`).toEqual([]);
}

async function expectScreenSound(page: Page, root: Locator, what: string): Promise<void> {
  await expect(root).toBeVisible();
  await expect(root.getByRole("progressbar")).toHaveCount(0);
  // Judged once the page's and its dialogs' transitions have ended.
  await expect
    .poll(() =>
      root.page().evaluate(
        () =>
          document
            .getAnimations()
            .filter((animation) => animation.playState === "running")
            .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity).length,
      ),
    )
    .toBe(0);
  await expectStylesLoaded(root, what);
  await expectNothingOver(root, what);
  // Some pages draw icons only.
  const hasText = await root.evaluate((element) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent?.trim() && !node.parentElement?.closest("[aria-hidden='true'], .tk-icon")) return true;
    }
    return false;
  });
  if (hasText) await expectTextsLaidOut(page, root, what);
  await expectBoxesInside(page, root, what);
  await expectControlsReachable(root, what);
}

/** The text of a one-line box is painted whole: no ink of it touches the box's end, where the box cuts it off. */
async function expectInkInside(line: Locator, what: string): Promise<void> {
  await expect(line).toBeVisible();
  const { data, info } = await sharp(await line.screenshot({ animations: "disabled" }))
    .raw()
    .toBuffer({ resolveWithObject: true });
  let inkAtTheEnd = 0;
  for (let y = 0; y < info.height; y++) {
    const at = (y * info.width + info.width - 1) * info.channels;
    if (data[at] + data[at + 1] + data[at + 2] < 300) inkAtTheEnd++;
  }
  expect(inkAtTheEnd, `${what}: dark pixels on the box's last column`).toBe(0);
}

/** Sends a push with the given title to a user's device, as the backend does for the app's own messages. */
async function pushTo(person: Person, title: string): Promise<void> {
  const token = (await stored(`UserProfilesList/${person.uid}`))?.deviceToken;
  const answer = await fetch(`${backend.server.url}/fcm/send`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: `key=${backend.server.settings.pushServerKey}` },
    body: JSON.stringify({ notification: { title, body: "Check it out" }, to: token }),
  });
  expect(answer.ok).toBe(true);
}

test("a message push tapped on the first screen after a reload opens the conversations with all their styles", async ({
  browser,
}) => {
  const person = await newPerson(browser, { viewport: PHONE });
  await expect.poll(async () => (await stored(`UserProfilesList/${person.uid}`))?.deviceToken).not.toBe("WillBeSet");
  // A like not yet seen, so that the heart of the conversations' header shows its count.
  await backend.server.store.commit(
    [setWrite(`${person.uid}_userGotLiked/someone`, { userId: "someone", seenByUser: "No" })],
    [],
    () => undefined,
  );
  await person.page.reload();
  await expect(person.page.getByTestId("screen-Signup1")).toBeVisible();
  await pushTo(person, "You have a new message, check your inbox!");
  await person.page.getByTestId("notification-banner").click();
  const list = person.page.getByTestId("screen-List_");
  await expect(list).toBeVisible();
  await expect(list.locator(".count-badge__count")).toHaveText("1");
  await expectStylesLoaded(list, "conversations shown first");
  // A second message while the conversations are open leaves them the one page shown.
  await pushTo(person, "You have a new message, check your inbox!");
  await person.page.getByTestId("notification-banner").click();
  await expect(person.page.getByTestId("notification-banner")).toHaveCount(0);
  // Two frames drawn since the tap: a page it had pushed would be on screen by now.
  await person.page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
  await expect(person.page.getByTestId("screen-List_")).toHaveCount(1);
  await list.getByTestId("tab-matches").click();
  await expectStylesLoaded(person.page.getByTestId("screen-Matches"), "matches shown first");
});

for (const locale of ["en-US", "de-DE", "fr-FR"] as const) {
  for (const screen of SCREENS) {
    const size = `${screen.width}x${screen.height}`;
    test(`two new users walk every screen and way between them at ${size} in ${locale}`, async ({ browser }) => {
      // Names of their own per language and screen: each pair lives in a place of its own.
      // Many screens, each measured whole.
      test.setTimeout(150_000);
      const bob = `Bob ${locale} ${size}`;
      const labels = labelsFor(locale);
      const { a, b } = await twoPeople(browser, "Ann", bob, {}, { locale, viewport: screen });
      const page = a.page;
      // Ann's deck was loaded while Bob was still signing up.
      await page.reload();
      const screenOf = (name: string) => page.getByTestId(`screen-${name}`);
      const main = screenOf("Mainpage");

      // The deck with Bob's card, and his profile's detail.
      await expect(page.getByTestId("card-name")).toHaveText(`${bob} (25)`);
      await expectScreenSound(page, main, "main page with the deck");
      await page.getByTestId("card-detail").click();
      await expectScreenSound(page, page.getByTestId("profile-detail"), "profile detail");
      await page.getByTestId("detail-back").click();
      await expect(page.getByTestId("profile-detail")).toHaveCount(0);

      // The tab bar's pages, by their place on the bar (their names follow the language).
      for (const [tab, name] of [
        [2, "RandomMatch"],
        [3, "RandomState"],
        [4, "Anonym"],
        [5, "Profilerev"],
      ] as const) {
        await main
          .getByRole("tab")
          .nth(tab - 1)
          .click();
        await expectScreenSound(page, screenOf(name), `tab ${tab}`);
        if (name === "Profilerev") {
          await expectInkInside(screenOf(name).locator(".profile-line", { hasText: /^25 / }), "preview's age");
        }
        await expectScreenSound(page, main, `main page on tab ${tab}`);
      }
      await main.getByRole("tab").first().click();
      await expect(page.getByTestId("card-name")).toHaveText(`${bob} (25)`);

      // The top bar's pages.
      await main.getByRole("button", { name: labels.coins }).click();
      await expectScreenSound(page, screenOf("earnCoins"), "coin market");
      await main.getByRole("button", { name: labels.settings }).click();
      await expectScreenSound(page, screenOf("ProfileOptions"), "profile options");
      await expectInkInside(screenOf("ProfileOptions").locator(".profile-line", { hasText: /^25 / }), "options' age");
      await main.getByRole("button", { name: labels.filters }).click();
      await expectScreenSound(page, screenOf("Filters"), "filters");
      await screenOf("Filters").getByRole("button", { name: labels.back }).click();
      await expect(main).toBeVisible();

      // The relation screens, from the heart, through their header, and back.
      await main.getByRole("button", { name: labels.likes }).click();
      await expectScreenSound(page, screenOf("Liked"), "likes");
      await screenOf("Liked").getByRole("button", { name: labels.messages }).click();
      await expectScreenSound(page, screenOf("List_"), "conversations");
      await screenOf("List_").getByTestId("tab-matches").click();
      await expectScreenSound(page, screenOf("Matches"), "matches");
      await screenOf("Matches").getByTestId("tab-messages").click();
      await expect(screenOf("List_")).toBeVisible();
      await screenOf("List_").getByRole("button", { name: labels.likes }).click();
      await expect(screenOf("Liked")).toBeVisible();
      await screenOf("Liked").getByRole("button", { name: labels.messages }).click();
      await screenOf("List_").getByTestId("tab-matches").click();
      await screenOf("Matches").getByTestId("relation-back").click();
      await expect(main).toBeVisible();

      // Bob likes Ann, she likes him back on the deck: the match dialog leads to the matches, and on to the chat.
      await b.page.getByTestId("card-like").click();
      await expect(main.getByRole("button", { name: labels.likes }).locator(".count-badge__count")).toHaveText("1");
      await page.getByTestId("card-like").click();
      await expect(page.getByTestId("success-dialog-text")).toBeVisible();
      await expectScreenSound(page, page.getByTestId("success-dialog-text").locator(".."), "match dialog");
      await page.getByRole("button", { name: "Ok" }).click();

      // Ann starts the chat from her matches and writes; the chat's back arrow leads to the conversations.
      await main.getByRole("button", { name: labels.messages }).click();
      await screenOf("List_").getByTestId("tab-matches").click();
      await expectScreenSound(page, screenOf("Matches"), "matches with Bob");
      // The match's profile page and the unmatch dialog, left again.
      await screenOf("Matches").getByRole("button", { name: labels.profile }).click();
      await expectScreenSound(page, page.getByTestId("profile-detail"), "match's profile page");
      await page.getByTestId("detail-back").click();
      await expect(page.getByTestId("profile-detail")).toHaveCount(0);
      await screenOf("Matches").getByRole("button", { name: labels.unmatch }).click();
      await expectScreenSound(page, page.locator(".tk-cupertino-alert"), "unmatch dialog");
      await expectFont(page.locator(".tk-cupertino-alert"), "Ubuntu", "unmatch dialog");
      await page.locator(".tk-cupertino-alert").getByRole("button").first().click();
      await expect(page.locator(".tk-cupertino-alert")).toHaveCount(0);
      await screenOf("Matches").getByRole("button", { name: labels.message, exact: true }).click();
      const chat = (person: Person) => person.page.getByTestId("screen-Chat").last();
      await chat(a).getByLabel(labels.messageField).fill("Hallo, salut, hello!");
      await chat(a).getByLabel(labels.messageField).press("Enter");
      await expect(chat(a).getByTestId("chat-message")).toHaveCount(1);
      await expectScreenSound(page, chat(a), "chat");
      await chat(a).getByRole("button", { name: labels.stickers }).click();
      await expectScreenSound(page, chat(a), "chat with its stickers");
      await chat(a).getByRole("button", { name: labels.chatBack }).click();
      await expectScreenSound(page, screenOf("List_"), "conversations with Bob");

      // Bob, on his main page after a reload, taps the message's push: the conversations, then the chat.
      await b.page.reload();
      await expect(b.page.getByTestId("screen-Mainpage")).toBeVisible();
      await screenOf("List_").getByTestId("conversation-card").click();
      await chat(a).getByLabel(labels.messageField).fill("A second one");
      await chat(a).getByLabel(labels.messageField).press("Enter");
      const banner = b.page.getByTestId("notification-banner");
      await expect(banner.getByTestId("notification-title")).toHaveText("You have a new message, check your inbox!");
      await banner.click();
      await expectScreenSound(b.page, b.page.getByTestId("screen-List_"), "Bob's conversations");
      await b.page.getByTestId("conversation-card").click();
      await expect(chat(b).getByTestId("chat-message")).toHaveCount(2);
      await expectScreenSound(b.page, chat(b), "Bob's chat");
      await chat(b).getByRole("button", { name: labels.chatBack }).click();
      await expect(b.page.getByTestId("screen-Chat")).toHaveCount(0);
      // The conversations again, and nothing beneath them: neither the list the chat was opened from nor the main page.
      await expect(b.page.getByTestId("screen-List_")).toHaveCount(1);
      await expect(b.page.getByTestId("screen-Mainpage")).toHaveCount(0);
      // The conversation's profile page and the delete dialog, left again.
      const card = b.page.getByTestId("conversation-card");
      await card.getByRole("button", { name: labels.conversationProfile }).click();
      await expectScreenSound(b.page, b.page.getByTestId("profile-detail"), "conversation's profile page");
      await b.page.getByTestId("detail-back").click();
      await expect(b.page.getByTestId("profile-detail")).toHaveCount(0);
      await card.getByRole("button", { name: labels.deleteConversation }).click();
      await expectScreenSound(b.page, b.page.locator(".tk-cupertino-alert"), "delete dialog");
      await b.page.locator(".tk-cupertino-alert").getByRole("button").first().click();
      await expect(b.page.locator(".tk-cupertino-alert")).toHaveCount(0);
      // A fresh list in the dialog's place, with nothing beneath it.
      await expect(b.page.getByTestId("screen-List_")).toHaveCount(1);
      await expect(card).toHaveCount(1);
      await b.page.getByTestId("screen-List_").getByTestId("relation-back").click();
      await expect(b.page.getByTestId("screen-Mainpage")).toBeVisible();

      // Ann's picture editor, from her profile options.
      await chat(a).getByRole("button", { name: labels.chatBack }).click();
      await expect(page.getByTestId("screen-Chat")).toHaveCount(0);
      await screenOf("List_").getByTestId("relation-back").click();
      await main.getByRole("button", { name: labels.settings }).click();
      await screenOf("ProfileOptions").getByRole("button", { name: CATALOGUES[locale].blablaTwoTwo }).click();
      await expectScreenSound(page, screenOf("Signupe4"), "picture editor");
    });
  }
}

for (const [locale, texts] of Object.entries(CATALOGUES)) {
  for (const screen of SCREENS) {
    test(`a new user walks the sign-up wizard at ${screen.width}x${screen.height} in ${locale}`, async ({
      browser,
    }) => {
      const context = await browser.newContext({
        locale,
        viewport: screen,
        permissions: ["geolocation"],
        geolocation: { latitude: 48.8566, longitude: 2.3522 },
      });
      const page = await context.newPage();
      const labels = labelsFor(locale);
      await page.goto(backend.server.url);
      await expectScreenSound(page, page.getByTestId("intro-screen"), "intro");
      await page.getByTestId("anonymous-sign-in").click();
      const dialog = page.locator(".tk-cupertino-alert");
      await expectScreenSound(page, dialog, "anonymous sign-in dialog");
      await expectFont(dialog, "Ubuntu", "anonymous sign-in dialog");
      // Cancelled: the intro again, once.
      await dialog.getByRole("button", { name: texts.listSeven }).click();
      await expect(dialog).toHaveCount(0);
      await expect(page.getByTestId("intro-screen")).toHaveCount(1);
      await expectScreenSound(page, page.getByTestId("intro-screen"), "intro after a cancelled sign-in");
      await page.getByTestId("anonymous-sign-in").click();
      await dialog.getByRole("button", { name: texts.signUpTen }).click();

      const step1 = page.getByTestId("screen-Signup1");
      await expectScreenSound(page, step1, "step 1");
      await page.getByLabel(texts.signUpTwo).fill("Élodie Größenwahn-Beaumarchais");
      await page.getByRole("button", { name: texts.chooseDate }).click();
      await page.getByLabel("Birthday").fill("1995-03-04");
      await page.getByRole("button", { name: "Done" }).click();
      await page.getByRole("button", { name: "Female" }).click();
      await expectScreenSound(page, step1, "step 1 filled in");
      expect(await lineCount(step1.getByRole("button", { name: "1995-03-04" })), "the chosen date").toBe(1);
      await step1.getByRole("button", { name: labels.next }).click();

      const step2 = page.getByTestId("screen-Signup2");
      await expectScreenSound(page, step2, "step 2");
      await page.getByLabel(texts.signUpEleven).selectOption({ index: 1 });
      await page.getByLabel(texts.signUpTwelve).fill("Aime les longues promenades, das Meer und gute Bücher.");
      await expectScreenSound(page, step2, "step 2 filled in");
      await step2.getByRole("button", { name: labels.next }).click();

      const step3 = page.getByTestId("screen-Signup3");
      await expectScreenSound(page, step3, "step 3");
      await page.getByLabel(texts.signUpFourteen).selectOption({ label: "Male" });
      await step3.getByRole("button", { name: labels.next }).click();

      const step4 = page.getByTestId("screen-Signup4");
      await expectScreenSound(page, step4, "step 4");
      await page.getByRole("button", { name: texts.blablaTwo }).click();
      await expectScreenSound(page, page.locator(".tk-layer--sheet"), "the picture source sheet");
      const chooser = page.waitForEvent("filechooser");
      await page.getByRole("button", { name: texts.blablaSix }).click();
      await (
        await chooser
      ).setFiles({ name: "me.png", mimeType: "image/png", buffer: solidPng(300, 200, [30, 120, 200]) });
      // The picture under the crop frame may reach past the screen (it is cut at the frame); its controls may not.
      const crop = page.getByTestId("crop-screen");
      await expect(crop).toBeVisible();
      await expectStylesLoaded(crop, "crop screen");
      for (const control of await crop.getByRole("button").all()) {
        await expectBoxesInside(page, control, "crop screen's buttons");
      }
      await expectControlsReachable(crop, "crop screen");
      await page.getByTestId("crop-screen").getByRole("button", { name: texts.profileOptionsOne }).click();
      // The step reloads itself once the picture is linked: judged once the old page has gone.
      await expect(page.getByTestId("picture-grid").last().locator("img")).toHaveCount(1);
      await expect(page.getByTestId("screen-Signup4")).toHaveCount(1);
      await expectScreenSound(page, page.getByTestId("screen-Signup4"), "step 4 with a picture");
      // The add button is a disc.
      const add = await page.getByRole("button", { name: texts.blablaTwo }).boundingBox();
      expect(add && Math.abs(add.width - add.height)).toBeLessThan(1);
      await page.getByTestId("screen-Signup4").getByRole("button", { name: labels.continue }).click();

      await expectScreenSound(page, page.getByTestId("screen-Signup9"), "last step");
      await page.getByRole("button", { name: labels.home }).click();
      await expectScreenSound(page, page.getByTestId("screen-Mainpage"), "main page after the wizard");
      await context.close();
    });
  }
}
