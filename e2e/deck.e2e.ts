/*
 * Plays the card deck with two real pages against one backend: a mutual like, a report, a Push
 * Match with and without coins, and a picture opened full screen. Each test acts on one page and
 * then looks at the other page, at the stored data, or at both. Data is read from the store once,
 * without a retry, so a visible result is awaited before it or the read is wrapped in a poll.
 */
import { expect, test } from "@playwright/test";
import { setWrite } from "../src/platform/database/writes";
import { solidPng } from "../src/app/signup/testPng";
import { sharedE2eBackend } from "./backend";
import { people, type Person } from "./people";

const backend = sharedE2eBackend();
const { stored, twoPeople } = people(backend);

const cardName = (person: Person) => person.page.getByTestId("card-name");

test("two users see each other, like each other and match", async ({ browser }) => {
  const { a, b } = await twoPeople(browser, "Ann", "Bob");
  // The first person's deck may have been loaded before the second had signed up; the reload
  // brings the new card in.
  await a.page.reload();
  await expect(cardName(a)).toHaveText("Bob (25)");
  await expect(cardName(b)).toHaveText("Ann (25)");

  await a.page.getByTestId("card-like").click();
  // The count on the second page shows that the like has arrived there, so the next like is sure
  // to complete a match.
  await expect(b.page.getByRole("button", { name: "Likes" }).locator(".count-badge__count")).toHaveText("1");
  await expect(cardName(a)).toHaveCount(0);

  await b.page.getByTestId("card-like").click();
  await expect(b.page.getByTestId("success-dialog-text")).toHaveText("You matched with Ann");
  // The success dialog has been awaited, so both sides of the match must be stored by now, each
  // still unseen.
  expect(await stored(`${a.uid}_userMatches/${b.uid}`)).toEqual({ userId: b.uid, seenByUser: "No" });
  expect(await stored(`${b.uid}_userMatches/${a.uid}`)).toEqual({ userId: a.uid, seenByUser: "No" });
  await expect(a.page.getByTestId("notification-banner").getByTestId("notification-title")).toHaveText(
    "You have a new match!",
  );
  await b.page.getByRole("button", { name: "Ok" }).click();
  await expect(b.page.getByTestId("success-dialog-text")).toHaveCount(0);
});

test("a report hides the two users from each other", async ({ browser }) => {
  const { a, b } = await twoPeople(browser, "Cleo", "Dan");
  await expect(cardName(b)).toHaveText("Cleo (25)");
  await b.page.getByTestId("card-detail").click();
  await expect(b.page.getByTestId("detail-name")).toHaveText("Cleo");
  await b.page.getByTestId("detail-report").click();
  await b.page.getByRole("button", { name: "Scam or Fraud" }).click();

  await expect(b.page.getByTestId("deck-looking").last()).toBeVisible();
  expect(await stored(`Reports/${a.uid}`)).toMatchObject({ reportedPerson: a.uid });
  // The report is recorded once, but the pair is marked as seen in both directions; without the
  // second entry the reported user would still be offered the reporter.
  expect(await stored(`userSeen_${b.uid}/${a.uid}`)).toMatchObject({ userId: a.uid });
  expect(await stored(`userSeen_${a.uid}/${b.uid}`)).toMatchObject({ userId: b.uid });
  await a.page.reload();
  // The waiting view is awaited first, since a count of zero cards also holds on a page that has
  // not loaded yet.
  await expect(a.page.getByTestId("deck-looking")).toBeVisible();
  await expect(cardName(a)).toHaveCount(0);
});

test("a Push Match with 10 coins leads to the matches; with fewer coins a video pays 2", async ({ browser }) => {
  const { a, b } = await twoPeople(browser, "Eve", "Finn", { coins: 10 });
  await a.page.reload();
  await expect(cardName(a)).toHaveText("Finn (25)");
  await a.page.getByTestId("card-push-match").click();
  const dialog = a.page.getByTestId("custom-dialog-box");
  await expect(dialog).toContainText("You matched with Finn");
  // The heart's centre sits on the card's upper edge, clear of the title.
  const box = async (selector: string) => (await dialog.locator(selector).boundingBox())!;
  const [picture, card, title] = [
    await box(".custom-dialog-box__picture"),
    await box(".custom-dialog-box__card"),
    await box(".custom-dialog-box__title"),
  ];
  // With a picture at y 100 and a height of 80 the centre lies at 140, so the card has to begin
  // within one pixel of that, and the title at 180 or below.
  expect(Math.abs(picture.y + picture.height / 2 - card.y)).toBeLessThan(1);
  expect(picture.y + picture.height).toBeLessThanOrEqual(title.y);
  await dialog.getByRole("button", { name: "Matches" }).click();
  await expect(a.page.getByTestId("screen-Matches")).toBeVisible();
  // The Push Match used up all 10 coins.
  expect((await stored(`UserProfilesList/${a.uid}`))?.coins).toBe(0);

  // Neither is offered the other again.
  await b.page.reload();
  await expect(b.page.getByTestId("deck-looking")).toBeVisible();

  // Hal has no coins: the insufficient-coins dialog offers a video worth 2.
  const { a: c, b: d } = await twoPeople(browser, "Gia", "Hal");
  await expect(cardName(d)).toHaveText("Gia (25)");
  await d.page.getByTestId("card-push-match").click();
  await expect(d.page.getByText("Insufficient Coins")).toBeVisible();
  await d.page.getByText("Watch Ads Immediately (+2 Coins)").click();
  await expect(d.page.getByTestId("ad-countdown")).toHaveText("Reward earned");
  await d.page.getByTestId("ad-close").click();
  // The payment reaches the store some time after the ad is closed, so the balance is polled.
  await expect.poll(async () => (await stored(`UserProfilesList/${d.uid}`))?.coins).toBe(2);
  // The dialog is still open after the ad, and the missing match below shows that the earned coins
  // did not trigger the Push Match by themselves.
  await expect(d.page.getByText("Insufficient Coins")).toBeVisible();
  expect(await stored(`${d.uid}_userMatches/${c.uid}`)).toBeUndefined();
});

test("a picture opened full screen fills the screen's width", async ({ browser }) => {
  const { a, b } = await twoPeople(browser, "Gia", "Hal");
  // Only 40 pixels wide, far less than the screen, so the picture passes only if it is scaled up.
  const small = `data:image/png;base64,${solidPng(40, 30, [200, 40, 40]).toString("base64")}`;
  await backend.server.store.commit(
    [setWrite(`UserPictures/${b.uid}`, { userId: b.uid, pictureList: [small, small] })],
    [],
    () => undefined,
  );
  await a.page.reload();
  await expect(cardName(a)).toHaveText("Hal (25)");
  await a.page.getByTestId("card-detail").click();
  await a.page.getByTestId("detail-grid").locator("button").first().click();
  const picture = a.page.getByTestId("full-screen-picture").locator("img");
  await expect(picture).toBeVisible();
  const width = a.page.viewportSize()!.width;
  // Two pixels are left for rounding: on a page 1280 wide the picture must be wider than 1278.
  // There is no upper limit.
  expect((await picture.boundingBox())!.width).toBeGreaterThan(width - 2);
});
