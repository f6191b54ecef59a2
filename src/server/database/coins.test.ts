/*
 * Plays the app and a forging client against a real backend, over raw sockets, to pin down which
 * commits may change a user's coins. An honest gain takes two steps: `serve` asks for an ad, then
 * one commit marks that ad paid and, after it, adds the coins. Forged variants of that commit must
 * all be answered with `permission-denied`. Results are read straight from the store, past the
 * rules, so a refusal is checked by what was kept and not only by the answer. The backend is
 * shared by most tests, while both users are new for each test.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { AdKind, ServedAd } from "../../protocol/ads";
import type { Write } from "../../protocol/database";
import { signInAnonymously, TestSocket, type Answer } from "../auth/testSupport";
import { startTestBackend, type TestBackend } from "../../testing/backend";
import { testStoreIsPostgres } from "../../testing/postgres";

// Interstitials pay at once here and videos only after an hour, so "too early" needs no waiting.
const AD_TIMES = { shortestInterstitialMs: 0, shortestRewardedVideoMs: 3_600_000 };

interface Client {
  uid: string;
  socket: TestSocket;
}

let backend: TestBackend;
let me: Client;
let other: Client;

/**
 * Given a token, this joins an existing session without signing in, so no user id is learnt here
 * and the caller has to put the real one in. Without a token it signs in a new anonymous user.
 */
async function signedIn(server: TestBackend, sessionToken?: string): Promise<Client & { sessionToken: string }> {
  const session = sessionToken
    ? { sessionToken, user: { uid: "" } }
    : await signInAnonymously(server.server.url).then((s) => ({ sessionToken: s.sessionToken, user: s.user }));
  const socket = await TestSocket.open(server.server.url, session.sessionToken);
  return { uid: session.user.uid, socket, sessionToken: session.sessionToken };
}

const profilePath = (uid: string) => `UserProfilesList/${uid}`;
const servedAdPath = (uid: string) => `ServedAds/${uid}`;
/**
 * An increment is applied to the coins found at commit time, so the tests send a step and never a
 * total.
 */
const add = (uid: string, amount: number): Write => ({
  kind: "update",
  path: profilePath(uid),
  fields: {},
  transforms: [{ field: "coins", op: "increment", operand: amount }],
});
/** The app's payment of a served ad: its id as served, and the commit's time as the time it was paid. */
const pay = (uid: string, adId: string, fields: Record<string, unknown> = {}): Write =>
  ({
    kind: "update",
    path: servedAdPath(uid),
    fields: { adId, ...fields },
    transforms: [{ field: "paidTime", op: "serverTimestamp" }],
  }) as Write;

/**
 * The writes are checked in the order given here. Preconditions stay empty, so a refusal cannot
 * come from a stale read.
 */
const commit = (client: Client, ...writes: Write[]) => client.socket.request("commit", { writes, preconditions: [] });

async function serve(client: Client, kind: AdKind): Promise<ServedAd> {
  const answer = await client.socket.request("serveAd", { kind });
  if (!answer.ok) throw new Error(`no ad served: ${answer.error.message}`);
  return answer.value as ServedAd;
}

/**
 * Reads the store directly, so it also sees documents the rules let no client read; a missing
 * document gives null.
 */
async function storedData(server: TestBackend, docPath: string) {
  return (await server.server.store.get(docPath))?.data ?? null;
}

async function newProfile(client: Client): Promise<void> {
  const created = await commit(client, {
    kind: "set",
    path: profilePath(client.uid),
    data: { userId: client.uid, coins: 0 },
    transforms: [
      { field: "lastBoostTime", op: "serverTimestamp" },
      { field: "registrationTime", op: "serverTimestamp" },
    ],
  });
  expect(created).toMatchObject({ ok: true });
}

/**
 * Expects exactly `permission-denied`: a commit that failed for another reason, such as
 * `not-found`, would not pass as refused.
 */
const refused = (answer: Answer) => expect(answer).toMatchObject({ ok: false, error: { code: "permission-denied" } });

