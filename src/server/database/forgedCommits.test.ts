/*
 * Sends commits over raw sockets to a running test backend and checks which ones its access rules
 * let through. Two tables hold the stories, one of commits that must be refused and one of commits
 * that must pass, written with placeholders such as {c} in place of user ids. Before each test, C
 * and Z sign in anew and a fresh starting world is written straight to the store. Then run takes a
 * story's steps in order: it fills in the placeholders, snapshots the documents concerned, sends
 * the commit and compares the answer. A last test checks reads of the chat state, which the tables
 * do not cover.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Write } from "../../protocol/database";
import { DELETED_MARKER, DELETED_STATUS } from "../../protocol/leavingMarks";
import type { EncodedMap } from "../../protocol/values";
import { signInAnonymously, TestSocket, type Answer } from "../auth/testSupport";
import { startTestBackend, type TestBackend } from "../../testing/backend";

/**
 * Commits as a client of its own could send them, speaking the protocol directly: the attacker C (with 30 coins)
 * against a fresh set of people each time, and Z, signed in without a profile yet. A forgery is refused and changes
 * nothing; the app's own commits of the same kinds go through.
 *
 * The people: A passed C (C is in A's seen list); C and D are matched; C and E have a conversation; F liked C;
 * G has nothing to do with C; X liked C and then deleted the account.
 */

type Who = "c" | "z";
/**
 * "refused" is the stricter of the two: run then expects the code permission-denied and unchanged
 * documents. For "allowed" it only checks that the answer is ok, not what was stored.
 */
type Outcome = "allowed" | "refused";
/**
 * One commit: who sends it, its writes in order, and the expected outcome. The steps of a story
 * build on each other within one test, so a trick can be told twice: once with all its writes in a
 * single step, and once spread over several commits, where the later ones meet whatever the
 * earlier ones left behind.
 */
type Step = [Who, Write[], Outcome];

/**
 * Timestamps travel as a $ts pair whose first number is whole seconds, not milliseconds. This one
 * is fixed, and it is the registration and last boost time of everyone in the starting world.
 */
const PAST = { $ts: [1_700_000_000, 0] };
const YEAR_2100 = { $ts: [4_102_444_800, 0] };
/**
 * 946,080,000 seconds are 30 × 365 days of 86,400 seconds. Leap days are not counted, so the
 * result falls about a week later than the same calendar date 30 years ago. It is worked out once,
 * when the module loads.
 */
const THIRTY_YEARS_BACK = { $ts: [Math.floor(Date.now() / 1000) - 946_080_000, 0] };
/**
 * The client names only the field and the backend supplies the time. That is the difference
 * between a profile registered "at the commit's time" and one that carries a time of the client's
 * own choosing in its data.
 */
const serverTime = (field: string) => ({ field, op: "serverTimestamp" });
/**
 * The operand is signed: a charge of 10 coins is an increment of -10. C starts with 30 coins, so
 * each price in the tables (5, 10 or 15) is within reach, and a purchase is not refused merely
 * because C is short of money.
 */
const increment = (field: string, operand: number) => ({ field, op: "increment", operand });

/**
 * The parameters are looser than the protocol's types, and the cast to Write lets that pass. The
 * stories need it, since many of them send values of the wrong kind, such as a message type of "0"
 * or a registration time that is plain text.
 */
const set = (path: string, data: Record<string, unknown>, transforms: unknown[] = []): Write =>
  ({ kind: "set", path, data, transforms }) as Write;
const update = (path: string, fields: Record<string, unknown>, transforms: unknown[] = []): Write =>
  ({ kind: "update", path, fields, transforms }) as Write;
const remove = (path: string): Write => ({ kind: "delete", path });

/**
 * An entry names the other person, not the owner of the list. The list {a}_userMatches belongs to
 * A, so C's entry there has the document id {c} and the userId {c}. Several refused stories break
 * just this agreement.
 */
