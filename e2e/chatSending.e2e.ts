/*
 * Checks what one attempt to send leaves in a chat: a doubled tap or key press stores a single
 * message, and a file that is no picture stores none. `inChat` matches two people in the store and
 * walks the first one's page into the chat. The tests then send a later message and compare the
 * whole list, since the mere absence of an unwanted message would also hold before it had time to
 * arrive.
 */
import { expect, test, type Browser, type Page, type ViewportSize } from "@playwright/test";
import { setWrite } from "../src/platform/database/writes";
import { sharedE2eBackend } from "./backend";
import { people, type Person } from "./people";

const backend = sharedE2eBackend();
const { twoPeople } = people(backend);

/**
 * Locators are looked up anew at each use, so these helpers can be called before the chat is on
 * screen.
 */
const chat = (page: Page) => page.getByTestId("screen-Chat").last();
const messages = (page: Page) => chat(page).getByTestId("chat-message");
const field = (page: Page) => chat(page).getByLabel("message");

/** Two matched users; the first has opened the chat with the second from the matches. */
async function inChat(browser: Browser, viewport: ViewportSize, first: string, second: string): Promise<Person> {
  const { a, b } = await twoPeople(browser, first, second, {}, { viewport });
  // The match is written for both sides and already seen, so no liking on the deck is needed
  // before the chat can be opened from the matches.
  await backend.server.store.commit(
    [
      setWrite(`${a.uid}_userMatches/${b.uid}`, { userId: b.uid, seenByUser: "Yes" }),
      setWrite(`${b.uid}_userMatches/${a.uid}`, { userId: a.uid, seenByUser: "Yes" }),
    ],
    [],
    () => undefined,
  );
  await a.page.getByRole("button", { name: "Messages" }).click();
  await a.page.getByTestId("tab-matches").click();
  await a.page.getByRole("button", { name: "Message", exact: true }).click();
  // The other person's name in the heading shows that the chat has opened before a test types into
  // it.
  await expect(chat(a.page).getByRole("heading")).toHaveText(second);
  return a;
}

// Both taps (or both presses) land before the backend has answered the first: one message is stored.
const twice: [string, ViewportSize, (page: Page) => Promise<void>][] = [
  [
    "two taps on send",
    { width: 375, height: 667 },
    (page) =>
      chat(page)
        .getByRole("button", { name: "send" })
        .evaluate((button: HTMLButtonElement) => {
          // Both clicks run in one task of the page, so no answer from the backend can be handled
          // between them; two Playwright clicks would leave room for one.
          button.click();
          button.click();
        }),
  ],
  [
    "Enter pressed twice",
    { width: 1280, height: 800 },
    (page) =>
      field(page).evaluate((input: HTMLInputElement) => {
        // `dispatchEvent` runs the listeners before it returns, so both presses fall into one
        // task. The event bubbles, so that a listener on an element around the field hears it too.
        for (let press = 0; press < 2; press++) {
          input.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
        }
      }),
  ],
];

for (const [how, viewport, sendTwice] of twice) {
  test(`${how} send one message (${viewport.width}x${viewport.height})`, async ({ browser }) => {
    const page = (await inChat(browser, viewport, "Ida", "Jon")).page;
    await field(page).fill("Hello once");
    await sendTwice(page);
    await expect(field(page)).toHaveValue("");
    // A later message is stored after anything sent before it: once it shows, a second copy would show too.
    await field(page).fill("Then this");
    await field(page).press("Enter");
    await expect(messages(page).first()).toHaveText(/^Then this/);
    // A list of patterns demands exactly as many messages, the newest first: a second "Hello once"
    // would make three and fail.
    await expect(messages(page)).toHaveText([/^Then this/, /^Hello once/]);
  });
}

test("a file that is not a picture, chosen in the gallery, says so and sends nothing", async ({ browser }) => {
  const page = (await inChat(browser, { width: 375, height: 812 }, "Kim", "Lou")).page;
  // The wait starts before the click and is awaited only afterwards; begun later, it could miss
  // the event.
  const chooser = page.waitForEvent("filechooser");
  await chat(page).getByRole("button", { name: "gallery" }).click();
  await (await chooser).setFiles({ name: "notes.txt", mimeType: "text/plain", buffer: Buffer.from("not a picture") });
  await expect(page.getByRole("alert")).toHaveText("This file is not an image");
  await expect(page.getByTestId("crop-screen")).toHaveCount(0);
  await expect(chat(page).getByTestId("chat-uploading")).toHaveCount(0);
  // The absence checks above pass at once even if an upload were still to start, so a later
  // message is sent and has to be the only one in the chat.
  await field(page).fill("Still here");
  await field(page).press("Enter");
  await expect(messages(page)).toHaveText([/^Still here/]);
});
