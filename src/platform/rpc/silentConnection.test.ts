/*
 * Checks against a real backend process that the client recovers when its connection stops
 * carrying bytes but stays open. The backend is shared by the whole run, while each test opens its
 * own relay, app and anonymous user, silences the relay, waits for the drop, then resumes and
 * proves a write and a read. Those handles live in module variables that the next test overwrites,
 * so tests must run one after another and disconnect last.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startBackendProcess, type BackendProcess } from "../../testing/backendProcess";
import { startSilentRelay, type SilentRelay } from "../../testing/silentRelay";
import { deleteApp, initializeApp, type App } from "../app";
import { getAuth, signInAnonymously } from "../auth";
import { doc, getDoc, getFirestore, serverTimestamp, setDoc, updateDoc } from "../database";
import { RpcError } from "./errors";

// Short times stand in for the defaults (10 s deadline, a ping after 10 s quiet, 5 s for its answer).
const timings = { requestTimeoutMs: 800, pingIntervalMs: 400, pingTimeoutMs: 400, connectTimeoutMs: 400 };

let backend: BackendProcess;
let relay: SilentRelay;
let app: App;
let uid: string;

beforeAll(async () => {
  backend = await startBackendProcess();
});
afterAll(async () => {
  await backend.close();
});

async function connectThroughRelay(name: string): Promise<void> {
  relay = await startSilentRelay(backend.port);
  app = initializeApp({ backendUrl: relay.url, rpc: timings }, name);
  ({ uid } = (await signInAnonymously(getAuth(app))).user);
  // A new profile carries the backend's times, as the app's sign-up writes it.
  await setDoc(doc(getFirestore(app), "UserProfilesList", uid), {
    userId: uid,
    step: 0,
    registrationTime: serverTimestamp(),
    lastBoostTime: serverTimestamp(),
  });
}

async function disconnect(): Promise<void> {
  deleteApp(app);
  await relay.close();
}

/** The connection carries requests again, signed in as before. */
async function expectWorkingAgain(step: number): Promise<void> {
  // `isConnected` turns true before the sign-in is answered; the update still works because
  // requests go out in order, after "auth".
  await expect.poll(() => app.rpc.isConnected, { timeout: 10_000 }).toBe(true);
  const profile = doc(getFirestore(app), "UserProfilesList", uid);
  await updateDoc(profile, { step });
  expect((await getDoc(profile)).data()).toMatchObject({ userId: uid, step });
}

describe("a connection that goes silent without closing", () => {
  it("fails a request as unavailable at its deadline, and is made again once the network carries bytes", async () => {
    await connectThroughRelay("silent-request");
    relay.silence();
    const write = updateDoc(doc(getFirestore(app), "UserProfilesList", uid), { step: 1 });
    await expect(write).rejects.toThrow(RpcError);
    await expect(write).rejects.toMatchObject({ code: "unavailable" });
    // An expired request only starts a ping, so the drop can come up to 400 ms after the
    // rejection.
    await expect.poll(() => app.rpc.isConnected).toBe(false);

    relay.resume();
    await expectWorkingAgain(2);
    await disconnect();
  });

  it("is noticed by the idle client's ping, dropped, and made again once the network carries bytes", async () => {
    await connectThroughRelay("silent-idle");
    const states: string[] = [];
    app.rpc.onStateChange((state) => states.push(state));
    relay.silence();
    // No request is needed here: 400 ms of quiet plus 400 ms without a ping answer drops the
    // socket after about 800 ms.
    await expect.poll(() => app.rpc.isConnected, { timeout: 5000 }).toBe(false);
    // The handler was added once connected, so the first change it records is the loss itself.
    expect(states[0]).toBe("waiting");

    relay.resume();
    await expectWorkingAgain(3);
    expect(states.at(-1)).toBe("connected");
    await disconnect();
  });
});