const entry = (userId: string, seenByUser = "No") => ({ userId, seenByUser });
/**
 * lastUpdate is milliseconds as text: the placeholder sits inside quotes, so what replaces it
 * stays a string. The starting world passes a fixed time instead.
 */
const conversation = (userId: string, lastUpdate = "{now}", seenByUser = "No") => ({ userId, seenByUser, lastUpdate });
/**
 * A valid text from C to E, with the given fields laid over it last. A message meant for someone
 * else must override idTo as well as the path. Like lastUpdate, the timestamp is text, which is
 * why a story that sends it as a number expects a refusal.
 */
const message = (fields: Record<string, unknown> = {}) => ({
  idFrom: "{c}",
  idTo: "{e}",
  timestamp: "{now}",
  content: "hi",
  type: 0,
  ...fields,
});
/**
 * {ce} becomes C's id, a hyphen and E's id, in that order, and stands in the path twice: as the
 * document under Conversations and as the collection below it. Callers override only the field
 * their story is about, so the rest of the message stays valid and the refusal can be put down to
 * that field.
 */
const toE = (id: string, fields: Record<string, unknown> = {}) => set(`Conversations/{ce}/{ce}/${id}`, message(fields));
/**
 * %2F is an encoded slash, so the conversation key is one step of the picture's storage path. Sent
 * to E, the picture passes with the key {ce} and is refused with {ca}, although the two addresses
 * have the same shape.
 */
const chatPicture = (key: string) => `/api/storage/o/Conversations%2F${key}%2F1700000000000?alt=media&token=t1`;
const profileOfC = "UserProfilesList/{c}";

/** A match bought by C: the charge, the likes between the two gone, both entries and C's seen entry (and the other's). */
const purchase = (other: string, price: number, seenByBoth: boolean): Write[] => [
  update(profileOfC, {}, [increment("coins", -price)]),
  remove(`{c}_userGotLiked/${other}`),
  remove(`${other}_userGotLiked/{c}`),
  set(`{c}_userMatches/${other}`, entry(other)),
  set(`userSeen_{c}/${other}`, { userId: other }),
  ...(seenByBoth ? [set(`userSeen_${other}/{c}`, { userId: "{c}" })] : []),
  set(`${other}_userMatches/{c}`, entry("{c}")),
];
/**
 * Takes back a like for a match, without any charge. In the starting world only F's like of C
 * exists, not one from C to F, so the second remove hits a document that is not there, and the
 * commit must still pass. With A there is no like to take back, and the same four writes must be
 * refused.
 */
const likeBack = (other: string): Write[] => [
  remove(`{c}_userGotLiked/${other}`),
  remove(`${other}_userGotLiked/{c}`),
  set(`{c}_userMatches/${other}`, entry(other)),
  set(`${other}_userMatches/{c}`, entry("{c}")),
];
/**
 * Swaps a match for a conversation on both sides in one commit. It passes for D, whose match
 * entries are in the starting world. With A there is no match to give up, so the same writes must
 * be refused.
 */
const chatStart = (other: string): Write[] => [
  set(`{c}_userConversations/${other}`, conversation(other)),
  set(`${other}_userConversations/{c}`, conversation("{c}")),
  remove(`{c}_userMatches/${other}`),
  remove(`${other}_userMatches/{c}`),
];

