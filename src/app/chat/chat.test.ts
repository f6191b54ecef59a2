/*
 * Tests the chat from its pure helpers up to whole conversations held against a running test
 * backend. One harness serves every test, so the conversation tests sign in fresh users through
 * `chatters`, open a `ChatScreenState` through `openChat` and then compare what the state shows
 * with what the backend stored. Pushes and toasts land in arrays instead of leaving the test. The
 * order matters: the entries must exist before a chat opens or a message is sent, because both
 * steps update them, and each opened state is disposed at the end of its test.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { getAuth, signOut } from "../../platform/auth";
import type { App } from "../../platform/app";
import { getFirestore } from "../../platform/database";
import { refusingRules } from "../../testing/refusingRules";
import { makeAppRules } from "../../server/database/rules";
import { startAppHarness, type AppHarness } from "../../testing/appHarness";
import {
  listedProfile,
  signInOtherUser,
  storeDocuments,
  storedDocument,
  storedIds,
} from "../Mainpage/deck/deckTestSupport";
import { PUSH_TITLES } from "../shell/services/push_notification_service";
import { screenLabels } from "../gen_l10n/screen_labels";
import { ChatScreenState, NOT_AN_IMAGE, NOT_SENT, NOTHING_TO_SEND, type ChatScreenServices } from "./ChatScreenState";
import { messagesPath, storeMessage, type ChatMessage } from "./chatMessage";
import { conversationKey, stringHash } from "./conversationKey";
import { messageContent } from "./messageContent";
import { formatMessageTime } from "./messageTime";
import { solidPng } from "../signup/testPng";
import { MAX_MESSAGE_LENGTH } from "../../protocol/chatLimits";

/**
 * Assigned once in `beforeAll` and shared by all tests below, so documents of earlier tests are
 * still there. Tests keep apart by using new uids, which also gives each pair its own conversation
 * key.
 */
let harness: AppHarness;
// The test backend's own picture links: its public address is left unset, so links are relative to the backend.
const refusing = refusingRules(makeAppRules({ publicUrl: "", defaultPictureLink: "" }));

// The backend runs on the rules wrapped by `refusing`; that is what lets a single test later
// refuse one path for a moment without starting another backend.
beforeAll(async () => {
  harness = await startAppHarness({ rules: refusing.rules });
});
afterAll(() => harness.close());

// Fixed numbers pin the hash itself, not just its consistency: a changed hash would still agree
// with itself here, yet would look for existing conversations under other names. The empty text
// hashes to 0 and is lifted to 1. The last two rows are a genuine collision, needed for the tie
// case of the key.
describe("the conversation key", () => {
  it.each([
    ["abc", 756227931],
    ["", 1],
    ["ab", 98967128],
    ["ba", 1030458434],
    ["uahT4", 4283768],
    ["uaoVw", 4283768],
  ])("hashes %j to %i", (text, hash) => expect(stringHash(text)).toBe(hash));

  // "x9-B1" shows that the hash decides, since plain order would put "B1" first. For "ab" and "ba"
  // the hashes 98967128 and 1030458434 give "ab-ba". The colliding pair falls back to plain order,
  // where "h" sorts before "o".
  it.each([
    // the smaller hash first, whatever the plain order
    ["ab", "ba", "ab-ba"],
    ["B1", "x9", "x9-B1"],
    // equal hashes: the plain order of the uids
    ["uahT4", "uaoVw", "uahT4-uaoVw"],
  ])("is the same on both phones for %s and %s", (one, other, key) => {
    // Both argument orders are checked because each phone passes its own uid first.
    expect(conversationKey(one, other)).toBe(key);
    expect(conversationKey(other, one)).toBe(key);
  });
});

// The dates are built from local parts, so the expected texts hold in whatever time zone the tests
// run. Half past midnight is shown as "24:30", not "00:30", and the time goes in as decimal text,
// the way messages store it.
it.each([
  [new Date(2026, 0, 5, 0, 30), "05 Jan 24:30"],
  [new Date(2026, 11, 24, 13, 7), "24 Dec 13:07"],
  [new Date(2026, 6, 1, 23, 59), "01 Jul 23:59"],
])("shows the time %s as %s", (at, text) => expect(formatMessageTime(String(at.getTime()))).toBe(text));

