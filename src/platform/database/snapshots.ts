import type { DocumentSnapshotData } from "../../protocol/database";
import { splitFieldPath } from "../../protocol/paths";
import { Timestamp } from "../../protocol/timestamp";
import { decodeMap, type Value, type ValueMap } from "../../protocol/values";
import { DocumentReference, type Firestore } from "./references";

export type DocumentData = ValueMap;

function isMap(value: Value | undefined): value is ValueMap {
  return typeof value === "object" && value !== null && !Array.isArray(value) && !(value instanceof Timestamp);
}

export class DocumentSnapshot {
  readonly id: string;
  readonly ref: DocumentReference;
  /** Commit number of the version read; transactions use it to detect changes. */
  readonly version: number;
  private readonly fields: DocumentData | undefined;

  constructor(firestore: Firestore, wire: DocumentSnapshotData) {
    this.id = wire.id;
    this.ref = new DocumentReference(firestore, wire.path);
    this.version = wire.version;
    this.fields = wire.exists && wire.data ? decodeMap(wire.data) : undefined;
  }

  exists(): boolean {
    return this.fields !== undefined;
  }

  /** The document's fields, or undefined when it does not exist. */
  data(): DocumentData | undefined {
    return this.fields === undefined ? undefined : { ...this.fields };
  }

  /** One field by dot path; undefined when the document or the field is missing. */
  get(fieldPath: string): Value | undefined {
    let current: Value | undefined = this.fields;
    for (const name of splitFieldPath(fieldPath)) {
      if (!isMap(current)) return undefined;
      current = Object.hasOwn(current, name) ? current[name] : undefined;
    }
    return current;
  }
}

/** A document of a query result: it always exists. */
export class QueryDocumentSnapshot extends DocumentSnapshot {
  override data(): DocumentData {
    return super.data() ?? {};
  }
}

export class QuerySnapshot {
  readonly docs: QueryDocumentSnapshot[];
  constructor(firestore: Firestore, wire: DocumentSnapshotData[]) {
    this.docs = wire.map((doc) => new QueryDocumentSnapshot(firestore, doc));
  }

  get size(): number {
    return this.docs.length;
  }

  get empty(): boolean {
    return this.docs.length === 0;
  }

  forEach(callback: (doc: QueryDocumentSnapshot) => void): void {
    this.docs.forEach(callback);
  }
}