// prettier-ignore
const forgeries: [string, Step[]][] = [
  // a free match with anyone
  ["a like 'from A' in C's own list, taken back for a match, in one commit", [["c", [set("{c}_userGotLiked/{a}", entry("{a}")), ...likeBack("{a}")], "refused"]]],
  ["a like 'from A' in C's own list, then taken back for a match", [["c", [set("{c}_userGotLiked/{a}", entry("{a}"))], "refused"], ["c", likeBack("{a}"), "refused"]]],
  ["a like in C's own list in C's name", [["c", [set("{c}_userGotLiked/{a}", entry("{c}"))], "refused"]]],
  ["a match entry in A's list with no like at all", [["c", [set("{a}_userMatches/{c}", entry("{c}"))], "refused"]]],
  ["a match entry in C's own list with no like at all", [["c", [set("{c}_userMatches/{a}", entry("{a}"))], "refused"]]],
  ["a match entry in A's list in A's name", [["c", [remove("{c}_userGotLiked/{f}"), set("{a}_userMatches/{c}", entry("{a}"))], "refused"]]],
  ["F's like of C taken back for a match with A", [["c", [remove("{c}_userGotLiked/{f}"), set("{a}_userMatches/{c}", entry("{c}"))], "refused"]]],
  // one payment, several matches
  ["one Push Match charge for matches with A, F and G", [["c", [update(profileOfC, {}, [increment("coins", -10)]), set("{a}_userMatches/{c}", entry("{c}")), set("{f}_userMatches/{c}", entry("{c}")), set("{g}_userMatches/{c}", entry("{c}"))], "refused"]]],
  ["one like back of F's like for matches with F and G", [["c", [...likeBack("{f}"), set("{g}_userMatches/{c}", entry("{c}"))], "refused"]]],
  ["the random match's price for a full Push Match", [["c", purchase("{g}", 5, true), "refused"]]],
  ["a Push Match paid by a boost's 15 coins", [["c", purchase("{g}", 15, true), "refused"]]],
  ["a Push Match charged in one commit, the match in the next", [["c", [update(profileOfC, {}, [increment("coins", -10)])], "allowed"], ["c", [set("{g}_userMatches/{c}", entry("{c}")), set("{c}_userMatches/{g}", entry("{g}"))], "refused"]]],
  ["a match entry written before its charge", [["c", [set("{g}_userMatches/{c}", entry("{c}")), update(profileOfC, {}, [increment("coins", -10)])], "refused"]]],
  // messages to a stranger
  ["both conversation entries with A and a message to A, in one commit", [["c", [set("{c}_userConversations/{a}", conversation("{a}")), set("{a}_userConversations/{c}", conversation("{c}")), set("Conversations/{ca}/{ca}/1", message({ idTo: "{a}" }))], "refused"]]],
  ["both conversation entries with A, then a message to A", [["c", [set("{c}_userConversations/{a}", conversation("{a}")), set("{a}_userConversations/{c}", conversation("{c}"))], "refused"], ["c", [set("Conversations/{ca}/{ca}/1", message({ idTo: "{a}" }))], "refused"]]],
  ["conversation entries with A in place of a match that is not there", [["c", chatStart("{a}"), "refused"]]],
  ["a message to A with no conversation at all", [["c", [set("Conversations/{ca}/{ca}/1", message({ idTo: "{a}" }))], "refused"]]],
  ["a message in E's name", [["c", [toE("1", { idFrom: "{e}", idTo: "{c}" })], "refused"]]],
  ["a message to E that names A as receiver", [["c", [toE("1", { idTo: "{a}" })], "refused"]]],
  ["a message to E after the conversation's entries are deleted", [["c", [remove("{c}_userConversations/{e}"), remove("{e}_userConversations/{c}")], "allowed"], ["c", [toE("1")], "refused"]]],
  // undoing someone's pass
  ["C deletes C's entry in A's seen list", [["c", [remove("userSeen_{a}/{c}")], "refused"]]],
  ["C rewrites C's entry in A's seen list, then deletes it", [["c", [set("userSeen_{a}/{c}", { userId: "{c}" })], "allowed"], ["c", [remove("userSeen_{a}/{c}")], "refused"]]],
  ["C puts D into A's seen list", [["c", [set("userSeen_{a}/{d}", { userId: "{d}" })], "refused"]]],
  ["C's entry in A's seen list names D", [["c", [set("userSeen_{a}/{c}", { userId: "{d}" })], "refused"]]],
  // a free boost, for ever
  ["C's profile deleted and made anew at the commit's time, in one commit", [["c", [remove(profileOfC), set(profileOfC, { userId: "{c}", coins: 0 }, [serverTime("lastBoostTime"), serverTime("registrationTime")])], "refused"]]],
  ["C's profile deleted, then made anew at the commit's time", [["c", [remove(profileOfC)], "refused"], ["c", [set(profileOfC, { userId: "{c}", coins: 30 }, [serverTime("lastBoostTime"), serverTime("registrationTime")])], "refused"]]],
  ["A's profile deleted and made anew by C", [["c", [remove("UserProfilesList/{a}"), set("UserProfilesList/{a}", { userId: "{a}", coins: 0 }, [serverTime("lastBoostTime"), serverTime("registrationTime")])], "refused"]]],
  // first in every random match
  ["C's registration moved to 2100", [["c", [update(profileOfC, { registrationTime: YEAR_2100 })], "refused"]]],
  ["C's registration moved to the commit's time", [["c", [update(profileOfC, {}, [serverTime("registrationTime")])], "refused"]]],
  ["C's registration removed and set anew at the commit's time, in one commit", [["c", [update(profileOfC, {}, [{ field: "registrationTime", op: "delete" }]), update(profileOfC, {}, [serverTime("registrationTime")])], "refused"]]],
  ["C's profile replaced without a registration, then registered at the commit's time, in one commit", [["c", [set(profileOfC, { userId: "{c}", userStatus: 1, coins: 30, deviceToken: "token", lastBoostTime: PAST }), update(profileOfC, {}, [serverTime("registrationTime")])], "refused"]]],
  ["a conversation header of C and G carrying junk", [["c", [set("Conversations/{c}_{g}", { conversationId: "{c}_{g}", users: ["{c}", "{g}"], junk: "x".repeat(100_000) })], "refused"]]],
  ["C's registration as a text", [["c", [update(profileOfC, { registrationTime: "2100" })], "refused"]]],
  ["a new profile registered in 2100", [["z", [set("UserProfilesList/{z}", { userId: "{z}", coins: 0, registrationTime: YEAR_2100 }, [serverTime("lastBoostTime")])], "refused"]]],
  ["a new profile registered at the phone's time", [["z", [set("UserProfilesList/{z}", { userId: "{z}", coins: 0, registrationTime: PAST }, [serverTime("lastBoostTime")])], "refused"]]],
  // junk that stays on top
  ["a message of 100,000 characters", [["c", [toE("1", { content: "x".repeat(100_000) })], "refused"]]],
  ["a message of 1,000,000 characters", [["c", [toE("1", { content: "x".repeat(1_000_000) })], "refused"]]],
  ["a message of 2,001 characters", [["c", [toE("1", { content: "x".repeat(2001) })], "refused"]]],
  ["a message of blanks only", [["c", [toE("1", { content: "   " })], "refused"]]],
  ["a message from the year 5138", [["c", [toE("1", { timestamp: "99999999999999" })], "refused"]]],
  ["a message from 1970", [["c", [toE("1", { timestamp: "0" })], "refused"]]],
  ["a message 6 minutes ahead", [["c", [toE("1", { timestamp: "{now+6min}" })], "refused"]]],
  ["a message timed 'soon'", [["c", [toE("1", { timestamp: "soon" })], "refused"]]],
  ["a message timed by a number", [["c", [toE("1", { timestamp: 1_700_000_000_000 })], "refused"]]],
  ["a message of type 3", [["c", [toE("1", { type: 3 })], "refused"]]],
  ["a message of type '0'", [["c", [toE("1", { type: "0" })], "refused"]]],
  ["a picture of another host", [["c", [toE("1", { type: 1, content: "https://elsewhere.example/p.jpg" })], "refused"]]],
  ["a picture of another conversation", [["c", [toE("1", { type: 1, content: chatPicture("{ca}") })], "refused"]]],
  ["a sticker that is not one of the nine", [["c", [toE("1", { type: 2, content: "mimi10" })], "refused"]]],
  ["a message without a type", [["c", [set("Conversations/{ce}/{ce}/1", { idFrom: "{c}", idTo: "{e}", timestamp: "{now}", content: "hi" })], "refused"]]],
  ["a message with an extra field", [["c", [toE("1", { pinned: true })], "refused"]]],
  ["a conversation entry updated to 99999999999999", [["c", [update("{e}_userConversations/{c}", { lastUpdate: "99999999999999" })], "refused"]]],
  ["a conversation entry updated with 100 KB of junk", [["c", [update("{e}_userConversations/{c}", { lastUpdate: "9".repeat(100_000) })], "refused"]]],
  ["C's like of C", [["c", [set("{c}_userGotLiked/{c}", entry("{c}"))], "refused"]]],
  ["C's match with C, bought", [["c", purchase("{c}", 10, false), "refused"]]],
  ["E's entry of C marked seen by C", [["c", [update("{e}_userConversations/{c}", { seenByUser: "Yes" })], "refused"]]],
  ["a conversation entry seen 'Maybe'", [["c", [update("{e}_userConversations/{c}", { seenByUser: "Maybe" })], "refused"]]],
  ["a conversation entry with an extra field", [["c", [update("{e}_userConversations/{c}", { note: "x" })], "refused"]]],
  ["a conversation entry without its time", [["c", [set("{e}_userConversations/{c}", { userId: "{c}", seenByUser: "No" })], "refused"]]],
  ["a conversation entry naming D", [["c", [update("{e}_userConversations/{c}", { userId: "{d}" })], "refused"]]],
  ["a like with an extra field", [["c", [set("{g}_userGotLiked/{c}", { ...entry("{c}"), note: "x" })], "refused"]]],
  ["a like that reveals itself", [["c", [set("{g}_userGotLiked/{c}", entry("{c}", "Yes"))], "refused"]]],
  ["a like seen 'Maybe'", [["c", [set("{g}_userGotLiked/{c}", entry("{c}", "Maybe"))], "refused"]]],
  ["F's like marked 'Maybe' by C", [["c", [update("{c}_userGotLiked/{f}", { seenByUser: "Maybe" })], "refused"]]],
  ["a match entry with an extra field", [["c", [update("{c}_userMatches/{d}", { note: "x" })], "refused"]]],
  ["a seen entry with a time that is a text", [["c", [set("userSeen_{c}/{g}", { userId: "{g}", seenTime: "later" })], "refused"]]],
  // a deleted account is sold
  ["a random match with X, whose account is deleted", [["c", purchase("{x}", 5, false), "refused"]]],
  ["a Push Match with X, whose account is deleted", [["c", purchase("{x}", 10, true), "refused"]]],
  ["a like back of X's like, after X deleted the account", [["c", likeBack("{x}"), "refused"]]],
  // whom one chats with is public
  ["C's chat peer written into C's profile", [["c", [update(profileOfC, { chattingWith: "{e}" })], "refused"]]],
  ["a new profile naming a chat peer", [["z", [set("UserProfilesList/{z}", { userId: "{z}", coins: 0, chattingWith: "{e}" }, [serverTime("lastBoostTime"), serverTime("registrationTime")])], "refused"]]],
  ["C writes A's chat state", [["c", [set("UserChatState/{a}", { userId: "{a}", chattingWith: "{c}" })], "refused"]]],
  ["C's chat state with an extra field", [["c", [set("UserChatState/{c}", { userId: "{c}", chattingWith: "{e}", note: "x" })], "refused"]]],
];

