import type { QuerySpec } from "../../protocol/database";
import type { Connection } from "../rpc/connection";
import { backendLog } from "../log";
import { DatabaseError } from "./errors";
import type { DocumentChange, DocumentStore } from "./store";
import { WatchIndex } from "./watchIndex";
import { DocumentWatch, QueryWatch, type Watch } from "./watches";

/** A client may keep this many live queries open at once. */
const MAX_LISTENS_PER_CONNECTION = 2000;
/** and this many documents in their results together, counted when each is opened (a document listen counts one). */
const MAX_LIVE_DOCUMENTS_PER_CONNECTION = 50_000;

/** How soon a refresh that found the database out of reach is tried again. */
const isUnavailable = (error: unknown) => error instanceof DatabaseError && error.code === "unavailable";
const REFRESH_RETRY_MS = 500;

interface Listen {
  watch: Watch;
  /**
   * Fixed when the listen is attached, so closing it gives back exactly what was taken, even if
   * the result has grown or shrunk since.
   */
  cost: number;
}

/**
 * The registry of live queries: opens and closes subscriptions and re-delivers results after commits. Opening a
 * watch and refreshing watches after commits take turns in one queue, so a watch being opened never misses a commit
 * and deliveries follow commit order.
 */
export class LiveQueries {
  private readonly queryWatches = new Map<string, QueryWatch>();
  private readonly queryIndex = new WatchIndex();
  private readonly documentWatches = new Map<string, DocumentWatch>();
  private readonly byConnection = new Map<Connection, Map<number, Listen>>();
  private readonly heldBy = new Map<Connection, number>();
  /** Query watches whose whole result is to be read again once the store answers. */
  private readonly reloadPending = new Set<QueryWatch>();
  private pendingChanges: DocumentChange[] = [];
  private flushScheduled = false;
  private turns: Promise<void> = Promise.resolve();

  constructor(private readonly store: DocumentStore) {}

  listenQuery(connection: Connection, listenId: number, spec: QuerySpec): Promise<void> {
    return this.inTurn(async () => {
      // Checked inside the turn, so listens queued earlier by the same connection are already
      // counted and a repeated id is noticed.
      this.checkRoom(connection, listenId);
      const key = JSON.stringify(canonicalQuery(spec));
      let watch = this.queryWatches.get(key);
      if (!watch) {
        watch = new QueryWatch(this.store, key, spec);
        // Registered only after opening succeeds, so a failed read leaves nothing behind. Changes
        // committed meanwhile are flushed in a later turn, when the watch can be found; it may
        // then be given a change its first read already contained.
        await watch.open();
        this.queryWatches.set(key, watch);
        this.queryIndex.add(watch);
      }
      this.attach(connection, listenId, watch);
    });
  }

  listenDocument(connection: Connection, listenId: number, path: string): Promise<void> {
    return this.inTurn(async () => {
      this.checkRoom(connection, listenId);
      let watch = this.documentWatches.get(path);
      if (!watch) {
        watch = new DocumentWatch(this.store, path);
        await watch.open();
        this.documentWatches.set(path, watch);
      }
      this.attach(connection, listenId, watch);
    });
  }

  unlisten(connection: Connection, listenId: number): void {
    const listen = this.byConnection.get(connection)?.get(listenId);
    if (!listen) return;
    const { watch, cost } = listen;
    this.byConnection.get(connection)?.delete(listenId);
    this.heldBy.set(connection, (this.heldBy.get(connection) ?? 0) - cost);
    watch.subscribers.delete(`${connection.id}:${listenId}`);
    if (watch.subscribers.size === 0) this.drop(watch);
  }

  unlistenAll(connection: Connection): void {
    const listens = this.byConnection.get(connection);
    if (!listens) return;
    // Goes over a copy of the ids, because unlisten deletes from this map.
    for (const listenId of [...listens.keys()]) this.unlisten(connection, listenId);
    this.byConnection.delete(connection);
    this.heldBy.delete(connection);
  }

  /** Queues a commit's changes; results are refreshed once for all commits of the same turn. */
  changed(changes: DocumentChange[]): void {
    this.pendingChanges.push(...changes);
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    setImmediate(() => void this.inTurn(() => this.flush()));
  }

  /** Runs one piece of live-query work after the ones before it; a failure of one does not stop the next. */
  private inTurn(work: () => Promise<void>): Promise<void> {
    // The caller gets the turn with its failure, while the queue continues from a copy that
    // swallows it.
    const turn = this.turns.then(work);
    this.turns = turn.catch(() => undefined);
    return turn;
  }