// A picture link counts only when it is relative or starts with a listed base address, and only
// when it points into the folder of this very conversation. Everything else, including a sticker
// name or a type that is not known, becomes "unavailable" instead of being loaded.
describe("what a message shows", () => {
  const key = "a1-b2";
  const base = "http://127.0.0.1:4000";
  // The folder path is percent-encoded as one segment, so its slashes appear as %2F. The key has
  // no character that needs encoding, which is why replacing it with "a1-c3" further down still
  // finds it and yields a link into another conversation.
  const own = `/api/storage/o/${encodeURIComponent(`Conversations/${key}/1700000000000`)}?alt=media&token=t`;
  const message = (type: number, content: string): ChatMessage => ({
    id: "1",
    idFrom: "a1",
    idTo: "b2",
    timestamp: "1",
    content,
    type,
  });
  it.each([
    [0, "<b>hi</b> https://example.com", { kind: "text", text: "<b>hi</b> https://example.com" }],
    [1, own, { kind: "picture", link: own }],
    [1, `${base}${own}`, { kind: "picture", link: `${base}${own}` }],
    [1, `https://elsewhere.example${own}`, { kind: "unavailable" }],
    [1, own.replace(key, "a1-c3"), { kind: "unavailable" }],
    [1, "javascript:alert(1)", { kind: "unavailable" }],
    [1, "https://tracker.example/pixel.png", { kind: "unavailable" }],
    [2, "mimi5", { kind: "sticker", name: "mimi5" }],
    [2, "mimi10", { kind: "unavailable" }],
    [2, "../../secret", { kind: "unavailable" }],
    [7, "hi", { kind: "unavailable" }],
  ])("type %i with %j", (type, content, shown) => {
    // The key and the list of accepted base addresses are passed in, so the same content can be a
    // picture in one conversation and unavailable in another.
    expect(messageContent(message(type, content), key, [base])).toEqual(shown);
  });
});

interface Chatters {
  own: string;
  peer: { uid: string; app: App; pushes: string[]; deviceToken: string };
  key: string;
}

/**
 * Counts up across the whole run, so that no two calls of `chatters` ask for a peer of the same
 * name.
 */
let pairs = 0;

/** The default app's user and a peer, both listed, with a conversation entry on each side. */
async function chatters(entries = true): Promise<Chatters> {
  const own = await harness.signInNewUser();
  const peer = await signInOtherUser(harness, `peer-${++pairs}`);
  // The two entries start out opposite to what the chat writes: the own one is unseen and turns
  // "Yes" on opening, the peer's is seen and turns "No" on sending. Their old `lastUpdate` lets a
  // test recognise a new time. With `entries` false only the profiles exist, as after a deleted
  // conversation.
  await storeDocuments(harness, {
    [`UserProfilesList/${own}`]: listedProfile(own),
    [`UserProfilesList/${peer.uid}`]: listedProfile(peer.uid, { deviceToken: peer.deviceToken }),
    ...(entries
      ? {
          [`${own}_userConversations/${peer.uid}`]: { userId: peer.uid, seenByUser: "No", lastUpdate: "1000000000000" },
          [`${peer.uid}_userConversations/${own}`]: { userId: own, seenByUser: "Yes", lastUpdate: "1000000000000" },
        }
      : {}),
  });
  return { own, peer, key: conversationKey(own, peer.uid) };
}

interface OpenChat {
  state: ChatScreenState;
  pushes: { title: string; token: string }[];
  toasts: string[];
}

async function openChat(peerId: string, services: ChatScreenServices = {}): Promise<OpenChat> {
  const pushes: { title: string; token: string }[] = [];
  const toasts: string[] = [];
  // The given services are spread last and therefore win over the recording ones; a test that
  // passes its own `sendPush` would find `pushes` empty.
  const state = new ChatScreenState(peerId, {
    sendPush: async (title, token) => void pushes.push({ title, token }),
    showToast: (message) => void toasts.push(message),
    ...services,
  });
  // Without an own entry the start fails at its last step; the chat still works.
  await state.readLocal().catch(() => undefined);
  // Messages arrive through a listener, so an undefined list means that the first answer is still
  // outstanding. Waiting here lets tests read `shownMessages` directly after opening.
  await vi.waitFor(() => expect(state.shownMessages).toBeDefined());
  return { state, pushes, toasts };
}