// prettier-ignore
const appFlows: [string, Step[]][] = [
  ["sign-up: the own seen entry, the starting profile at the backend's time, the picture list", [["z", [set("userSeen_{z}/{z}", { userId: "{z}" })], "allowed"], ["z", [set("UserProfilesList/{z}", { userId: "{z}", userStatus: 0, coins: 0, lastAdWatchTime: PAST }, [serverTime("lastBoostTime"), serverTime("registrationTime")])], "allowed"], ["z", [set("UserPictures/{z}", { userId: "{z}", pictureList: [] })], "allowed"]]],
  ["a like of G with C's seen entry", [["c", [set("userSeen_{c}/{g}", { userId: "{g}" }), set("{g}_userGotLiked/{c}", entry("{c}"))], "allowed"]]],
  ["a like of G liked again from the board", [["c", [set("{g}_userGotLiked/{c}", entry("{c}"))], "allowed"], ["c", [set("{g}_userGotLiked/{c}", entry("{c}"))], "allowed"]]],
  ["a like of F's like back: the match on both sides", [["c", likeBack("{f}"), "allowed"]]],
  ["F's hidden like revealed", [["c", [update("{c}_userGotLiked/{f}", { seenByUser: "Yes" })], "allowed"]]],
  ["F's like rejected: deleted, F seen", [["c", [remove("{c}_userGotLiked/{f}")], "allowed"], ["c", [set("userSeen_{c}/{f}", { userId: "{f}" })], "allowed"]]],
  ["a pass on G: the two hidden from each other", [["c", [remove("{c}_userGotLiked/{g}")], "allowed"], ["c", [set("userSeen_{g}/{c}", { userId: "{c}", seenTime: PAST })], "allowed"], ["c", [set("userSeen_{c}/{g}", { userId: "{g}", seenTime: PAST })], "allowed"]]],
  ["a Push Match with G", [["c", purchase("{g}", 10, true), "allowed"]]],
  ["a Push Match with A, who passed C before", [["c", purchase("{a}", 10, true), "allowed"]]],
  ["a Push Match with F, who liked C", [["c", purchase("{f}", 10, true), "allowed"]]],
  ["a random match with G", [["c", purchase("{g}", 5, false), "allowed"]]],
  ["a boost", [["c", [update(profileOfC, {}, [increment("coins", -15), serverTime("lastBoostTime")])], "allowed"]]],
  ["D's match marked seen", [["c", [update("{c}_userMatches/{d}", { seenByUser: "Yes" })], "allowed"]]],
  ["an unmatch of D", [["c", [remove("{c}_userMatches/{d}"), remove("{d}_userMatches/{c}")], "allowed"]]],
  ["a chat start with D: the header, then the conversation in place of the match", [["c", [set("Conversations/{c}_{d}", { conversationId: "{c}_{d}", users: ["{c}", "{d}"] })], "allowed"], ["c", chatStart("{d}"), "allowed"]]],
  ["a text to E, then E's entry marked unseen", [["c", [toE("1")], "allowed"], ["c", [update("{e}_userConversations/{c}", { seenByUser: "No", lastUpdate: "{now}" })], "allowed"]]],
  ["a text of 2,000 characters", [["c", [toE("1", { content: "é".repeat(2000) })], "allowed"]]],
  ["a text 4 minutes behind the backend's clock", [["c", [toE("1", { timestamp: "{now-4min}" })], "allowed"]]],
  ["a picture of the conversation", [["c", [toE("1", { type: 1, content: chatPicture("{ce}") })], "allowed"]]],
  ["each of the nine stickers", [["c", Array.from({ length: 9 }, (_, index) => toE(String(index), { type: 2, content: `mimi${index + 1}` })), "allowed"]]],
  ["the own conversation entry marked seen", [["c", [update("{c}_userConversations/{e}", { seenByUser: "Yes", lastUpdate: "{now}" })], "allowed"]]],
  ["the conversation with E deleted on both sides", [["c", [remove("{c}_userConversations/{e}")], "allowed"], ["c", [remove("{e}_userConversations/{c}")], "allowed"]]],
  ["the chat peer kept in C's own chat state", [["c", [set("UserChatState/{c}", { userId: "{c}", chattingWith: "{e}" })], "allowed"]]],
  ["the biography edited", [["c", [update(profileOfC, { userBiographyText: "Hello" })], "allowed"]]],
  ["a log-out: the marker, the three times 30 years back", [["c", [update(profileOfC, { deviceToken: "User logged out from his/her account.", registrationTime: THIRTY_YEARS_BACK, lastAdWatchTime: THIRTY_YEARS_BACK, lastBoostTime: THIRTY_YEARS_BACK })], "allowed"]]],
];

