/*
 * Turns `onSnapshot` calls into live listens over an app's RPC connection and hands the results to
 * the caller's callbacks as snapshots. A call sorts its arguments into callbacks, then asks the
 * app's router to open the target; the router files the listener under the id it gets back, so
 * later events carrying that id find it. When the connection returns, listeners that are still
 * active are opened again and filed under the id they are then given. A query's last result is
 * kept by its `onSnapshot` call, outside the router, because later messages may hold only changes
 * to it.
 */
import type { DocumentSnapshotData, WireError } from "../../protocol/database";
import { applyChanges, type DocChange } from "../../protocol/docChanges";
import { RpcError } from "../rpc/errors";
import { toQuerySpec, Query } from "./query";
import { CollectionReference, DocumentReference, type Firestore } from "./references";
import { DocumentSnapshot, QuerySnapshot } from "./snapshots";

type Target = DocumentReference | Query | CollectionReference;

interface SnapshotMessage {
  doc?: DocumentSnapshotData;
  docs?: DocumentSnapshotData[];
  changes?: DocChange[];
}

interface Listener {
  deliver(message: SnapshotMessage): void;
  fail(error: WireError): void;
}

/** Routes live results of one app's connection to their listeners and re-opens them after a reconnect. */
class ListenRouter {
  /**
   * Holds the listens by the id they were given; an event whose id is not in here is dropped.
   */
  private readonly byListenId = new Map<number, Listener>();
  /**
   * Openers stay here until their listener is stopped, whatever happens to its id, so a listen
   * made while disconnected is tried again on the next connection.
   */
  private readonly reopeners = new Set<() => void>();

  constructor(private readonly db: Firestore) {
    const rpc = db.app.rpc;
    rpc.onEvent("snapshot", (message) => {
      this.byListenId.get(message.listenId as number)?.deliver(message as SnapshotMessage);
    });
    rpc.onEvent("listenError", (message) => {
      this.byListenId.get(message.listenId as number)?.fail(message.error as WireError);
    });
    rpc.onConnected(() => {
      // The loop runs over a copy, so openers added or removed meanwhile do not alter this round.
      for (const reopen of [...this.reopeners]) reopen();
    });
  }

  listen(target: Target, listener: Listener): () => void {
    const rpc = this.db.app.rpc;
    let listenId: number | null = null;
    // The connection epoch this listen was last opened on; -1 marks it as not opened.
    let openedOnEpoch = -1;
    let active = true;
    const [type, body] =
      target instanceof DocumentReference
        ? ["listenDoc", { path: target.path }]
        : ["listenQuery", { query: toQuerySpec(target) }];
    const open = () => {
      // Both `listen` and a new connection call this. A listen opened on epoch 3 is skipped while
      // the epoch is still 3, and opened again once it is 4.
      if (!active || openedOnEpoch === rpc.epoch) return;
      // The id from the earlier connection is dropped first, so a message carrying it can no
      // longer reach this listener.
      if (listenId !== null) this.byListenId.delete(listenId);
      listenId = null;
      rpc
        .requestIfConnected(type, body, (id) => {
          // The id, its epoch and the map entry are set together: events find the listener from
          // here on, and `open` knows this connection is done.
          listenId = id;
          openedOnEpoch = rpc.epoch;
          this.byListenId.set(id, listener);
        })
        .catch((error: unknown) => {
          if (!active) return;
          // A lost connection is not the listener's failure: the next connection opens it again.
          if (error instanceof RpcError && error.code === "unavailable") {
            // Clearing the mark lets the next call get past the epoch check above.
            openedOnEpoch = -1;
            return;
          }
          // Anything other than an `RpcError` is given the code "internal", so the listener gets a
          // code and a message here too.
          const wire =
            error instanceof RpcError
              ? { code: error.code, message: error.message }
              : { code: "internal" as const, message: String(error) };
          listener.fail(wire);
        });
    };
    this.reopeners.add(open);
    open();
    return () => {
      // Stopping twice is harmless: the second call ends here and sends no second "unlisten".
      if (!active) return;
      active = false;
      this.reopeners.delete(open);
      if (listenId !== null) {
        this.byListenId.delete(listenId);
        // The listener is already gone on this side, so a failed "unlisten" is ignored, and
        // without a connection none is sent.
        if (rpc.isConnected) rpc.request("unlisten", { listenId }).catch(() => undefined);
      }
    };
  }
}

function router(db: Firestore): ListenRouter {
  // The router's constructor attaches handlers to the connection, so it is made through the app's
  // service registry and not anew for each listen.
  return db.app.service("database.listen", () => new ListenRouter(db));
}

export type Unsubscribe = () => void;

/** The callbacks of a listener given as one object; `complete` is never called, as a listener runs until stopped. */
export interface SnapshotObserver<T> {
  next?: (snapshot: T) => void;
  error?: (error: RpcError) => void;
  complete?: () => void;
}

