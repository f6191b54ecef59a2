import type { EncodedMap, EncodedValue } from "../../protocol/values";
import { splitFieldPath } from "../../protocol/paths";

function isPlainMap(value: EncodedValue | undefined): value is EncodedMap {
  if (value === null || value === undefined || typeof value !== "object" || Array.isArray(value)) return false;
  const keys = Object.keys(value);
  return !(keys.length === 1 && (keys[0] === "$ts" || keys[0] === "$num"));
}

/** The map a stored map value stands for (unwrapping the "$map" guard). */
function mapContent(value: EncodedMap): EncodedMap {
  const keys = Object.keys(value);
  return keys.length === 1 && keys[0] === "$map" ? (value.$map as EncodedMap) : value;
}

/** Reads a dot-separated field path; undefined when any step is missing or not a map. */
export function readField(data: EncodedMap, fieldPath: string): EncodedValue | undefined {
  const [first, ...rest] = splitFieldPath(fieldPath);
  let current: EncodedValue | undefined = Object.hasOwn(data, first) ? data[first] : undefined;
  for (const name of rest) {
    if (!isPlainMap(current)) return undefined;
    const content = mapContent(current);
    current = Object.hasOwn(content, name) ? content[name] : undefined;
  }
  return current;
}

/** Writes a field path, creating or replacing intermediate maps; returns a new top-level map. */
export function writeField(data: EncodedMap, fieldPath: string, value: EncodedValue | undefined): EncodedMap {
  const names = splitFieldPath(fieldPath);
  // The top level holds field names as they are; nested maps may carry the "$map" guard.
  const assign = (map: EncodedMap, index: number): EncodedMap => {
    const copy: EncodedMap = index === 0 ? { ...map } : { ...mapContent(map) };
    const name = names[index];
    if (index === names.length - 1) {
      if (value === undefined) delete copy[name];
      else copy[name] = value;
    } else {
      const child = copy[name];
      copy[name] = assign(isPlainMap(child) ? child : {}, index + 1);
    }
    return index === 0 ? copy : rewrap(copy);
  };
  return assign(data, 0);
}

/** A map whose only key is reserved must keep its guard so it never reads back as a timestamp. */
function rewrap(map: EncodedMap): EncodedMap {
  const keys = Object.keys(map);
  return keys.length === 1 && (keys[0] === "$ts" || keys[0] === "$num" || keys[0] === "$map") ? { $map: map } : map;
}
