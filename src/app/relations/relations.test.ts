/*
 * Checks the relation actions by their stored results: a test signs in users, stores starting
 * records, runs an action and reads back what the database then holds. One harness serves the
 * whole file, and its rules can be told to refuse a chosen write, which shows whether an action's
 * writes stand or fall together. The seen rule runs on a clock moved by hand, and the paging test
 * marks matches while it fetches further pages. The actions take the acting uid from the current
 * sign-in, so a user has to be signed in before one is called.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type WriteData } from "../../platform/database";
import { refusingRules } from "../../testing/refusingRules";
import { makeAppRules } from "../../server/database/rules";
import { startAppHarness, type AppHarness } from "../../testing/appHarness";
import { likeBackPerson } from "../Mainpage/deck/actions";
import {
  listedProfile,
  signInOtherUser,
  storeDocuments,
  storedDocument,
  storedIds,
  type OtherUser,
} from "../Mainpage/deck/deckTestSupport";
import { MovieListBloc } from "../shell/bloc";
import { SEEN_AFTER_MS, SeenMarking, type Schedule } from "./Matches";
import { deleteConversationEntries } from "./conversations";
import { getChatRoomId, markMatchSeen, rejectLike, revealLike, startChatWith, unmatchPerson } from "./relationActions";

let harness: AppHarness;
// These tests write no pictures through the rules, so the picture links need no settings.
const refusing = refusingRules(makeAppRules({ publicUrl: "", defaultPictureLink: "" }));
// The refusing rules have to be in place when the backend starts; a later test then switches on
// the refusal of one path for the length of one call.
beforeAll(async () => {
  harness = await startAppHarness({ rules: refusing.rules });
});
afterAll(() => harness.close());

interface Pair {
  uid: string;
  other: OtherUser;
}
/**
 * Numbers the other users across the whole file, so that two tests do not sign in under the same
 * name: relation-other-1, relation-other-2 and so on.
 */
let pairs = 0;

/** The signed-in user U and another user O, both listed. */
async function pair(): Promise<Pair> {
  const uid = await harness.signInNewUser();
  const other = await signInOtherUser(harness, `relation-other-${++pairs}`);
  await storeDocuments(harness, {
    [`UserProfilesList/${uid}`]: listedProfile(uid, { userFullName: "Una" }),
    [`UserProfilesList/${other.uid}`]: listedProfile(other.uid, {
      userFullName: "Otto",
      deviceToken: other.deviceToken,
    }),
  });
  return { uid, other };
}

/** Every record between U and O that the relation screens write, with U and O for the uids. */
async function between({ uid, other }: Pair) {
  const o = other.uid;
  // The replacement works on the JSON text, so a uid is renamed wherever it stands in the record.
  // A missing document becomes null, the same value `none` holds for it.
  const named = (value: unknown) =>
    JSON.parse(
      JSON.stringify(value ?? null)
        .replaceAll(uid, "U")
        .replaceAll(o, "O"),
    ) as unknown;
  const read = async (path: string) => named((await storedDocument(harness, path))?.data);
  // The time differs from run to run, so any stored value is replaced by "ms". A stored "1" and a
  // fresh time therefore look the same here; in the chat start rows it is seenByUser that tells a
  // rewritten entry from the old one.
  const lastUpdate = (data: unknown) =>
    data && typeof data === "object" && "lastUpdate" in data ? { ...data, lastUpdate: "ms" } : data;
  return {
    likeOfUByO: await read(`${uid}_userGotLiked/${o}`),
    likeOfOByU: await read(`${o}_userGotLiked/${uid}`),
    matchOfU: await read(`${uid}_userMatches/${o}`),
    matchOfO: await read(`${o}_userMatches/${uid}`),
    seenByU: await read(`userSeen_${uid}/${o}`),
    seenByO: await read(`userSeen_${o}/${uid}`),
    conversationOfU: lastUpdate(await read(`${uid}_userConversations/${o}`)),
    conversationOfO: lastUpdate(await read(`${o}_userConversations/${uid}`)),
  };
}

const relation = (userId: string, seenByUser: string) => ({ userId, seenByUser });
/**
 * The state with no record at all. A table row names just the records that should exist, and the
 * rest are expected to be null, so a record left behind by mistake fails the comparison.
 */
