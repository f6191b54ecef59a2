import type { QuerySpec } from "../../protocol/database";
import type { EncodedValue } from "../../protocol/values";
import { DatabaseError } from "./errors";

/** How one store's SQL names a field's sort key and binds values; every value is a bound parameter. */
export interface SortKeySql {
  /** The expression of the sort key of `field` in a document's row (null where the field is absent). */
  key(field: string): string;
  /** A condition that holds where the document has `field`. */
  has(field: string): string;
  /** Binds the sort key of `value` and answers its placeholder. */
  bindKey(value: EncodedValue): string;
  /** Binds a plain value (a document id, a limit) and answers its placeholder. */
  bind(value: string | number): string;
}

/** The parts of a query's SQL after its collection's condition: its other conditions, its order and its limit. */
export interface QueryPlan {
  where: string[];
  orderBy: string;
  limit: string | null;
}

/**
 * Compiles a query over documents whose fields are compared by their sort keys: equality filters, an ordering with
 * the id as tie-break, a cursor after a document and a limit.
 */
export function planQuery(spec: QuerySpec, sql: SortKeySql): QueryPlan {
  const where: string[] = [];
  for (const filter of spec.filters) where.push(`${sql.key(filter.field)} = ${sql.bindKey(filter.value)}`);
  const order = spec.orderBy;
  const direction = order?.direction === "desc" ? "DESC" : "ASC";
  const after = direction === "DESC" ? "<" : ">";
  if (order) where.push(sql.has(order.field));
  if (spec.startAfter) {
    if (order) {
      if (spec.startAfter.value === undefined) {
        throw new DatabaseError("invalid-argument", `The cursor lacks a value for the ordering field "${order.field}"`);
      }
      // The plain bound repeats what the pair comparison implies: the database seeks the index by it, whereas it
      // may walk every entry before the cursor to test the pair alone.
      const key = sql.key(order.field);
      where.push(
        `${key} ${after}= ${sql.bindKey(spec.startAfter.value)}`,
        `(${key}, id) ${after} (${sql.bindKey(spec.startAfter.value)}, ${sql.bind(spec.startAfter.id)})`,
      );
    } else {
      where.push(`id > ${sql.bind(spec.startAfter.id)}`);
    }
  }
  const orderBy = order ? `${sql.key(order.field)} ${direction}, id ${direction}` : "id ASC";
  const limit = spec.limit !== undefined ? sql.bind(spec.limit) : null;
  return { where, orderBy, limit };
}
