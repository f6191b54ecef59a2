/*
 * Turns reads and writes of documents into requests on the app's RPC client. Single writes,
 * batches and transactions all end in the same `commit` request, which takes a list of writes and
 * optional version preconditions. Batches and transactions gather writes through one shared base
 * class, and a transaction also notes the versions it read. `runTransaction` builds a new
 * transaction for each attempt and tries again only when the commit was refused as `aborted`.
 */
import type { CommitResult, DocumentSnapshotData, Precondition, QueryResult, Write } from "../../protocol/database";
import { RpcError } from "../rpc/errors";
import { toQuerySpec, type Query } from "./query";
import { CollectionReference, DocumentReference, doc, type Firestore } from "./references";
import { DocumentSnapshot, QuerySnapshot } from "./snapshots";
import {
  deleteWrite,
  pairsToData,
  setWrite,
  updateWrite,
  type SetOptions,
  type WriteData,
  type WriteValue,
} from "./writes";

function commit(db: Firestore, writes: Write[], preconditions: Precondition[] = []): Promise<CommitResult> {
  return db.app.rpc.request<CommitResult>("commit", { writes, preconditions });
}

export async function getDoc(ref: DocumentReference): Promise<DocumentSnapshot> {
  const wire = await ref.firestore.app.rpc.request<DocumentSnapshotData>("get", { path: ref.path });
  return new DocumentSnapshot(ref.firestore, wire);
}

export async function getDocs(target: Query | CollectionReference): Promise<QuerySnapshot> {
  const result = await target.firestore.app.rpc.request<QueryResult>("query", { query: toQuerySpec(target) });
  return new QuerySnapshot(target.firestore, result.docs);
}

export async function setDoc(ref: DocumentReference, data: WriteData, options?: SetOptions): Promise<void> {
  await commit(ref.firestore, [setWrite(ref.path, data, options)]);
}

/** The update of `update(ref, data)` or of `update(ref, "a", 1, "b.c", 2, ...)`. */
function updateOf(ref: DocumentReference, dataOrField: WriteData | string, value: unknown, more: unknown[]): Write {
  // The object form counts only when nothing follows it; the rest goes to `pairsToData`, which
  // throws if a field is not a string. For `(ref, "a", 1, "b.c", 2)`, `more` is `["b.c", 2]` and
  // the data becomes `{ a: 1, "b.c": 2 }`.
  const data = typeof dataOrField === "object" && more.length === 0 && value === undefined ? dataOrField : null;
  return updateWrite(ref.path, data ?? pairsToData(dataOrField, value, more));
}

export async function updateDoc(ref: DocumentReference, data: WriteData): Promise<void>;
export async function updateDoc(
  ref: DocumentReference,
  field: string,
  value: WriteValue,
  ...moreFieldsAndValues: unknown[]
): Promise<void>;
export async function updateDoc(
  ref: DocumentReference,
  dataOrField: WriteData | string,
  value?: WriteValue,
  ...more: unknown[]
): Promise<void> {
  await commit(ref.firestore, [updateOf(ref, dataOrField, value, more)]);
}

export async function deleteDoc(ref: DocumentReference): Promise<void> {
  await commit(ref.firestore, [deleteWrite(ref.path)]);
}

/** Creates a document with a new id in the collection. */
export async function addDoc(ref: CollectionReference, data: WriteData): Promise<DocumentReference> {
  const created = doc(ref);
  await setDoc(created, data);
  return created;
}

/** Collects writes to commit together. */
abstract class WriteCollector {
  protected readonly writes: Write[] = [];

  /** Throws when the writes can no longer change (a committed batch). */
  protected abstract checkOpen(): void;

  set(ref: DocumentReference, data: WriteData, options?: SetOptions): this {
    // Checked before anything is pushed, so a refused call leaves the list as it was.
    this.checkOpen();
    this.writes.push(setWrite(ref.path, data, options));
    return this;
  }