beforeAll(async () => {
  backend = await startTestBackend({ settings: AD_TIMES });
});
afterAll(async () => {
  // The `?.` matters when the backend failed to start: no client exists then, and the first error
  // should stay the one reported.
  me?.socket.close();
  other?.socket.close();
  await backend.close();
});
// New users each time mean that no served ad, payment or coin count of an earlier test can let a
// gain through or block it.
beforeEach(async () => {
  me?.socket.close();
  other?.socket.close();
  me = await signedIn(backend);
  other = await signedIn(backend);
  await newProfile(me);
  await newProfile(other);
});

/** Sets the stored coins behind the rules, as an earlier history of the account would have left them. */
async function seedCoins(client: Client, value: number): Promise<void> {
  await backend.server.store.commit(
    [{ kind: "update", path: profilePath(client.uid), fields: { coins: value }, transforms: [] }],
    [],
    () => undefined,
  );
}

const coinsOf = async (client: Client) => (await storedData(backend, profilePath(client.uid)))?.coins;

describe("coins", () => {
  it.each<[string, number, number, boolean]>([
    ["a price paid from enough coins", 10, -10, true],
    ["a price paid from exactly enough", 15, -15, true],
    ["a price that would leave -10", 0, -10, false],
    ["a price that would leave -3", 2, -5, false],
  ])("%s (from %i by %i)", async (_name, start, step, allowed) => {
    // The starting coins go in through the store, since a client could not grant them to itself.
    // From 15 by -15 leaves 0 and passes; from 2 by -5 would leave -3, so the 2 must stay.
    await seedCoins(me, start);
    const answer = await commit(me, add(me.uid, step));
    expect(answer.ok).toBe(allowed);
    expect(await coinsOf(me)).toBe(allowed ? start + step : start);
  });

  it("change at most once in a commit: 500 gains of 2 in one commit store nothing", async () => {
    // If each write were judged alone, 500 gains of 2 would store 1000 coins.
    const answer = await commit(me, ...Array.from({ length: 500 }, () => add(me.uid, 2)));
    expect(answer).toMatchObject({ ok: false, error: { code: "permission-denied" } });
    expect(await coinsOf(me)).toBe(0);
  });

  it("refuse a gain and a price in one commit, though the gain's ad was served", async () => {
    // The ad is real and the result, 20 + 1 - 10 = 11, is not negative, so what is left to refuse
    // is the second change of coins in the commit.
    await seedCoins(me, 20);
    const { adId } = await serve(me, "interstitial");
    refused(await commit(me, pay(me.uid, adId), add(me.uid, 1), add(me.uid, -10)));
    expect(await coinsOf(me)).toBe(20);
  });

  it("a refused commit leaves its ad unpaid, to be paid by the next", async () => {
    const { adId } = await serve(me, "interstitial");
    const forbidden: Write = { kind: "set", path: "Secrets/x", data: {}, transforms: [] };
    // The forbidden write stands last, so the payment and the gain have been checked before the
    // commit fails. Anything the rules noted for them has to be undone, or the honest retry below
    // would be refused as well.
    refused(await commit(me, pay(me.uid, adId), add(me.uid, 1), forbidden));
    expect(await commit(me, pay(me.uid, adId), add(me.uid, 1))).toMatchObject({ ok: true });
    expect(await coinsOf(me)).toBe(1);
  });
});

