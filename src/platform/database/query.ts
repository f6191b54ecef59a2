/*
 * Builds queries as lists of constraints and translates them into the `QuerySpec` that is sent to
 * the backend. The constraint functions check their own arguments, `query` checks the combination
 * and returns a new `Query`, and `toQuerySpec` encodes the values when a request is made.
 * Extending a query leaves the one it started from unchanged.
 */
import type { QuerySpec } from "../../protocol/database";
import { splitFieldPath } from "../../protocol/paths";
import { encodeValue, type Value } from "../../protocol/values";
import { CollectionReference, type Firestore } from "./references";
import { DocumentSnapshot } from "./snapshots";
import { toValue, type InputValue } from "./writes";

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

/** Refuses, when the query is built, what the backend cannot run. */
function checkConstraints(constraints: readonly QueryConstraint[]): void {
  const orderings = constraints.filter((constraint) => constraint.kind === "orderBy");
  if (orderings.length > 1) {
    throw new Error("not supported: a second orderBy; a query is ordered by one field (and the document id)");
  }
  const cursor = constraints.find((constraint) => constraint.kind === "startAfter");
  const [ordering] = orderings;
  // Only `undefined` counts as missing, so a stored null can serve as a cursor value. Without an
  // ordering the cursor needs nothing but its id.
  if (cursor && ordering && cursor.snapshot.get(ordering.field) === undefined) {
    throw new Error(
      `The cursor document ${cursor.snapshot.id} has no value for the ordering field "${ordering.field}"`,
    );
  }
}

export function query(base: CollectionReference | Query, ...constraints: QueryConstraint[]): Query {
  const existing = base instanceof Query ? base.constraints : [];
  const path = base instanceof Query ? base.collectionPath : base.path;
  const all = [...existing, ...constraints];
  // The combined list is checked, so a second `orderBy` is caught even when the first came from
  // the query being extended.
  checkConstraints(all);
  return new Query(base.firestore, path, all);
}

/** An equality filter; `==` is the only operator, and `null` and `NaN` match as values. */
export function where(field: string, op: "==", value: InputValue): QueryConstraint {
  if (op !== "==") {
    throw new Error(`not supported: the where operator "${String(op)}"; only "==" filters are supported`);
  }
  // The returned parts are dropped; the call is here so that a path it rejects fails now and not
  // when the query is sent.
  splitFieldPath(field);
  // `toValue` turns a `Date` into a `Timestamp` and throws on undefined and on field transforms
  // such as `increment()`.
  return { kind: "where", field, value: toValue(value, field) };
}

export function orderBy(field: string, direction: "asc" | "desc" = "asc"): QueryConstraint {
  splitFieldPath(field);
  if (direction !== "asc" && direction !== "desc") {
    throw new Error(`An ordering is "asc" or "desc", not "${String(direction)}"`);
  }
  return { kind: "orderBy", field, direction };
}

export function limit(count: number): QueryConstraint {
  if (!Number.isInteger(count) || count <= 0) throw new Error(`A limit must be a positive integer, not ${count}`);
  return { kind: "limit", count };
}

/** The page starts after this snapshot's ordering value and id, whichever query it came from. */
export function startAfter(snapshot: DocumentSnapshot): QueryConstraint {
  if (!(snapshot instanceof DocumentSnapshot)) {
    throw new Error("not supported: startAfter with field values; pass the document snapshot to start after");
  }
  if (!snapshot.exists()) throw new Error(`startAfter needs a document that exists, not ${snapshot.ref.path}`);
  return { kind: "startAfter", snapshot };
}

export function toQuerySpec(target: Query | CollectionReference): QuerySpec {
  if (target instanceof CollectionReference) return { collection: target.path, filters: [] };
  const spec: QuerySpec = { collection: target.collectionPath, filters: [] };
  // Held back until the loop ends, because `startAfter` may be listed before the `orderBy` whose
  // field it needs.
  let cursor: DocumentSnapshot | undefined;
  for (const constraint of target.constraints) {
    switch (constraint.kind) {
      case "where":
        spec.filters.push({ field: constraint.field, op: "==", value: encodeValue(constraint.value) });
        break;
      case "orderBy":
        // `Query` can also be constructed directly, without the checks in `query`, so this one is
        // repeated here.
        if (spec.orderBy) throw new Error("A query may have at most one ordering");
        spec.orderBy = { field: constraint.field, direction: constraint.direction };
        break;
      case "limit":
        // The last one wins: `limit(10)` extended with `limit(5)` sends 5.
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
      // Ordered by `age`, a cursor `d7` with age 30 sends the encoded 30 and `d7`; the id marks
      // the place among documents of equal age.
      spec.startAfter = { value: encodeValue(value), id: cursor.id };
    } else {
      spec.startAfter = { id: cursor.id };
    }
  }
  return spec;
}