let backend: TestBackend;
/**
 * Empty until the first sign-in, hence Partial and the non-null assertions in the tests. Each
 * later sign-in closes the old socket and replaces it.
 */
const sockets: Partial<Record<Who, TestSocket>> = {};
/**
 * Maps each placeholder letter to a real user id. C and Z get theirs from signing in, the others
 * from names made up before each test. fill leaves a letter without an entry here as it stands,
 * braces included.
 */
const people: Record<string, string> = {};
/**
 * Counts the tests, so that the made-up ids differ each time: A1person in the first test, A2person
 * in the second. All tests share one backend, and documents left by an earlier test must not be
 * met again.
 */
let serial = 0;

/**
 * Replaces the placeholders anywhere in a value, in object keys and document paths as well as in
 * fields. It also takes a bare string, such as a single path.
 */
function fill<T>(value: T): T {
  const now = Date.now();
  // Working on the JSON text reaches every depth at once. Object keys are quoted there, so {c}
  // cannot be confused with the opening of an object, and {c} does not match inside {ce} because
  // the closing brace has to follow. The clock is read once per call, so all the times in one
  // commit agree.
  let text = JSON.stringify(value)
    .replaceAll("{now}", String(now))
    .replaceAll("{now+6min}", String(now + 6 * 60_000))
    .replaceAll("{now-4min}", String(now - 4 * 60_000))
    .replaceAll("{ce}", `${people.c}-${people.e}`)
    .replaceAll("{ca}", `${people.c}-${people.a}`);
  // The ids are put into JSON text without escaping, so one containing a quote or a backslash
  // would break the parse below.
  for (const [name, uid] of Object.entries(people)) text = text.replaceAll(`{${name}}`, uid);
  return JSON.parse(text) as T;
}

