// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it, onTestFinished } from "vitest";
import { doc, getDoc, setDoc, updateDoc, type WriteData } from "../../platform/database";
import { setAnimationsEnabled, unmountApp } from "../../toolkit";
import { installRoot, startAppHarness, type AppHarness } from "../../testing/appHarness";
import { messagesPath } from "../chat/chatMessage";
import { conversationKey } from "../chat/conversationKey";
import { AppRoot } from "../shell/appRoot";
import { startingProfile } from "../shell/userRecords";
import { loadCatalogue } from "../gen_l10n/app_localizations";
import { screenLabels } from "../gen_l10n/screen_labels";
import { conversationNameLine, conversationPreview } from "./conversations";
import { List_ } from "./List_";
import { storeDocuments, storedDocument } from "../Mainpage/deck/deckTestSupport";

/**
 * One harness, with its database, serves all the tests here and is closed after the last. Between
 * tests only the app is unmounted, so the tests keep their data apart by signing in a new user and
 * making new ids.
 */
let harness: AppHarness;
// With the flag off, React does not warn about updates made outside act. The live queries cause
// such updates whenever a result comes in, and the tests wait for them with waitFor and the findBy
// queries.
globalThis.IS_REACT_ACT_ENVIRONMENT = false;

beforeAll(async () => {
  harness = await startAppHarness({ ads: true });
  setAnimationsEnabled(false);
});
// Queries through `screen` search the whole document, so an app left mounted would add its cards
// to the next test's counts.
afterEach(() => unmountApp());
afterAll(() => harness.close());

/**
 * The spread comes first, so the given name and age and the status 1 win over whatever the
 * starting profile holds.
 */
const profile = (uid: string, name: string, age: number): WriteData => {
  const now = new Date();
  return { ...startingProfile(uid, now), userStatus: 1, userFullName: name, currentAge: age };
};

/**
 * Numbers the other users. Two ids made within the same millisecond still differ, as Other1x… and
 * Other2x….
 */
let others = 0;

/** The signed-in user and two others, with conversation entries of the given times and seen states. */
async function withConversations(entries: { name: string; lastUpdate: string; seen: "Yes" | "No" }[]) {
  // Signing in comes first because the uid is part of the document paths written below.
  const uid = await harness.signInNewUser();
  await setDoc(doc(harness.db, "UserProfilesList", uid), profile(uid, "Me", 30));
  const ids: string[] = [];
  for (const entry of entries) {
    const other = `Other${++others}x${Date.now()}`;
    ids.push(other);
    // Three documents make one conversation: the other's profile, the other's entry pointing back
    // at the user, and the user's own entry. Only the own entry takes the given time and seen
    // state; the mirrored one has fixed values and matters to the deletion test.
    await storeDocuments(harness, {
      [`UserProfilesList/${other}`]: profile(other, entry.name, 27),
      [`${other}_userConversations/${uid}`]: { userId: uid, seenByUser: "Yes", lastUpdate: "1" },
      [`${uid}_userConversations/${other}`]: { userId: other, seenByUser: entry.seen, lastUpdate: entry.lastUpdate },
    });
  }
  // The ids are in the order of the given entries, so a test can destructure them by position.
  return { uid, ids };
}

/**
 * Stores a message under the pair's conversation, with its time both as the document id and as a
 * text field. Two messages of one pair need different times, or they share a path. Neither
 * conversation entry is touched, so a message alone does not reorder the list.
 */
async function message(from: string, to: string, content: string, at: number, type = 0) {
  await storeDocuments(harness, {
    [`${messagesPath(conversationKey(from, to))}/${at}`]: {
      idFrom: from,
      idTo: to,
      timestamp: String(at),
      content,
      type,
    },
  });
}

/**
 * The queryAll form gives an empty array when nothing matches, so the count can be polled while
 * the list is still loading.
 */
const cards = () => screen.queryAllByTestId("conversation-card");
/**
 * Reads the raw textContent, which keeps the four leading spaces that are part of the name line.
 */
const names = () => cards().map((card) => card.querySelector(".conversation-card__name")?.textContent);

describe("the conversation lines", () => {
  // The age may be a number or text: 27 and "27" both come out as (27). The bell stands between
  // the leading spaces and the name.
  it.each([
    ["Ann", 27, true, "    🔔 Ann (27)"],
    ["Ann", "27", false, "    Ann (27)"],
  ])("name %s, age %j, unseen %s", (name, age, unseen, line) =>
    expect(conversationNameLine(name, age, unseen)).toBe(line),
  );

  // The preview is told that the other person is "ann", so a message from "ann" takes the name Ann
  // and one from "me" counts as the user's own.
  const latest = (idFrom: string, content: string) => ({ id: "1", idFrom, idTo: "", timestamp: "1", content, type: 0 });
  it.each([
    [latest("me", "hi"), "     You: hi"],
    [latest("ann", "hi"), "     Ann: hi"],
    [undefined, ""],
  ])("preview of %j", (last, line) => expect(conversationPreview(last, "ann", "Ann")).toBe(line));
});