  update(ref: DocumentReference, data: WriteData): this;
  update(ref: DocumentReference, field: string, value: WriteValue, ...moreFieldsAndValues: unknown[]): this;
  update(ref: DocumentReference, dataOrField: WriteData | string, value?: WriteValue, ...more: unknown[]): this {
    this.checkOpen();
    this.writes.push(updateOf(ref, dataOrField, value, more));
    return this;
  }

  delete(ref: DocumentReference): this {
    this.checkOpen();
    this.writes.push(deleteWrite(ref.path));
    return this;
  }
}

/** Writes that commit all together or not at all. */
export class WriteBatch extends WriteCollector {
  private committed = false;
  constructor(private readonly db: Firestore) {
    super();
  }

  protected checkOpen(): void {
    if (this.committed) throw new Error("A batch can no longer change once it is committed");
  }

  async commit(): Promise<void> {
    if (this.committed) throw new Error("A batch can be committed once");
    // Set before the await, so a second `commit` or a late `set` is refused while the request is
    // still running. It stays true when the request fails: a retry needs a new batch.
    this.committed = true;
    // Bare `commit` is the module function, not this method. An empty batch resolves without a
    // request.
    if (this.writes.length > 0) await commit(this.db, this.writes);
  }
}

export function writeBatch(db: Firestore): WriteBatch {
  return new WriteBatch(db);
}

/** Reads first, then writes; the commit succeeds only if nothing read has changed since. */
export class Transaction extends WriteCollector {
  readonly reads = new Map<string, number>();
  constructor(private readonly db: Firestore) {
    super();
  }

  protected checkOpen(): void {}

  async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    // Reads go straight to the backend and would not show writes collected here, so a read after
    // the first write is refused.
    if (this.writes.length > 0) throw new Error("A transaction must do all its reads before its writes");
    const snapshot = await getDoc(ref);
    this.reads.set(ref.path, snapshot.version);
    return snapshot;
  }

  async commit(): Promise<void> {
    // A document that was read becomes a precondition even if it is not written: `a/x` read at
    // version 7 gives `{ path: "a/x", version: 7 }`. With no writes, no request is sent and these
    // go unused.
    const preconditions = [...this.reads].map(([path, version]) => ({ path, version }));
    if (this.writes.length > 0) await commit(this.db, this.writes, preconditions);
  }
}

export const MAX_TRANSACTION_ATTEMPTS = 5;

export interface TransactionOptions {
  /** How often the transaction runs before it fails when others keep changing what it read; 5 by default. */
  readonly maxAttempts?: number;
}

function attemptsOf(options: TransactionOptions | undefined): number {
  const attempts = options?.maxAttempts ?? MAX_TRANSACTION_ATTEMPTS;
  // An explicit 0 gets past `??` and is stopped here. Otherwise the loop would not run and the
  // final throw would read `message` of an undefined `lastError`.
  if (!Number.isInteger(attempts) || attempts < 1) {
    throw new RangeError(`maxAttempts must be an integer of at least 1, not ${attempts}`);
  }
  return attempts;
}

export async function runTransaction<T>(
  db: Firestore,
  update: (transaction: Transaction) => Promise<T>,
  options?: TransactionOptions,
): Promise<T> {
  const attempts = attemptsOf(options);
  let lastError: unknown;
  for (let attempt = 1; attempt <= attempts; attempt++) {
    // State of an aborted attempt must not carry over: with old writes still in the list, the
    // first `get` of the next run would throw.
    const transaction = new Transaction(db);
    // Outside the `try`, so an error from the callback ends the run at once, even an `aborted`
    // one. The callback may run up to `attempts` times, so its side effects can repeat.
    const result = await update(transaction);
    try {
      await transaction.commit();
      return result;
    } catch (error) {
      if (!(error instanceof RpcError) || error.code !== "aborted") throw error;
      lastError = error;
    }
  }
  throw new RpcError(
    "aborted",
    `The transaction failed after ${attempts} attempts: ${String((lastError as Error).message)}`,
  );
}