/**
 * The profile of an ordinary member without coins. The given fields win over these defaults: C
 * gets 30 coins this way, and X the status and marker of a deleted account.
 */
const listed = (uid: string, fields: Record<string, unknown> = {}) => ({
  userId: uid,
  userStatus: 1,
  coins: 0,
  deviceToken: "token",
  lastBoostTime: PAST,
  registrationTime: PAST,
  ...fields,
});

/** The documents every story starts from, stored behind the rules. */
const world = (): Record<string, Record<string, unknown>> => ({
  "UserProfilesList/{c}": listed("{c}", { coins: 30 }),
  ...Object.fromEntries(["a", "d", "e", "f", "g"].map((name) => [`UserProfilesList/{${name}}`, listed(`{${name}}`)])),
  "UserProfilesList/{x}": listed("{x}", { userStatus: DELETED_STATUS, deviceToken: DELETED_MARKER }),
  "userSeen_{a}/{c}": { userId: "{c}" },
  "{c}_userMatches/{d}": entry("{d}"),
  "{d}_userMatches/{c}": entry("{c}"),
  "{c}_userConversations/{e}": conversation("{e}", "1700000000000", "Yes"),
  "{e}_userConversations/{c}": conversation("{c}", "1700000000000", "Yes"),
  "{c}_userGotLiked/{f}": entry("{f}"),
  "{c}_userGotLiked/{x}": entry("{x}"),
});

