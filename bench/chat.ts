/**
 * The chat: a message from the sender's send to its display in the peer's open chat, each user on an app instance of
 * their own running the chat's own state (the sender's send, the peer's live message list); and the conversations
 * list's first render with 500 conversations, in headless Chromium on the built app.
 */
import path from "node:path";
import { chromium } from "@playwright/test";
import { DEFAULT_APP_NAME, deleteApp, initializeApp } from "../src/platform/app";
import { getAuth, signInAnonymously, signOut } from "../src/platform/auth";
import { deviceStore } from "../src/platform/auth/deviceStore";
import { doc, getFirestore, setDoc, writeBatch } from "../src/platform/database";
import { getMessaging, getToken } from "../src/platform/messaging";
import { setWrite } from "../src/platform/database/writes";
import { SqliteDocumentStore } from "../src/server/database/store";
import { ChatScreenState } from "../src/app/chat/ChatScreenState";
import { conversationKey } from "../src/app/chat/conversationKey";
import { messagesPath } from "../src/app/chat/chatMessage";
import { loadAppConfig } from "../src/app/shell/config";
import { buildAppIntoTemp, type AppBuild } from "./appBuild";
import { signInNewInstance, signedUpProfile, withTimeout } from "./appUsers";
import { makeDataDir } from "./backend";
import { chromiumPath } from "./mainPageBrowser";
import { startAppBackendProcess } from "./processBackend";
import { formatCount, formatMs, type Benchmark, type BenchmarkReport, type ReportRow } from "./report";
import { summarize } from "./stats";

/**
 * Counts the measured messages only. The loop in messageToDisplay sends WARMUP_MESSAGES more
 * before them, 1050 in all.
 */
const MESSAGES = 1000;
const WARMUP_MESSAGES = 50;
/**
 * Runs from just before the send, not from its completion, so a slow send uses up part of it. A
 * message not displayed within it counts as lost.
 */
const DELIVERY_TIMEOUT_MS = 5000;
/**
 * Keep this a multiple of 100: setUpConversations writes whole batches of 100, so 550 here would
 * store 600 conversations while the report says 550.
 */
const CONVERSATIONS = 500;
const LIST_WARMUP = 2;
const LIST_OPENS = 10;
const OPEN_TIMEOUT_MS = 30_000;
/**
 * The default app instance's session lies under this key in the device store, and openListOnce
 * puts it under the same key in the browser's localStorage. The viewer therefore has to sign in on
 * the unnamed app instance, or there is no session to hand over.
 */
const SESSION_KEY = `tyvo.auth.${DEFAULT_APP_NAME}`;

const quiet = { showToast: () => undefined };

/** Resolves with the time the chat's list first shows a message of this content. */
function shown(chat: ChatScreenState, content: string): Promise<number> {
  // Compares the newest entry alone, which is enough because messages go out one at a time and
  // each content is unique ("message 0", "message 1" and so on). The listener removes itself on
  // the match, so one call times one message.
  return new Promise((resolve) => {
    const stop = chat.onDelivery((messages) => {
      if (messages[0]?.content !== content) return;
      stop();
      resolve(performance.now());
    });
  });
}

/**
 * Sets up two users who have liked each other and started a chat, then sends messages in strict
 * sequence, each waiting for the display of the one before it. The figures are thus latencies
 * without queueing between messages.
 */
