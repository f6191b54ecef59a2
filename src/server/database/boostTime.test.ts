/*
 * Checks, against a running backend, that server-time fields get the commit's time and that a user
 * can move their boost time only in permitted ways. Writes go through a signed-in socket and so
 * meet the access rules; the operator's helper and the readback go straight to the store. The
 * tests share one backend and one current user, and the second group replaces that user before its
 * steps, which run as a sequence.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Write } from "../../protocol/database";
import type { EncodedValue } from "../../protocol/values";
import { signInAnonymously, TestSocket, type Answer } from "../auth/testSupport";
import { startTestBackend, type TestBackend } from "../../testing/backend";

let backend: TestBackend;
let socket: TestSocket;
/**
 * Reassigned together with the socket whenever a new user signs in; the two must belong to the
 * same account, or writes would target another user's profile.
 */
let uid = "";

/**
 * A function, so that it reads the uid at call time; a constant would be fixed while the uid is
 * still empty.
 */
const path = () => `UserProfilesList/${uid}`;
/**
 * Timestamps are pairs of seconds and nanoseconds. The clock is cut to whole seconds and the
 * nanoseconds are 0, so the result can lie up to a second earlier than asked.
 */
const secondsFromNow = (seconds: number): EncodedValue => ({ $ts: [Math.floor(Date.now() / 1000) + seconds, 0] });
const serverTime = (field: string) => ({ field, op: "serverTimestamp" });
const increment = (field: string, operand: number) => ({ field, op: "increment", operand });

/**
 * A refusal comes back as an answer with ok false, which lets the tests compare allowed and
 * refused writes in the same way.
 */
function commit(...writes: Write[]): Promise<Answer> {
  return socket.request("commit", { writes, preconditions: [] });
}
/**
 * The given fields are spread last, so they can override the default uid and zero coins.
 */
const create = (fields: Record<string, unknown>, transforms: unknown[] = []) =>
  commit({ kind: "set", path: path(), data: { userId: uid, coins: 0, ...fields }, transforms } as Write);
const update = (fields: Record<string, unknown>, transforms: unknown[] = []) =>
  commit({ kind: "update", path: path(), fields, transforms } as Write);
/** Stores fields past the rules, as an operator's tool would. */
async function operatorStores(fields: Record<string, unknown>): Promise<Answer> {
  const writes = [{ kind: "update", path: path(), fields, transforms: [] } as Write];
  // Calls the store directly, so no access rule is asked. The answer below is made up in the
  // socket's shape to let this step sit in the same table; a failing commit would reject instead.
  await backend.server.store.commit(writes, [], () => undefined);
  return { ok: true, value: null };
}
const stored = async () => (await backend.server.store.get(path()))?.data;

beforeAll(async () => {
  backend = await startTestBackend();
  const session = await signInAnonymously(backend.server.url);
  uid = session.user.uid;
  socket = await TestSocket.open(backend.server.url, session.sessionToken);
});

afterAll(async () => {
  socket.close();
  await backend.close();
});

describe("the backend's time as a field value", () => {
  it("gives every server-time field of a commit the commit's one time, from the backend's clock", async () => {
    const before = Date.now();
    expect(await create({}, [serverTime("lastBoostTime"), serverTime("registrationTime")])).toMatchObject({ ok: true });
    const { lastBoostTime, registrationTime } = (await stored()) as Record<string, { $ts: [number, number] }>;
    expect(registrationTime).toEqual(lastBoostTime);
    // Converts the pair to milliseconds: [1700000000, 250000000] becomes 1700000000000 + 250 =
    // 1700000000250. The checks below allow one millisecond of slack on each side.
    const millis = lastBoostTime.$ts[0] * 1000 + lastBoostTime.$ts[1] / 1e6;
    expect(millis).toBeGreaterThanOrEqual(before - 1);
    expect(millis).toBeLessThanOrEqual(Date.now() + 1);
  });
});

describe("who may move the boost time", () => {
  // The first group left a profile under the old uid, while this story starts with creating one,
  // so it needs a fresh user. The old socket is closed here because the final cleanup closes only
  // the current one.
  beforeAll(async () => {
    socket.close();
    const session = await signInAnonymously(backend.server.url);
    uid = session.user.uid;
    socket = await TestSocket.open(backend.server.url, session.sessionToken);
  });

  // One story: each line builds on what the allowed lines before it stored.
  // prettier-ignore
  const table: [string, () => Promise<Answer>, "allowed" | "refused"][] = [
    ["a new profile with a boost time ahead of the backend's clock", () => create({ lastBoostTime: secondsFromNow(3600) }, [serverTime("registrationTime")]), "refused"],
    ["a new profile with the backend's time", () => create({ coins: 0 }, [serverTime("lastBoostTime"), serverTime("registrationTime")]), "allowed"],
    ["the profile deleted, to be made anew", () => commit({ kind: "delete", path: path() }), "refused"],
    ["15 coins stored by an operator", () => operatorStores({ coins: 15 }), "allowed"],
    ["a boost at the phone's time, a minute ahead, paid", () => update({ lastBoostTime: secondsFromNow(60) }, [increment("coins", -15)]), "refused"],
    ["a boost at the backend's time, not paid", () => update({}, [serverTime("lastBoostTime")]), "refused"],
    ["a boost at the backend's time, paid with 10 coins", () => update({}, [increment("coins", -10), serverTime("lastBoostTime")]), "refused"],
    ["a boost at the backend's time, paid with 15 coins", () => update({}, [increment("coins", -15), serverTime("lastBoostTime")]), "allowed"],
    ["a log-out moving the boost time 30 years back", () => update({ lastBoostTime: { $ts: [Math.floor(Date.now() / 1000) - 946_080_000, 0] } }), "allowed"],
    ["a text as the boost time, which the board would rank first", () => update({ lastBoostTime: "9999" }), "refused"],
    ["another field changed, the boost time kept", () => update({ userFullName: "Ann" }), "allowed"],
  ];

  // The order matters: coins start at 0, the operator's step makes them 15, the refused boosts
  // must leave them at 15, and the paid boost takes them to 0. Running a later row alone would
  // fail for lack of a profile or coins.
  it.each(table)("%s: %s", async (_name, request, expected) => {
    const answer = await request();
    if (expected === "allowed") expect(answer).toMatchObject({ ok: true });
    else expect(answer).toMatchObject({ ok: false, error: { code: "permission-denied" } });
  });
});