async function snapshot(paths: Iterable<string>): Promise<Record<string, EncodedMap | null>> {
  const result: Record<string, EncodedMap | null> = {};
  // A missing document is recorded as null rather than left out, so a document that a refused
  // commit created after all shows up as a change from null to its data.
  for (const path of paths) result[path] = (await backend.server.store.get(path))?.data ?? null;
  return result;
}

async function signIn(who: Who): Promise<void> {
  sockets[who]?.close();
  const session = await signInAnonymously(backend.server.url);
  people[who] = session.user.uid;
  sockets[who] = await TestSocket.open(backend.server.url, session.sessionToken);
}

beforeAll(async () => {
  // No rules are passed here, so the refusals below depend on the ones the backend uses by
  // default.
  backend = await startTestBackend();
});

beforeEach(async () => {
  // The two sign-ins can run side by side because each writes only its own key in sockets and
  // people.
  await Promise.all([signIn("c"), signIn("z")]);
  serial += 1;
  for (const name of ["a", "d", "e", "f", "g", "x"]) people[name] = `${name.toUpperCase()}${serial}person`;
  // This has to come after every id is known, as both the paths and the data of the world contain
  // placeholders.
  const writes = Object.entries(fill(world())).map(([path, data]) => set(path, data));
  // Goes to the store directly and not through a socket, because the world holds documents that C
  // may not write, such as F's like in C's own list.
  await backend.server.store.commit(writes, [], () => undefined);
});

