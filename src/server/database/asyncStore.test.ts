import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { collection, doc, getFirestore, onSnapshot, setDoc, type QuerySnapshot } from "../../platform/database";
import { startTestBackend, type TestBackend } from "../../testing/backend";
import { allowAll } from "./access";
import { DelegatingStore } from "../../testing/delegatingStore";
import { SqliteDocumentStore, type CommitRequest, type StoredDocument } from "./store";
import type { QuerySpec } from "../../protocol/database";

/**
 * A store whose answers arrive later than the reads were made, as a store across the network answers: a query of a
 * gated collection reads at once but answers only when the test opens the gate.
 */
class LateStore extends DelegatingStore {
  private gates = new Map<string, { reached: () => void; open: Promise<void> }>();

  /** Holds the next query of `collection`; answers when it was read and the function that lets it answer. */
  gate(collection: string): { reached: Promise<void>; open: () => void } {
    let open = () => undefined as void;
    let reached = () => undefined as void;
    const reachedPromise = new Promise<void>((resolve) => (reached = resolve));
    const openPromise = new Promise<void>((resolve) => (open = resolve));
    this.gates.set(collection, { reached, open: openPromise });
    return { reached: reachedPromise, open };
  }

  override async commitGroup(requests: CommitRequest[]) {
    await new Promise((resolve) => setTimeout(resolve, 1));
    return this.inner.commitGroup(requests);
  }

  override async query(spec: QuerySpec): Promise<StoredDocument[]> {
    const result = await this.inner.query(spec);
    const gate = this.gates.get(spec.collection);
    if (gate) {
      this.gates.delete(spec.collection);
      gate.reached();
      await gate.open;
    }
    return result;
  }
}

let backend: TestBackend;
let store: LateStore;

beforeAll(async () => {
  backend = await startTestBackend({
    rules: allowAll,
    openStore: (settings) => (store = new LateStore(new SqliteDocumentStore(path.join(settings.dataDir, "d.sqlite")))),
  });
});
afterAll(() => backend.close());

describe("a store that answers late", () => {
  it("a live query opened while a commit lands gets that commit", async () => {
    const reader = getFirestore(backend.app());
    const writer = getFirestore(backend.app());
    const gate = store.gate("late");
    const snapshots: QuerySnapshot[] = [];
    const unsubscribe = onSnapshot(collection(reader, "late"), (snapshot) => snapshots.push(snapshot));
    await gate.reached;
    // The query has read the collection empty; this commit is stored and announced before its answer arrives.
    await setDoc(doc(writer, "late", "a"), { n: 1 });
    // The backend hands a commit to its live queries before it acknowledges it, and they take it up in the next
    // check phase of the event loop (`setImmediate`): one turn there, and the commit has reached them.
    await new Promise(setImmediate);
    gate.open();
    await expect.poll(() => snapshots.at(-1)?.docs.map((d) => d.id)).toEqual(["a"]);
    unsubscribe();
  });
});
