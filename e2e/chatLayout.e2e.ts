/*
 * Checks in a browser that the conversation list and a chat with long texts stay within a narrow
 * screen in three languages. Each test gets two people, writes a conversation with four messages
 * straight into the backend's store and opens the app in a new context that carries the first
 * person's session. The helpers read element boxes in the page and compare them here; they see a
 * single moment and do not retry, so the test awaits the content before it measures.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { setWrite } from "../src/platform/database/writes";
import { conversationKey } from "../src/app/chat/conversationKey";
import { messagesPath } from "../src/app/chat/chatMessage";
import { sharedE2eBackend } from "./backend";
import { labelsFor } from "./labels";
import { people } from "./people";

/**
 * Called while the file loads, because it registers the hooks that start and close the backend;
 * `server` throws until the first of them has run.
 */
const backend = sharedE2eBackend();
const { twoPeople } = people(backend);

const SCREEN = { width: 375, height: 812 };

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/**
 * Does not wait: with nothing on screen yet the result is an empty list. The edges are copied into
 * plain objects because the result is serialised on its way out of the page.
 */
async function boxesOf(locator: Locator): Promise<Box[]> {
  return locator.evaluateAll((elements) =>
    elements.map((element) => {
      const { left, right, top, bottom } = element.getBoundingClientRect();
      return { left, right, top, bottom };
    }),
  );
}

/**
 * An empty match fails, so a locator that finds nothing cannot pass. Only the left and right edges
 * count, with half a pixel for rounding: a right edge at 375.5 passes, one at 376 does not.
 */
async function expectInsideScreen(locator: Locator): Promise<void> {
  const boxes = await boxesOf(locator);
  expect(boxes.length).toBeGreaterThan(0);
  for (const box of boxes) {
    expect(box.left).toBeGreaterThanOrEqual(-0.5);
    expect(box.right).toBeLessThanOrEqual(SCREEN.width + 0.5);
  }
}

/**
 * Two boxes overlap only if they share more than half a pixel both across and down. With `a.right`
 * at 100, a `b.left` of 99.6 is still apart, while 99 overlaps if their heights meet too.
 */
const overlaps = (a: Box, b: Box) =>
  a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;

async function expectApart(first: Locator, second: Locator): Promise<void> {
  for (const a of await boxesOf(first)) for (const b of await boxesOf(second)) expect(overlaps(a, b)).toBe(false);
}

/** No text of the element runs past its box without being cut off on purpose. */
async function expectTextFits(locator: Locator): Promise<void> {
  const overflowing = await locator.evaluateAll(
    (elements) =>
      elements.filter((element) => {
        const style = getComputedStyle(element);
        const clipped = style.textOverflow === "ellipsis" && style.overflow === "hidden";
        // Both widths are whole numbers, hence the allowance of one: 201 in a box of 200 passes,
        // 202 counts as overflowing.
        return !clipped && element.scrollWidth > element.clientWidth + 1;
      }).length,
  );
  expect(overflowing).toBe(0);
}

for (const locale of ["en-US", "de-DE", "fr-FR"]) {
  test(`the conversations and the chat stay inside a 375-point screen (${locale})`, async ({ browser }) => {
    const { a, b } = await twoPeople(browser, "Annemarie", "Bartholomew Maximilian");
    const key = conversationKey(a.uid, b.uid);
    // One minute back, plus offsets of 1 to 4 ms, gives each message its own path and a fixed
    // order, all of them in the past.
    const at = Date.now() - 60_000;
    const message = (from: string, to: string, content: string, type: number, offset: number) =>
      setWrite(`${messagesPath(key)}/${at + offset}`, {
        idFrom: from,
        idTo: to,
        timestamp: String(at + offset),
        content,
        type,
      });
    await backend.server.store.commit(
      [
        setWrite(`${a.uid}_userConversations/${b.uid}`, { userId: b.uid, seenByUser: "No", lastUpdate: String(at) }),
        setWrite(`${b.uid}_userConversations/${a.uid}`, { userId: a.uid, seenByUser: "No", lastUpdate: String(at) }),
        message(b.uid, a.uid, "Supercalifragilisticexpialidocious-and-then-some-more-letters", 0, 1),
        message(a.uid, b.uid, "A long answer that wraps over a few lines of its bubble without leaving it", 0, 2),
        message(b.uid, a.uid, "mimi3", 2, 3),
        message(a.uid, b.uid, "The newest message of all, with a preview that is far too long for one line", 0, 4),
      ],
      [],
      () => undefined,
    );
    // A context's locale is fixed when it is created, so the first person's cookies and local
    // storage move into a new context instead of signing up again.
    const session = await a.page.context().storageState();
    const context = await browser.newContext({ locale, viewport: SCREEN, storageState: session });
    const page: Page = await context.newPage();
    await page.goto(backend.server.url);
    await page
      .getByTestId("screen-Mainpage")
      .getByRole("button", { name: labelsFor(locale).messages })
      .click();

    const card = page.getByTestId("conversation-card");
    // The preview comes from the message with the highest offset; awaiting it makes sure the card
    // is drawn before the checks below, which do not wait.
    await expect(card.getByTestId("conversation-preview")).toContainText("The newest message");
    await expectInsideScreen(card);
    await expectInsideScreen(card.locator("button"));
    await expectApart(card.locator(".conversation-card__lines > *"), card.locator("button"));
    await expectTextFits(card.locator(".conversation-card__lines > *"));

    await card.click();
    const chat = page.getByTestId("screen-Chat").last();
    await expect(chat.getByTestId("chat-message")).toHaveCount(4);
    await expectInsideScreen(chat.getByTestId("chat-message").locator("div, img"));
    await expectInsideScreen(chat.locator(".chat__input > *"));
    await expectApart(chat.locator(".chat__field"), chat.locator(".chat__input button"));
    await expectTextFits(chat.locator(".chat__bubble, .chat__time, .chat__peer-name"));
    await chat.getByRole("button", { name: labelsFor(locale).stickers }).click();
    await expectInsideScreen(chat.getByTestId("sticker-panel").locator("button"));
    await expectApart(chat.getByTestId("sticker-panel"), chat.getByTestId("chat-messages"));
    await context.close();
  });
}