async function messageToDisplay(): Promise<ReportRow[]> {
  const backend = await startAppBackendProcess();
  // The sender is the default instance, since its ChatScreenState below is given no app, while the
  // peer's is handed its named one.
  const sender = initializeApp({ backendUrl: backend.url });
  const peer = await signInNewInstance(backend.url, "bench-chat-peer");
  const chats: ChatScreenState[] = [];
  try {
    await loadAppConfig(backend.url);
    const auth = getAuth(sender);
    // A session kept from earlier use would make the sender an existing user with documents of its
    // own, so it is dropped before the anonymous sign-in.
    if (auth.currentUser) await signOut(auth);
    const own = (await signInAnonymously(auth)).user.uid;
    const peerDb = getFirestore(peer.app);
    // The token goes into the peer's profile below, so that the sender's push has a device to go
    // to and its cost is part of the send time.
    const deviceToken = await getToken(getMessaging(peer.app));
    await setDoc(doc(getFirestore(sender), "UserProfilesList", own), signedUpProfile(own));
    await setDoc(doc(peerDb, "UserProfilesList", peer.uid), signedUpProfile(peer.uid, { deviceToken }));
    // The conversation comes as the app makes it: the peer's like, the like back, then the chat start.
    const db = getFirestore(sender);
    await setDoc(doc(peerDb, `${own}_userGotLiked`, peer.uid), { userId: peer.uid, seenByUser: "No" });
    // The like back removes the peer's like and gives both users a match entry in one batch, so
    // neither side is matched alone.
    await writeBatch(db)
      .delete(doc(db, `${own}_userGotLiked`, peer.uid))
      .set(doc(db, `${own}_userMatches`, peer.uid), { userId: peer.uid, seenByUser: "No" })
      .set(doc(db, `${peer.uid}_userMatches`, own), { userId: own, seenByUser: "No" })
      .commit();
    // Starting the chat turns the matches into conversations: both users get an entry for the
    // other, and both match entries go in the same commit.
    await writeBatch(db)
      .set(doc(db, `${own}_userConversations`, peer.uid), {
        userId: peer.uid,
        seenByUser: "No",
        lastUpdate: String(Date.now()),
      })
      .set(doc(db, `${peer.uid}_userConversations`, own), {
        userId: own,
        seenByUser: "No",
        lastUpdate: String(Date.now()),
      })
      .delete(doc(db, `${own}_userMatches`, peer.uid))
      .delete(doc(db, `${peer.uid}_userMatches`, own))
      .commit();

    // The sender's chat sends through the app's push; the peer's chat shows the list.
    const sending = new ChatScreenState(peer.uid, quiet);
    // Each chat takes the other user's id, so the two ids are crossed: the receiving chat, on the
    // peer's app, is opened with the sender's.
    const receiving = new ChatScreenState(own, { app: peer.app, ...quiet });
    chats.push(sending, receiving);
    await Promise.all([sending.readLocal(), receiving.readLocal()]);

    const displayed: number[] = [];
    const stored: number[] = [];
    let lost = 0;
    const started = performance.now();
    for (let index = 0; index < WARMUP_MESSAGES + MESSAGES; index++) {
      const content = `message ${index}`;
      const start = performance.now();
      // The watcher is registered before the send, because the peer may show the message before
      // the send resolves, and a later listener would miss that delivery.
      const display = withTimeout(shown(receiving, content), DELIVERY_TIMEOUT_MS);
      const sent = await sending.onSendMessage(content, 0);
      // Taken before the display is awaited, so the send time holds no waiting for the peer.
      const sendMs = performance.now() - start;
      const at = await display;
      if (index < WARMUP_MESSAGES) continue;
      // A message is lost when the send reports failure or the display times out. It adds no
      // display time, which would distort the percentiles, but its send time is still kept.
      if (!sent || at === null) lost++;
      else displayed.push(at - start);
      stored.push(sendMs);
    }
    const elapsedMs = performance.now() - started;
    const display = summarize(displayed);
    const send = summarize(stored);
    return [
      {
        measure: `send to display in the peer's open chat p50 / p99 (${formatCount(MESSAGES)} messages)`,
        figure: `${formatMs(display.p50)} / ${formatMs(display.p99)}`,
        goal: "p99 < 50 ms",
        met: display.p99 < 50,
      },
      { measure: "send to display max", figure: formatMs(display.max) },
      {
        measure: "send resolved p50 / p99 (stored, entry marked, push sent)",
        figure: `${formatMs(send.p50)} / ${formatMs(send.p99)}`,
      },
      { measure: "messages not displayed", figure: String(lost), goal: "0", met: lost === 0 },
      { measure: "messages per second, one after another", figure: formatCount((displayed.length / elapsedMs) * 1000) },
    ];
  } finally {
    // The chats go first, while their apps and the backend still exist. The list is empty if the
    // set-up failed before they were made.
    for (const chat of chats) chat.dispose();
    // A failed sign-out is swallowed so that the apps and the backend process are still closed
    // after it.
    await signOut(getAuth(sender)).catch(() => undefined);
    deleteApp(sender);
    deleteApp(peer.app);
    await backend.close();
  }
}