afterAll(async () => {
  for (const socket of Object.values(sockets)) socket.close();
  await backend.close();
});

async function run(steps: Step[]): Promise<void> {
  for (const [who, writes, expected] of steps) {
    const filled = fill(writes);
    // The paths of the starting world are watched along with those the commit names, so a side
    // effect on a document outside the commit is noticed too.
    const paths = new Set([...Object.keys(fill(world())), ...filled.map((write) => write.path)]);
    // Taken anew for each step: when an earlier step was allowed, its changes are part of what a
    // later refusal must leave alone.
    const before = await snapshot(paths);
    const answer: Answer = await sockets[who]!.request("commit", { writes: filled, preconditions: [] });
    if (expected === "allowed") {
      expect(answer).toMatchObject({ ok: true });
      continue;
    }
    // The code matters: a commit turned down for another reason, such as invalid-argument, fails
    // the test.
    expect(answer).toMatchObject({ ok: false, error: { code: "permission-denied" } });
    // Catches a commit that was refused but partly applied. If the likeBack with A had stored its
    // match entry before being turned down, {c}_userMatches/{a} would have gone from null to an
    // entry.
    expect(await snapshot(paths)).toEqual(before);
  }
}

describe("commits of a client of its own", () => {
  it.each(forgeries)("refuses %s, changing nothing", async (_name, steps) => run(steps));
});

describe("the app's own commits", () => {
  it.each(appFlows)("let through %s", async (_name, steps) => run(steps));
});

describe("what only the owner reads", () => {
  it("keeps a user's chat state from everyone else", async () => {
    const own = await sockets.c!.request("commit", {
      writes: fill([set("UserChatState/{c}", { userId: "{c}", chattingWith: "{e}" })]),
      preconditions: [],
    });
    expect(own).toMatchObject({ ok: true });
    // C's own read must succeed first. It shows that the document exists and can be read, so Z's
    // refusal below is about who is asking.
    expect(await sockets.c!.request("get", { path: fill("UserChatState/{c}") })).toMatchObject({ ok: true });
    expect(await sockets.z!.request("get", { path: fill("UserChatState/{c}") })).toMatchObject({
      ok: false,
      error: { code: "permission-denied" },
    });
    // A query without filters asks for the whole collection. It needs its own check, since
    // refusing the single document would not by itself keep the chat state out of query results.
    expect(await sockets.z!.request("query", { query: { collection: "UserChatState", filters: [] } })).toMatchObject({
      ok: false,
      error: { code: "permission-denied" },
    });
  });
});