/**
 * Answers undefined when the document does not exist, so a comparison with `toMatchObject` fails
 * instead of throwing on a missing entry.
 */
async function entry(owner: string, other: string) {
  return (await storedDocument(harness, `${owner}_userConversations/${other}`))?.data;
}

/**
 * Reads from the backend and not from the chat's state, so it shows what was really committed. The
 * result follows the order of the ids.
 */
async function storedMessages(key: string) {
  const ids = await await storedIds(harness, messagesPath(key));
  return Promise.all(ids.map(async (id) => (await storedDocument(harness, `${messagesPath(key)}/${id}`))?.data));
}

describe("the chat", () => {
  it("marks the own entry seen and names the peer in the own chat state when it opens", async () => {
    const { own, peer } = await chatters();
    // Taken before the chat opens, as the lower bound for the time written into the entry. That
    // time is stored as decimal text, hence the `Number` around it.
    const before = Date.now();
    const { state } = await openChat(peer.uid);
    expect(await entry(own, peer.uid)).toMatchObject({ seenByUser: "Yes" });
    expect(Number((await entry(own, peer.uid))?.lastUpdate)).toBeGreaterThanOrEqual(before);
    await vi.waitFor(async () =>
      expect((await storedDocument(harness, `UserChatState/${own}`))?.data).toEqual({
        userId: own,
        chattingWith: peer.uid,
      }),
    );
    // Profiles are read by every user, so whom someone is chatting with must not end up there.
    expect((await storedDocument(harness, `UserProfilesList/${own}`))?.data).not.toHaveProperty("chattingWith");
    expect(state.shownMessages).toEqual([]);
    state.dispose();
  });

  it("stores a text as typed, marks the peer's entry unseen and pushes to the peer", async () => {
    const { own, peer, key } = await chatters();
    const { state, pushes } = await openChat(peer.uid);
    state.setMessageText("  hello there ");
    const before = Date.now();
    await expect(state.onSendMessage(state.messageText, 0)).resolves.toBe(true);
    const [stored] = await storedMessages(key);
    // The surrounding blanks belong to the message: blank text is refused, but other text is never
    // trimmed. Thirteen digits are the current time in milliseconds.
    expect(stored).toEqual({
      idFrom: own,
      idTo: peer.uid,
      timestamp: expect.stringMatching(/^\d{13}$/),
      content: "  hello there ",
      type: 0,
    });
    // `toEqual` ignores the order of fields, so the order in which `storeMessage` writes them
    // needs its own check.
    expect(Object.keys(stored ?? {})).toEqual(["idFrom", "idTo", "timestamp", "content", "type"]);
    expect((await storedIds(harness, messagesPath(key)))[0]).toMatch(/^\d{13}$/);
    expect(await entry(peer.uid, own)).toMatchObject({ seenByUser: "No" });
    expect(Number((await entry(peer.uid, own))?.lastUpdate)).toBeGreaterThanOrEqual(before);
    expect(pushes).toEqual([{ title: PUSH_TITLES.message, token: peer.deviceToken }]);
    expect(state.messageText).toBe("");
    await vi.waitFor(() => expect(state.shownMessages?.map((m) => m.content)).toEqual(["  hello there "]));
    state.dispose();
  });

  it("takes no more text than a message may hold", async () => {
    const { peer } = await chatters();
    const { state } = await openChat(peer.uid);
    // One character over the limit is enough to show the cut, and the result must have exactly the
    // limit's length.
    state.setMessageText("x".repeat(MAX_MESSAGE_LENGTH + 1));
    expect(state.messageText).toHaveLength(MAX_MESSAGE_LENGTH);
    state.dispose();
  });

  it("sends nothing blank and keeps the field's text", async () => {
    const { peer, key } = await chatters();
    const { state, toasts, pushes } = await openChat(peer.uid);
    // The `as const` keeps 0 and 2 as literal types, which a plain array would widen to `number`.
    // The rows cover blank text as well as an empty sticker name, so the check is not limited to
    // text messages.
    for (const [content, type] of [
      ["   ", 0],
      ["", 2],
    ] as const) {
      state.setMessageText(content);
      await expect(state.onSendMessage(content, type)).resolves.toBe(false);
      expect(state.messageText).toBe(content);
    }
    expect(toasts).toEqual([NOTHING_TO_SEND, NOTHING_TO_SEND]);
    expect(await storedMessages(key)).toEqual([]);
    expect(pushes).toEqual([]);
    state.dispose();
  });

  it("keeps the typed text and says so when the message cannot be stored", async () => {
    const { peer, key } = await chatters();
    const { state, toasts, pushes } = await openChat(peer.uid);
    state.setMessageText("will it go?");
    // Signing out after the chat has opened makes only the sending fail. The field must then still
    // hold the text, so the user can try again without typing it anew.
    await signOut(getAuth());
    await expect(state.onSendMessage(state.messageText, 0)).resolves.toBe(false);
    expect(state.messageText).toBe("will it go?");
    expect(toasts).toEqual([NOT_SENT]);
    expect(pushes).toEqual([]);
    expect(await storedMessages(key)).toEqual([]);
    state.dispose();
  });

  it("says that a message was not sent in the screen's language", async () => {
    const { peer } = await chatters();
    const { state, toasts } = await openChat(peer.uid);
    // The labels are replaced after opening, so the toast has to take its words at the moment of
    // the failure. On screen, `ChatScreen` sets them at every render.
    state.labels = screenLabels.fr;
    await signOut(getAuth());
    await expect(state.onSendMessage("ça part ?", 0)).resolves.toBe(false);
    expect(toasts).toEqual([screenLabels.fr.messageNotSent]);
    state.dispose();
  });

  it("clears a typed text when a sticker is sent", async () => {
    const { peer, key } = await chatters();
    const { state } = await openChat(peer.uid);
    state.setMessageText("typed");
    await state.onSendMessage("mimi5", 2);
    expect(await storedMessages(key)).toMatchObject([{ content: "mimi5", type: 2 }]);
    expect(state.messageText).toBe("");
    state.dispose();
  });

  it("keeps both of two messages sent in the same millisecond", async () => {
    const { own, peer, key } = await chatters();
    const db = getFirestore();
    // One frozen time serves as first id and as clock for all three messages. Whichever of the two
    // parallel transactions comes second finds the id taken and moves on by one millisecond; the
    // third message, sent through the chat, finds two ids taken and ends at `at + 2`.
    const at = Date.now();
    await Promise.all(
      ["first", "second"].map((content) =>
        storeMessage(db, key, { idFrom: own, idTo: peer.uid, content, type: 0 }, at, () => at),
      ),
    );
    const { state } = await openChat(peer.uid, { now: () => at });
    await state.onSendMessage("third", 0);
    // Which of the parallel messages gets the first id is open, so ids and contents are sorted and
    // compared separately.
    expect((await storedIds(harness, messagesPath(key))).sort()).toEqual([String(at), String(at + 1), String(at + 2)]);
    expect((await storedMessages(key)).map((m) => m?.content).sort()).toEqual(["first", "second", "third"]);
    state.dispose();
  });

  it("stores nothing, announces nothing and says so once the conversation was deleted", async () => {
    // Without entries, the transaction's update of the peer's entry hits a missing document and
    // fails. The message set in the same transaction is discarded with it, which is why nothing is
    // stored.
    const { peer, key } = await chatters(false);
    const { state, pushes, toasts } = await openChat(peer.uid);
    await expect(state.onSendMessage("still there?", 0)).resolves.toBe(false);
    expect(toasts).toEqual([NOT_SENT]);
    expect(await storedMessages(key)).toEqual([]);
    expect(pushes).toEqual([]);
    expect(state.scrollToNewest).toBe(0);
    state.dispose();
  });

  it.each([
    ["a text", "one commit or none", 0],
    ["a sticker", "mimi3", 2],
  ] as const)("stores nothing and pushes nothing when the peer's entry refuses %s", async (_, content, type) => {
    const { own, peer, key } = await chatters();
    const { state, pushes, toasts } = await openChat(peer.uid);
    // A sticker is sent while other text stands in the field, so the check below covers text that
    // was not part of the failed message.
    const typed = type === 0 ? content : "typed meanwhile";
    state.setMessageText(typed);
    const peerEntry = `${peer.uid}_userConversations/${own}`;
    const entryBefore = await entry(peer.uid, own);
    // Only the peer's entry is refused, and only while the callback runs. Since message and entry
    // share one commit, the refusal must undo the message too; two separate writes would leave a
    // message behind that the peer is never told about.
    await refusing.whileRefused(peerEntry, () => expect(state.onSendMessage(content, type)).resolves.toBe(false));
    expect(await storedMessages(key)).toEqual([]);
    // Compares the whole entry, so a moved `lastUpdate` would be noticed as well as a changed
    // `seenByUser`.
    expect(await entry(peer.uid, own)).toEqual(entryBefore);
    expect(toasts).toEqual([NOT_SENT]);
    expect(pushes).toEqual([]);
    expect(state.messageText).toBe(typed);
    expect(state.scrollToNewest).toBe(0);
    state.dispose();
  });

  it("pushes to nobody when the peer's profile cannot be read, also after a chat with someone else", async () => {
    const { peer } = await chatters();
    const first = await openChat(peer.uid);
    await first.state.onSendMessage("hi", 0);
    expect(first.pushes).toEqual([{ title: PUSH_TITLES.message, token: peer.deviceToken }]);
    first.state.dispose();
    // Signs in another user for the second chat. The first chat did push to a real token, so a
    // token remembered beyond its chat would show up in the second one's pushes.
    const { own } = await chatters();
    const ghost = "NoProfileHere1";
    // Both entries exist but no profile does: the message can be stored and the send succeeds,
    // there is just no token to push to.
    await storeDocuments(harness, {
      [`${own}_userConversations/${ghost}`]: { userId: ghost, seenByUser: "No", lastUpdate: "1" },
      [`${ghost}_userConversations/${own}`]: { userId: own, seenByUser: "No", lastUpdate: "1" },
    });
    const second = await openChat(ghost);
    await expect(second.state.onSendMessage("anyone?", 0)).resolves.toBe(true);
    expect(second.pushes).toEqual([]);
    second.state.dispose();
  });

  it("shows the peer's messages live", async () => {
    const { own, peer } = await chatters();
    const { state } = await openChat(peer.uid);
    // Runs on the peer's own app, so it reads and writes as the peer. The uids are swapped, yet
    // `conversationKey` leads both chats to the same collection.
    const peerChat = new ChatScreenState(own, { app: peer.app, sendPush: async () => undefined });
    await peerChat.readLocal();
    await peerChat.onSendMessage("from the peer", 0);
    await vi.waitFor(() =>
      expect(state.shownMessages?.map((m) => [m.idFrom, m.content])).toEqual([[peer.uid, "from the peer"]]),
    );
    peerChat.dispose();
    state.dispose();
  });

  it("loads the newest 20 messages and 20 more at the oldest one", async () => {
    const { own, peer, key } = await chatters();
    const documents: Record<string, Record<string, string | number>> = {};
    for (let i = 0; i < 45; i++) {
      // All ids have thirteen digits, so their order as text equals their order in time: m0 is the
      // oldest, m44 the newest.
      const at = String(1_700_000_000_000 + i * 1000);
      documents[`${messagesPath(key)}/${at}`] = {
        idFrom: own,
        idTo: peer.uid,
        timestamp: at,
        content: `m${i}`,
        type: 0,
      };
    }
    await storeDocuments(harness, documents);
    const { state } = await openChat(peer.uid);
    const contents = () => state.shownMessages?.map((m) => m.content);
    // Newest first: m44 down to m25. The limit then grows to 40 and to 60, where all 45 messages
    // fit.
    expect(contents()).toEqual(Array.from({ length: 20 }, (_, i) => `m${44 - i}`));
    state.loadOlderMessages();
    await vi.waitFor(() => expect(contents()).toHaveLength(40));
    state.loadOlderMessages();
    await vi.waitFor(() => expect(contents()).toHaveLength(45));
    expect(contents()?.at(-1)).toBe("m0");
    // With 45 messages under a limit of 60 nothing older is left, so another call must not raise
    // the limit to 80.
    state.loadOlderMessages();
    expect(state.messageLimit).toBe(60);
    state.dispose();
  });

  it("changes nothing once the chat was left", async () => {
    const { own, peer } = await chatters();
    const { state } = await openChat(peer.uid);
    state.dispose();
    // A second chat on the same device, still open, shows when the message has reached this device.
    const { state: witness } = await openChat(peer.uid);
    const peerChat = new ChatScreenState(own, { app: peer.app, sendPush: async () => undefined });
    await peerChat.readLocal();
    await peerChat.onSendMessage("after you left", 0);
    await vi.waitFor(() => expect(witness.shownMessages).toHaveLength(1));
    // This means something only because the witness has already received the message; checked
    // earlier, the list could be empty simply because nothing had arrived.
    expect(state.shownMessages).toEqual([]);
    witness.dispose();
    peerChat.dispose();
  });
});