const none = {
  likeOfUByO: null,
  likeOfOByU: null,
  matchOfU: null,
  matchOfO: null,
  seenByU: null,
  seenByO: null,
  conversationOfU: null,
  conversationOfO: null,
};

type Fixture = "O liked U" | "U liked O" | "matched" | "conversation";

/**
 * Builds one document map from the chosen fixtures and stores it in one call. A like is kept in
 * the collection of the person who was liked, so "O liked U" goes under U's uid.
 */
async function storeFixtures({ uid, other }: Pair, fixtures: readonly Fixture[]): Promise<void> {
  const o = other.uid;
  const documents: Record<string, WriteData> = {};
  if (fixtures.includes("O liked U")) documents[`${uid}_userGotLiked/${o}`] = relation(o, "Yes");
  if (fixtures.includes("U liked O")) documents[`${o}_userGotLiked/${uid}`] = relation(uid, "No");
  if (fixtures.includes("matched")) {
    documents[`${uid}_userMatches/${o}`] = relation(o, "Yes");
    documents[`${o}_userMatches/${uid}`] = relation(uid, "No");
  }
  // Both entries start as "Yes", while a chat start writes "No"; the last table row relies on this
  // to show that existing entries are replaced.
  if (fixtures.includes("conversation")) {
    documents[`${uid}_userConversations/${o}`] = { userId: o, seenByUser: "Yes", lastUpdate: "1" };
    documents[`${o}_userConversations/${uid}`] = { userId: uid, seenByUser: "Yes", lastUpdate: "1" };
  }
  await storeDocuments(harness, documents);
}

type Action = "like back" | "reject" | "reveal" | "unmatch" | "chat start";

/**
 * Runs one action as U towards O. Dialogs are collected in `shown`, which only the like back
 * fills; the final branch is the chat start, whose returned id is dropped here.
 */
async function act(action: Action, { other }: Pair, shown: string[]): Promise<void> {
  const o = other.uid;
  if (action === "like back") {
    await likeBackPerson(
      { uid: o, deviceToken: other.deviceToken, fullName: "Otto" },
      { showMatchDialog: (name) => shown.push(`match: ${name}`) },
    );
  } else if (action === "reject") await rejectLike(o);
  else if (action === "reveal") await revealLike(o);
  else if (action === "unmatch") await unmatchPerson(o);
  else await startChatWith(o);
}