  private async flush(): Promise<void> {
    this.flushScheduled = false;
    const changes = this.pendingChanges;
    this.pendingChanges = [];
    const dirty = new Map<Watch, DocumentChange[]>();
    const touch = (watch: Watch, change: DocumentChange) => {
      const list = dirty.get(watch);
      if (list) list.push(change);
      else dirty.set(watch, [change]);
    };
    for (const change of changes) {
      const documentWatch = this.documentWatches.get(change.path);
      if (documentWatch) touch(documentWatch, change);
      this.queryIndex.candidates(change, (watch) => {
        if (watch.touchedBy(change)) touch(watch, change);
      });
    }
    for (const [watch, touching] of dirty) {
      if (watch.subscribers.size === 0) continue;
      try {
        const body = await watch.update(touching);
        if (watch instanceof QueryWatch) this.queryIndex.resultChanged(watch);
        if (body !== null) watch.deliverToAll(body);
      } catch (error) {
        if (watch instanceof QueryWatch && isUnavailable(error)) this.reloadLater(watch);
        else backendLog().error({ err: error }, "live query refresh failed");
      }
    }
  }

  /**
   * Reads a query's whole result again once the store answers: a refresh that could not read it would otherwise
   * leave the result without the changes it was given, for good.
   */
  private reloadLater(watch: QueryWatch): void {
    // One reload a watch at a time: the whole result it reads holds every change that failed before it started.
    if (this.reloadPending.has(watch)) return;
    this.reloadPending.add(watch);
    const reload = async () => {
      this.reloadPending.delete(watch);
      if (watch.subscribers.size === 0) return;
      try {
        const body = await watch.reload();
        this.queryIndex.resultChanged(watch);
        if (body !== null) watch.deliverToAll(body);
      } catch (error) {
        if (isUnavailable(error)) this.reloadLater(watch);
        else backendLog().error({ err: error }, "live query refresh failed");
      }
    };
    setTimeout(() => void this.inTurn(reload), REFRESH_RETRY_MS).unref();
  }

  private checkRoom(connection: Connection, listenId: number): void {
    const listens = this.byConnection.get(connection);
    if (listens?.has(listenId)) throw new DatabaseError("invalid-argument", `Listen id ${listenId} is already open`);
    if ((listens?.size ?? 0) >= MAX_LISTENS_PER_CONNECTION) {
      throw new DatabaseError("resource-exhausted", `At most ${MAX_LISTENS_PER_CONNECTION} live queries per client`);
    }
  }

  private attach(connection: Connection, listenId: number, watch: Watch): void {
    // A client that went away while its watch was being read has nothing to attach to.
    if (!connection.isOpen) {
      // Drops a watch opened just for this client; one that others share stays.
      if (watch.subscribers.size === 0) this.drop(watch);
      return;
    }
    // An empty result still costs 1. With 49,999 held it just fits, and the next listen is
    // refused.
    const cost = Math.max(1, watch.size);
    const held = this.heldBy.get(connection) ?? 0;
    if (held + cost > MAX_LIVE_DOCUMENTS_PER_CONNECTION) {
      if (watch.subscribers.size === 0) this.drop(watch);
      throw new DatabaseError(
        "resource-exhausted",
        `At most ${MAX_LIVE_DOCUMENTS_PER_CONNECTION} documents in the live queries of one client`,
      );
    }
    let listens = this.byConnection.get(connection);
    if (!listens) this.byConnection.set(connection, (listens = new Map()));
    const subscriber = { connection, listenId };
    listens.set(listenId, { watch, cost });
    this.heldBy.set(connection, held + cost);
    watch.subscribers.set(`${connection.id}:${listenId}`, subscriber);
    // Sent after registering and within the same turn, so no flush can deliver changes ahead of
    // the whole result.
    watch.deliverWholeTo(subscriber);
  }

  private drop(watch: Watch): void {
    if (watch instanceof QueryWatch) {
      this.queryWatches.delete(watch.key);
      this.queryIndex.remove(watch);
    } else if (watch instanceof DocumentWatch) {
      this.documentWatches.delete(watch.path);
    }
  }
}

/**
 * Fixed positions make the key independent of the property order in the spec, and null stands for
 * an absent part: an unfiltered query on "seen" gives ["seen",[],null,null,null]. The order of
 * filters still counts, so swapping two of them opens a separate watch.
 */
function canonicalQuery(spec: QuerySpec): unknown {
  return [
    spec.collection,
    spec.filters.map((f) => [f.field, f.value]),
    spec.orderBy ?? null,
    spec.limit ?? null,
    spec.startAfter ?? null,
  ];
}
