/*
 * Runs the backend as its own process and lets one socket queue 100,000 reads while a second
 * socket makes ten commits, one after another. The number of flood answers received by the last
 * commit shows whether the two connections were served in turns.
 */
import WebSocket from "ws";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WEBSOCKET_PATH } from "../../protocol/rpc";
import { startBackendProcess, type BackendProcess } from "../../testing/backendProcess";
import { signInAnonymously, TestSocket } from "../auth/testSupport";

let backend: BackendProcess;

beforeAll(async () => {
  backend = await startBackendProcess();
});
afterAll(async () => {
  await backend.close();
});

const FLOOD = 100_000;

describe("a connection that floods the backend with requests", () => {
  it("leaves room for another client's writes", async () => {
    const flooder = await signInAnonymously(backend.url);
    const bystander = await signInAnonymously(backend.url);
    // Replacing only the leading "http" also turns "https" into "wss".
    const flood = new WebSocket(`${backend.url.replace(/^http/, "ws")}${WEBSOCKET_PATH}`, { perMessageDeflate: false });
    await new Promise((resolve) => flood.once("open", resolve));
    let answered = 0;
    // Counts each message whatever it says, including the answer to the sign-in sent next; hence
    // the final total of FLOOD + 1.
    flood.on("message", () => answered++);
    flood.send(JSON.stringify({ id: 0, type: "auth", token: flooder.sessionToken }));
    const writer = await TestSocket.open(backend.url, bystander.sessionToken);
    const path = `UserProfilesList/${bystander.user.uid}`;
    // Creates the profile first, since the later updates change it and the flood reads the same
    // path.
    expect(
      await writer.request("commit", {
        writes: [
          {
            kind: "set",
            path,
            data: { userId: bystander.user.uid, coins: 0 },
            transforms: [
              { field: "lastBoostTime", op: "serverTimestamp" },
              { field: "registrationTime", op: "serverTimestamp" },
            ],
          },
        ],
      }),
    ).toMatchObject({ ok: true });

    for (let i = 1; i <= FLOOD; i++) flood.send(JSON.stringify({ id: i, type: "get", path }));
    const answeredAtEachWrite: number[] = [];
    for (let i = 0; i < 10; i++) {
      const answer = await writer.request("commit", {
        writes: [{ kind: "update", path, fields: { name: `n${i}` }, transforms: [] }],
      });
      expect(answer).toMatchObject({ ok: true });
      // Recorded after each awaited commit, so the last entry covers all ten.
      answeredAtEachWrite.push(answered);
    }
    // The writes went through while most of the flood was still waiting for its answers.
    expect(answeredAtEachWrite.at(-1)).toBeLessThan(FLOOD / 2);
    // Being held back must not lose requests: each one is still answered in the end.
    await expect.poll(() => answered, { timeout: 60_000 }).toBe(FLOOD + 1);
    flood.close();
    writer.close();
  }, 90_000);
});
