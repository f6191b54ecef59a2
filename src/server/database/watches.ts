import type { DocumentSnapshotData, QuerySpec } from "../../protocol/database";
import { diffResults } from "../../protocol/docChanges";
import type { Connection } from "../rpc/connection";
import { QueryOrder, type Ranked } from "./queryOrder";
import { documentSnapshot, querySnapshots } from "./snapshots";
import type { DocumentChange, DocumentStore } from "./store";

export interface Subscriber {
  connection: Connection;
  listenId: number;
}

/**
 * One live result shared by every subscriber of the same query or document. It is brought up to date once per
 * batch of changes, and what changed is serialised once and sent to each subscriber; a new subscriber gets the whole
 * result.
 */
export abstract class Watch {
  readonly subscribers = new Map<string, Subscriber>();

  constructor(protected readonly store: DocumentStore) {}

  /** Reads the first result. */
  abstract open(): Promise<void>;

  /** Brings the result up to date after changes; answers the delivery's body, or null when nothing changed. */
  abstract update(changes: readonly DocumentChange[]): Promise<string | null>;

  /** The body of a delivery of the whole result. */
  protected abstract wholeBody(): string;

  /** Documents in the result. */
  abstract get size(): number;

  deliverWholeTo(subscriber: Subscriber): void {
    this.send(subscriber, this.wholeBody());
  }

  deliverToAll(body: string): void {
    for (const subscriber of this.subscribers.values()) this.send(subscriber, body);
  }

  private send(subscriber: Subscriber, body: string): void {
    subscriber.connection.sendRaw(`{"type":"snapshot","listenId":${subscriber.listenId},${body}}`);
  }
}

export class DocumentWatch extends Watch {
  private doc: DocumentSnapshotData = { path: "", id: "", exists: false, version: 0 };
  private body = "";

  constructor(
    store: DocumentStore,
    readonly path: string,
  ) {
    super(store);
  }

  async open(): Promise<void> {
    this.set(documentSnapshot(this.path, await this.store.get(this.path)));
  }

  /** The document as the last change left it; no read of the store. */
  async update(changes: readonly DocumentChange[]): Promise<string | null> {
    const change = changes[changes.length - 1];
    if (change.after === null) {
      if (!this.doc.exists) return null;
      return this.set(documentSnapshot(this.path, null));
    }
    // A change the first read already saw is not news.
    if (this.doc.exists && this.doc.version >= change.version) return null;
    return this.set({ path: this.path, id: change.id, exists: true, data: change.after, version: change.version });
  }

  private set(doc: DocumentSnapshotData): string {
    this.doc = doc;
    this.body = `"doc":${JSON.stringify(doc)}`;
    return this.body;
  }

  protected wholeBody(): string {
    return this.body;
  }

  get size(): number {
    return 1;
  }
}

/**
 * A live query's result kept in memory in its order. Changes are applied to it where the result alone tells the
 * outcome; the store is asked again only when a document leaves a full window, since then the one that enters in
 * its place is not known here.
 */
export class QueryWatch extends Watch {
  private docs: DocumentSnapshotData[] = [];
  private ranks: Ranked[] = [];
  private whole: string | null = null;
  readonly order: QueryOrder;

  constructor(
    store: DocumentStore,
    readonly key: string,
    readonly spec: QuerySpec,
  ) {
    super(store);
    this.order = new QueryOrder(spec);
  }

  async open(): Promise<void> {
    this.load(querySnapshots(await this.store.query(this.spec)));
  }

  /** Reads the whole result again; answers the steps from the result before, or null when it is the same. */
  async reload(): Promise<string | null> {
    const previous = this.docs;
    await this.open();
    return this.changesSince(previous);
  }

  /**
   * Whether the change can enter, leave or move inside the result. A full window takes nothing that sorts after
   * its last member, and changes earlier in the same batch only move that member forward.
   */
  touchedBy(change: DocumentChange): boolean {
    const before = this.order.keyOf(change.id, change.before);
    const after = this.order.keyOf(change.id, change.after);
    if (before === null && after === null) return false;
    const last = this.fullWindowEnd;
    if (last === null) return true;
    return (
      (before !== null && this.order.compareTo(before, change.id, last) <= 0) ||
      (after !== null && this.order.compareTo(after, change.id, last) < 0)
    );
  }

  async update(changes: readonly DocumentChange[]): Promise<string | null> {
    const previous = this.docs;
    const docs = previous.slice();
    const ranks = this.ranks.slice();
    const limit = this.spec.limit;
    let stale = false;
    for (const change of changes) {
      const before = this.order.rank(change.id, change.before);
      const after = this.order.rank(change.id, change.after);
      const at = this.find(ranks, change.id, before, after);
      if (at >= 0 && docs[at].version > change.version) continue;
      const full = limit !== undefined && docs.length >= limit;
      if (at >= 0) {
        docs.splice(at, 1);
        ranks.splice(at, 1);
      }
      if (after === null) {
        // Whatever comes next after the window would move up into it.
        if (at >= 0 && full) stale = true;
      } else {
        const place = this.order.position(ranks, after);
        if (full && place === docs.length) {
          // It sorts after every member left: in the window only if it was there and nothing else is in between.
          if (at >= 0) stale = true;
        } else {
          const doc = {
            path: change.path,
            id: change.id,
            exists: true,
            data: change.after ?? {},
            version: change.version,
          };
          docs.splice(place, 0, doc);
          ranks.splice(place, 0, after);
          if (limit !== undefined && docs.length > limit) {
            docs.pop();
            ranks.pop();
          }
        }
      }
      if (stale) break;
    }
    if (stale) this.load(querySnapshots(await this.store.query(this.spec)));
    else {
      this.docs = docs;
      this.ranks = ranks;
    }
    return this.changesSince(previous);
  }

  private changesSince(previous: DocumentSnapshotData[]): string | null {
    const steps = diffResults(previous, this.docs);
    if (steps.length === 0) return null;
    this.whole = null;
    return `"changes":${JSON.stringify(steps)}`;
  }

  get size(): number {
    return this.docs.length;
  }

  /** The last member of a window that holds as many as its limit allows, else null (any change may enter). */
  get fullWindowEnd(): Ranked | null {
    const limit = this.spec.limit;
    return limit !== undefined && this.ranks.length >= limit ? this.ranks[this.ranks.length - 1] : null;
  }

  protected wholeBody(): string {
    this.whole ??= `"docs":${JSON.stringify(this.docs)}`;
    return this.whole;
  }

  private load(docs: DocumentSnapshotData[]): void {
    this.docs = docs;
    this.ranks = docs.map((doc) => this.order.rank(doc.id, doc.data ?? null) ?? { key: "", id: doc.id });
  }

  /** Where the document sits in the result: looked up by its place before the change, then after it. */
  private find(ranks: readonly Ranked[], id: string, ...candidates: (Ranked | null)[]): number {
    for (const rank of candidates) {
      if (rank === null) continue;
      const place = this.order.position(ranks, rank);
      if (ranks[place]?.id === id) return place;
    }
    return -1;
  }
}
