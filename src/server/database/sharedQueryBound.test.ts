/*
 * Checks that a one-shot query cannot pull more than the bound from a collection other users may
 * read, while the app's own paging and a user's own list keep working. One store is filled past
 * the bound before the first case and shared by both suites, which only read it. The first suite
 * sends raw query messages over a socket, so it sees the backend's answer without the client
 * library between; the second goes through the provider and the client library as a second,
 * separately signed-in user.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { QuerySpec, Write } from "../../protocol/database";
import type { EncodedMap } from "../../protocol/values";
import { collection, getDocs, limit, query, where } from "../../platform/database";
import { readSeenIds } from "../../app/coins/candidatePage";
import { FirebaseProvider } from "../../app/shell/FirebaseProvider";
import { signInAnonymously, TestSocket } from "../auth/testSupport";
import { startAppHarness, type AppHarness } from "../../testing/appHarness";
import { MAX_SHARED_QUERY_DOCUMENTS } from "./sharedQueryBound";

/** More profiles, pictures and seen entries than one query may answer from a collection others read. */
const MANY = MAX_SHARED_QUERY_DOCUMENTS + 100;

let harness: AppHarness;
let attacker: TestSocket;
let attackerUid: string;
let appUid: string;

const set = (path: string, data: EncodedMap): Write => ({ kind: "set", path, data, transforms: [] });
/**
 * Gives each index its own second, so two profiles never tie on a time: index 5 becomes
 * 1,700,000,005 seconds.
 */
const at = (index: number) => ({ $ts: [1_700_000_000 + index, 0] });

beforeAll(async () => {
  harness = await startAppHarness();
  const session = await signInAnonymously(harness.backend.server.url);
  attackerUid = session.user.uid;
  attacker = await TestSocket.open(harness.backend.server.url, session.sessionToken);
  appUid = await harness.signInNewUser();
  const writes: Write[] = [];
  // Each round adds one profile, one picture list and one seen entry for each of the two signed-in
  // users. The index is padded to 24 digits, so index 0 gives "user" followed by 24 zeros, the id
  // that the single-profile queries below look for.
  for (let index = 0; index < MANY; index++) {
    const uid = `user${String(index).padStart(24, "0")}`;
    writes.push(
      set(`UserProfilesList/${uid}`, {
        userId: uid,
        userStatus: 1,
        userGender: "Female",
        placePreference: "International",
        deviceToken: `dt_${index}`,
        lastAdWatchTime: at(index),
        registrationTime: at(index),
        lastBoostTime: at(index),
      }),
      set(`UserPictures/${uid}`, { userId: uid, pictureList: [] }),
      set(`userSeen_${attackerUid}/${uid}`, { userId: uid }),
      set(`userSeen_${appUid}/${uid}`, { userId: uid }),
    );
  }
  // Goes straight to the store as one commit of 4 × 1100 writes with a guard that refuses nothing,
  // so the access rules do not judge this data.
  await harness.backend.server.store.commit(writes, [], () => undefined);
});
afterAll(async () => {
  attacker.close();
  await harness.close();
});

describe("one-shot queries of collections other users read", () => {
  // An `answered` of null stands for a refusal; a number is the exact count of documents expected.
  // The query is a function because the table is built before `beforeAll` has set the user ids.
  type Case = [name: string, query: () => Partial<QuerySpec> & { collection: string }, answered: number | null];
  it.each<Case>([
    ["every profile at once", () => ({ collection: "UserProfilesList" }), null],
    ["every picture list at once", () => ({ collection: "UserPictures" }), null],
    ["profiles past the bound by limit", () => ({ collection: "UserProfilesList", limit: MANY }), null],
    [
      "a filtered profile list without a limit",
      () => ({ collection: "UserProfilesList", filters: [{ field: "userStatus", op: "==", value: 1 }] }),
      null,
    ],
    [
      "a page of the bound's size",
      () => ({ collection: "UserProfilesList", limit: MAX_SHARED_QUERY_DOCUMENTS }),
      MAX_SHARED_QUERY_DOCUMENTS,
    ],
    [
      "one profile by its user id",
      () => ({
        collection: "UserProfilesList",
        filters: [{ field: "userId", op: "==", value: "user" + "0".repeat(24) }],
      }),
      1,
    ],
    ["the asker's own seen list, whole", () => ({ collection: `userSeen_${attackerUid}` }), MANY],
  ])("%s", async (_name, spec, answered) => {
    // The case is spread last, so its own filters replace the empty default. With a limit of 1100
    // the store is asked for 1001 documents, and finding the 1001st refuses the whole answer.
    const answer = await attacker.request("query", { query: { filters: [], ...spec() } });
    if (answered === null) {
      expect(answer).toMatchObject({
        ok: false,
        error: { code: "invalid-argument", message: expect.stringContaining(`at most ${MAX_SHARED_QUERY_DOCUMENTS}`) },
      });
    } else {
      // A refused answer makes this expression false, which has no length, so the case fails
      // instead of passing by accident.
      expect(answer.ok && (answer.value as { docs: unknown[] }).docs).toHaveLength(answered);
    }
  });
});

describe("the app's own queries on a store past the bound", () => {
  const provider = new FirebaseProvider();
  type Pages = [
    name: string,
    first: () => ReturnType<FirebaseProvider["fetchFirstListMainSwipe"]>,
    next: typeof provider.fetchNextListMainSwipe,
  ];
  it.each<Pages>([
    [
      "the deck",
      () => provider.fetchFirstListMainSwipe("Female", "International"),
      (g, p, l) => provider.fetchNextListMainSwipe(g, p, l),
    ],
    [
      "the random match",
      () => provider.fetchFirstListRandomMatch("Female", "International"),
      (g, p, l) => provider.fetchNextListRandomMatch(g, p, l),
    ],
    [
      "the board",
      () => provider.fetchFirstListAnonym("Female", "International"),
      (g, p, l) => provider.fetchNextListAnonym(g, p, l),
    ],
  ])("%s reads its pages of 50", async (_name, first, next) => {
    const page = await first();
    expect(page).toHaveLength(50);
    // The next page is asked for with the whole previous page, from which the provider must work
    // out where to continue.
    const second = await next("Female", "International", page);
    expect(second).toHaveLength(50);
    expect(second[0].id).not.toBe(page[0].id);
  });

  it("reads the own profile and the whole own seen list", async () => {
    const own = await getDocs(
      query(collection(harness.db, "UserProfilesList"), where("userId", "==", "user" + "0".repeat(24)), limit(1)),
    );
    expect(own.docs).toHaveLength(1);
    // The seen list holds 1100 entries, past the bound, yet must arrive whole: entries missing
    // here would look like people not seen yet.
    expect(await readSeenIds()).toHaveLength(MANY);
  });
});
