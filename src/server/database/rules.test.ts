/*
 * Runs the database's access rules against a running backend, as two signed-in users and one
 * signed-out client meet them over their sockets. A table tells one story: each row sends a
 * request and expects it allowed or refused, and the documents that allowed rows write are what
 * later rows build on. Rows hold placeholders such as "{a}", which `send` fills in just before
 * sending, because the table is built before the users exist. Two further tests check that a
 * refused commit writes nothing and that a refusal does not give away whether a document exists.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { QuerySpec, Write } from "../../protocol/database";
import { signInAnonymously, TestSocket, type Answer } from "../auth/testSupport";
import { startTestBackend, type TestBackend } from "../../testing/backend";

/**
 * "a" and "b" are signed in; "nobody" has an open socket without a session.
 */
type Who = "a" | "b" | "nobody";
/**
 * The one key a request has decides how `send` carries it out. An array under `write` goes out as
 * a single commit, which matters for matches: what earns the entry has to be in the same commit.
 */
type Request =
  | { get: string }
  | { query: Partial<QuerySpec> & { collection: string } }
  | { write: Write | Write[] }
  /** Written behind the rules, as an operator's tool would. */
  | { behindRules: Write };

/**
 * A fixed moment in the past, despite its name. It serves fields that merely have to be a
 * timestamp, such as `seenTime`; time texts, which are compared with the commit's time, use
 * "{now}" instead.
 */
const NOW = { $ts: [1_700_000_000, 0] };
/** A third user who is not signed in; paths of theirs show what neither of the two may touch. */
const C = "Cccccccccccccccccccccccccccc";

/**
 * These three are empty until `beforeAll` fills them, whereas the table below is evaluated when
 * the module loads. That is why its rows hold placeholders and not the uids themselves.
 */
let backend: TestBackend;
const sockets: Partial<Record<Who, TestSocket>> = {};
const uids: Record<"a" | "b", string> = { a: "", b: "" };

/** "{a}", "{b}" and "{c}" stand for the users' uids, "{key}" for their conversation's key, "{now}" for the time text. */
function fill<T>(value: T): T {
  // Going through JSON text reaches placeholders at any depth, in paths and in data alike, and
  // leaves the table's own objects unchanged. "{now}" sits inside quotes, so its digits remain a
  // string, as a message's `timestamp` must be. The replacements go in without escaping, so they
  // may hold no quote or backslash.
  const text = JSON.stringify(value)
    .replaceAll("{key}", `${uids.a}-${uids.b}`)
    .replaceAll("{a}", uids.a)
    .replaceAll("{b}", uids.b)
    .replaceAll("{c}", C)
    .replaceAll("{now}", String(Date.now()))
    .replaceAll("{default}", backend.server.settings.defaultPictureLink);
  // The result is a fresh copy with the shape of the input; a member that is undefined is dropped
  // on the way.
  return JSON.parse(text) as T;
}

/**
 * The cast lets the rows send data that the `Write` type may not accept, so that the backend's
 * judgement is tested and not the compiler's.
 */
const set = (path: string, data: Record<string, unknown>, transforms: unknown[] = []): Write =>
  ({ kind: "set", path, data, transforms }) as Write;
/**
 * `fields` may be empty when a write consists of transforms alone, as in the rows that change
 * nothing but `coins`.
 */
const update = (path: string, fields: Record<string, unknown>, transforms: unknown[] = []): Write =>
  ({ kind: "update", path, fields, transforms }) as Write;
const remove = (path: string): Write => ({ kind: "delete", path });
/**
 * A negative operand is a charge. After A is given 30 coins, the three paid matches take 10, 5 and
 * 10, so the balance goes 30, 20, 15, 5; a new paid row has to fit in what is left at its place.
 */
const increment = (field: string, operand: number) => [{ field, op: "increment", operand }];
/** A new profile's times, which the backend's clock gives. */
const profileTimes = [
  { field: "lastBoostTime", op: "serverTimestamp" },
  { field: "registrationTime", op: "serverTimestamp" },
];