describe("the records of the relation actions", () => {
  // A like back leaves an entry on both sides, both unseen, whatever the fixtures said about the
  // likes.
  const match = { matchOfU: relation("O", "No"), matchOfO: relation("U", "No") };
  const conversations = {
    conversationOfU: { userId: "O", seenByUser: "No", lastUpdate: "ms" },
    conversationOfO: { userId: "U", seenByUser: "No", lastUpdate: "ms" },
  };

  // In each row `records` is the complete expected outcome on top of `none`. The two like back
  // rows expect the same result, so it does not depend on U having liked O before. After an
  // unmatch both conversation entries must still be there.
  it.each<{ action: Action; fixtures: Fixture[]; records: Record<string, unknown>; pushes: string[]; shown: string[] }>(
    [
      {
        action: "like back",
        fixtures: ["O liked U", "U liked O"],
        records: { ...match, seenByU: { userId: "O" } },
        pushes: ["You have a new match!"],
        shown: ["match: Otto"],
      },
      {
        action: "like back",
        fixtures: ["O liked U"],
        records: { ...match, seenByU: { userId: "O" } },
        pushes: ["You have a new match!"],
        shown: ["match: Otto"],
      },
      {
        action: "reject",
        fixtures: ["O liked U", "U liked O"],
        records: { likeOfOByU: relation("U", "No"), seenByU: { userId: "O" } },
        pushes: [],
        shown: [],
      },
      {
        action: "reveal",
        fixtures: ["O liked U"],
        records: { likeOfUByO: relation("O", "Yes") },
        pushes: [],
        shown: [],
      },
      {
        action: "unmatch",
        fixtures: ["matched", "conversation"],
        records: {
          conversationOfU: { userId: "O", seenByUser: "Yes", lastUpdate: "ms" },
          conversationOfO: { userId: "U", seenByUser: "Yes", lastUpdate: "ms" },
        },
        pushes: [],
        shown: [],
      },
      { action: "chat start", fixtures: ["matched"], records: conversations, pushes: [], shown: [] },
      { action: "chat start", fixtures: ["matched", "conversation"], records: conversations, pushes: [], shown: [] },
    ],
  )("$action after $fixtures", async ({ action, fixtures, records, pushes, shown }) => {
    const p = await pair();
    await storeFixtures(p, fixtures);
    const dialogs: string[] = [];
    await act(action, p, dialogs);
    // `records` is spread last and so overrides the nulls. For the unmatch row this gives two
    // conversation entries and six nulls.
    expect(await between(p)).toEqual({ ...none, ...records });
    // A push reaches O's device apart from the action's own promise, so the list is polled instead
    // of read once.
    await expect.poll(() => p.other.pushes).toEqual(pushes);
    expect(dialogs).toEqual(shown);
  });

  it("a chat start writes the header, and the conversation entries with the match removal in one commit", async () => {
    const p = await pair();
    await storeFixtures(p, ["matched"]);
    // Taken before the call, as the lower bound for the time that the entries will carry.
    const before = Date.now();
    const chatRoomId = await startChatWith(p.other.uid);
    expect(chatRoomId).toBe(getChatRoomId(p.uid, p.other.uid));
    // startChatWith does not wait for the header write, so the header may still be on its way when
    // the id is returned.
    await expect
      .poll(async () => (await storedDocument(harness, `Conversations/${chatRoomId}`))?.data)
      .toEqual({ conversationId: chatRoomId, users: [p.uid, p.other.uid] });
    const own = await storedDocument(harness, `${p.uid}_userConversations/${p.other.uid}`);
    const theirs = await storedDocument(harness, `${p.other.uid}_userConversations/${p.uid}`);
    // Documents written in one commit share a version, so equal versions show that the two entries
    // were written together.
    expect(own?.version).toBe(theirs?.version);
    const stamp = Number(own?.data.lastUpdate);
    // The time has to be decimal text in whole milliseconds, such as "1700000000000", and not a
    // number or a date string.
    expect(String(own?.data.lastUpdate)).toMatch(/^\d{13}$/);
    expect(stamp).toBeGreaterThanOrEqual(before);
    expect(stamp).toBeLessThanOrEqual(Date.now());
  });

  it("like back commits both like deletions, both match entries and the seen entry together", async () => {
    const p = await pair();
    await storeFixtures(p, ["O liked U", "U liked O"]);
    await act("like back", p, []);
    const versions = await Promise.all(
      [
        `${p.uid}_userMatches/${p.other.uid}`,
        `${p.other.uid}_userMatches/${p.uid}`,
        `userSeen_${p.uid}/${p.other.uid}`,
      ].map(async (path) => (await storedDocument(harness, path))?.version),
    );
    // Equal versions fold into one set element; an entry written by a separate commit would add a
    // second.
    expect(new Set(versions).size).toBe(1);
  });
});

// The refused path belongs to a later write of the action. If the writes were sent one by one, the
// first would already have taken effect, and the records before and after would differ.
describe("a relation action whose second write is refused", () => {
  it.each<{ action: string; fixtures: Fixture[]; refused: (p: Pair) => string; run: (p: Pair) => Promise<void> }>([
    {
      action: "deleting a conversation",
      fixtures: ["conversation"],
      refused: ({ uid, other }) => `${other.uid}_userConversations/${uid}`,
      run: ({ uid, other }) => deleteConversationEntries(harness.db, uid, other.uid),
    },
    {
      action: "reject",
      fixtures: ["O liked U"],
      // rejectLike deletes the like first and then sets this seen entry, so refusing the entry
      // must also bring the like back.
      refused: ({ uid, other }) => `userSeen_${uid}/${other.uid}`,
      run: ({ other }) => rejectLike(other.uid),
    },
  ])("$action leaves everything as it was", async ({ fixtures, refused, run }) => {
    const p = await pair();
    await storeFixtures(p, fixtures);
    // Read after the fixtures are stored and before the refusal starts, so the comparison covers
    // just what the action did.
    const before = await between(p);
    await refusing.whileRefused(refused(p), () => expect(run(p)).rejects.toThrow());
    expect(await between(p)).toEqual(before);
  });
});

