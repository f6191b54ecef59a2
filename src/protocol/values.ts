import { z } from "zod";
import { Timestamp } from "./timestamp";

/** A field value of a document. Numbers are one kind: integers and reals compare and add as numbers. */
export type Value = null | boolean | number | string | Timestamp | Value[] | ValueMap;
export interface ValueMap {
  [field: string]: Value;
}

/**
 * Wire and storage form of a value: plain JSON, with a timestamp as {"$ts":[seconds,nanos]}. A map whose only key
 * is "$ts" or "$map" is wrapped as {"$map":{...}} so that it never reads back as a timestamp.
 */
export type EncodedValue = null | boolean | number | string | EncodedValue[] | { [key: string]: EncodedValue };
export type EncodedMap = { [key: string]: EncodedValue };

const RESERVED_KEYS = new Set(["$ts", "$map"]);

export function encodeValue(value: Value): EncodedValue {
  if (value === null || typeof value === "boolean" || typeof value === "string") return value;
  if (typeof value === "number") {
    if (!Number.isFinite(value)) throw new TypeError(`Unsupported number value: ${value}`);
    return value;
  }
  if (value instanceof Timestamp) return { $ts: [value.seconds, value.nanoseconds] };
  if (Array.isArray(value)) return value.map(encodeValue);
  if (typeof value === "object") {
    const encoded = encodeMap(value);
    const keys = Object.keys(encoded);
    return keys.length === 1 && RESERVED_KEYS.has(keys[0]) ? { $map: encoded } : encoded;
  }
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

export function decodeValue(encoded: EncodedValue): Value {
  if (encoded === null || typeof encoded !== "object") return encoded;
  if (Array.isArray(encoded)) return encoded.map(decodeValue);
  const keys = Object.keys(encoded);
  if (keys.length === 1 && keys[0] === "$ts") {
    const [seconds, nanos] = encoded.$ts as [number, number];
    return new Timestamp(seconds, nanos);
  }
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
    Number.isInteger(value[1]) &&
    (value[1] as number) >= 0 &&
    (value[1] as number) < 1e9
  );
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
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
    return isTimestampPair(value.$ts) ? null : `${path}: a timestamp is [integer seconds, nanoseconds 0..999999999]`;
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
    const problem = encodedValueProblem(map[key], path ? `${path}.${key}` : key, depth);
    if (problem) return problem;
  }
  return null;
}

function checked<T>(problem: (value: unknown) => string | null): z.ZodType<T> {
  return z.unknown().superRefine((value, ctx) => {
    const found = problem(value);
    if (found) ctx.addIssue({ code: "custom", message: found });
  }) as unknown as z.ZodType<T>;
}

/** Schema of an encoded value, checked at the backend's edge. */
export const encodedValueSchema: z.ZodType<EncodedValue> = checked((value) => encodedValueProblem(value));

/** A document's fields: the top level holds field names as they are. */
export const encodedMapSchema: z.ZodType<EncodedMap> = checked((value) => encodedFieldsProblem(value));
