import { EARLIEST_SECONDS, LATEST_SECONDS, Timestamp } from "./timestamp";
import { FORBIDDEN_FIELD_NAME, FORBIDDEN_FIELD_REASON } from "./paths";

/** A field value of a document. Numbers are one kind: integers and reals compare and add as numbers. */
export type Value = null | boolean | number | string | Timestamp | Value[] | ValueMap;
export interface ValueMap {
  [field: string]: Value;
}

/**
 * Wire and storage form of a value: plain JSON, with a timestamp as {"$ts":[seconds,nanos]} and the numbers JSON
 * lacks as {"$num":"NaN"}, {"$num":"Infinity"} or {"$num":"-Infinity"}. A map whose only key is "$ts", "$num" or
 * "$map" is wrapped as {"$map":{...}} so that it never reads back as a timestamp or a number.
 */
export type EncodedValue = null | boolean | number | string | EncodedValue[] | { [key: string]: EncodedValue };
export type EncodedMap = { [key: string]: EncodedValue };

const RESERVED_KEYS = new Set(["$ts", "$num", "$map"]);
const NON_FINITE = new Map<string, number>([
  ["NaN", NaN],
  ["Infinity", Infinity],
  ["-Infinity", -Infinity],
]);

/** A number as stored: itself, or its "$num" form when JSON cannot hold it. */
export function encodeNumber(value: number): EncodedValue {
  return Number.isFinite(value) ? value : { $num: String(value) };
}

/** The number an encoded value stands for, or undefined when it is no number. */
export function numberOf(encoded: EncodedValue | undefined): number | undefined {
  if (typeof encoded === "number") return encoded;
  if (encoded === null || typeof encoded !== "object" || Array.isArray(encoded)) return undefined;
  const keys = Object.keys(encoded);
  return keys.length === 1 && keys[0] === "$num" ? NON_FINITE.get(encoded.$num as string) : undefined;
}

/** Whether a value is a map of fields rather than a value of its own kind. */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
}

/** The error for an object a document cannot hold, named by its class. */
export function unsupportedObject(value: object, path: string): TypeError {
  const name = (value.constructor as { name?: string } | undefined)?.name || "object";
  return new TypeError(
    `not supported: a ${name} value${path ? ` at "${path}"` : ""}; a field holds null, booleans, numbers, texts, ` +
      "timestamps (or dates), arrays and plain maps",
  );
}

export function encodeValue(value: Value): EncodedValue {
  if (value === null || typeof value === "boolean" || typeof value === "string") return value;
  if (typeof value === "number") return encodeNumber(value);
  if (value instanceof Timestamp) return { $ts: [value.seconds, value.nanoseconds] };
  if (Array.isArray(value)) return value.map(encodeValue);
  if (isPlainObject(value)) {
    const encoded = encodeMap(value);
    const keys = Object.keys(encoded);
    return keys.length === 1 && RESERVED_KEYS.has(keys[0]) ? { $map: encoded } : encoded;
  }
  if (typeof value === "object") throw unsupportedObject(value, "");
  throw new TypeError(`Unsupported field value of type ${typeof value}`);
}

export function encodeMap(map: ValueMap): EncodedMap {
  const out: EncodedMap = {};
  for (const [key, item] of Object.entries(map)) {
    if (item === undefined) throw new TypeError(`Field "${key}" is undefined; use null or leave the field out`);
    out[key] = encodeValue(item);
  }
  return out;
}

function decodeValue(encoded: EncodedValue): Value {
  if (encoded === null || typeof encoded !== "object") return encoded;
  if (Array.isArray(encoded)) return encoded.map(decodeValue);
  const keys = Object.keys(encoded);
  if (keys.length === 1 && keys[0] === "$ts") {
    const [seconds, nanos] = encoded.$ts as [number, number];
    return new Timestamp(seconds, nanos);
  }
  if (keys.length === 1 && keys[0] === "$num") return numberOf(encoded) as number;
  if (keys.length === 1 && keys[0] === "$map") return decodeMap(encoded.$map as EncodedMap);
  return decodeMap(encoded);
}

export function decodeMap(encoded: EncodedMap): ValueMap {
  const out: ValueMap = {};
  for (const [key, item] of Object.entries(encoded)) out[key] = decodeValue(item);
  return out;
}

function isTimestampPair(value: unknown): boolean {
  return (
    Array.isArray(value) &&
    value.length === 2 &&
    Number.isInteger(value[0]) &&
    (value[0] as number) >= EARLIEST_SECONDS &&
    (value[0] as number) <= LATEST_SECONDS &&
    Number.isInteger(value[1]) &&
    (value[1] as number) >= 0 &&
    (value[1] as number) < 1e9
  );
}

const MAX_DEPTH = 100;

/** What is wrong with an encoded value, or null; checked by hand, since this runs for every field of every write. */
export function encodedValueProblem(value: unknown, path = "", depth = 0): string | null {
  if (value === null || typeof value === "boolean" || typeof value === "string") return null;
  if (typeof value === "number") return Number.isFinite(value) ? null : `${path || "value"}: numbers must be finite`;
  if (depth > MAX_DEPTH) return `${path}: values are nested too deeply`;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const problem = encodedValueProblem(value[i], `${path}[${i}]`, depth + 1);
      if (problem) return problem;
    }
    return null;
  }
  if (!isPlainObject(value)) return `${path || "value"}: not a value`;
  const keys = Object.keys(value);
  if (keys.length === 1 && keys[0] === "$ts") {
    return isTimestampPair(value.$ts)
      ? null
      : `${path}: a timestamp is [integer seconds of the years 1 to 9999, nanoseconds 0..999999999]`;
  }
  if (keys.length === 1 && keys[0] === "$num") {
    return typeof value.$num === "string" && NON_FINITE.has(value.$num)
      ? null
      : `${path}: $num is "NaN", "Infinity" or "-Infinity"`;
  }
  if (keys.length === 1 && keys[0] === "$map") {
    return isPlainObject(value.$map)
      ? encodedFieldsProblem(value.$map, path, depth + 1)
      : `${path}: $map must hold a map`;
  }
  return encodedFieldsProblem(value, path, depth + 1);
}

/** What is wrong with the fields of a map, or null. */
export function encodedFieldsProblem(map: unknown, path = "", depth = 0): string | null {
  if (!isPlainObject(map)) return `${path || "data"}: a map is needed`;
  for (const key of Object.keys(map)) {
    if (key === FORBIDDEN_FIELD_NAME) return `${path ? `${path}.` : ""}${key}: ${FORBIDDEN_FIELD_REASON}.`;
    const problem = encodedValueProblem(map[key], path ? `${path}.${key}` : key, depth);
    if (problem) return problem;
  }
  return null;
}
