import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Write } from "../../protocol/database";
import { signInAnonymously, TestSocket } from "../auth/testSupport";
import { startTestBackend, type TestBackend } from "../../testing/backend";
import { makeAppRules } from "./rules";

let backend: TestBackend;
let clock = 1_000_000;
let socket: TestSocket;
let uid = "";

const profilePath = () => `UserProfilesList/${uid}`;
const add = (amount: number): Write => ({
  kind: "update",
  path: profilePath(),
  fields: {},
  transforms: [{ field: "coins", op: "increment", operand: amount }],
});
const commit = (...writes: Write[]) => socket.request("commit", { writes, preconditions: [] });
const coins = async () => {
  const answer = await socket.request("get", { path: profilePath() });
  return answer.ok ? (answer.value as { data: { coins: number } }).data.coins : undefined;
};

/** Sets the stored coins behind the rules, as an earlier history of the account would have left them. */
async function seedCoins(value: number): Promise<void> {
  await backend.server.store.commit(
    [{ kind: "update", path: profilePath(), fields: { coins: value }, transforms: [] }],
    [],
    () => undefined,
  );
}

beforeAll(async () => {
  backend = await startTestBackend({
    rules: makeAppRules(
      { publicUrl: "", defaultPictureLink: "" },
      { interstitialMs: 1000, rewardedVideoMs: 5000, now: () => clock },
    ),
  });
});
afterAll(async () => {
  socket.close();
  await backend.close();
});
beforeEach(async () => {
  socket?.close();
  const session = await signInAnonymously(backend.server.url);
  uid = session.user.uid;
  socket = await TestSocket.open(backend.server.url, session.sessionToken);
  expect(
    await commit({
      kind: "set",
      path: profilePath(),
      data: { userId: uid, coins: 0 },
      transforms: [
        { field: "lastBoostTime", op: "serverTimestamp" },
        { field: "registrationTime", op: "serverTimestamp" },
      ],
    }),
  ).toMatchObject({ ok: true });
  clock += 60_000;
});

describe("coins", () => {
  it.each<[string, number, number, boolean]>([
    ["a price paid from enough coins", 10, -10, true],
    ["a price paid from exactly enough", 15, -15, true],
    ["a price that would leave -10", 0, -10, false],
    ["a price that would leave -3", 2, -5, false],
  ])("%s (from %i by %i)", async (_name, start, step, allowed) => {
    await seedCoins(start);
    const answer = await commit(add(step));
    expect(answer.ok).toBe(allowed);
    expect(await coins()).toBe(allowed ? start + step : start);
  });

  it("change at most once in a commit: 500 gains of 2 in one commit store nothing", async () => {
    const answer = await commit(...Array.from({ length: 500 }, () => add(2)));
    expect(answer).toMatchObject({ ok: false, error: { code: "permission-denied" } });
    expect(await coins()).toBe(0);
  });

  it("refuse a gain and a price in one commit", async () => {
    await seedCoins(20);
    expect((await commit(add(2), add(-10))).ok).toBe(false);
    expect(await coins()).toBe(20);
  });

  it.each<[string, number, number, boolean]>([
    ["a video's 2 coins 4.9 s after the last gain", 2, 4900, false],
    ["a video's 2 coins 5 s after the last gain", 2, 5000, true],
    ["an interstitial's coin 0.9 s after the last gain", 1, 900, false],
    ["an interstitial's coin 1 s after the last gain", 1, 1000, true],
  ])("come no faster than ads can be shown: %s", async (_name, amount, afterMs, allowed) => {
    expect((await commit(add(2))).ok).toBe(true);
    clock += afterMs;
    expect((await commit(add(amount))).ok).toBe(allowed);
    expect(await coins()).toBe(allowed ? 2 + amount : 2);
  });

  it("keep no gain time for a commit that was refused, so the next gain is not held back", async () => {
    expect((await commit(add(2), { kind: "set", path: "Secrets/x", data: {}, transforms: [] })).ok).toBe(false);
    expect((await commit(add(2))).ok).toBe(true);
    expect(await coins()).toBe(2);
  });
});