// Only the first characters are compared, by character code: "B" is 66 and "x" is 120, so Bruno
// comes first, and "1" is 49, ahead of "a" at 97 in either argument order. "aZ" and "ab" begin
// alike, so there the argument order decides and swapping the two gives a different id.
describe("the chat-room id", () => {
  it.each([
    ["xavier", "Bruno", "Bruno_xavier"],
    ["1abc", "abc", "1abc_abc"],
    ["abc", "1abc", "1abc_abc"],
    ["aZ", "ab", "aZ_ab"],
    ["ab", "aZ", "ab_aZ"],
  ])("%s and %s give %s", (own, other, id) => expect(getChatRoomId(own, other)).toBe(id));
});

describe("the four-second seen rule", () => {
  /** A clock the test moves by hand. */
  function fakeClock() {
    let now = 0;
    const due: { at: number; run: () => void }[] = [];
    // Stores the due time as an absolute value on the fake clock: a delay of 4000 asked for at 0
    // is due at 4000.
    const schedule: Schedule = (run, delayMs) => void due.push({ at: now + delayMs, run });
    return {
      schedule,
      advance(ms: number) {
        now += ms;
        // The filter makes a new array, so removing timers from `due` does not disturb the loop. A
        // timer added during a run waits for the next advance, even with no delay.
        for (const timer of due.filter((entry) => entry.at <= now)) {
          due.splice(due.indexOf(timer), 1);
          timer.run();
        }
      },
      pending: () => due.length,
    };
  }

  it("marks a match seen four seconds after its card is drawn, not earlier", async () => {
    const p = await pair();
    await storeDocuments(harness, { [`${p.uid}_userMatches/${p.other.uid}`]: relation(p.other.uid, "No") });
    const clock = fakeClock();
    new SeenMarking(clock.schedule).cardDrawn(p.other.uid);
    clock.advance(SEEN_AFTER_MS - 1);
    // The mark has not run: it still waits on the clock.
    expect(clock.pending()).toBe(1);
    expect((await storedDocument(harness, `${p.uid}_userMatches/${p.other.uid}`))?.data.seenByUser).toBe("No");
    // The last millisecond makes the due time equal to the clock, and a timer runs at equality.
    // The write that follows is asynchronous, hence the polling.
    clock.advance(1);
    await expect
      .poll(async () => (await storedDocument(harness, `${p.uid}_userMatches/${p.other.uid}`))?.data.seenByUser)
      .toBe("Yes");
  });

  // markMatchSeen updates and does not set, so a missing match makes it reject instead of creating
  // a new entry. The empty id list confirms that nothing was created.
  it("a mark for a match that is gone changes nothing", async () => {
    const p = await pair();
    await expect(markMatchSeen(p.other.uid)).rejects.toThrow();
    expect(await storedIds(harness, `${p.uid}_userMatches`)).toEqual([]);
  });
});

describe("paging the matches while they are marked seen", () => {
  it("shows every match once", async () => {
    const uid = await harness.signInNewUser();
    // Gives m00 to m26. The padding makes text order equal number order, so the sorted result can
    // be compared with `ids` directly.
    const ids = Array.from({ length: 27 }, (_, n) => `m${String(n).padStart(2, "0")}`);
    // 22 new matches and 5 seen ones, interleaved in id order.
    await storeDocuments(
      harness,
      Object.fromEntries(ids.map((id, n) => [`${uid}_userMatches/${id}`, relation(id, n % 5 === 4 ? "Yes" : "No")])),
    );
    const bloc = new MovieListBloc();
    await bloc.fetchFirstListMatches();
    // Marking changes seenByUser on entries already listed while later pages are still to come,
    // which could make a pager that depends on that field skip or repeat matches. Entries from
    // earlier rounds are marked again, which leaves them at "Yes".
    for (let page = 0; page < 6; page++) {
      // Every match shown so far is marked seen before the next page is asked for.
      await Promise.all((bloc.documents ?? []).map((entry) => markMatchSeen(entry.id).catch(() => undefined)));
      await bloc.fetchNextMoviesMatches();
    }
    const shown = (bloc.documents ?? []).map((entry) => entry.id);
    // The size comparison catches a match shown twice; the sorted comparison below catches one
    // that was left out.
    expect(shown.length).toBe(new Set(shown).size);
    expect([...shown].sort()).toEqual(ids);
  });
});
