import type { DocumentSnapshotData, QuerySpec } from "../../protocol/database";
import { diffResults } from "../../protocol/docChanges";
import type { Connection } from "../rpc/connection";
import { matchesFilters } from "./matching";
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
  private doc: DocumentSnapshotData | null = null;
  private body = "";

  constructor(
    store: DocumentStore,
    readonly path: string,
  ) {
    super(store);
  }

  async open(): Promise<void> {
    await this.update();
  }

  async update(): Promise<string | null> {
    const doc = documentSnapshot(this.path, await this.store.get(this.path));
    if (this.doc && doc.exists === this.doc.exists && doc.version === this.doc.version) return null;
    this.doc = doc;
    this.body = `"doc":${JSON.stringify(doc)}`;
    return this.body;
  }

  protected wholeBody(): string {
    return this.body;
  }
}

export class QueryWatch extends Watch {
  private docs: DocumentSnapshotData[] = [];
  private whole: string | null = null;

  constructor(
    store: DocumentStore,
    readonly key: string,
    readonly spec: QuerySpec,
  ) {
    super(store);
  }

  async open(): Promise<void> {
    this.docs = querySnapshots(await this.store.query(this.spec));
  }

  touchedBy(change: DocumentChange): boolean {
    return (
      change.collection === this.spec.collection &&
      (matchesFilters(change.before, this.spec.filters) || matchesFilters(change.after, this.spec.filters))
    );
  }

  async update(): Promise<string | null> {
    const next = querySnapshots(await this.store.query(this.spec));
    const changes = diffResults(this.docs, next);
    if (changes.length === 0) return null;
    this.docs = next;
    this.whole = null;
    return `"changes":${JSON.stringify(changes)}`;
  }

  protected wholeBody(): string {
    this.whole ??= `"docs":${JSON.stringify(this.docs)}`;
    return this.whole;
  }
}