describe("coins are paid only for ads the backend served", () => {
  it("an interstitial served to the user pays 1 coin, once, and is marked paid", async () => {
    const ad = await serve(me, "interstitial");
    expect(ad).toMatchObject({ kind: "interstitial", shortestMs: 0 });
    expect(await commit(me, pay(me.uid, ad.adId), add(me.uid, 1))).toMatchObject({ ok: true });
    expect((await storedData(backend, profilePath(me.uid)))?.coins).toBe(1);
    // The empty object asks only that `paidTime` is there as an object, because the server's
    // commit time cannot be known here.
    expect(await storedData(backend, servedAdPath(me.uid))).toMatchObject({ adId: ad.adId, paidTime: {} });
  });

  it("a served ad is the user's own: nobody reads or writes another's, nor creates one", async () => {
    const ad = await serve(other, "interstitial");
    refused(await me.socket.request("get", { path: servedAdPath(other.uid) }));
    // `me` has been served nothing in this test, so the document is absent; the answer must still
    // be a refusal and not "does not exist".
    refused(await me.socket.request("get", { path: servedAdPath(me.uid) }));
    // Even under the user's own path, with an ad id the backend really served, a client may not
    // create the document itself.
    refused(
      await commit(me, {
        kind: "set",
        path: servedAdPath(me.uid),
        data: { userId: me.uid, adId: ad.adId, kind: "interstitial", servedTime: { $ts: [0, 0] } },
        transforms: [],
      }),
    );
    refused(await commit(me, { kind: "delete", path: servedAdPath(other.uid) }));
  });

  it("a signed-out client is served no ad", async () => {
    // No session token is passed, so the connection is open but belongs to no user.
    const socket = await TestSocket.open(backend.server.url);
    expect(await socket.request("serveAd", { kind: "interstitial" })).toMatchObject({
      ok: false,
      error: { code: "unauthenticated" },
    });
    socket.close();
  });

  // Takes the profile and served ad of both users, in a fixed order, because some cases aim at the
  // other user's documents.
  const snapshot = () =>
    Promise.all(
      [me.uid, other.uid]
        .flatMap((uid) => [profilePath(uid), servedAdPath(uid)])
        .map((docPath) => storedData(backend, docPath)),
    );

  /** Each case serves what it needs (and may make an honest gain first), then sends the forged commit. */
  it.each<[string, () => Promise<Write[]>]>([
    ["a gain without an ad", async () => [add(me.uid, 1)]],
    ["a gain paid with no ad served", async () => [pay(me.uid, "made-up"), add(me.uid, 1)]],
    [
      "a gain paid with a made-up ad",
      async () => {
        await serve(me, "interstitial");
        return [pay(me.uid, "made-up"), add(me.uid, 1)];
      },
    ],
    [
      "a second gain for one ad, in a later commit",
      async () => {
        const { adId } = await serve(me, "interstitial");
        // The honest gain is checked here, so the refusal that follows is known to come from
        // reusing the ad.
        expect(await commit(me, pay(me.uid, adId), add(me.uid, 1))).toMatchObject({ ok: true });
        return [pay(me.uid, adId), add(me.uid, 1)];
      },
    ],
    [
      "two gains for one ad in one commit",
      async () => {
        const { adId } = await serve(me, "interstitial");
        // One payment covers one gain; otherwise a single interstitial would bring 2 coins.
        return [pay(me.uid, adId), add(me.uid, 1), add(me.uid, 1)];
      },
    ],
    [
      "one ad paid twice in one commit",
      async () => {
        const { adId } = await serve(me, "interstitial");
        // The second payment meets the document as the first one left it, already paid, although
        // nothing is stored yet.
        return [pay(me.uid, adId), add(me.uid, 1), pay(me.uid, adId), add(me.uid, 1)];
      },
    ],
    [
      "a gain written before its ad is paid",
      async () => {
        const { adId } = await serve(me, "interstitial");
        // Holds the same two writes as an honest commit; only their order is wrong, so the gain is
        // checked while its ad is still unpaid.
        return [add(me.uid, 1), pay(me.uid, adId)];
      },
    ],
    [
      "an ad replaced by the next one served",
      async () => {
        const { adId } = await serve(me, "interstitial");
        // A user has one served-ad document, so the second serving overwrites the id of the first.
        await serve(me, "interstitial");
        return [pay(me.uid, adId), add(me.uid, 1)];
      },
    ],
    [
      "a video's gain before its shortest time",
      async () => {
        const { adId } = await serve(me, "rewardedVideo");
        // The amount is right for a video, but the hour set in `AD_TIMES` has not passed.
        return [pay(me.uid, adId), add(me.uid, 2)];
      },
    ],
    [
      "an interstitial paid as a video",
      async () => {
        const { adId } = await serve(me, "interstitial");
        // An interstitial's shortest time is 0 here, so the refusal can rest only on the amount, 2
        // in place of 1.
        return [pay(me.uid, adId), add(me.uid, 2)];
      },
    ],
    [
      "a video paid as an interstitial",
      async () => {
        const { adId } = await serve(me, "rewardedVideo");
        // Asks for the smaller amount, in case that was measured by the interstitial's 0 ms and so
        // got round the video's hour.
        return [pay(me.uid, adId), add(me.uid, 1)];
      },
    ],
    [
      "a gain of 500 for one ad",
      async () => {
        const { adId } = await serve(me, "interstitial");
        return [pay(me.uid, adId), add(me.uid, 500)];
      },
    ],
    [
      "a payment that makes the interstitial a video",
      async () => {
        const { adId } = await serve(me, "interstitial");
        // The payment itself tries to rewrite `kind`, so that the gain of 2 would match the ad as
        // this commit leaves it.
        return [pay(me.uid, adId, { kind: "rewardedVideo" }), add(me.uid, 2)];
      },
    ],
    [
      "a payment that moves the video's serving back to 1970",
      async () => {
        const { adId } = await serve(me, "rewardedVideo");
        // With the serving time at 0, far more than an hour would seem to have passed since the
        // video was served.
        return [pay(me.uid, adId, { servedTime: { $ts: [0, 0] } }), add(me.uid, 2)];
      },
    ],
    [
      "a payment dated by the client",
      async () => {
        const { adId } = await serve(me, "interstitial");
        // Here `paidTime` is an ordinary field with a time chosen by the client, where an honest
        // payment uses the server's timestamp transform.
        const payment = { kind: "update", path: servedAdPath(me.uid), fields: { adId, paidTime: { $ts: [0, 0] } } };
        return [{ ...payment, transforms: [] } as Write, add(me.uid, 1)];
      },
    ],
    [
      "a gain paid with an ad served to another user",
      async () => {
        const { adId } = await serve(other, "interstitial");
        // The ad is real and unpaid, but the payment is written under the other user's path.
        return [pay(other.uid, adId), add(me.uid, 1)];
      },
    ],
    [
      "another user's ad and gain, both in their name",
      async () => {
        const { adId } = await serve(other, "interstitial");
        return [pay(other.uid, adId), add(other.uid, 1)];
      },
    ],
  ])("refuse %s, changing nothing", async (_name, forge) => {
    // `forge` runs before the snapshot, so the ads it serves and an honest gain it makes belong to
    // the state that must stay unchanged.
    const writes = await forge();
    const before = await snapshot();
    refused(await commit(me, ...writes));
    expect(await snapshot()).toEqual(before);
  });
});

