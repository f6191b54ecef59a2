import type { QuerySpec } from "../../protocol/database";
import type { EncodedMap } from "../../protocol/values";
import { readField } from "./fields";
import { matchesFilters } from "./matching";
import { sortKey } from "./sortKey";

/**
 * A document as a query orders it: the ordering field's sort key (empty without an ordering) and the id. The key's
 * bytes are held as a latin1 text, one character per byte, whose comparison is the bytes' order without a call out
 * of JavaScript: a change is ranked against every window it may enter.
 */
export interface Ranked {
  key: string;
  id: string;
}

const NO_KEY = "";

/**
 * A query's membership and order as the store applies them, for documents held in memory: the equality filters, the
 * ordering field present, after the cursor; ordered by the ordering field's sort key then the id (both as bytes, as
 * the store compares them), or by id alone.
 */
export class QueryOrder {
  private readonly direction: 1 | -1;
  private readonly cursor: Ranked | null;

  constructor(private readonly spec: QuerySpec) {
    this.direction = spec.orderBy?.direction === "desc" ? -1 : 1;
    const start = spec.startAfter;
    this.cursor = start
      ? {
          key: spec.orderBy && start.value !== undefined ? sortKey(start.value).toString("latin1") : NO_KEY,
          id: start.id,
        }
      : null;
  }

  /** The document's place in the order, or null when the query does not take it. */
  rank(id: string, data: EncodedMap | null): Ranked | null {
    const key = this.keyOf(id, data);
    return key === null ? null : { key, id };
  }

  /**
   * The document's sort key under this query, or null when the query does not take it; `rank` without the object,
   * for the checks a change makes against every window it may enter.
   */
  keyOf(id: string, data: EncodedMap | null): string | null {
    if (data === null) return null;
    if (this.spec.filters.length > 0 && !matchesFilters(data, this.spec.filters)) return null;
    let key = NO_KEY;
    if (this.spec.orderBy) {
      const found = fieldKey(data, this.spec.orderBy.field);
      if (found === null) return null;
      key = found;
    }
    if (this.cursor && this.compareTo(key, id, this.cursor) <= 0) return null;
    return key;
  }

  compare(a: Ranked, b: Ranked): number {
    return this.compareTo(a.key, a.id, b);
  }

  /** How the document with `key` and `id` stands to `b` in the order. */
  compareTo(key: string, id: string, b: Ranked): number {
    return compareRanked(key, id, b, this.direction);
  }

  /** Where `ranked` goes in `sorted` (the first place whose entry comes after it). */
  position(sorted: readonly Ranked[], ranked: Ranked): number {
    let low = 0;
    let high = sorted.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (this.compare(sorted[middle], ranked) < 0) low = middle + 1;
      else high = middle;
    }
    return low;
  }
}

/** How the document with `key` and `id` stands to `b`, ascending (1) or descending (-1). */
export function compareRanked(key: string, id: string, b: Ranked, direction: 1 | -1): number {
  const byKey = key < b.key ? -1 : key > b.key ? 1 : 0;
  return direction * (byKey !== 0 ? byKey : compareIds(id, b.id));
}

const fieldKeys = new WeakMap<EncodedMap, Map<string, string | null>>();

/** A field's sort key as latin1 text, or null where the document lacks it; worked out once per document and field. */
export function fieldKey(data: EncodedMap, field: string): string | null {
  let keys = fieldKeys.get(data);
  if (!keys) fieldKeys.set(data, (keys = new Map()));
  let key = keys.get(field);
  if (key === undefined) {
    const value = readField(data, field);
    key = value === undefined ? null : sortKey(value).toString("latin1");
    keys.set(field, key);
  }
  return key;
}

/** Ids compared by their UTF-8 bytes, as SQLite compares text. */
function compareIds(a: string, b: string): number {
  const length = Math.min(a.length, b.length);
  for (let index = 0; index < length; index++) {
    const x = a.charCodeAt(index);
    const y = b.charCodeAt(index);
    if (x === y) continue;
    // Below the surrogates, UTF-16 order is byte order; from there on, only the bytes tell.
    if (x < 0xd800 && y < 0xd800) return x < y ? -1 : 1;
    return Buffer.compare(Buffer.from(a, "utf8"), Buffer.from(b, "utf8"));
  }
  return a.length === b.length ? 0 : a.length < b.length ? -1 : 1;
}