/**
 * Placeholders are filled at the moment of sending, so "{now}" is the time of this request and not
 * of the table's creation. A refusal comes back as an answer with `ok` false, which the tests
 * inspect.
 */
function send(who: Who, request: Request): Promise<Answer> {
  const socket = sockets[who]!;
  const filled = fill(request);
  if ("get" in filled) return socket.request("get", { path: filled.get });
  // The empty `filters` comes before the spread, so a request's own filters replace it.
  if ("query" in filled) return socket.request("query", { query: { filters: [], ...filled.query } });
  if ("behindRules" in filled) {
    // This goes straight to the store, past the socket, with a guard that does nothing. A failure
    // here rejects the promise and is not turned into a refused answer, so it cannot pass for one.
    return backend.server.store.commit([filled.behindRules], [], () => undefined).then(() => ({ ok: true }) as Answer);
  }
  // A lone write is wrapped, so both forms take the same path as one commit.
  const writes = Array.isArray(filled.write) ? filled.write : [filled.write];
  return socket.request("commit", { writes, preconditions: [] });
}

const DAY = 86_400;
/**
 * The time is taken when the table is built and rounded down to a whole second. By the time a row
 * is sent, the moment lies slightly further back than asked, which can only make a birthday older:
 * the row at the age limit does not slip below it.
 */
const secondsAgo = (seconds: number) => ({ $ts: [Math.floor(Date.now() / 1000) - seconds, 0] });
/** A link of the file store to a picture in the user's folder. */
const stored = (uid: string, name = "1") =>
  `/api/storage/o/ProfilePictures%2F${uid}%2F${uid}${name}?alt=media&token=t${name}`;
/**
 * Numbering the names from 0 makes the links differ from each other. With the default picture in
 * front, `ownLinks(9)` gives a list of ten entries, which is allowed, and `ownLinks(10)` one of
 * eleven, which is refused.
 */
const ownLinks = (count: number) => Array.from({ length: count }, (_, index) => stored("{a}", String(index)));

/**
 * The two times are left out on purpose: the rows add them through `profileTimes`. `uid` is a
 * placeholder, and passing another user's is how a row tests a profile that names the wrong
 * person.
 */
const profile = (uid: string) => ({
  userId: uid,
  userStatus: 0,
  coins: 0,
  deviceToken: "WillBeSet",
});
/**
 * These are the five fields `messageShape` asks for, with type 0, a text. The sender and the
 * receiver are parameters, so a row can forge either while the rest stays valid, and the refusal
 * then comes from the names.
 */
const message = (from: string, to: string) => ({
  idFrom: from,
  idTo: to,
  timestamp: "{now}",
  content: "hi",
  type: 0,
});

// Signing in comes before the sockets, since opening one as a user takes the session token. The
// uids must be set before the first `send`, or the placeholders would be replaced by empty text.
beforeAll(async () => {
  backend = await startTestBackend();
  const [a, b] = await Promise.all([signInAnonymously(backend.server.url), signInAnonymously(backend.server.url)]);
  uids.a = a.user.uid;
  uids.b = b.user.uid;
  sockets.a = await TestSocket.open(backend.server.url, a.sessionToken);
  sockets.b = await TestSocket.open(backend.server.url, b.sessionToken);
  // Without a token the socket is connected but belongs to no user.
  sockets.nobody = await TestSocket.open(backend.server.url);
});

afterAll(async () => {
  // The clients leave first, so the backend closes without open test connections.
  for (const socket of Object.values(sockets)) socket.close();
  await backend.close();
});

