/*
 * Compares what live queries deliver with what a fresh read of the same query returns, while
 * documents are added, moved, edited and deleted. One backend with open rules serves all tests,
 * and each test keeps to its own collection so that the others' writes don't reach its results.
 * The first test looks at the raw socket events; the rest go through the client library and poll
 * until the last snapshot matches.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  collection,
  deleteDoc,
  doc,
  getDocs,
  getFirestore,
  limit,
  onSnapshot,
  orderBy,
  query,
  setDoc,
  startAfter,
  where,
  writeBatch,
  getDoc,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
} from "../../platform/database";
import { TestSocket } from "../auth/testSupport";
import { startTestBackend, type TestBackend } from "../../testing/backend";
import { allowAll } from "./access";

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend({ rules: allowAll });
});
afterAll(() => backend.close());

describe("live query deliveries", () => {
  it("send the whole result once, then only what changed", async () => {
    // Padding to four digits makes the string order of the ids equal to their numeric order, so
    // u0500 sits at index 500.
    const writes = Array.from({ length: 1000 }, (_, n) => ({
      kind: "set" as const,
      path: `seen/u${String(n).padStart(4, "0")}`,
      data: { userId: `u${n}`, seenTime: n },
      transforms: [],
    }));
    await backend.server.store.commit(writes, [], () => undefined);
    const socket = await TestSocket.open(backend.server.url);
    const listen = await socket.request("listenQuery", { query: { collection: "seen", filters: [] } });
    expect(listen.ok).toBe(true);
    const [first] = await socket.eventsOf("snapshot", 1);
    expect((first.docs as unknown[]).length).toBe(1000);

    const write = { kind: "set", path: "seen/u0500x", data: { userId: "new", seenTime: 1 }, transforms: [] };
    expect((await socket.request("commit", { writes: [write] })).ok).toBe(true);
    // Takes the second snapshot event on this socket; the first was the whole result. u0500x sorts
    // right after u0500, hence newIndex 501.
    const second = (await socket.eventsOf("snapshot", 2))[1];
    expect(second.docs).toBeUndefined();
    expect(second.changes).toMatchObject([{ type: "added", newIndex: 501, doc: { id: "u0500x" } }]);
    // A thousand documents could not fit in 1024 characters, so this fails if the whole result is
    // sent again.
    expect(JSON.stringify(second).length).toBeLessThan(1024);
    socket.close();
  });

  it("keep the client's result equal to a fresh read through adds, moves, edits and removals", async () => {
    const db = getFirestore(backend.app());
    const other = getFirestore(backend.app());
    const ranked = query(collection(db, "ranked"), orderBy("score", "desc"), limit(5));
    let latest: QuerySnapshot | null = null;
    // Each snapshot replaces the one before, so only the newest state is compared.
    const unsubscribe = onSnapshot(ranked, (snapshot) => (latest = snapshot));
    const shown = () => latest?.docs.map((d) => `${d.id}:${String(d.data().score)}`);
    const read = async () => (await getDocs(ranked)).docs.map((d) => `${d.id}:${String(d.data().score)}`);

    let seed = 5;
    // A seeded generator makes each run repeat the same steps. The seed keeps the full remainder
    // and only the returned number is cut to 0-11. From seed 5 the first draws are 11, 6 and 9, so
    // step 0 sets p11 to score 9.
    const next = () => (seed = (seed * 48271) % 2147483647) % 12;
    for (let step = 0; step < 60; step++) {
      const id = `p${next()}`;
      // Draws 0 to 2 delete, about one step in four, and the id may not exist at that moment.
      if (next() < 3) await deleteDoc(doc(other, "ranked", id));
      else await setDoc(doc(other, "ranked", id), { score: next() });
      // The write has been awaited and nothing else writes here, so this read is the state the
      // live query must reach before the next step.
      const expected = await read();
      await expect.poll(shown).toEqual(expected);
    }
    unsubscribe();
  });

  it("take a change that sorts between where a full window ended and where it ends after its member left", async () => {
    const db = getFirestore(backend.app());
    const top = query(collection(db, "leader"), orderBy("score", "desc"), limit(1));
    await setDoc(doc(db, "leader", "a"), { score: 10 });
    await setDoc(doc(db, "leader", "b"), { score: 5 });
    let latest: string[] = [];
    const unsubscribe = onSnapshot(top, (snapshot) => (latest = snapshot.docs.map((d) => d.id)));
    await expect.poll(() => latest).toEqual(["a"]);
    // Score 1 puts a below b, so a leaves the one-document window and b, with 5, takes its place.
    await setDoc(doc(db, "leader", "a"), { score: 1 });
    await expect.poll(() => latest).toEqual(["b"]);
    // 7 sorts after where the window ended (10) and before where it ends now (5).
    await setDoc(doc(db, "leader", "c"), { score: 7 });
    await expect.poll(() => latest).toEqual(["c"]);
    unsubscribe();
  });

  it("take every write of a commit that writes one document twice", async () => {
    const db = getFirestore(backend.app());
    const ranked = query(collection(db, "twice"), orderBy("score", "desc"), limit(2));
    let latest: string[] = [];
    const unsubscribe = onSnapshot(ranked, (snapshot) => (latest = snapshot.docs.map(shown)));
    await setDoc(doc(db, "twice", "a"), { score: 1 });
    await expect.poll(() => latest).toEqual(['a:{"score":1}']);
    const batch = writeBatch(db);
    batch.set(doc(db, "twice", "b"), { score: 5 });
    // Updates a document that the same batch creates just before, so the order inside the batch
    // matters. The result must show b with 7, not 5.
    batch.update(doc(db, "twice", "b"), { score: 7 });
    batch.update(doc(db, "twice", "a"), { score: 9 });
    await batch.commit();
    await expect.poll(() => latest).toEqual(['a:{"score":9}', 'b:{"score":7}']);
    unsubscribe();
  });

  it("keep queries of every shape equal to fresh reads while documents come, move, change and go", async () => {
    const db = getFirestore(backend.app());
    const other = getFirestore(backend.app());
    const people = collection(db, "people");
    // The cursor documents c0, c1 and c2 are written while this array is built, before any
    // listener opens. The steps below touch only p0 to p9, so the cursors stay put, and their team
    // z keeps them out of the team filters.
    const shapes = [
      query(people),
      query(people, where("team", "==", "a")),
      query(people, orderBy("score")),
      query(people, orderBy("score", "desc"), limit(3)),
      query(people, where("team", "==", "b"), orderBy("score"), limit(2)),
      query(people, orderBy("score"), startAfter(await cursorAt("people", "c0", 4)), limit(3)),
      query(people, where("team", "==", "a"), limit(2)),
      // Full windows of one ordering, one after another: a change is shown only those it can reach.
      query(people, orderBy("score", "desc"), limit(1)),
      query(people, orderBy("score", "desc"), startAfter(await cursorAt("people", "c1", 6)), limit(2)),
      query(people, orderBy("score", "desc"), startAfter(await cursorAt("people", "c2", 2)), limit(1)),
      query(people, orderBy("score"), limit(1)),
    ];
    const latest = shapes.map(() => [] as string[]);
    const unsubscribers = shapes.map((shape, index) =>
      onSnapshot(shape, (snapshot) => (latest[index] = snapshot.docs.map(shown))),
    );
    let seed = 9;
    // Works like the generator above, with the range given per call. From seed 9 the first step
    // draws 9, 6, 1 and 5, which stores p9 with team b and score 5.
    const next = (n: number) => (seed = (seed * 48271) % 2147483647) % n;
    for (let step = 0; step < 80; step++) {
      const ref = doc(other, "people", `p${next(10)}`);
      // Of ten values, 0 and 1 delete, 2 stores a document without a score, and 3 to 9 store both
      // fields. The missing score tests documents dropping out of the queries ordered by it.
      const roll = next(10);
      if (roll < 2) await deleteDoc(ref);
      else if (roll < 3) await setDoc(ref, { team: ["a", "b"][next(2)] });
      else await setDoc(ref, { team: ["a", "b", "c"][next(3)], score: next(8) });
      const expected = await Promise.all(shapes.map(async (shape) => (await getDocs(shape)).docs.map(shown)));
      await expect.poll(() => latest).toEqual(expected);
    }
    for (const unsubscribe of unsubscribers) unsubscribe();
  });
});

/**
 * Includes the data, so an edit that leaves the order alone still shows up as a difference.
 */
function shown(snapshot: QueryDocumentSnapshot): string {
  return `${snapshot.id}:${JSON.stringify(snapshot.data())}`;
}

/** A snapshot to start after: the document is written with the score and read back. */
async function cursorAt(collectionPath: string, id: string, score: number) {
  const db = getFirestore(backend.app());
  await setDoc(doc(db, collectionPath, id), { team: "z", score });
  return getDoc(doc(db, collectionPath, id));
}