/**
 * Two backends on one store: at once on one PostgreSQL database (two processes), one after the other on one SQLite
 * data folder (a restart).
 */
async function twoBackends(): Promise<{
  first: TestBackend;
  second: () => Promise<TestBackend>;
  close(): Promise<void>;
}> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "tyvo-ads-"));
  const first = await startTestBackend({ settings: { ...AD_TIMES, dataDir } });
  let second: TestBackend | undefined;
  return {
    first,
    async second() {
      // On SQLite the first backend has to let go of the data folder before the second opens it;
      // on PostgreSQL both stay up, as two processes would.
      if (!testStoreIsPostgres()) await first.close();
      // The second backend gets the first one's database address, so that both work on the same
      // PostgreSQL database.
      const databaseUrl = first.server.settings.databaseUrl;
      second = await startTestBackend({ settings: { ...AD_TIMES, dataDir, databaseUrl } });
      return second;
    },
    async close() {
      await second?.close();
      // On SQLite `second()` has already closed the first backend. The folder is removed last,
      // once no backend uses it.
      if (testStoreIsPostgres()) await first.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

describe("served ads are kept in the store", () => {
  it("an ad served by one backend pays once on another of the same store", async () => {
    const backends = await twoBackends();
    try {
      const served = await signedIn(backends.first);
      await newProfile(served);
      const { adId } = await serve(served, "interstitial");
      served.socket.close();
      const second = await backends.second();
      // The session token issued by the first backend is used on the second. Joining by token
      // gives no user id, so it is carried over from the first sign-in.
      const client = { ...(await signedIn(second, served.sessionToken)), uid: served.uid };
      expect(await commit(client, pay(client.uid, adId), add(client.uid, 1))).toMatchObject({ ok: true });
      // Paying again shows that the paid mark reached the store as well; the coins stay at 1 and
      // do not become 2.
      refused(await commit(client, pay(client.uid, adId), add(client.uid, 1)));
      expect((await storedData(second, profilePath(client.uid)))?.coins).toBe(1);
      client.socket.close();
    } finally {
      await backends.close();
    }
  });
});