/** One story of two users; each line builds on the documents the allowed lines before it wrote. */
// prettier-ignore
const table: [string, Who, Request, "allowed" | "refused"][] = [
  // the first-user records and the profile rules
  ["A writes A's starting profile", "a", { write: set("UserProfilesList/{a}", profile("{a}"), profileTimes) }, "allowed"],
  ["B writes B's starting profile", "b", { write: set("UserProfilesList/{b}", profile("{b}"), profileTimes) }, "allowed"],
  ["B makes a profile for C", "b", { write: set("UserProfilesList/{c}", profile("{c}"), profileTimes) }, "refused"],
  ["A writes A's profile naming B as userId", "a", { write: set("UserProfilesList/{a}", profile("{b}"), profileTimes) }, "refused"],
  ["A writes A's starting picture list", "a", { write: set("UserPictures/{a}", { userId: "{a}", pictureList: [] }) }, "allowed"],
  ["B reads A's profile", "b", { get: "UserProfilesList/{a}" }, "allowed"],
  ["B looks A's profile up by userId", "b", { query: { collection: "UserProfilesList", filters: [{ field: "userId", op: "==", value: "{a}" }] } }, "allowed"],
  ["B changes A's name", "b", { write: update("UserProfilesList/{a}", { userFullName: "Mallory" }) }, "refused"],
  ["A changes A's name", "a", { write: update("UserProfilesList/{a}", { userFullName: "Alice" }) }, "allowed"],
  ["A earns 2 coins without an ad", "a", { write: update("UserProfilesList/{a}", {}, increment("coins", 2)) }, "refused"],
  ["A pays 10 coins with only 2", "a", { write: update("UserProfilesList/{a}", {}, increment("coins", -10)) }, "refused"],
  ["A mints 1000 coins", "a", { write: update("UserProfilesList/{a}", {}, increment("coins", 1000)) }, "refused"],
  ["A's profile is made anew with coins", "a", { write: set("UserProfilesList/{a}", { ...profile("{a}"), coins: 99 }, profileTimes) }, "refused"],
  ["A changes A's userId", "a", { write: update("UserProfilesList/{a}", { userId: "{b}" }) }, "refused"],
  ["B deletes A's profile", "b", { write: remove("UserProfilesList/{a}") }, "refused"],
  ["A adds a picture to A's list", "a", { write: update("UserPictures/{a}", { userId: "{a}", pictureList: ["{default}", stored("{a}")] }) }, "allowed"],
  ["A links a picture of another host", "a", { write: update("UserPictures/{a}", { userId: "{a}", pictureList: ["{default}", "https://elsewhere.example/p.jpg"] }) }, "refused"],
  ["A links a text that is no link", "a", { write: update("UserPictures/{a}", { userId: "{a}", pictureList: ["x"] }) }, "refused"],
  ["A links one of B's pictures", "a", { write: update("UserPictures/{a}", { userId: "{a}", pictureList: ["{default}", stored("{b}")] }) }, "refused"],
  ["A keeps the default and nine own pictures", "a", { write: update("UserPictures/{a}", { userId: "{a}", pictureList: ["{default}", ...ownLinks(9)] }) }, "allowed"],
  ["A adds a tenth own picture", "a", { write: update("UserPictures/{a}", { userId: "{a}", pictureList: ["{default}", ...ownLinks(10)] }) }, "refused"],
  ["A stores a birthday of the youngest allowed age", "a", { write: update("UserProfilesList/{a}", { birthday: secondsAgo(6576 * DAY) }) }, "allowed"],
  ["A stores a birthday 11 years back", "a", { write: update("UserProfilesList/{a}", { birthday: secondsAgo(11 * 365 * DAY) }) }, "refused"],
  ["A stores a birthday as text", "a", { write: update("UserProfilesList/{a}", { birthday: "1990-05-17" }) }, "refused"],
  ["A stores the age as a whole number", "a", { write: update("UserProfilesList/{a}", { currentAge: 25 }) }, "allowed"],
  ["A stores the age as the text of a whole number", "a", { write: update("UserProfilesList/{a}", { currentAge: "25" }) }, "allowed"],
  ["A stores a fractional age", "a", { write: update("UserProfilesList/{a}", { currentAge: 25.5 }) }, "refused"],
  ["A stores an age text that is no whole number", "a", { write: update("UserProfilesList/{a}", { currentAge: "25.0" }) }, "refused"],
  ["B reads A's pictures by userId", "b", { query: { collection: "UserPictures", filters: [{ field: "userId", op: "==", value: "{a}" }] } }, "allowed"],
  ["B empties A's pictures", "b", { write: update("UserPictures/{a}", { pictureList: [] }) }, "refused"],
  ["B writes a picture list for A", "b", { write: set("UserPictures/{a}", { userId: "{a}", pictureList: [] }) }, "refused"],

  // the per-user relation collections
  ["A likes B", "a", { write: set("{b}_userGotLiked/{a}", { userId: "{a}", seenByUser: "No" }) }, "allowed"],
  ["A files a like in C's name", "a", { write: set("{b}_userGotLiked/{c}", { userId: "{c}", seenByUser: "No" }) }, "refused"],
  ["A's like names B as liker", "a", { write: set("{b}_userGotLiked/{a}", { userId: "{b}", seenByUser: "No" }) }, "refused"],
  ["A reads back A's like of B", "a", { get: "{b}_userGotLiked/{a}" }, "refused"],
  ["A lists who liked B", "a", { query: { collection: "{b}_userGotLiked" } }, "refused"],
  ["B counts B's unseen likes", "b", { query: { collection: "{b}_userGotLiked", filters: [{ field: "seenByUser", op: "==", value: "No" }] } }, "allowed"],
  ["B pages B's likes by seenByUser", "b", { query: { collection: "{b}_userGotLiked", orderBy: { field: "seenByUser", direction: "desc" }, limit: 10 } }, "allowed"],
  ["B reveals A's like", "b", { write: update("{b}_userGotLiked/{a}", { seenByUser: "Yes" }) }, "allowed"],
  ["A takes A's like of B back", "a", { write: remove("{b}_userGotLiked/{a}") }, "allowed"],
  ["A deletes C's like of B", "a", { write: remove("{b}_userGotLiked/{c}") }, "refused"],
  ["A marks B seen", "a", { write: set("userSeen_{a}/{b}", { userId: "{b}", seenTime: NOW }) }, "allowed"],
  ["A hides A from B's deck", "a", { write: set("userSeen_{b}/{a}", { userId: "{a}", seenTime: NOW }) }, "allowed"],
  ["A hides C from B's deck", "a", { write: set("userSeen_{b}/{c}", { userId: "{c}" }) }, "refused"],
  ["A reads B's seen list", "a", { query: { collection: "userSeen_{b}" } }, "refused"],
  ["B reads B's seen list", "b", { query: { collection: "userSeen_{b}" } }, "allowed"],
  ["A writes a match into B's list that no like made", "a", { write: [set("{a}_userMatches/{b}", { userId: "{b}", seenByUser: "No" }), set("{b}_userMatches/{a}", { userId: "{a}", seenByUser: "No" })] }, "refused"],
  ["A writes a match into B's list, deleting a like of B's that is not there", "a", { write: [remove("{a}_userGotLiked/{b}"), set("{b}_userMatches/{a}", { userId: "{a}", seenByUser: "No" })] }, "refused"],
  ["A writes a match into B's list, deleting A's own like of B", "a", { write: [remove("{b}_userGotLiked/{a}"), set("{b}_userMatches/{a}", { userId: "{a}", seenByUser: "No" })] }, "refused"],
  ["A writes a match into B's list with a charge that is no price", "a", { write: [update("UserProfilesList/{a}", {}, increment("coins", -15)), set("{b}_userMatches/{a}", { userId: "{a}", seenByUser: "No" })] }, "refused"],
  ["A writes A's own match entry of B that nothing earned", "a", { write: set("{a}_userMatches/{b}", { userId: "{b}", seenByUser: "No" }) }, "refused"],
  ["B likes A", "b", { write: set("{a}_userGotLiked/{b}", { userId: "{b}", seenByUser: "No" }) }, "allowed"],
  ["A writes the match before deleting B's like of A", "a", { write: [set("{b}_userMatches/{a}", { userId: "{a}", seenByUser: "No" }), remove("{a}_userGotLiked/{b}")] }, "refused"],
  ["A matches B on both sides, deleting B's like of A", "a", { write: [remove("{a}_userGotLiked/{b}"), remove("{b}_userGotLiked/{a}"), set("{a}_userMatches/{b}", { userId: "{b}", seenByUser: "No" }), set("{b}_userMatches/{a}", { userId: "{a}", seenByUser: "No" })] }, "allowed"],
  ["A is given 30 coins", "a", { behindRules: update("UserProfilesList/{a}", { coins: 30 }) }, "allowed"],
  ["A buys a Push Match with B", "a", { write: [update("UserProfilesList/{a}", {}, increment("coins", -10)), set("{a}_userMatches/{b}", { userId: "{b}", seenByUser: "No" }), set("{b}_userMatches/{a}", { userId: "{a}", seenByUser: "No" })] }, "allowed"],
  ["A buys a random match with B", "a", { write: [update("UserProfilesList/{a}", {}, increment("coins", -5)), set("{b}_userMatches/{a}", { userId: "{a}", seenByUser: "No" })] }, "allowed"],
  ["B deletes the match on both sides", "b", { write: [remove("{b}_userMatches/{a}"), remove("{a}_userMatches/{b}")] }, "allowed"],
  ["A matches B again", "a", { write: [update("UserProfilesList/{a}", {}, increment("coins", -10)), set("{a}_userMatches/{b}", { userId: "{b}", seenByUser: "No" }), set("{b}_userMatches/{a}", { userId: "{a}", seenByUser: "No" })] }, "allowed"],
  ["B marks the match seen", "b", { write: update("{b}_userMatches/{a}", { seenByUser: "Yes" }) }, "allowed"],
  ["A marks B's match seen", "a", { write: update("{b}_userMatches/{a}", { seenByUser: "Yes", userId: "{b}" }) }, "refused"],
  ["A opens conversations on both sides in place of the match", "a", { write: [set("{a}_userConversations/{b}", { userId: "{b}", seenByUser: "No", lastUpdate: "{now}" }), set("{b}_userConversations/{a}", { userId: "{a}", seenByUser: "No", lastUpdate: "{now}" }), remove("{a}_userMatches/{b}"), remove("{b}_userMatches/{a}")] }, "allowed"],
  ["B marks A's side unseen after a message", "b", { write: update("{a}_userConversations/{b}", { seenByUser: "No", lastUpdate: "{now}" }) }, "allowed"],
  ["B lists A's conversations", "b", { query: { collection: "{a}_userConversations", orderBy: { field: "lastUpdate", direction: "desc" } } }, "refused"],

  // conversations and their messages
  ["A writes the conversation header", "a", { write: set("Conversations/{a}_{b}", { conversationId: "{a}_{b}", users: ["{a}", "{b}"] }) }, "allowed"],
  ["A writes a header of B and C", "a", { write: set("Conversations/{b}_{c}", { conversationId: "{b}_{c}", users: ["{b}", "{c}"] }) }, "refused"],
  ["A's header lists C", "a", { write: set("Conversations/{a}_{b}", { conversationId: "{a}_{b}", users: ["{a}", "{c}"] }) }, "refused"],
  ["A sends B a message", "a", { write: set("Conversations/{key}/{key}/1700000000000", message("{a}", "{b}")) }, "allowed"],
  ["A sends a message in B's name", "a", { write: set("Conversations/{key}/{key}/1700000000001", message("{b}", "{a}")) }, "refused"],
  ["A sends a message to C", "a", { write: set("Conversations/{key}/{key}/1700000000002", message("{a}", "{c}")) }, "refused"],
  ["A writes into B and C's conversation", "a", { write: set("Conversations/{b}-{c}/{b}-{c}/1", message("{a}", "{b}")) }, "refused"],
  ["A writes beside the messages", "a", { write: set("Conversations/{key}/other/1", message("{a}", "{b}")) }, "refused"],
  ["B loads the newest messages", "b", { query: { collection: "Conversations/{key}/{key}", orderBy: { field: "timestamp", direction: "desc" }, limit: 20 } }, "allowed"],
  ["A reads B and C's messages", "a", { query: { collection: "Conversations/{b}-{c}/{b}-{c}" } }, "refused"],
  ["A lists all conversations", "a", { query: { collection: "Conversations" } }, "refused"],
  ["B rewrites A's message", "b", { write: set("Conversations/{key}/{key}/1700000000000", message("{b}", "{a}")) }, "refused"],
  ["A rewrites A's message", "a", { write: set("Conversations/{key}/{key}/1700000000000", { ...message("{a}", "{b}"), content: "changed" }) }, "refused"],
  ["A edits A's message", "a", { write: update("Conversations/{key}/{key}/1700000000000", { content: "changed" }) }, "refused"],
  ["A deletes A's message", "a", { write: remove("Conversations/{key}/{key}/1700000000000") }, "refused"],
  ["B deletes both conversation entries", "b", { write: [remove("{b}_userConversations/{a}"), remove("{a}_userConversations/{b}")] }, "allowed"],
  ["A sends B a message after the conversation was deleted", "a", { write: set("Conversations/{key}/{key}/1700000000003", message("{a}", "{b}")) }, "refused"],

  // write-only queues and read-only lists
  ["A reports C", "a", { write: set("Reports/{c}", { reportDateAndTime: NOW, reportedPerson: "{c}" }) }, "allowed"],
  ["B reports C too, replacing the report", "b", { write: set("Reports/{c}", { reportDateAndTime: NOW, reportedPerson: "{c}" }) }, "allowed"],
  ["A's report names another person", "a", { write: set("Reports/{c}", { reportDateAndTime: NOW, reportedPerson: "{b}" }) }, "refused"],
  ["A's report carries more fields", "a", { write: set("Reports/{c}", { reportDateAndTime: NOW, reportedPerson: "{c}", note: "x" }) }, "refused"],
  ["A reads the reports", "a", { get: "Reports/{c}" }, "refused"],
  ["A deletes a report", "a", { write: remove("Reports/{c}") }, "refused"],
  ["A files A's picture for review", "a", { write: set("PicturesToBeReviewed/{a} - 2024-05-17 17:04:05.123", { userId: "{a}", pictureUrl: "x", uploadTime: NOW }) }, "allowed"],
  ["A files a review entry as B", "a", { write: set("PicturesToBeReviewed/{b} - 2024-05-17 17:04:05.123", { userId: "{b}", pictureUrl: "x", uploadTime: NOW }) }, "refused"],
  ["A overwrites a review entry", "a", { write: set("PicturesToBeReviewed/{a} - 2024-05-17 17:04:05.123", { userId: "{a}", pictureUrl: "y", uploadTime: NOW }) }, "refused"],
  ["A reads the review queue", "a", { query: { collection: "PicturesToBeReviewed" } }, "refused"],
  ["A reads the places by popularity", "a", { query: { collection: "PlacesOurUsersPrefer", orderBy: { field: "peoplePresent", direction: "desc" } } }, "allowed"],
  ["A adds a place", "a", { write: set("PlacesOurUsersPrefer/Paris", { placeName: "Paris", peoplePresent: 1 }) }, "refused"],
  ["A reads the gender targets", "a", { query: { collection: "GenderTargets" } }, "allowed"],
  ["A adds a gender target", "a", { write: set("GenderTargets/x", { value: "x" }) }, "refused"],

  // everything else
  ["A writes an unknown collection", "a", { write: set("Secrets/x", { a: 1 }) }, "refused"],
  ["A writes under A's own profile", "a", { write: set("UserProfilesList/{a}/Private/x", { a: 1 }) }, "refused"],
  ["a signed-out client reads a profile", "nobody", { get: "UserProfilesList/{a}" }, "refused"],
  ["a signed-out client reads the places", "nobody", { query: { collection: "PlacesOurUsersPrefer" } }, "refused"],
  ["a signed-out client likes B", "nobody", { write: set("{b}_userGotLiked/{c}", { userId: "{c}", seenByUser: "No" }) }, "refused"],
];

