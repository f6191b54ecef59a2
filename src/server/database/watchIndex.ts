import type { EncodedMap } from "../../protocol/values";
import { readField } from "./fields";
import { sortKey } from "./sortKey";
import type { DocumentChange } from "./store";
import type { QueryWatch } from "./watches";

/**
 * The live queries of one collection, each under one condition every document of its result meets: its first
 * equality filter's value, else its ordering field's presence, else none. Both kinds are bucketed by the field's
 * top-level name, so a change looks only at the names its document carries.
 */
interface CollectionWatches {
  /** top-level name → field → sort key of the wanted value (hex) → queries filtering on it first */
  byFilter: Map<string, Map<string, Map<string, Set<QueryWatch>>>>;
  /** top-level name → ordering field → queries without filters ordered by it */
  byOrder: Map<string, Map<string, Set<QueryWatch>>>;
  /** queries of the whole collection in id order */
  all: Set<QueryWatch>;
}

/** Finds the live queries a change may concern without asking each of the collection's queries. */
export class WatchIndex {
  private readonly collections = new Map<string, CollectionWatches>();

  add(watch: QueryWatch): void {
    let entry = this.collections.get(watch.spec.collection);
    if (!entry) {
      entry = { byFilter: new Map(), byOrder: new Map(), all: new Set() };
      this.collections.set(watch.spec.collection, entry);
    }
    const [filter] = watch.spec.filters;
    if (filter) {
      const byValue = child(child(entry.byFilter, topName(filter.field)), filter.field);
      let set = byValue.get(valueKey(filter.value));
      if (!set) byValue.set(valueKey(filter.value), (set = new Set()));
      set.add(watch);
    } else if (watch.spec.orderBy) {
      const byField = child(entry.byOrder, topName(watch.spec.orderBy.field));
      let set = byField.get(watch.spec.orderBy.field);
      if (!set) byField.set(watch.spec.orderBy.field, (set = new Set()));
      set.add(watch);
    } else {
      entry.all.add(watch);
    }
  }

  remove(watch: QueryWatch): void {
    const entry = this.collections.get(watch.spec.collection);
    if (!entry) return;
    const [filter] = watch.spec.filters;
    if (filter) {
      const top = topName(filter.field);
      const byField = entry.byFilter.get(top);
      const byValue = byField?.get(filter.field);
      const set = byValue?.get(valueKey(filter.value));
      set?.delete(watch);
      if (set?.size === 0) byValue?.delete(valueKey(filter.value));
      if (byValue?.size === 0) byField?.delete(filter.field);
      if (byField?.size === 0) entry.byFilter.delete(top);
    } else if (watch.spec.orderBy) {
      const top = topName(watch.spec.orderBy.field);
      const byField = entry.byOrder.get(top);
      const set = byField?.get(watch.spec.orderBy.field);
      set?.delete(watch);
      if (set?.size === 0) byField?.delete(watch.spec.orderBy.field);
      if (byField?.size === 0) entry.byOrder.delete(top);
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
    const names = new Set([...Object.keys(change.before ?? {}), ...Object.keys(change.after ?? {})]);
    for (const name of names) {
      for (const [field, watches] of entry.byOrder.get(name) ?? []) {
        if (has(change.before, field) || has(change.after, field)) for (const watch of watches) found(watch);
      }
      for (const [field, byValue] of entry.byFilter.get(name) ?? []) {
        const keys = new Set<string>();
        for (const data of [change.before, change.after]) {
          const value = data === null ? undefined : readField(data, field);
          if (value !== undefined) keys.add(valueKey(value));
        }
        for (const key of keys) for (const watch of byValue.get(key) ?? []) found(watch);
      }
    }
  }
}

function child<K, V>(map: Map<K, Map<string, V>>, key: K): Map<string, V> {
  let found = map.get(key);
  if (!found) map.set(key, (found = new Map()));
  return found;
}

function valueKey(value: Parameters<typeof sortKey>[0]): string {
  return sortKey(value).toString("hex");
}

function topName(field: string): string {
  const dot = field.indexOf(".");
  return dot < 0 ? field : field.slice(0, dot);
}

function has(data: EncodedMap | null, field: string): boolean {
  return data !== null && readField(data, field) !== undefined;
}