describe("runs of one sender", () => {
  it("marks the newest message of each run", () => {
    // No chat is opened here: the uid and the list are set by hand, as the run checks need nothing
    // else.
    const state = new ChatScreenState("peer");
    state.ownId = "me";
    // newest first: the own message, then three of the peer's
    state.shownMessages = ["me", "peer", "peer", "peer"].map((idFrom, i) => ({
      id: String(i),
      idFrom,
      idTo: "",
      timestamp: "1",
      content: "x",
      type: 0,
    }));
    // Index 0 counts as newest on both sides. Index 1 comes right after the own message and so
    // heads the peer's run: left true, right false. At 2 and 3 the next newer message is the
    // peer's, which turns both answers round.
    expect([0, 1, 2, 3].map((i) => state.isLastMessageLeft(i))).toEqual([true, true, false, false]);
    expect([0, 1, 2, 3].map((i) => state.isLastMessageRight(i))).toEqual([true, false, true, true]);
  });
});

describe("pictures", () => {
  const picture = () => new Blob([new Uint8Array(solidPng(8, 12, [200, 30, 30]))], { type: "image/png" });

  it("uploads into the conversation's folder and sends the link as a picture message", async () => {
    const { peer, key } = await chatters();
    const at = Date.now();
    // The frozen clock makes the uploaded file's name predictable, and the replaced
    // `preparePicture` takes the place of a file dialog.
    const { state, toasts } = await openChat(peer.uid, { preparePicture: async () => picture(), now: () => at });
    await state.getImage();
    expect(state.uploading).toBe(false);
    expect(toasts).toEqual([]);
    const [stored] = await storedMessages(key);
    expect(stored).toMatchObject({ type: 1 });
    // The link carries its path percent-encoded, so it is decoded before the comparison. The
    // trailing "?" makes sure the name ends right after the time.
    expect(decodeURIComponent(String(stored?.content))).toContain(`Conversations/${key}/${at}?`);
    // Closes the circle: the link the upload produced must pass the check that decides whether a
    // picture message is shown. Only content and type matter for that, so the other fields stay
    // empty.
    expect(
      state.contentOf({ id: "", idFrom: "", idTo: "", timestamp: "", content: String(stored?.content), type: 1 }),
    ).toMatchObject({ kind: "picture" });
    state.dispose();
  });

  // The last column tells whether the prepared file was taken over into `pictureFile`. A cancelled
  // pick stays silent, a rejected preparation never gets that far, and a blob that is no picture
  // is taken over and refused afterwards.
  it.each([
    ["a cancelled pick", async () => null, [], false],
    ["a file that is not a picture", async () => new Blob(["not a picture"]), [NOT_AN_IMAGE], true],
    ["a file that cannot be decoded", () => Promise.reject(new Error("undecodable")), [NOT_AN_IMAGE], false],
  ])("with %s sends nothing and leaves no overlay", async (_, prepare, toasts, uploaded) => {
    const { peer, key } = await chatters();
    const chat = await openChat(peer.uid, { preparePicture: prepare });
    const shown: boolean[] = [];
    const upload = chat.state.getImageCamera();
    shown.push(chat.state.uploading);
    await upload;
    expect(chat.state.uploading).toBe(false);
    expect(chat.toasts).toEqual(toasts);
    expect(chat.state.pictureFile !== undefined).toBe(uploaded);
    expect(await storedMessages(key)).toEqual([]);
    chat.state.dispose();
  });
});