describe("the database's access rules", () => {
  // Rows run one after another in the table's order, and that order carries meaning. B's like of
  // A, for example, has to be stored before A can match by deleting it, and a message to B is
  // refused once the conversation entries are gone. Running one row alone, or moving it, changes
  // what it finds in the store.
  it.each(table)("%s (%s): %s", async (_name, who, request, expected) => {
    const answer = await send(who, request);
    if (expected === "allowed") {
      // What was read or written is not compared: for an allowed row the answer's success is
      // enough.
      expect(answer).toMatchObject({ ok: true });
    } else {
      // The code is checked too, so a request that failed for another reason, such as a malformed
      // query, does not count as refused by the rules.
      expect(answer).toMatchObject({ ok: false, error: { code: "permission-denied" } });
      // The condition narrows the type so that `error` can be read; the line before has already
      // failed if the answer was ok.
      if (!answer.ok) expect(answer.error.message).toMatch(/^Missing or insufficient permissions/);
    }
  });

  // This relies on the table having run: A's profile exists and its name was set to "Alice" there.
  // The first write would be allowed by itself, as a row of the table shows, so the refusal comes
  // from the second, to B's profile.
  it("refuses a whole commit when one of its writes is refused, writing nothing", async () => {
    const answer = await send("a", {
      write: [
        update("UserProfilesList/{a}", { userFullName: "Changed" }),
        update("UserProfilesList/{b}", { userFullName: "Changed" }),
      ],
    });
    expect(answer).toMatchObject({ ok: false, error: { code: "permission-denied" } });
    const stored = await send("a", { get: "UserProfilesList/{a}" });
    // Still "Alice", so the permitted write was not kept when its neighbour was refused.
    expect(stored).toMatchObject({ ok: true, value: { data: { userFullName: "Alice" } } });
  });
});

