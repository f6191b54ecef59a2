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
    const second = (await socket.eventsOf("snapshot", 2))[1];
    expect(second.docs).toBeUndefined();
    expect(second.changes).toMatchObject([{ type: "added", newIndex: 501, doc: { id: "u0500x" } }]);
    expect(JSON.stringify(second).length).toBeLessThan(1024);
    socket.close();
  });

  it("keep the client's result equal to a fresh read through adds, moves, edits and removals", async () => {
    const db = getFirestore(backend.app());
    const other = getFirestore(backend.app());
    const ranked = query(collection(db, "ranked"), orderBy("score", "desc"), limit(5));
    let latest: QuerySnapshot | null = null;
    const unsubscribe = onSnapshot(ranked, (snapshot) => (latest = snapshot));
    const shown = () => latest?.docs.map((d) => `${d.id}:${String(d.data().score)}`);
    const read = async () => (await getDocs(ranked)).docs.map((d) => `${d.id}:${String(d.data().score)}`);

    let seed = 5;
    const next = () => (seed = (seed * 48271) % 2147483647) % 12;
    for (let step = 0; step < 60; step++) {
      const id = `p${next()}`;
      if (next() < 3) await deleteDoc(doc(other, "ranked", id));
      else await setDoc(doc(other, "ranked", id), { score: next() });
      const expected = await read();
      await expect.poll(shown).toEqual(expected);
    }
    unsubscribe();
  });
});
