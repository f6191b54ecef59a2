/*
 * Runs writers on three backend processes that share one PostgreSQL database, then restarts, halts
 * and resumes the cluster beneath them. Each writer commits in a loop through its own process and
 * records acknowledged ids and error codes, while listeners on all three processes follow its
 * "latest" document. The phases build on one another: writing must be under way before each
 * disruption, and the loops must end before the stored documents are compared with the
 * acknowledged ids.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startScratchPostgres, type ScratchPostgres } from "../../../scripts/postgresScratch.mjs";
import { AUTH_PATHS } from "../../protocol/auth";
import { STORAGE_PATHS } from "../../protocol/storage";
import { startBackendProcess, type BackendProcess } from "../../testing/backendProcess";
import { createTestDatabase, testStoreIsPostgres } from "../../testing/postgres";
import { signInAnonymously, TestSocket } from "../auth/testSupport";
import { PostgresDocumentStore } from "./pgStore";

const PROCESSES = 3;
/** Enough that a commit group is in flight on every process whenever the database goes away. */
const WRITERS_PER_PROCESS = 4;

/** One user writing through one process, and that user's live document on every process. */
interface Writer {
  uid: string;
  socket: TestSocket;
  acknowledged: string[];
  errorCodes: Set<string>;
  /** A connection to each process, listening to the user's "latest" document. */
  listeners: TestSocket[];
}

/** The "latest" document's value as a listener last had it delivered: null when absent, undefined before any. */
function latest(listener: TestSocket): number | null | undefined {
  // Only the newest snapshot counts, so skipped intermediate values do no harm. A last delivery
  // with seenTime $ts [7, 0] gives 7, one with exists false gives null, and no delivery at all
  // gives undefined.
  const doc = listener.receivedOf("snapshot").at(-1)?.doc as
    { exists: boolean; data?: { seenTime: { $ts: [number, number] } } } | undefined;
  return doc && (doc.exists ? doc.data!.seenTime.$ts[0] : null);
}

function until(condition: () => boolean): Promise<void> {
  return expect.poll(condition, { timeout: 30_000, interval: 50 }).toBe(true);
}

