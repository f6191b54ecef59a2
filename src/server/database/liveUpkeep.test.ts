/*
 * Runs a backend on a SQLite store wrapped to count its queries, and checks what keeping live
 * queries current costs. The first test makes one write at a time, waits for the listener's
 * result, then waits for a marker write to come back before comparing the count. The second speaks
 * the socket protocol directly and opens large queries until one is refused. Both tests share one
 * backend, so the count is read as a difference and never reset.
 */
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  collection,
  deleteDoc,
  doc,
  getFirestore,
  limit,
  onSnapshot,
  orderBy,
  query,
  setDoc,
  type QuerySnapshot,
} from "../../platform/database";
import type { QuerySpec } from "../../protocol/database";
import { startTestBackend, type TestBackend } from "../../testing/backend";
import { TestSocket } from "../auth/testSupport";
import { allowAll } from "./access";
import { DelegatingStore } from "../../testing/delegatingStore";
import { SqliteDocumentStore } from "./store";

/** Counts the queries asked of the store. */
class CountingStore extends DelegatingStore {
  queries = 0;
  override async query(spec: QuerySpec) {
    // The delay comes before the increment, so a limit-3 query still under way is missing from the
    // count. A count read right after a write would be too low.
    if (spec.limit === 3) await new Promise((resolve) => setTimeout(resolve, 40));
    this.queries++;
    return this.inner.query(spec);
  }
}

let backend: TestBackend;
let store: CountingStore;

beforeAll(async () => {
  backend = await startTestBackend({
    rules: allowAll,
    openStore: (settings) =>
      (store = new CountingStore(new SqliteDocumentStore(path.join(settings.dataDir, "c.sqlite")))),
  });
});
afterAll(() => backend.close());

let turnMarks = 0;

/**
 * Waits until the live-query work of every earlier write is done: the backend does that work in turns, one after
 * another, so the delivery of a later write comes after all of it.
 */
async function earlierTurnsDone(): Promise<void> {
  const marks = getFirestore(backend.app());
  const mark = doc(marks, "marks", "turn");
  // Null means no snapshot has arrived. Waiting for the first one makes sure the listener is
  // attached before the mark is written.
  let seen: unknown = null;
  const stop = onSnapshot(mark, (snapshot) => (seen = snapshot.get("n")));
  await expect.poll(() => seen).not.toBeNull();
  // A fresh number per call keeps the last poll from passing on a mark left by an earlier call.
  const n = ++turnMarks;
  await setDoc(mark, { n });
  await expect.poll(() => seen).toBe(n);
  stop();
}

/** Runs a write and waits until the live queries have had their turn. */
async function queriesAskedBy(write: () => Promise<void>, settled: () => boolean): Promise<number> {
  const before = store.queries;
  await write();
  // When the write leaves the window unchanged, this holds at once and proves nothing about
  // finished work; the wait after it does.
  await expect.poll(settled).toBe(true);
  await earlierTurnsDone();
  return store.queries - before;
}

describe("live query upkeep", () => {
  it("asks the store again only when a document leaves a full window", async () => {
    const db = getFirestore(backend.app());
    const writer = getFirestore(backend.app());
    for (let n = 0; n < 10; n++) await setDoc(doc(writer, "board", `d${n}`), { score: n * 10 });
    // Many queries nobody's document can enter: ordered by fields no document has.
    const idle = Array.from({ length: 200 }, (_, n) =>
      onSnapshot(query(collection(db, "board"), orderBy(`missing${n}`), limit(1)), () => undefined),
    );
    let top: QuerySnapshot | null = null;
    const unsubscribe = onSnapshot(
      query(collection(db, "board"), orderBy("score", "desc"), limit(3)),
      (s) => (top = s),
    );
    const topIds = () => (top as QuerySnapshot | null)?.docs.map((d) => d.id).join(",");
    await expect.poll(topIds).toBe("d9,d8,d7");

    // The cases build on each other, so their order matters. From 90, 80, 70, the new 85 pushes
    // out d7, then d8 rises to 95. Deleting d9 leaves d8 and new, and the third place, d7 with 70,
    // has to come from the store: one query.
    const cases: [string, () => Promise<void>, string, number][] = [
      ["a document below the window", () => setDoc(doc(writer, "board", "d0"), { score: 1 }), "d9,d8,d7", 0],
      ["a new document entering it", () => setDoc(doc(writer, "board", "new"), { score: 85 }), "d9,new,d8", 0],
      ["a member moving inside it", () => setDoc(doc(writer, "board", "d8"), { score: 95 }), "d8,d9,new", 0],
      ["a member leaving it", () => deleteDoc(doc(writer, "board", "d9")), "d8,new,d7", 1],
    ];
    for (const [name, write, expected, asked] of cases) {
      expect(await queriesAskedBy(write, () => topIds() === expected), name).toBe(asked);
    }
    unsubscribe();
    for (const stop of idle) stop();
  });

  it("holds one client's live results to a bound, counted as each opens", async () => {
    for (let start = 0; start < 34_000; start += 500) {
      const writes = Array.from({ length: 500 }, (_, n) => ({
        kind: "set" as const,
        path: `crowd/c${start + n}`,
        data: { n: start + n },
        transforms: [],
      }));
      await backend.server.store.commit(writes, [], () => undefined);
    }
    const socket = await TestSocket.open(backend.server.url);
    const everyone = await socket.request("listenQuery", { query: { collection: "crowd", filters: [] } });
    expect(everyone.ok).toBe(true);
    const page = (after?: string) => ({
      collection: "crowd",
      filters: [],
      limit: 10_000,
      ...(after ? { startAfter: { id: after } } : {}),
    });
    // The open results now come to 34,000 + 10,000 = 44,000 documents, still accepted; another
    // 10,000 would make 54,000.
    expect((await socket.request("listenQuery", { query: page() })).ok).toBe(true);
    expect(await socket.request("listenQuery", { query: page("c1") })).toMatchObject({
      ok: false,
      error: { code: "resource-exhausted" },
    });
    // Whichever listen this ends, the retry fits: 20,000 or 44,000 documents in all, no more than
    // was accepted before.
    const firstId = (await socket.eventsOf("snapshot", 1))[0].listenId as number;
    await socket.request("unlisten", { listenId: firstId });
    expect((await socket.request("listenQuery", { query: page("c1") })).ok).toBe(true);
    socket.close();
  });
});