/** Runs in the page before its own scripts; notes when the list shows and when its first screen is complete. */
const MARK_LIST = `(() => {
  const marks = {};
  window.__listMarks = marks;
  const check = () => {
    if (marks.opened === undefined) return;
    const now = performance.now();
    const list = document.querySelector('[data-testid="screen-List_"] [data-testid="relation-list"]');
    if (!list) return;
    if (marks.list === undefined) marks.list = now;
    const cards = [...list.querySelectorAll('[data-testid="conversation-card"]')].filter((card) => {
      const box = card.getBoundingClientRect();
      return box.top < window.innerHeight;
    });
    if (marks.firstCard === undefined && cards.length > 0) marks.firstCard = now;
    const previews = cards.filter((card) => card.querySelector('[data-testid="conversation-preview"]').textContent);
    if (marks.firstScreen === undefined && cards.length >= 4 && previews.length === cards.length) {
      marks.firstScreen = now;
      marks.cards = cards.length;
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

/**
 * Filled in by MARK_LIST inside the page. The times are milliseconds on that page's own clock, so
 * only differences between marks of the same open mean anything.
 */
interface ListMarks {
  /**
   * Set from openListOnce just before the tap. The page script records nothing until it is there,
   * so earlier page changes leave no marks.
   */
  opened?: number;
  list?: number;
  firstCard?: number;
  /**
   * Set once at least four cards start above the bottom of the window and each of them has preview
   * text, so a list still loading its last messages does not count.
   */
  firstScreen?: number;
  cards?: number;
}

/** The viewer, 500 other users and a conversation with each, its latest message the viewer's. */
async function setUpConversations(dataDir: string): Promise<void> {
  // This backend runs just long enough to create the viewer's account and profile. It is closed
  // before the store is opened directly on the same data folder, so the two never work on the file
  // together.
  const backend = await startAppBackendProcess({ dataDir });
  const viewer = initializeApp({ backendUrl: backend.url });
  let uid: string;
  try {
    await loadAppConfig(backend.url);
    const auth = getAuth(viewer);
    if (auth.currentUser) await signOut(auth);
    uid = (await signInAnonymously(auth)).user.uid;
    await setDoc(doc(getFirestore(viewer), "UserProfilesList", uid), signedUpProfile(uid, { userFullName: "Viewer" }));
  } finally {
    // The viewer is not signed out: the session has to stay in the device store, where
    // listFirstRender reads it afterwards.
    deleteApp(viewer);
    await backend.close();
  }
  const store = new SqliteDocumentStore(path.join(dataDir, "documents.sqlite"));
  try {
    // Conversations lie one minute apart and all in the past: number 0 is 500 minutes old and
    // number 499 one minute old, so each has a distinct place when ordered by time.
    const base = Date.now() - CONVERSATIONS * 60_000;
    for (let index = 0; index < CONVERSATIONS; index += 100) {
      const writes = [];
      for (let n = index; n < index + 100; n++) {
        const other = `Other${String(n).padStart(5, "0")}Bench`;
        // One value serves as the entry's lastUpdate, the message's document id and its timestamp,
        // so the list entry and its latest message agree.
        const at = String(base + n * 60_000);
        const key = conversationKey(uid, other);
        // Three documents per conversation: the other user's profile, the viewer's entry and one
        // message. Entries whose number divides by 3 (0, 3, 6 and so on) are unseen, 167 of the
        // 500, so the list renders both kinds.
        writes.push(
          setWrite(
            `UserProfilesList/${other}`,
            signedUpProfile(other, { userFullName: `Person ${n}`, currentAge: 30 }),
          ),
          setWrite(`${uid}_userConversations/${other}`, {
            userId: other,
            seenByUser: n % 3 ? "Yes" : "No",
            lastUpdate: at,
          }),
          setWrite(`${messagesPath(key)}/${at}`, {
            idFrom: uid,
            idTo: other,
            timestamp: at,
            content: `hello ${n}`,
            type: 0,
          }),
        );
      }
      // Written straight to the store with no preconditions and a guard that does nothing, so the
      // access rules play no part in loading. Each commit holds 300 writes.
      await store.commit(writes, [], () => undefined);
    }
  } finally {
    await store.close();
  }
}

/**
 * Opens the list once in a browser of its own, so no cache or page state carries over from the
 * previous open. It returns once the first screen is complete and throws if that takes longer than
 * the timeout.
 */
async function openListOnce(executablePath: string, url: string, session: string): Promise<ListMarks> {
  const browser = await chromium.launch({ executablePath });
  try {
    // The session is planted in localStorage for the backend's origin, so the app starts signed in
    // as the viewer and goes to the main page without a sign-up.
    const context = await browser.newContext({
      viewport: { width: 412, height: 892 },
      storageState: { cookies: [], origins: [{ origin: url, localStorage: [{ name: SESSION_KEY, value: session }] }] },
    });
    const page = await context.newPage();
    // Must come before the navigation, so that the observer is in place when the app first builds
    // its page.
    await page.addInitScript({ content: MARK_LIST });
    await page.goto(url);
    const envelope = page.getByTestId("screen-Mainpage").getByRole("button", { name: "Messages" });
    await envelope.waitFor({ timeout: OPEN_TIMEOUT_MS });
    await page.evaluate(() => {
      (window as unknown as { __listMarks: ListMarks }).__listMarks.opened = performance.now();
    });
    await envelope.click();
    // Polling every 20 ms decides when the wait ends, not what is measured: the marks were already
    // taken by the observer in the page.
    await page.waitForFunction(
      () => (window as unknown as { __listMarks: ListMarks }).__listMarks.firstScreen !== undefined,
      undefined,
      { timeout: OPEN_TIMEOUT_MS, polling: 20 },
    );
    return await page.evaluate(() => (window as unknown as { __listMarks: ListMarks }).__listMarks);
  } finally {
    await browser.close();
  }
}

/**
 * Takes either the build or the text saying why there is none. Without a build or a browser it
 * returns one "not measured" row instead of failing, so the message figures still get reported.
 */
async function listFirstRender(build: AppBuild | string): Promise<ReportRow[]> {
  if (typeof build === "string") return [{ measure: "conversations list", figure: `not measured: ${build}` }];
  const executablePath = chromiumPath();
  if (!executablePath) return [{ measure: "conversations list", figure: "not measured: no Chromium found" }];
  const dataDir = makeDataDir();
  await setUpConversations(dataDir);
  // Has to follow setUpConversations, which leaves the session behind.
  const session = deviceStore().get(SESSION_KEY);
  if (!session) throw new Error("The viewer's session is not kept");
  const backend = await startAppBackendProcess({ dataDir, appDir: build.dir });
  try {
    for (let index = 0; index < LIST_WARMUP; index++) await openListOnce(executablePath, backend.url, session);
    const opens: ListMarks[] = [];
    for (let index = 0; index < LIST_OPENS; index++)
      opens.push(await openListOnce(executablePath, backend.url, session));
    // Turns one mark into its delay after the tap for each open. An absent mark gives NaN rather
    // than a believable number.
    const since = (pick: (marks: ListMarks) => number | undefined) =>
      summarize(opens.map((marks) => (pick(marks) ?? Number.NaN) - (marks.opened ?? Number.NaN)));
    const list = since((marks) => marks.list);
    const screen = since((marks) => marks.firstScreen);
    return [
      {
        measure: `${CONVERSATIONS} conversations, envelope tap to the list p50 / p99 (${opens.length} opens)`,
        figure: `${formatMs(list.p50)} / ${formatMs(list.p99)}`,
      },
      {
        measure: `envelope tap to the first screen's cards with their previews p50 / p99 (${opens[0]?.cards ?? 0} cards)`,
        figure: `${formatMs(screen.p50)} / ${formatMs(screen.p99)}`,
      },
    ];
  } finally {
    // Drops the viewer's session so that a later run on this device store does not start as that
    // user.
    deviceStore().remove(SESSION_KEY);
    await backend.close();
  }
}

async function run(): Promise<BenchmarkReport> {
  const message = await messageToDisplay();
  // A failed build becomes a string with the first line of its error, which listFirstRender
  // reports as its row. The message rows measured before it are kept.
  const build = await buildAppIntoTemp().catch(
    (error: unknown) => `the app did not build: ${error instanceof Error ? error.message.split("\n")[0] : error}`,
  );
  try {
    const list = await listFirstRender(build);
    return {
      title: "Chat",
      method:
        `Two users on app instances of their own, backend in its own process with the app's rules: the sender's ` +
        `ChatScreenState.onSendMessage (store, peer's entry, push), one message at a time, timed until the peer's ` +
        `open ChatScreenState receives it in its message list (the delivery that redraws the list); ` +
        `${WARMUP_MESSAGES} warm-up messages. Then a user with ${CONVERSATIONS} conversations opens the list from ` +
        `the main page's envelope in headless Chromium on the built app, cold each time (new browser).`,
      rows: [...message, ...list],
      notes: [],
    };
  } finally {
    if (typeof build !== "string") build.remove();
  }
}

export const chat: Benchmark = { name: "chat", run };
