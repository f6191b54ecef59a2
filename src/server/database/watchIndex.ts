import type { EncodedMap } from "../../protocol/values";
import { readField } from "./fields";
import { sortKey } from "./sortKey";
import type { DocumentChange } from "./store";
import type { QueryWatch } from "./watches";

/** The live queries of one collection that share a first equality filter, or an ordering without filters. */
interface CollectionWatches {
  /** field → sort key of the wanted value (as hex) → the queries filtering on it first */
  byFilter: Map<string, Map<string, Set<QueryWatch>>>;
  /** ordering field → the queries without filters ordered by it (a document without the field is not theirs) */
  byOrder: Map<string, Set<QueryWatch>>;
  /** queries of the whole collection in id order */
  all: Set<QueryWatch>;
}

/**
 * Finds the live queries a change may concern without asking each of the collection's queries: each is filed under
 * one condition every document of its result meets, and a change is looked up by the values it carries.
 */
export class WatchIndex {
  private readonly collections = new Map<string, CollectionWatches>();

  add(watch: QueryWatch): void {
    let entry = this.collections.get(watch.spec.collection);
    if (!entry)
      this.collections.set(
        watch.spec.collection,
        (entry = { byFilter: new Map(), byOrder: new Map(), all: new Set() }),
      );
    this.place(entry, watch).add(watch);
  }

  remove(watch: QueryWatch): void {
    const entry = this.collections.get(watch.spec.collection);
    if (!entry) return;
    const [filter] = watch.spec.filters;
    if (filter) {
      const byValue = entry.byFilter.get(filter.field);
      const key = sortKey(filter.value).toString("hex");
      const set = byValue?.get(key);
      set?.delete(watch);
      if (set?.size === 0) byValue?.delete(key);
      if (byValue?.size === 0) entry.byFilter.delete(filter.field);
    } else if (watch.spec.orderBy) {
      const set = entry.byOrder.get(watch.spec.orderBy.field);
      set?.delete(watch);
      if (set?.size === 0) entry.byOrder.delete(watch.spec.orderBy.field);
    } else {
      entry.all.delete(watch);
    }
    if (entry.all.size === 0 && entry.byOrder.size === 0 && entry.byFilter.size === 0) {
      this.collections.delete(watch.spec.collection);
    }
  }

  /** The queries that may take the document before or after the change; each still checks for itself. */
  candidates(change: DocumentChange, found: (watch: QueryWatch) => void): void {
    const entry = this.collections.get(change.collection);
    if (!entry) return;
    for (const watch of entry.all) found(watch);
    for (const [field, watches] of entry.byOrder) {
      if (has(change.before, field) || has(change.after, field)) for (const watch of watches) found(watch);
    }
    for (const [field, byValue] of entry.byFilter) {
      const keys = new Set<string>();
      for (const data of [change.before, change.after]) {
        const value = data === null ? undefined : readField(data, field);
        if (value !== undefined) keys.add(sortKey(value).toString("hex"));
      }
      for (const key of keys) for (const watch of byValue.get(key) ?? []) found(watch);
    }
  }

  private place(entry: CollectionWatches, watch: QueryWatch): Set<QueryWatch> {
    const [filter] = watch.spec.filters;
    if (filter) {
      let byValue = entry.byFilter.get(filter.field);
      if (!byValue) entry.byFilter.set(filter.field, (byValue = new Map()));
      const key = sortKey(filter.value).toString("hex");
      let set = byValue.get(key);
      if (!set) byValue.set(key, (set = new Set()));
      return set;
    }
    if (watch.spec.orderBy) {
      let set = entry.byOrder.get(watch.spec.orderBy.field);
      if (!set) entry.byOrder.set(watch.spec.orderBy.field, (set = new Set()));
      return set;
    }
    return entry.all;
  }
}

function has(data: EncodedMap | null, field: string): boolean {
  return data !== null && readField(data, field) !== undefined;
}
