import type { QuerySpec } from "../../protocol/database";
import { splitFieldPath } from "../../protocol/paths";
import { encodeValue, type Value } from "../../protocol/values";
import { CollectionReference, type Firestore } from "./references";
import type { DocumentSnapshot } from "./snapshots";

export type QueryConstraint =
  | { kind: "where"; field: string; value: Value }
  | { kind: "orderBy"; field: string; direction: "asc" | "desc" }
  | { kind: "limit"; count: number }
  | { kind: "startAfter"; snapshot: DocumentSnapshot };

export class Query {
  readonly type = "query";
  constructor(
    readonly firestore: Firestore,
    readonly collectionPath: string,
    readonly constraints: readonly QueryConstraint[],
  ) {}
}

export function query(base: CollectionReference | Query, ...constraints: QueryConstraint[]): Query {
  const existing = base instanceof Query ? base.constraints : [];
  const path = base instanceof Query ? base.collectionPath : base.path;
  return new Query(base.firestore, path, [...existing, ...constraints]);
}

export function where(field: string, op: "==", value: Value): QueryConstraint {
  if (op !== "==") throw new Error(`Only equality filters are supported, not "${op}"`);
  splitFieldPath(field);
  return { kind: "where", field, value };
}

export function orderBy(field: string, direction: "asc" | "desc" = "asc"): QueryConstraint {
  splitFieldPath(field);
  return { kind: "orderBy", field, direction };
}

export function limit(count: number): QueryConstraint {
  if (!Number.isInteger(count) || count <= 0) throw new Error(`A limit must be a positive integer, not ${count}`);
  return { kind: "limit", count };
}

/** The page starts after this snapshot's ordering value and id, whichever query it came from. */
export function startAfter(snapshot: DocumentSnapshot): QueryConstraint {
  return { kind: "startAfter", snapshot };
}

export function toQuerySpec(target: Query | CollectionReference): QuerySpec {
  if (target instanceof CollectionReference) return { collection: target.path, filters: [] };
  const spec: QuerySpec = { collection: target.collectionPath, filters: [] };
  let cursor: DocumentSnapshot | undefined;
  for (const constraint of target.constraints) {
    switch (constraint.kind) {
      case "where":
        spec.filters.push({ field: constraint.field, op: "==", value: encodeValue(constraint.value) });
        break;
      case "orderBy":
        if (spec.orderBy) throw new Error("A query may have at most one ordering");
        spec.orderBy = { field: constraint.field, direction: constraint.direction };
        break;
      case "limit":
        spec.limit = constraint.count;
        break;
      case "startAfter":
        cursor = constraint.snapshot;
        break;
    }
  }
  if (cursor) {
    if (spec.orderBy) {
      const value = cursor.get(spec.orderBy.field);
      if (value === undefined) {
        throw new Error(`The cursor document ${cursor.id} has no value for the ordering field "${spec.orderBy.field}"`);
      }
      spec.startAfter = { value: encodeValue(value), id: cursor.id };
    } else {
      spec.startAfter = { id: cursor.id };
    }
  }
  return spec;
}
