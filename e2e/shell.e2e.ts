/*
 * Walks the app's shell in a browser: signing in, signing out, starting offline and losing the
 * connection midway. Sign-in tests act on the page and then read the backend's store directly to
 * see which records were created. Outages are produced either by an init script that fakes the
 * browser's network state or by a relay between page and backend that stops passing bytes. Both
 * have to be in place before the page load they are to affect.
 */
import { expect, test } from "@playwright/test";
import { startSilentRelay } from "../src/testing/silentRelay";
import { offlineInitScript, sharedE2eBackend } from "./backend";
import { people } from "./people";

const backend = sharedE2eBackend();

/**
 * No filters, so the whole collection comes back, whichever user the records belong to.
 */
function storedDocs(collection: string) {
  return backend.server.store.query({ collection, filters: [] });
}

test("a new user signs in anonymously and reaches sign-up with the first records stored", async ({ page }) => {
  await page.goto(backend.server.url);
  await expect(page.getByTestId("intro-screen")).toBeVisible();
  await page.getByTestId("anonymous-sign-in").click();
  await expect(page.getByText("Anonymous Login", { exact: true })).toBeVisible();
  await page.getByRole("button", { name: "Continue" }).click();
  await expect(page.getByTestId("screen-Signup1")).toBeVisible();

  const profiles = await storedDocs("UserProfilesList");
  // An exact count, so this test needs a store that holds no profiles when it starts.
  expect(profiles).toHaveLength(1);
  const uid = profiles[0].id;
  expect(uid).toMatch(/^[A-Za-z0-9]{28}$/);
  expect(profiles[0].data).toMatchObject({ userId: uid, userStatus: 0, coins: 0, deviceToken: expect.any(String) });
  expect((await storedDocs("UserPictures"))[0].data).toMatchObject({
    userId: uid,
    pictureList: [expect.stringContaining("download.png")],
  });
  // The user's own id is the only entry in their seen list at this point.
  expect((await storedDocs(`userSeen_${uid}`)).map((d) => d.id)).toEqual([uid]);

  // The session survives a reload: the app root finds the profile and shows sign-up again.
  await page.reload();
  await expect(page.getByTestId("screen-Signup1")).toBeVisible();
});

test("a development Google sign-in creates the account and reaches sign-up; cancelling changes nothing", async ({
  page,
}) => {
  await page.goto(backend.server.url);
  await page.getByTestId("google-sign-in").click();
  // A frame locator is resolved anew at each action, so this one also serves the second chooser,
  // opened after the first was cancelled.
  const chooser = page.frameLocator('[data-testid="dev-sign-in-frame"]');
  await chooser.getByTestId("dev-cancel").click();
  await expect(page.getByTestId("dev-sign-in-frame")).toHaveCount(0);
  await expect(page.getByTestId("intro-screen")).toBeVisible();

  // Counted after the cancelled attempt, so the check below measures only what the completed
  // sign-in adds: from 0 profiles to 1, for example.
  const before = (await storedDocs("UserProfilesList")).length;
  await page.getByTestId("google-sign-in").click();
  await chooser.getByTestId("dev-new-name").fill("Ada Test");
  await chooser.getByTestId("dev-new-email").fill("ada@example.test");
  await chooser.getByTestId("dev-create-account").click();
  await expect(page.getByTestId("screen-Signup1")).toBeVisible();
  expect(await storedDocs("UserProfilesList")).toHaveLength(before + 1);
});

test("offline at start shows the retry screen; retry with the network back shows the first screen", async ({
  page,
}) => {
  const iconFonts: string[] = [];
  // Listening starts before the page is opened, so that requests made during the first load are
  // caught too.
  page.on("request", (request) => {
    if (/material-icons|fa-/.test(request.url())) iconFonts.push(request.url());
  });
  await page.addInitScript(offlineInitScript);
  await page.goto(backend.server.url);
  await expect(page.getByTestId("no-connection-message")).toHaveText(
    "You don’t have an internet connection, please connect to a network and click refresh button below.",
  );
  // The refresh icon is drawn without a font, which an unreachable backend could not serve.
  await expect(page.getByTestId("retry-button").locator("svg")).toBeVisible();
  expect(iconFonts).toEqual([]);
  // This first retry happens while still offline and must end in the retry screen again.
  await page.getByTestId("retry-button").click();
  // The new retry screen fades in over the old one, which then leaves.
  await expect(page.getByTestId("no-connection-message")).toHaveCount(1);
  // The flag is flipped in the running page, because a reload would run the init script again.
  await page.evaluate(() => ((window as unknown as { __forceOffline: boolean }).__forceOffline = false));
  await page.getByTestId("retry-button").click();
  await expect(page.getByTestId("intro-screen")).toBeVisible();
});

test("signing out starts the app over: the next account on the tab finds nothing of the first one's draft", async ({
  page,
}) => {
  const signInAnonymously = async () => {
    await page.getByTestId("anonymous-sign-in").click();
    await page.getByRole("button", { name: "Continue" }).click();
    await expect(page.getByTestId("screen-Signup1")).toBeVisible();
  };
  await page.goto(backend.server.url);
  await signInAnonymously();
  await page.getByLabel("Full Name").fill("Draft of the first account");
  // A mark on `window` lasts as long as the document. Going back to the intro screen without a
  // page load would leave it in place, and the check below would find it.
  await page.evaluate(() => ((window as unknown as { __pageOfFirstAccount: boolean }).__pageOfFirstAccount = true));

  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByTestId("intro-screen")).toBeVisible();
  // A fresh page: what the first page held in memory is gone.
  expect(await page.evaluate(() => "__pageOfFirstAccount" in window)).toBe(false);
  await signInAnonymously();
  await expect(page.getByLabel("Full Name")).toHaveValue("");
});

test("a connection that goes silent ends in the retry screen; once the network carries bytes, retry brings the app back", async ({
  browser,
}) => {
  const relay = await startSilentRelay(backend.server.port);
  // Pages connect to the relay's address, while `stored` still reads the backend's store directly
  // and so works whatever the relay does.
  const throughRelay = people({ server: { url: relay.url, store: backend.server.store } });
  const { a, b } = await throughRelay.twoPeople(browser, "Ines", "Jon");
  // Short times in place of the defaults (10 s for an answer, a ping after 10 s of quiet).
  await a.page.context().addInitScript(() => {
    window.__rpcTimings = { requestTimeoutMs: 1500, pingIntervalMs: 1000, pingTimeoutMs: 1000, connectTimeoutMs: 1000 };
  });
  // Init scripts run only in documents loaded after they were added, so the short times need this
  // reload.
  await a.page.reload();
  await expect(a.page.getByTestId("card-name")).toHaveText("Jon (25)");

  // Silenced before the like is sent, so its request gets no answer. With a limit of 1500 ms the
  // retry screen comes within the default wait of five seconds, which the usual 10 s would exceed.
  relay.silence();
  await a.page.getByTestId("card-like").click();
  await expect(a.page.getByTestId("no-connection-message")).toBeVisible();

  relay.resume();
  // The browser still pools HTTP connections of the silent path; the check does not wait on them.
  await a.page.getByTestId("retry-button").click();
  await expect(a.page.getByTestId("card-name")).toHaveText("Jon (25)");
  await a.page.getByTestId("card-like").click();
  // The click returns before the backend has stored the like, so the store is polled. The entry
  // lies in the list of the person liked, under the id of the one who liked.
  await expect.poll(() => throughRelay.stored(`${b.uid}_userGotLiked/${a.uid}`)).toMatchObject({ userId: a.uid });
  await relay.close();
});
