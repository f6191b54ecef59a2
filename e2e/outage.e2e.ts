/*
 * Playwright tests that kill the backend just before a user action is tapped and compare the
 * stored records before the tap, after it, and after a retry against a restarted backend. Each
 * test gets its own two users from `pairIn`, which writes them straight into the SQLite file, and
 * reads records through `whileDown`. Since `whileDown` leaves the backend stopped, a test must
 * call `backend.start()` before the app can work again. One backend process and its data serve
 * test after test, so users of earlier tests stay stored and are told apart by id and place. The
 * last test cuts the connection instead and expects the like to be stored.
 */
import { expect, test, type Browser, type Page, type ViewportSize as Viewport } from "@playwright/test";
import path from "node:path";
import { setWrite, type WriteData } from "../src/platform/database/writes";
import { Timestamp } from "../src/protocol/timestamp";
import { decodeMap, type ValueMap } from "../src/protocol/values";
import { appIndexes } from "../src/server/database/appIndexes";
import { SqliteDocumentStore } from "../src/server/database/store";
import { startBackendProcess, type BackendProcess } from "../src/testing/backendProcess";

// The backend runs in a process of its own, stopped while an action is tapped: the tap must lead to the retry screen
// and leave the stored records as they were. The store is opened here only while the backend is down.
let backend: BackendProcess;
// `path.resolve` takes "dist" relative to the directory the tests are started from, so the built
// app has to be there.
test.beforeAll(async () => {
  backend = await startBackendProcess({ APP_DIR: path.resolve("dist") });
});
test.afterAll(async () => {
  // `backend` is still undefined if the start failed, and this hook runs even then; the `?.` keeps
  // a second error out of the report.
  await backend?.close();
});

type Store = SqliteDocumentStore;

/** Runs `run` on the backend's store while the backend is down; the backend stays down afterwards. */
async function whileDown<T>(run: (store: Store) => Promise<T>): Promise<T> {
  // The tests call this function twice in a row without a start between, so `kill` also runs on a
  // backend that is already stopped.
  await backend.kill();
  const store = new SqliteDocumentStore(path.join(backend.dataDir, "documents.sqlite"), { indexes: appIndexes });
  try {
    return await run(store);
  } finally {
    // Closes the store even when `run` throws, so that the file is not left open here when the
    // backend starts on it again.
    await store.close();
  }
}

/**
 * A missing document gives undefined, so a record that an action creates or deletes shows up as a
 * difference when two readings are compared.
 */
async function read(store: Store, docPath: string): Promise<ValueMap | undefined> {
  const found = await store.get(docPath);
  return found ? decodeMap(found.data) : undefined;
}

/**
 * Stores all the given documents, keyed by their path, in a single commit.
 */
async function write(store: Store, documents: Record<string, WriteData>): Promise<void> {
  const writes = Object.entries(documents).map(([docPath, data]) => setWrite(docPath, data));
  await store.commit(writes, [], () => undefined);
}

/**
 * Ids of the users signed in by earlier tests, whose profiles are still in the store; `pairIn`
 * needs them to spot the new one.
 */
const knownProfiles = new Set<string>();
/**
 * Numbers the pairs, which keeps places and second users distinct: the first pair gets "Outage
 * town 1" and "outage-other-1".
 */
let people = 0;

interface Pair {
  readonly page: Page;
  /** The user at the browser. */
  readonly a: string;
  /** Another user, listed for the first one and standing in the relation the case needs. */
  readonly b: string;
}

/**
 * A new user signed in at a browser and signed up with 20 coins, and another listed user of the same place; the
 * documents `relations` makes are stored with them. The backend is up again afterwards, the main page shown.
 */
