import type { QueryFilter } from "../../protocol/database";
import type { EncodedMap } from "../../protocol/values";
import { readField } from "./fields";
import { encodedEqual } from "./sortKey";

/** Whether a document passes a query's equality filters (used to skip re-running queries a write cannot touch). */
export function matchesFilters(data: EncodedMap | null, filters: QueryFilter[]): boolean {
  if (data === null) return false;
  return filters.every((filter) => {
    const value = readField(data, filter.field);
    return value !== undefined && encodedEqual(value, filter.value);
  });
}