export interface SnapshotListenOptions {
  /** Accepted; without a local cache or pending local writes a snapshot's metadata never changes on its own. */
  readonly includeMetadataChanges?: boolean;
  /** Only "default": this client keeps no cache to listen to. */
  readonly source?: "default" | "server" | "cache";
}

type Callbacks = SnapshotObserver<never>;
type Callback = (value: never) => void;

/**
 * One callback is enough to count as an observer. An object with none, such as `{}` or `{ source:
 * "default" }`, is taken for options.
 */
function isObserver(value: unknown): value is Callbacks {
  return (
    typeof value === "object" &&
    value !== null &&
    ["next", "error", "complete"].some((name) => typeof (value as Record<string, unknown>)[name] === "function")
  );
}

/** The callbacks of every call form: (next, error?), (observer), (options, next, error?), (options, observer). */
function callbacksOf(args: unknown[]): Callbacks {
  let rest = args;
  if (typeof rest[0] === "object" && rest[0] !== null && !isObserver(rest[0])) {
    const options = rest[0] as SnapshotListenOptions;
    if (options.source === "cache") throw new Error('not supported: source "cache"; this client keeps no cache');
    rest = rest.slice(1);
  }
  // By now any options are gone: `(options, next, error)` has become `(next, error)`. A lone `{}`
  // was taken for options, which leaves nothing here and ends in the TypeError.
  if (isObserver(rest[0])) return rest[0];
  if (typeof rest[0] !== "function") throw new TypeError("onSnapshot needs a callback or an observer object");
  return { next: rest[0] as Callback, error: rest[1] as Callbacks["error"], complete: rest[2] as () => void };
}

/** Runs a listener's callback so that one that throws harms neither the connection nor the other listeners. */
function callSafely<T>(callback: (value: T) => void, value: T): void {
  try {
    callback(value);
  } catch (error) {
    console.error("Uncaught error in snapshot listener:", error);
  }
}

export function onSnapshot(
  ref: DocumentReference,
  next: (snapshot: DocumentSnapshot) => void,
  error?: (error: RpcError) => void,
  complete?: () => void,
): Unsubscribe;
export function onSnapshot(ref: DocumentReference, observer: SnapshotObserver<DocumentSnapshot>): Unsubscribe;
export function onSnapshot(
  ref: DocumentReference,
  options: SnapshotListenOptions,
  next: (snapshot: DocumentSnapshot) => void,
  error?: (error: RpcError) => void,
  complete?: () => void,
): Unsubscribe;
export function onSnapshot(
  ref: DocumentReference,
  options: SnapshotListenOptions,
  observer: SnapshotObserver<DocumentSnapshot>,
): Unsubscribe;
export function onSnapshot(
  query: Query | CollectionReference,
  next: (snapshot: QuerySnapshot) => void,
  error?: (error: RpcError) => void,
  complete?: () => void,
): Unsubscribe;
export function onSnapshot(query: Query | CollectionReference, observer: SnapshotObserver<QuerySnapshot>): Unsubscribe;
export function onSnapshot(
  query: Query | CollectionReference,
  options: SnapshotListenOptions,
  next: (snapshot: QuerySnapshot) => void,
  error?: (error: RpcError) => void,
  complete?: () => void,
): Unsubscribe;
export function onSnapshot(
  query: Query | CollectionReference,
  options: SnapshotListenOptions,
  observer: SnapshotObserver<QuerySnapshot>,
): Unsubscribe;
export function onSnapshot(target: Target, ...args: unknown[]): Unsubscribe {
  const { next, error } = callbacksOf(args) as SnapshotObserver<DocumentSnapshot | QuerySnapshot>;
  const db = target.firestore;
  // Set by the first failure; from then on messages and further errors are dropped, so the error
  // callback runs at most once.
  let failed = false;
  // A query's result as last delivered: the server sends it whole on (re)opening, then only the changes.
  let result: DocumentSnapshotData[] | null = null;
  return router(db).listen(target, {
    deliver(message) {
      if (failed) return;
      // A document arrives whole in each message, so no earlier state is kept for it.
      if (target instanceof DocumentReference) {
        if (message.doc && next) callSafely(next, new DocumentSnapshot(db, message.doc));
        return;
      }
      // An empty `docs` array is still truthy, so a query matching nothing delivers an empty
      // snapshot. Changes that come before any whole result have nothing to build on and are
      // skipped.
      if (message.docs) result = message.docs;
      else if (message.changes && result) result = applyChanges(result, message.changes);
      else return;
      if (next) callSafely(next, new QuerySnapshot(db, result));
    },
    fail(wire) {
      if (failed) return;
      failed = true;
      const reported = new RpcError(wire.code, wire.message);
      // Without an error callback the failure goes to the console, so it does not pass unnoticed.
      if (error) callSafely(error, reported);
      else console.error("Live query failed:", reported);
    },
  });
}
