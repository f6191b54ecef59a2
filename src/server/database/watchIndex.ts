import { readField } from "./fields";
import { compareRanked, fieldKey, type Ranked } from "./queryOrder";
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
  byOrder: Map<string, Map<string, OrderedWatches>>;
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
      const { field } = watch.spec.orderBy;
      const byField = child(entry.byOrder, topName(field));
      let ordered = byField.get(field);
      if (!ordered) byField.set(field, (ordered = new OrderedWatches(field)));
      ordered.add(watch);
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
      const ordered = byField?.get(watch.spec.orderBy.field);
      ordered?.remove(watch);
      if (ordered?.size === 0) byField?.delete(watch.spec.orderBy.field);
      if (byField?.size === 0) entry.byOrder.delete(top);
    } else {
      entry.all.delete(watch);
    }
    if (entry.all.size === 0 && entry.byOrder.size === 0 && entry.byFilter.size === 0) {
      this.collections.delete(watch.spec.collection);
    }
  }

  /** Files a query again after its result changed: where a full window ends decides which changes it is shown. */
  resultChanged(watch: QueryWatch): void {
    const order = watch.spec.orderBy;
    if (watch.spec.filters.length > 0 || !order) return;
    this.collections.get(watch.spec.collection)?.byOrder.get(topName(order.field))?.get(order.field)?.moved(watch);
  }

  /** The queries that may take the document before or after the change; each still checks for itself. */
  candidates(change: DocumentChange, found: (watch: QueryWatch) => void): void {
    const entry = this.collections.get(change.collection);
    if (!entry) return;
    for (const watch of entry.all) found(watch);
    const names = new Set([...Object.keys(change.before ?? {}), ...Object.keys(change.after ?? {})]);
    for (const name of names) {
      for (const ordered of entry.byOrder.get(name)?.values() ?? []) ordered.candidates(change, found);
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

/**
 * The queries without filters ordered by one field. A full window takes only a change that sorts before its last
 * member (or was at or before it), so full windows are kept sorted by their last member, one list per direction: a
 * change is shown only the windows whose last member sorts at or after it, found by a binary search. Windows that
 * are not full are shown every change that has the field.
 */
class OrderedWatches {
  private readonly notFull = new Set<QueryWatch>();
  private readonly full = { [1]: [] as QueryWatch[], [-1]: [] as QueryWatch[] };
  /** Where each full window ended when it was filed: its place in the list until it is filed again. */
  private readonly ends = new Map<QueryWatch, Ranked>();

  constructor(private readonly field: string) {}

  get size(): number {
    return this.notFull.size + this.ends.size;
  }

  add(watch: QueryWatch): void {
    const end = watch.fullWindowEnd;
    if (end === null) {
      this.notFull.add(watch);
      return;
    }
    const direction = directionOf(watch);
    const list = this.full[direction];
    list.splice(this.firstEndingAtOrAfter(list, end.key, end.id, direction), 0, watch);
    this.ends.set(watch, end);
  }

  remove(watch: QueryWatch): void {
    if (this.notFull.delete(watch)) return;
    const end = this.ends.get(watch);
    if (!end) return;
    const direction = directionOf(watch);
    const list = this.full[direction];
    // Among the windows that end where this one does, find this one.
    for (let at = this.firstEndingAtOrAfter(list, end.key, end.id, direction); at < list.length; at++) {
      if (list[at] === watch) {
        list.splice(at, 1);
        break;
      }
    }
    this.ends.delete(watch);
  }

  moved(watch: QueryWatch): void {
    this.remove(watch);
    this.add(watch);
  }

  candidates(change: DocumentChange, found: (watch: QueryWatch) => void): void {
    const before = change.before === null ? null : fieldKey(change.before, this.field);
    const after = change.after === null ? null : fieldKey(change.after, this.field);
    if (before === null && after === null) return;
    for (const watch of this.notFull) found(watch);
    for (const direction of [1, -1] as const) {
      const list = this.full[direction];
      if (list.length === 0) continue;
      // The earlier of the document's two places: every window that ends at or after it may be touched.
      let earliest = before ?? after!;
      if (
        before !== null &&
        after !== null &&
        compareRanked(after, change.id, { key: before, id: change.id }, direction) < 0
      ) {
        earliest = after;
      }
      for (let at = this.firstEndingAtOrAfter(list, earliest, change.id, direction); at < list.length; at++) {
        found(list[at]);
      }
    }
  }

  /** The first window in `list` whose last member sorts at or after (`key`, `id`). */
  private firstEndingAtOrAfter(list: readonly QueryWatch[], key: string, id: string, direction: 1 | -1): number {
    let low = 0;
    let high = list.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (compareRanked(key, id, this.ends.get(list[middle])!, direction) > 0) {
        low = middle + 1;
      } else high = middle;
    }
    return low;
  }
}

function directionOf(watch: QueryWatch): 1 | -1 {
  return watch.spec.orderBy?.direction === "desc" ? -1 : 1;
}