// A refusal that differed between a stored and an absent document would let a user find out whom
// another has matched. Each kind of write is therefore sent to one path of each sort, and the two
// refusals are compared as text.
describe("refusals of a write to another user's private document", () => {
  // A is neither the owner nor the id in this path or the next, so A has no claim to either entry.
  // They differ in the id alone.
  const existing = "{b}_userMatches/{c}";
  const missing = "{b}_userMatches/Nobody";
  // This hook runs after the one at the top of the module, so the uids and the sockets are ready.
  // The entry goes in behind the rules because nothing in the story earned B a match with C, and
  // checking the answer stops the tests if the document was not stored.
  beforeAll(async () => {
    expect(await send("b", { behindRules: set(existing, { userId: "{c}", seenByUser: "No" }) })).toMatchObject({
      ok: true,
    });
  });

  // Each row gives a function from path to write, so both paths get the same operation and the
  // same data. The last one carries 1024 * 1024 = 1,048,576 characters: a size check made before
  // the permission check would show itself by a different answer.
  it.each<[string, (path: string) => Write]>([
    ["an update", (path) => update(path, { seenByUser: "Yes" })],
    ["a set", (path) => set(path, { seenByUser: "Yes" })],
    ["a delete", (path) => remove(path)],
    ["an update that would make it too large", (path) => update(path, { big: "x".repeat(1024 * 1024) })],
  ])("say nothing of whether it exists: %s", async (_name, write) => {
    // Both are expected to be refused and so to change nothing, which lets them go out together.
    const [whenThere, whenMissing] = await Promise.all([
      send("a", { write: write(existing) }),
      send("a", { write: write(missing) }),
    ]);
    // Checking one of the two is enough, since the comparison below demands that the other be
    // equal.
    expect(whenThere).toMatchObject({ ok: false, error: { code: "permission-denied" } });
    // The error may name the path that was asked for, which is a permitted difference, so both
    // paths become "P". They are filled first because an answer holds real uids and not
    // placeholders. The rest, code and message included, is left as it is. An unexpected success
    // is kept whole, so it shows in the comparison.
    const anonymous = (answer: Answer) =>
      JSON.stringify(answer.ok ? answer : answer.error)
        .replace(fill(existing), "P")
        .replace(fill(missing), "P");
    // Equal texts mean that the sender learns the same from both refusals.
    expect(anonymous(whenMissing)).toBe(anonymous(whenThere));
    // Equality alone is not the whole rule. A set counts as a create or an update depending on
    // whether the document is there, so naming the operation would give that away; "bytes" would
    // point to a size worked out before the refusal.
    if (!whenThere.ok) expect(whenThere.error.message).not.toMatch(/create|update|delete|bytes/);
  });
});