// Three backend processes on a PostgreSQL cluster of the test's own, which is restarted and stopped under writes.
describe.skipIf(!testStoreIsPostgres())("backend processes through a database restart and outage", () => {
  let cluster: ScratchPostgres | null;
  let database: Awaited<ReturnType<typeof createTestDatabase>>;
  // Starts empty so that the teardown loop also works when setup returns early without a cluster.
  let processes: BackendProcess[] = [];
  const sockets: TestSocket[] = [];

  beforeAll(async () => {
    cluster = await startScratchPostgres();
    // Without a cluster nothing else is set up, and the test skips itself on the same condition.
    if (!cluster) return;
    database = await createTestDatabase(cluster.url);
    processes = await Promise.all(
      Array.from({ length: PROCESSES }, () => startBackendProcess({ DATABASE_URL: database.url })),
    );
  });
  // Order matters: the processes let go of their connections before the database is dropped, and
  // the drop needs the cluster still running.
  afterAll(async () => {
    for (const socket of sockets) socket.close();
    for (const backend of processes) await backend.close();
    await database?.drop();
    cluster?.stop();
  });

  it("keeps every process running, answers unavailable, resumes writing and catches every live query up", async (context) => {
    if (!cluster) return context.skip();
    // Three processes with four writers each make 12 users, and each user has one writing socket
    // and three listeners, 48 sockets in total.
    const writers: Writer[] = await Promise.all(
      processes
        .flatMap((backend) => Array.from({ length: WRITERS_PER_PROCESS }, () => backend))
        .map(async (backend) => {
          const { user, sessionToken } = await signInAnonymously(backend.url);
          const uid = user.uid;
          const socket = await TestSocket.open(backend.url, sessionToken);
          sockets.push(socket);
          const listeners = await Promise.all(
            processes.map(async (other) => {
              const listener = await TestSocket.open(other.url, sessionToken);
              sockets.push(listener);
              expect(await listener.request("listenDoc", { path: `userSeen_${uid}/latest` })).toMatchObject({
                ok: true,
              });
              return listener;
            }),
          );
          return { uid, socket, acknowledged: [], errorCodes: new Set<string>(), listeners };
        }),
    );
    // Null, unlike undefined, proves that each listener has had its first snapshot, taken before
    // the user wrote anything.
    await until(() => writers.every((writer) => writer.listeners.every((listener) => latest(listener) === null)));

    // Both writes travel in one commit: a document of its own per id, which can be looked up
    // later, and the overwritten "latest", which drives the listeners.
    const commit = (writer: Writer, id: string, n: number) =>
      writer.socket.request("commit", {
        writes: [
          { kind: "set", path: `userSeen_${writer.uid}/${id}`, data: { userId: id } },
          // A seen entry of the app's shape, its time the write's number.
          { kind: "set", path: `userSeen_${writer.uid}/latest`, data: { userId: "latest", seenTime: { $ts: [n, 0] } } },
        ],
      });
    let writing = true;
    const loops = writers.map(async (writer) => {
      // A writer awaits each answer before its next commit. The number rises after a failure too,
      // so a refused w5 is followed by w6 and an id is never sent twice by the loop.
      for (let n = 0; writing; n++) {
        const answer = await commit(writer, `w${n}`, n);
        if (answer.ok) {
          writer.acknowledged.push(`w${n}`);
        } else {
          writer.errorCodes.add(answer.error.code);
          // Paces the retries while the database is away.
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
      }
    });
    const ackedSoFar = () => writers.map((writer) => writer.acknowledged.length);
    // Waits for at least four more acknowledgements per writer, for example from 10 to 14. At most
    // one commit per writer was in flight when the count was taken, so the others were sent
    // afterwards.
    const moreAcknowledged = async () => {
      const before = ackedSoFar();
      await until(() => writers.every((writer, i) => writer.acknowledged.length > before[i] + 3));
    };

    await moreAcknowledged();
    cluster.restart();
    await moreAcknowledged();

    cluster.halt();
    await until(() => writers.every((writer) => writer.errorCodes.has("unavailable")));
    // Plain HTTP requests must also answer 503 while the cluster is halted, so both are made
    // before it resumes.
    const signIn = await fetch(`${processes[0].url}${AUTH_PATHS.anonymous}`, { method: "POST" });
    expect(signIn.status).toBe(503);
    expect(await signIn.json()).toMatchObject({ error: { code: "unavailable" } });
    const download = await fetch(`${processes[1].url}${STORAGE_PATHS.objects}/pictures%2Fa.jpg?alt=media&token=t`);
    expect(download.status).toBe(503);
    cluster.resume();
    await moreAcknowledged();

    writing = false;
    // Once the loops have returned, no commit of theirs is pending and the acknowledged lists are
    // final.
    await Promise.all(loops);
    for (const backend of processes) expect(backend.isRunning()).toBe(true);
    // The set must hold exactly this one code, so a single answer with any other error fails the
    // test.
    for (const writer of writers) expect([...writer.errorCodes]).toEqual(["unavailable"]);

    const store = await PostgresDocumentStore.open(database.url, 2);
    try {
      for (const writer of writers) {
        const stored = new Set(
          (await store.query({ collection: `userSeen_${writer.uid}`, filters: [] })).map((found) => found.id),
        );
        // Checked in one direction only: a commit may have been stored although its answer
        // reported a failure, so extra documents are allowed.
        for (const id of writer.acknowledged) expect(stored.has(id), `${writer.uid}/${id}`).toBe(true);
      }
    } finally {
      await store.close();
    }
    // A last write of each user reaches its live document on every process.
    for (const writer of writers) expect(await commit(writer, "after", -1)).toMatchObject({ ok: true });
    // The loops count up from 0, so -1 can only come from the final commit and not from an earlier
    // snapshot.
    await until(() => writers.every((writer) => writer.listeners.every((listener) => latest(listener) === -1)));
  }, 120_000);
});
