/*
 * Takes two users through one conversation and checks what each step shows on the other user's
 * page too. The match between them is written straight into the backend's store, so no liking
 * comes first; from there the test works through the pages and reads the store just once. The
 * steps build on each other: the unread count, the preview and the final message count follow from
 * what was sent before.
 */
import { expect, test, type Page } from "@playwright/test";
import { setWrite } from "../src/platform/database/writes";
import { solidPng } from "../src/app/signup/testPng";
import { sharedE2eBackend } from "./backend";
import { people } from "./people";

/**
 * Called while the file loads, because it registers the hooks that start and stop the backend.
 * Reading `backend.server` throws until the first hook has run, so it belongs inside a test.
 */
const backend = sharedE2eBackend();
const { stored, twoPeople } = people(backend);

/** The chat page on top (a list may stay beneath it). */
const chat = (page: Page) => page.getByTestId("screen-Chat").last();
const messages = (page: Page) => chat(page).getByTestId("chat-message");

/**
 * Waiting for the empty field shows that the page took the text, so a following send can't mix
 * with it. It says nothing about delivery, which callers check on the other page.
 */
async function send(page: Page, text: string) {
  await chat(page).getByLabel("message").fill(text);
  await chat(page).getByLabel("message").press("Enter");
  await expect(chat(page).getByLabel("message")).toHaveValue("");
}

test("two matched users chat with texts, a sticker and a picture, live on both screens", async ({ browser }) => {
  const { a, b } = await twoPeople(browser, "Ada", "Ben");
  await backend.server.store.commit(
    [
      setWrite(`${a.uid}_userMatches/${b.uid}`, { userId: b.uid, seenByUser: "Yes" }),
      setWrite(`${b.uid}_userMatches/${a.uid}`, { userId: a.uid, seenByUser: "Yes" }),
    ],
    [],
    () => undefined,
  );

  // Ada goes from the envelope to her matches and starts the chat with Ben.
  await a.page.getByRole("button", { name: "Messages" }).click();
  await expect(a.page.getByTestId("screen-List_")).toBeVisible();
  await a.page.getByTestId("tab-matches").click();
  await expect(a.page.getByTestId("screen-Matches")).toBeVisible();
  // Without `exact` the name would also match a button called "Messages", since names are compared
  // as substrings.
  await a.page.getByRole("button", { name: "Message", exact: true }).click();
  await expect(chat(a.page).getByRole("heading")).toHaveText("Ben");
  await send(a.page, "Hello Ben!");
  await expect(messages(a.page)).toHaveText(["Hello Ben!"]);

  // Ben, still on his main page, gets the push and the envelope counts the unread conversation; the push's tap
  // leads to the conversations.
  const banner = b.page.getByTestId("notification-banner");
  await expect(banner.getByTestId("notification-title")).toHaveText("You have a new message, check your inbox!");
  const envelope = b.page.getByTestId("screen-Mainpage").getByRole("button", { name: "Messages" });
  await expect(envelope.locator(".count-badge__count")).toHaveText("1");
  await banner.click();
  await expect(b.page.getByTestId("screen-List_")).toBeVisible();
  const card = b.page.getByTestId("conversation-card");
  await expect(card).toContainText("🔔 Ada (25)");
  await expect(card.getByTestId("conversation-preview")).toHaveText("Ada: Hello Ben!");
  await card.click();
  await expect(chat(b.page).getByRole("heading")).toHaveText("Ada");
  // The pattern fixes just the start of the text, so the bubble may hold more after it.
  await expect(messages(b.page)).toHaveText([/^Hello Ben!/]);
  await expect.poll(async () => (await stored(`${b.uid}_userConversations/${a.uid}`))?.seenByUser).toBe("Yes");

  // A reply arrives live on Ada's open chat.
  await send(b.page, "Hi Ada <b>:)</b>");
  // The newest message comes first in the list. The tags must show up as typed: had the page taken
  // them as markup, they would be missing from its text.
  await expect(messages(a.page).first()).toContainText("Hi Ada <b>:)</b>");

  // A sticker.
  await chat(a.page).getByRole("button", { name: "stickers" }).click();
  await chat(a.page).getByRole("button", { name: "mimi5" }).click();
  await expect(chat(b.page).getByRole("img", { name: "mimi5" })).toBeVisible();

  // A picture, cropped to the chat's shape.
  const chooser = a.page.waitForEvent("filechooser");
  // The wait for the file chooser is set up before the click, so the event can't pass unnoticed.
  await chat(a.page).getByRole("button", { name: "gallery" }).click();
  await (
    await chooser
  ).setFiles({ name: "view.png", mimeType: "image/png", buffer: solidPng(300, 200, [20, 140, 60]) });
  await a.page.getByTestId("crop-screen").getByRole("button", { name: "Save" }).click();
  await expect(chat(a.page).getByTestId("chat-uploading")).toHaveCount(0);
  const picture = chat(b.page).getByRole("button", { name: "picture" }).locator("img");
  await expect(picture).toBeVisible();
  // The 300 by 200 source has a ratio of 1.5, the cropped one 104 / 160 = 0.65; one digit of
  // precision accepts a difference below 0.05. Until the image has loaded, 0 / 0 gives NaN and the
  // poll goes on.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth / img.naturalHeight))
    .toBeCloseTo(104 / 160, 1);

  // The full photo opens over the chat and closes back to it.
  await chat(b.page).getByRole("button", { name: "picture" }).click();
  await expect(b.page.getByTestId("screen-FullPhoto")).toBeVisible();
  await b.page.getByTestId("screen-FullPhoto").getByRole("button", { name: "back" }).click();
  await expect(b.page.getByTestId("screen-FullPhoto")).toHaveCount(0);
  await expect(chat(b.page)).toBeVisible();
  // The greeting, the reply, the sticker and the picture.
  await expect(messages(b.page)).toHaveCount(4);
});
