/*
 * Kills a backend process while several clients hold live queries, keeps it down past their first
 * retry, then restarts it and checks that every query delivers again. Two records carry the proof:
 * the connection states each client went through, and the size of the last snapshot each listener
 * received. Profiles are written only after the restart, so a listener that sees one must be
 * receiving on the new connection.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startBackendProcess, type BackendProcess } from "../../testing/backendProcess";
import { deleteApp, initializeApp, type App } from "../app";
import { getAuth, signInAnonymously } from "../auth";
import { collection, doc, getFirestore, onSnapshot, query, serverTimestamp, setDoc, where } from "../database";
import type { ConnectionState } from "./client";

let backend: BackendProcess;
const apps: App[] = [];

beforeAll(async () => {
  backend = await startBackendProcess();
});
afterAll(async () => {
  for (const app of apps) deleteApp(app);
  await backend.close();
});

describe("a backend that goes down for longer than the first retry", () => {
  it("is reconnected to by every client, which re-opens all its live queries", async () => {
    const clients = 5;
    const listenersEach = 10;
    const users: { app: App; uid: string; states: ConnectionState[] }[] = [];
    for (let i = 0; i < clients; i++) {
      const app = initializeApp({ backendUrl: backend.url }, `reconnect-${i}`);
      apps.push(app);
      const states: ConnectionState[] = [];
      app.rpc.onStateChange((state) => states.push(state));
      const { user } = await signInAnonymously(getAuth(app));
      users.push({ app, uid: user.uid, states });
    }
    // Every listener watches the profiles of one user; each user's profile is watched by ten listeners.
    const latest: number[][] = users.map(() => []);
    users.forEach(({ app }, i) => {
      const db = getFirestore(app);
      for (let j = 0; j < listenersEach; j++) {
        // Wraps around the users: client 3 with j = 4 watches user (3 + 4) % 5 = 2. Ten listeners
        // over five users means each client watches every user twice.
        const watched = users[(i + j) % clients].uid;
        // push returns the new length, so one less is this listener's index. The -1 means no
        // snapshot yet, as distinct from an empty one.
        const slot = latest[i].push(-1) - 1;
        onSnapshot(query(collection(db, "UserProfilesList"), where("userId", "==", watched)), (snapshot) => {
          latest[i][slot] = snapshot.size;
        });
      }
    });
    const all = () => latest.flat();
    // Waits until every listener has had its first, empty snapshot, so all queries are open before
    // the kill.
    await expect.poll(() => all().every((size) => size === 0)).toBe(true);

    // Marks where each history stands, so that waits from before the kill are not counted.
    const statesBeforeKill = users.map(({ states }) => states.length);
    await backend.kill();
    // Down until every client's first retry has failed too: it waits, tries, and waits again.
    const waitsSinceKill = (states: ConnectionState[], i: number) =>
      states.slice(statesBeforeKill[i]).filter((state) => state === "waiting").length;
    // The first wait follows the lost connection, the second a failed retry.
    await expect
      .poll(() => users.every(({ states }, i) => waitsSinceKill(states, i) >= 2), { timeout: 15_000 })
      .toBe(true);
    await backend.start();

    await expect.poll(() => users.every(({ app }) => app.rpc.isConnected), { timeout: 15_000 }).toBe(true);
    for (const { app, uid } of users) {
      await setDoc(doc(getFirestore(app), "UserProfilesList", uid), {
        userId: uid,
        name: "x",
        lastBoostTime: serverTimestamp(),
        registrationTime: serverTimestamp(),
      });
    }
    // Each of the 5 * 10 = 50 listeners must see exactly the one profile it watches.
    await expect.poll(() => all().filter((size) => size === 1).length, { timeout: 5000 }).toBe(clients * listenersEach);
    // Checks that each state occurred, regardless of order or repetition.
    for (const { states } of users)
      expect(states).toEqual(expect.arrayContaining(["waiting", "connecting", "connected"]));
    expect(users[0].states.at(-1)).toBe("connected");
  }, 40_000);
});