describe("the conversations screen", () => {
  it("shows No Messages Yet without conversations", async () => {
    await withConversations([]);
    installRoot(<AppRoot home={<List_ />} />);
    expect(await screen.findByText("No Messages Yet")).toBeTruthy();
  });

  it("lists the newest activity first with the unseen mark and the latest message, and follows a new message", async () => {
    // Bea is stored second but has the later time, 1700000005000 against 1700000000000, so her
    // place at the top comes from lastUpdate and not from the order of writing.
    const { uid, ids } = await withConversations([
      { name: "Ann", lastUpdate: "1700000000000", seen: "No" },
      { name: "Bea", lastUpdate: "1700000005000", seen: "Yes" },
    ]);
    const [ann, bea] = ids;
    await message(uid, ann, "hi Ann", 1700000000000);
    await message(bea, uid, "mimi5", 1700000004000, 2);
    installRoot(<AppRoot home={<List_ />} />);
    await waitFor(() => expect(names()).toEqual(["    Bea (27)", "    🔔 Ann (27)"]));
    // Waited for separately from the names, because each card fetches its latest message with a
    // live query of its own.
    await waitFor(() =>
      expect(screen.getAllByTestId("conversation-preview").map((line) => line.textContent)).toEqual([
        "     Bea: mimi5",
        "     You: hi Ann",
      ]),
    );
    expect(cards().map((card) => card.dataset.unseen)).toEqual(["no", "yes"]);
    // Ann writes: her conversation moves to the top.
    await updateDoc(doc(harness.db, `${uid}_userConversations`, ann), { lastUpdate: String(Date.now()) });
    // The current time is above Bea's 1700000005000 and has as many digits, so Ann comes first
    // whether the times are compared as text or as numbers.
    await waitFor(() => expect(names()).toEqual(["    🔔 Ann (27)", "    Bea (27)"]));
    // Only the seen state changes here: the bell must go from the mounted card while Ann stays at
    // the top.
    await updateDoc(doc(harness.db, `${uid}_userConversations`, ann), { seenByUser: "Yes" });
    await waitFor(() => expect(names()[0]).toBe("    Ann (27)"));
  });

  it("names the user as the writer of the latest message in the device's language", async () => {
    await loadCatalogue("de");
    // An own property on navigator hides the browser's value; being configurable, it can be
    // defined again when the test ends.
    Object.defineProperty(window.navigator, "languages", { configurable: true, get: () => ["de"] });
    // Runs even when an assertion fails. The deletion test finds its buttons by their English
    // texts, so German must not outlast this test.
    onTestFinished(() => {
      Object.defineProperty(window.navigator, "languages", { configurable: true, get: () => ["en-US"] });
    });
    const { uid, ids } = await withConversations([{ name: "Ann", lastUpdate: "1700000000000", seen: "Yes" }]);
    await message(uid, ids[0], "hallo Ann", 1700000000000);
    installRoot(<AppRoot home={<List_ />} />);
    await waitFor(() =>
      expect(screen.getAllByTestId("conversation-preview").map((line) => line.textContent)).toEqual([
        `     ${screenLabels.de.ownMessageWriter}: hallo Ann`,
      ]),
    );
  });

  it("opens the chat on top of the list", async () => {
    await withConversations([{ name: "Ann", lastUpdate: "1700000000000", seen: "No" }]);
    installRoot(<AppRoot home={<List_ />} />);
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.click(cards()[0]);
    const chat = await screen.findByTestId("screen-Chat");
    expect(within(chat).getByRole("heading").textContent).toBe("Ann");
    // The list is still in the document because the chat is pushed over it and does not replace
    // it.
    expect(screen.getByTestId("screen-List_")).toBeTruthy();
  });

  it("deletes both entries of a conversation and keeps its messages", async () => {
    const { uid, ids } = await withConversations([{ name: "Ann", lastUpdate: "1700000000000", seen: "Yes" }]);
    const [ann] = ids;
    await message(uid, ann, "kept", 1700000000000);
    installRoot(<AppRoot home={<List_ />} />);
    await waitFor(() => expect(cards()).toHaveLength(1));
    const first = cards()[0];
    fireEvent.click(within(first).getByRole("button", { name: "delete conversation" }));
    fireEvent.click(await screen.findByText("Cancel"));
    await waitFor(() => expect(screen.queryByText("Are you sure?")).toBeNull());
    // Cancel replaces the screens but must leave the stored entry alone.
    expect((await getDoc(doc(harness.db, `${uid}_userConversations`, ann))).exists()).toBe(true);
    // A new list in the dialog's place, and the first one gone from beneath it.
    await waitFor(() => expect(first.isConnected).toBe(false));
    // Counted only after the old card has gone; otherwise that card would satisfy the count and
    // the next click could land on a list about to be removed.
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.click(within(cards()[0]).getByRole("button", { name: "delete conversation" }));
    fireEvent.click(await screen.findByText("Continue"));
    // getAllByText throws while there is no match, which keeps waitFor polling, and it accepts
    // more than one match.
    await waitFor(() => expect(screen.getAllByText("No Messages Yet").length).toBeGreaterThan(0));
    const own = await getDoc(doc(harness.db, `${uid}_userConversations`, ann));
    expect(own.exists()).toBe(false);
    expect(await storedDocument(harness, `${ann}_userConversations/${uid}`)).toBeUndefined();
    // Deleting removes the two entries only, so the message is still stored under the pair's key.
    const kept = await storedDocument(harness, `${messagesPath(conversationKey(uid, ann))}/1700000000000`);
    expect(kept?.data.content).toBe("kept");
  });
});