async function pairIn(
  browser: Browser,
  viewport: Viewport,
  relations: (a: string, b: string) => Record<string, WriteData>,
  prepare: (page: Page) => Promise<void> = async () => undefined,
): Promise<Pair> {
  // A fresh context shares no browser storage with earlier tests, so the anonymous sign-in does
  // not resume an earlier user.
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  // Has to come before `goto`: a WebSocket route only catches sockets opened after it is set.
  await prepare(page);
  await page.goto(backend.url);
  await page.getByTestId("anonymous-sign-in").click();
  await page.locator(".tk-cupertino-alert").getByRole("button").last().click();
  // Waits for the sign-in to get through before the backend is killed; the lookup below needs the
  // profile it leaves in the store.
  await expect(page.getByTestId("screen-Signup1")).toBeVisible();
  const place = `Outage town ${++people}`;
  const b = `outage-other-${people}`;
  const a = await whileDown(async (store) => {
    const profiles = await store.query({ collection: "UserProfilesList", filters: [] });
    // The page does not tell the new user's id, so it is found by elimination. In the third test,
    // two ids are in `knownProfiles` and two start with "outage-", which leaves one. This test's
    // own second user is not written yet.
    const fresh = profiles.map((doc) => doc.id).filter((id) => !knownProfiles.has(id) && !id.startsWith("outage-"));
    if (fresh.length !== 1) throw new Error(`Expected one new profile, found ${fresh.length}`);
    const uid = fresh[0]!;
    knownProfiles.add(uid);
    const started = (await read(store, `UserProfilesList/${uid}`)) ?? {};
    const DAY_MS = 24 * 60 * 60 * 1000;
    // Lays the sign-up fields over the profile made at sign-in, keeping its other fields. The
    // birthday is 25 * 365 + 10 = 9135 days ago; 25 years have 9131 or 9132 days, so the user
    // turned 25 a few days ago and agrees with `currentAge` whatever day the test runs.
    const signedUp = (userId: string, name: string, gender: string, target: string): WriteData => ({
      ...started,
      userId,
      userStatus: 1,
      userFullName: name,
      userGender: gender,
      userGenderTarget: target,
      userSexualOrientation: "Straight",
      userBiographyText: `${name} here`,
      birthday: Timestamp.fromMillis(Date.now() - (25 * 365 + 10) * DAY_MS),
      currentAge: 25,
      minimumAgeTarget: 18,
      maximumAgeTarget: 40,
      placePreference: place,
      coins: 20,
    });
    // The two fit each other: each has the gender the other looks for, the same place, and an age
    // within 18 to 40. Ben's profile starts as a copy of the new user's, so his id and
    // `deviceToken` are set anew.
    await write(store, {
      [`UserProfilesList/${uid}`]: signedUp(uid, "Ava", "Female", "Male"),
      [`UserProfilesList/${b}`]: { ...signedUp(b, "Ben", "Male", "Female"), deviceToken: "WillBeSet" },
      [`userSeen_${b}/${b}`]: { userId: b },
      ...relations(uid, b),
    });
    return uid;
  });
  await backend.start();
  // The open page still holds the state from before the sign-up was written, so it is loaded
  // again, and only once the backend is up.
  await page.reload();
  await expect(page.getByTestId("screen-Mainpage")).toBeVisible();
  return { page, a, b };
}

/**
 * `userId` is the person the record is about, the same as the document's id, not the owner of the
 * list it is stored in.
 */
const relation = (userId: string) => ({ userId, seenByUser: "Yes" });
const conversation = (userId: string) => ({ userId, seenByUser: "Yes", lastUpdate: "1700000000000" });

interface OutageCase {
  readonly action: string;
  readonly relations: (a: string, b: string) => Record<string, WriteData>;
  /** From the main page to the screen of the action, with the backend up. */
  readonly open: (page: Page) => Promise<void>;
  /** The tap, with the backend down. */
  readonly tap: (page: Page) => Promise<void>;
  /** The records the action would change, read while the backend is down. */
  readonly records: (store: Store, a: string, b: string) => Promise<unknown>;
}

/**
 * The like lies in the list of `a`, so it is `b` who likes the user at the browser.
 */
