/*
 * Proves that killing one of two backend processes costs clients nothing they were told is stored.
 * Six clients write through a balancer to documents of their own and note each acknowledged id,
 * while a live query counts what they see. After the kill they write on until each has a newer
 * acknowledgement; then the notes are compared with the database, and the live queries with the
 * stored counts.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { deleteApp, initializeApp, type App } from "../../platform/app";
import { getAuth, signInAnonymously } from "../../platform/auth";
import { collection, doc, getFirestore, onSnapshot, setDoc } from "../../platform/database";
import { startBackendProcess, type BackendProcess } from "../../testing/backendProcess";
import { createTestDatabase, testStoreIsPostgres } from "../../testing/postgres";
import { startTcpBalancer } from "../../testing/tcpBalancer";
import { PostgresDocumentStore } from "./pgStore";

// Two backend processes on one database behind a balancer; one is killed while clients write through both.
describe.skipIf(!testStoreIsPostgres())("a backend process killed under load", () => {
  let database: Awaited<ReturnType<typeof createTestDatabase>>;
  let processes: BackendProcess[];
  let balancer: Awaited<ReturnType<typeof startTcpBalancer>>;
  const apps: App[] = [];

  beforeAll(async () => {
    database = await createTestDatabase();
    processes = await Promise.all([1, 2].map(() => startBackendProcess({ DATABASE_URL: database.url })));
    balancer = await startTcpBalancer(processes.map((backend) => backend.port));
  });
  afterAll(async () => {
    for (const app of apps) deleteApp(app);
    await balancer.close();
    for (const backend of processes) await backend.close();
    await database.drop();
  });

  it("loses no acknowledged write, and its clients reconnect to the other with their live queries", async () => {
    const clients = await Promise.all(
      Array.from({ length: 6 }, async (_, i) => {
        const app = initializeApp({ backendUrl: balancer.url }, `failover-${i}`);
        apps.push(app);
        const { user } = await signInAnonymously(getAuth(app));
        // -1 means that no snapshot has come yet, which 0, the size of an empty collection, could
        // not tell.
        const seen = { size: -1 };
        onSnapshot(collection(getFirestore(app), `userSeen_${user.uid}`), (snapshot) => (seen.size = snapshot.size));
        return { app, uid: user.uid, seen, acknowledged: [] as string[], storedCount: 0 };
      }),
    );
    // The live queries must be running before the first write, so that the test covers their
    // recovery and not a late start.
    await expect.poll(() => clients.every((client) => client.seen.size === 0)).toBe(true);

    let writing = true;
    const writers = clients.map(async (client) => {
      // `n` also grows after a failed write, so an id is not tried twice: if `w3` is refused, the
      // next is `w4`, and a `w3` that was stored all the same stays unacknowledged.
      for (let n = 0; writing; n++) {
        const id = `w${n}`;
        try {
          await setDoc(doc(getFirestore(client.app), `userSeen_${client.uid}`, id), { userId: id });
          client.acknowledged.push(id);
        } catch {
          // Refused while the connection is down: not acknowledged, so not counted.
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
      }
    });
    // The comparison is strict: a client with 12 acknowledged writes at the kill needs a 13th to
    // pass.
    const acknowledgedByAll = (counts: number[]) =>
      clients.every((client, i) => client.acknowledged.length > counts[i]);
    await expect.poll(() => acknowledgedByAll(clients.map(() => 0)), { timeout: 10_000 }).toBe(true);
    const acknowledgedAtKill = clients.map((client) => client.acknowledged.length);
    await processes[0].kill();
    // Writing on until every client has had a write acknowledged since, those of the killed process through the other.
    await expect.poll(() => acknowledgedByAll(acknowledgedAtKill), { timeout: 20_000 }).toBe(true);
    writing = false;
    // Each loop ends after the write it is in, so the lists of acknowledged ids stand still before
    // they are compared.
    await Promise.all(writers);

    // A store opened here reads the database itself, without going through the backend process
    // that is left.
    const store = await PostgresDocumentStore.open(database.url, 2);
    try {
      for (const client of clients) {
        expect(client.acknowledged.length).toBeGreaterThan(0);
        const stored = new Set(
          (await store.query({ collection: `userSeen_${client.uid}`, filters: [] })).map((found) => found.id),
        );
        for (const id of client.acknowledged) expect(stored.has(id), `${client.uid}/${id}`).toBe(true);
        // A write whose answer was lost with the process may be stored without an acknowledgement.
        client.storedCount = stored.size;
      }
    } finally {
      await store.close();
    }
    // Every client is connected again (to the process left) and its live query follows new writes.
    await expect.poll(() => clients.every(({ app }) => app.rpc.isConnected), { timeout: 15_000 }).toBe(true);
    for (const client of clients) {
      await setDoc(doc(getFirestore(client.app), `userSeen_${client.uid}`, "after"), { userId: "after" });
    }
    // The write of "after" adds one document: with 40 stored, the live query has to reach 41. A
    // query that missed writes during the outage would stay below that.
    await expect
      .poll(() => clients.every((client) => client.seen.size === client.storedCount + 1), { timeout: 10_000 })
      .toBe(true);
  }, 60_000);
});
