/*
 * Checks that committed documents outlast a killed backend process, and that the SQLite store
 * moves its log into the database file while it is open. The first test kills a real process
 * during a burst of commits, starts it again and compares what it holds with what it had
 * acknowledged. The second drives the store directly and watches the file grow.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import { afterAll, describe, expect, it } from "vitest";
import { signInAnonymously, TestSocket } from "../auth/testSupport";
import { startBackendProcess, type BackendProcess } from "../../testing/backendProcess";
import { SqliteDocumentStore } from "./store";

/**
 * Kept outside the test so that teardown closes the process even when an assertion fails midway.
 */
let backend: BackendProcess | null = null;
const folder = fs.mkdtempSync(path.join(os.tmpdir(), "durability-"));
afterAll(async () => {
  await backend?.close();
  fs.rmSync(folder, { recursive: true, force: true });
});

describe("durability", () => {
  it("keeps every acknowledged commit, each whole, across a kill -9 in the middle of writing", async () => {
    backend = await startBackendProcess();
    const session = await signInAnonymously(backend.url);
    const uid = session.user.uid;
    const socket = await TestSocket.open(backend.url, session.sessionToken);
    const relation = `userSeen_${uid}`;
    const set = (id: string) => ({
      kind: "set",
      path: `${relation}/${id}`,
      data: { userId: id },
      transforms: [],
    });
    const acknowledged: string[][] = [];
    let killed: Promise<void> | null = null;
    // All 600 requests are sent without waiting for answers. Every third writes two documents: n =
    // 3 gives pair3a and pair3b, n = 4 gives single4.
    const commits = Array.from({ length: 600 }, (_, n) => {
      const ids = n % 3 === 0 ? [`pair${n}a`, `pair${n}b`] : [`single${n}`];
      return socket.request("commit", { writes: ids.map(set) }).then((answer) => {
        if (!answer.ok) return;
        acknowledged.push(ids);
        // Strict equality starts the kill once, at the 300th acknowledgement, with later commits
        // possibly still unanswered.
        if (acknowledged.length === 300) killed = backend!.kill();
      });
    });
    await expect.poll(() => killed !== null, { timeout: 15_000 }).toBe(true);
    await killed;
    // Requests cut off by the kill may reject; this handles the rejections without waiting for
    // answers that may never come.
    void Promise.allSettled(commits);
    socket.close();

    await backend.start();
    const reader = await TestSocket.open(backend.url, session.sessionToken);
    const answer = await reader.request("query", { query: { collection: relation, filters: [] } });
    reader.close();
    expect(answer.ok).toBe(true);
    const stored = new Set(
      ((answer.ok ? answer.value : { docs: [] }) as { docs: { id: string }[] }).docs.map((d) => d.id),
    );
    // Unacknowledged documents may be present as well; only an acknowledged one that is absent
    // counts as a loss.
    expect(acknowledged.flat().filter((id) => !stored.has(id))).toEqual([]);
    // Covers unacknowledged pairs too: both halves or neither must be stored.
    for (let n = 0; n < 600; n += 3) expect(stored.has(`pair${n}a`), `pair ${n}`).toBe(stored.has(`pair${n}b`));
  });

  it("copies the log into the database file on a thread of its own", async () => {
    const file = path.join(folder, "checkpointed.sqlite");
    const store = new SqliteDocumentStore(file);
    const big = "x".repeat(4000);
    for (let round = 0; round < 10; round++) {
      const writes = Array.from({ length: 50 }, (_, n) => ({
        kind: "set" as const,
        path: `blobs/b${round}-${n}`,
        data: { big },
        transforms: [],
      }));
      await store.commit(writes, [], () => undefined);
    }
    // 2 MB were committed; the file itself holds them once the log has been copied over.
    await expect.poll(() => fs.statSync(file).size, { timeout: 5000 }).toBeGreaterThan(1_500_000);
    // Reads through a second connection while the store is still open, expecting 10 rounds of 50
    // documents.
    const reader = new Database(file, { readonly: true });
    expect((reader.prepare("SELECT count(*) AS n FROM docs").get() as { n: number }).n).toBe(500);
    reader.close();
    await store.close();
  });
});