const liked = (a: string, b: string) => ({ [`${a}_userGotLiked/${b}`]: relation(b) });
/**
 * A match is stored twice, once in the list of each user.
 */
const matched = (a: string, b: string) => ({
  [`${a}_userMatches/${b}`]: relation(b),
  [`${b}_userMatches/${a}`]: relation(a),
});
const talking = (a: string, b: string) => ({
  [`${a}_userConversations/${b}`]: conversation(b),
  [`${b}_userConversations/${a}`]: conversation(a),
});
const nothing = () => ({});

/**
 * Like the other openers, it waits for the control the case will tap, because nothing more can be
 * loaded once the backend is down.
 */
const openLikes = async (page: Page) => {
  await page.getByRole("button", { name: "Likes" }).click();
  await expect(page.getByTestId("screen-Liked").getByRole("button", { name: "Reject" })).toBeVisible();
};
const openMatches = async (page: Page) => {
  await page.getByRole("button", { name: "Messages" }).click();
  await page.getByTestId("tab-matches").click();
  await expect(page.getByTestId("screen-Matches").getByRole("button", { name: "Unmatch" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Message", exact: true })).toBeVisible();
};
const openBoardProfile = async (page: Page) => {
  await page.getByRole("tab", { name: "Board" }).click();
  await page.getByTestId("board-tile").first().click();
  await expect(page.getByTestId("board-like")).toBeVisible();
};
/**
 * Expects a single conversation on screen: a click on a locator that matches several buttons
 * fails.
 */
const deleteButton = (page: Page) =>
  page.getByTestId("conversation-card").getByRole("button", { name: "delete conversation" });
/**
 * Takes the dialog's last button as the one that confirms.
 */
const continueInDialog = (page: Page) => page.locator(".tk-cupertino-alert").getByRole("button").last().click();

/**
 * Reads the lists of both users, since one action may write to either side.
 */
const relationRecords = async (store: Store, a: string, b: string) => ({
  likes: [await read(store, `${a}_userGotLiked/${b}`), await read(store, `${b}_userGotLiked/${a}`)],
  matches: [await read(store, `${a}_userMatches/${b}`), await read(store, `${b}_userMatches/${a}`)],
  conversations: [await read(store, `${a}_userConversations/${b}`), await read(store, `${b}_userConversations/${a}`)],
  seen: await read(store, `userSeen_${a}/${b}`),
});
/**
 * Adds what a swipe or report may touch: the user's own swipe count, the other user's seen list,
 * and the report filed under the other user's id.
 */
const deckRecords = async (store: Store, a: string, b: string) => ({
  swipeAmount: (await read(store, `UserProfilesList/${a}`))?.swipeAmount,
  seenOfB: await read(store, `userSeen_${b}/${a}`),
  report: await read(store, `Reports/${b}`),
  ...(await relationRecords(store, a, b)),
});
/**
 * The deck is on the main page, so there is nothing to open. The text comes from the name and age
 * stored by `pairIn`.
 */
const openDeck = async (page: Page) => {
  await expect(page.getByTestId("card-name")).toHaveText("Ben (25)");
};
/**
 * Adds the coins, 20 at the start, so a purchase that was charged but not carried out would show.
 */
const purchaseRecords = async (store: Store, a: string, b: string) => {
  const own = await read(store, `UserProfilesList/${a}`);
  return { coins: own?.coins, lastBoostTime: own?.lastBoostTime, ...(await relationRecords(store, a, b)) };
};

/**
 * The position in this list picks the screen size, so moving a case changes its size and its test
 * title.
 */
const cases: OutageCase[] = [
  {
    action: "like back",
    relations: liked,
    open: openLikes,
    tap: (page) => page.getByRole("button", { name: "Like back" }).click(),
    records: relationRecords,
  },
  {
    action: "reject",
    relations: liked,
    open: openLikes,
    tap: (page) => page.getByRole("button", { name: "Reject" }).click(),
    records: relationRecords,
  },
  {
    action: "chat start",
    relations: matched,
    open: openMatches,
    tap: (page) => page.getByRole("button", { name: "Message", exact: true }).click(),
    records: relationRecords,
  },
  {
    action: "unmatch",
    relations: matched,
    open: openMatches,
    // Both the button and the confirmation are tapped with the backend down, so the dialog has to
    // open without it.
    tap: async (page) => {
      await page.getByRole("button", { name: "Unmatch" }).click();
      await continueInDialog(page);
    },
    records: relationRecords,
  },
  {
    action: "deleting a conversation",
    relations: talking,
    open: async (page) => {
      await page.getByRole("button", { name: "Messages" }).click();
      await expect(deleteButton(page)).toBeVisible();
    },
    tap: async (page) => {
      await deleteButton(page).click();
      await continueInDialog(page);
    },
    records: relationRecords,
  },
  {
    action: "log-out",
    relations: nothing,
    open: async (page) => {
      await page.getByRole("button", { name: "Settings" }).click();
      await expect(page.getByTestId("screen-ProfileOptions")).toBeVisible();
    },
    tap: (page) => page.getByTestId("screen-ProfileOptions").getByRole("button", { name: "Logout" }).click(),
    // Only the token is compared here; the second user plays no part in logging out.
    records: async (store, a) => (await read(store, `UserProfilesList/${a}`))?.deviceToken,
  },
  {
    action: "the board's like",
    relations: nothing,
    open: openBoardProfile,
    tap: (page) => page.getByTestId("board-like").click(),
    records: relationRecords,
  },
  {
    action: "the board's Push Match",
    relations: nothing,
    open: openBoardProfile,
    tap: (page) => page.getByTestId("board-push-match").click(),
    records: purchaseRecords,
  },
  {
    action: "the boost",
    relations: nothing,
    open: async (page) => {
      await page.getByRole("tab", { name: "Boost" }).click();
      await expect(page.getByTestId("boost-button")).toBeEnabled();
    },
    tap: (page) => page.getByTestId("boost-button").click(),
    records: purchaseRecords,
  },
  {
    action: "the random match",
    relations: nothing,
    open: async (page) => {
      await page.getByRole("tab", { name: "Random match" }).click();
      await expect(page.getByTestId("random-match-button")).toBeEnabled();
    },
    tap: (page) => page.getByTestId("random-match-button").click(),
    records: purchaseRecords,
  },
  {
    action: "the deck's like",
    relations: nothing,
    open: openDeck,
    tap: (page) => page.getByTestId("card-like").click(),
    records: deckRecords,
  },
  {
    action: "the deck's pass",
    relations: liked,
    open: openDeck,
    tap: (page) => page.getByTestId("card-pass").click(),
    records: deckRecords,
  },
  {
    action: "the deck's report",
    relations: liked,
    // Goes as far as the list of reasons while the backend is up, so that the tap is only the
    // choice of a reason.
    open: async (page) => {
      await openDeck(page);
      await page.getByTestId("card-detail").click();
      await page.getByTestId("detail-report").click();
      await expect(page.getByRole("button", { name: "Scam or Fraud" })).toBeVisible();
    },
    tap: (page) => page.getByRole("button", { name: "Scam or Fraud" }).click(),
    records: deckRecords,
  },
];

// The cases take the three screen sizes in turn.
const viewports: Viewport[] = [
  { width: 375, height: 812 },
  { width: 375, height: 667 },
  { width: 1280, height: 800 },
];

for (const [index, { action, relations, open, tap, records }] of cases.entries()) {
  // With three sizes, cases 0, 3 and 6 run at 375x812, cases 1, 4 and 7 at 375x667, and so on.
  const viewport = viewports[index % viewports.length]!;
  test(`${action} with the backend down shows the retry screen and stores nothing (${viewport.width}x${viewport.height})`, async ({
    browser,
  }) => {
    const { page, a, b } = await pairIn(browser, viewport, relations);
    await open(page);
    // Reading the records also takes the backend down for the tap that follows.
    const before = await whileDown((store) => records(store, a, b));
    await tap(page);
    await expect(page.getByTestId("no-connection-message")).toBeVisible();
    expect(await whileDown((store) => records(store, a, b))).toEqual(before);
    await backend.start();
    await page.getByTestId("retry-button").click();
    await expect(page.getByTestId("screen-Mainpage")).toBeVisible();
    // Compared again after the reconnection, because an action kept by the app and sent late would
    // only reach the store now.
    expect(await whileDown((store) => records(store, a, b))).toEqual(before);
    // The next test opens its page from this same backend, so it must be running again.
    await backend.start();
    await page.context().close();
  });
}

/**
 * Lets the page's connection to the backend through until the answer to the first commit that writes a like, then
 * cuts it and refuses new connections until `reopen`: to the app, the backend dropped right after that commit.
 */
async function cutAfterLikeCommit(page: Page): Promise<{ cut: () => boolean; reopen: () => void }> {
  // `cut` stays true once set, so the cut happens only once, while `open` goes back to true with
  // `reopen`. Connections made after that are passed through untouched.
  let cut = false;
  let open = true;
  await page.routeWebSocket(/\/ws$/, (socket) => {
    if (!open) {
      void socket.close();
      return;
    }
    const server = socket.connectToServer();
    // Kept per connection, since an answer is matched to its request by id on the same socket.
    let likeCommit: number | null = null;
    socket.onMessage((message) => {
      const request = JSON.parse(String(message)) as { id: number; type: string; writes?: unknown };
      if (request.type === "commit" && JSON.stringify(request.writes).includes("_userGotLiked/")) {
        // Keeps the first like only: if commits 12 and 15 both write one, the answer to 12 makes
        // the cut.
        likeCommit ??= request.id;
      }
      // A handler set with `onMessage` ends the automatic forwarding in its direction, so each
      // message has to be passed on by hand, here and below.
      server.send(message);
    });
    server.onMessage((message) => {
      socket.send(message);
      const answer = JSON.parse(String(message)) as { id?: number };
      // The backend's answer to the commit is the sign that it has been handled; cutting at the
      // request could lose the like. Messages without an id never match.
      if (likeCommit === null || answer.id !== likeCommit || cut) return;
      cut = true;
      open = false;
      void socket.close();
      void server.close();
    });
  });
  return { cut: () => cut, reopen: () => (open = true) };
}

test("a like whose connection drops right after its commit is stored whole, and its card does not come back", async ({
  browser,
}) => {
  // Filled in by the `prepare` step inside `pairIn`, which the compiler cannot follow, hence the
  // undefined in its type and the `?.` below.
  let connection: Awaited<ReturnType<typeof cutAfterLikeCommit>> | undefined;
  const { page, a, b } = await pairIn(browser, { width: 375, height: 667 }, nothing, async (page) => {
    connection = await cutAfterLikeCommit(page);
  });
  await openDeck(page);
  await page.getByTestId("card-like").click();
  // Without this wait, `whileDown` could kill the backend before the like was committed.
  await expect.poll(() => connection?.cut()).toBe(true);
  const stored = await whileDown((store) => deckRecords(store, a, b));
  // The first entry is the list of `a`, empty because `b` has liked nobody; the second is the new
  // like in the list of `b`. The "No" tells it from the seeded records, which say "Yes".
  expect(stored).toMatchObject({ swipeAmount: 1, likes: [undefined, { userId: a, seenByUser: "No" }] });
  expect(await whileDown((store) => read(store, `userSeen_${a}/${b}`))).toMatchObject({ userId: b });
  // Must precede the reload, or the page's new socket would be closed at once.
  connection?.reopen();
  await backend.start();
  await page.reload();
  // Waits until the deck has settled: the count of 0 below would also hold on a page that has not
  // loaded its cards yet.
  await expect(page.getByTestId("deck-looking").last()).toBeVisible();
  await expect(page.getByTestId("card-name")).toHaveCount(0);
  await page.context().close();
});
