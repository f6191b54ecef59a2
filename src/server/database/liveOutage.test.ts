import path from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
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
} from "../../platform/database";
import type { QuerySpec } from "../../protocol/database";
import { startTestBackend, type TestBackend } from "../../testing/backend";
import { allowAll } from "./access";
import { DatabaseError } from "./errors";
import { DelegatingStore } from "../../testing/delegatingStore";
import { SqliteDocumentStore } from "./store";

/** A store whose queries fail as a database out of reach does, while `down`. */
class FlakyStore extends DelegatingStore {
  down = false;
  refused = 0;
  override async query(spec: QuerySpec) {
    if (this.down) {
      this.refused++;
      throw new DatabaseError("unavailable", "The database cannot be reached");
    }
    return this.inner.query(spec);
  }
}

let backend: TestBackend;
let store: FlakyStore;

beforeAll(async () => {
  backend = await startTestBackend({
    rules: allowAll,
    openStore: (settings) => (store = new FlakyStore(new SqliteDocumentStore(path.join(settings.dataDir, "f.sqlite")))),
  });
});
afterAll(() => backend.close());

it("a live window whose refresh found the database out of reach catches up once it is back", async () => {
  const db = getFirestore(backend.app());
  for (let n = 0; n < 6; n++) await setDoc(doc(db, "board", `d${n}`), { score: n });
  let ids: string[] = [];
  const stop = onSnapshot(query(collection(db, "board"), orderBy("score"), limit(3)), (snapshot) => {
    ids = snapshot.docs.map((d) => d.id);
  });
  await expect.poll(() => ids).toEqual(["d0", "d1", "d2"]);
  store.down = true;
  // A member leaves the full window: what moves up into it must be read from the store.
  await deleteDoc(doc(db, "board", "d0"));
  await expect.poll(() => store.refused).toBeGreaterThan(0);
  store.down = false;
  await expect.poll(() => ids).toEqual(["d1", "d2", "d3"]);
  stop();
});

it("a window whose refreshes failed several times is read again once a retry, not once per failure", async () => {
  const db = getFirestore(backend.app());
  for (let n = 0; n < 6; n++) await setDoc(doc(db, "ladder", `d${n}`), { score: n });
  let ids: string[] = [];
  const stop = onSnapshot(query(collection(db, "ladder"), orderBy("score"), limit(3)), (snapshot) => {
    ids = snapshot.docs.map((d) => d.id);
  });
  await expect.poll(() => ids).toEqual(["d0", "d1", "d2"]);
  store.refused = 0;
  store.down = true;
  // Three members leave one after another: three refreshes fail.
  for (const id of ["d0", "d1", "d2"]) await deleteDoc(doc(db, "ladder", id));
  await expect.poll(() => store.refused).toBeGreaterThanOrEqual(3);
  const failed = store.refused;
  // The first retry comes; had each failure started its own, they would all come at about the same moment.
  await expect.poll(() => store.refused).toBeGreaterThan(failed);
  expect(store.refused).toBe(failed + 1);
  store.down = false;
  await expect.poll(() => ids).toEqual(["d3", "d4", "d5"]);
  stop();
});
