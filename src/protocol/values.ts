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

function checkTimestamp(value: unknown): boolean {
  return (
    Array.isArray(value) &&
    value.length === 2 &&
    Number.isInteger(value[0]) &&
    Number.isInteger(value[1]) &&
    (value[1] as number) >= 0 &&
    (value[1] as number) < 1e9
  );
}

/** Checks the fields of a map's content; each field is an encoded value. */
function checkFields(map: Record<string, unknown>, ctx: z.RefinementCtx): void {
  for (const [key, item] of Object.entries(map)) {
    const result = encodedValueSchema.safeParse(item);
    if (!result.success) {
      for (const issue of result.error.issues) {
        ctx.addIssue({ code: "custom", message: issue.message, path: [key, ...issue.path] });
      }
    }
  }
}

const encodedObjectSchema = z.record(z.string(), z.unknown()).superRefine((map, ctx) => {
  const keys = Object.keys(map);
  if (keys.length === 1 && keys[0] === "$ts") {
    if (!checkTimestamp(map.$ts)) {
      ctx.addIssue({ code: "custom", message: "a timestamp is [integer seconds, nanoseconds 0..999999999]" });
    }
    return;
  }
  if (keys.length === 1 && keys[0] === "$map") {
    const inner = map.$map;
    if (inner === null || typeof inner !== "object" || Array.isArray(inner)) {
      ctx.addIssue({ code: "custom", message: "$map must hold a map" });
      return;
    }
    checkFields(inner as Record<string, unknown>, ctx);
    return;
  }
  checkFields(map, ctx);
});

/** Schema of an encoded value, checked at the backend's edge (nesting depth is bounded by the message size). */
export const encodedValueSchema: z.ZodType<EncodedValue> = z.lazy(() =>
  z.union([
    z.null(),
    z.boolean(),
    z.number().refine(Number.isFinite, "numbers must be finite"),
    z.string(),
    z.array(encodedValueSchema),
    encodedObjectSchema as unknown as z.ZodType<{ [key: string]: EncodedValue }>,
  ]),
);

/** A document's fields: the top level holds field names as they are. */
export const encodedMapSchema: z.ZodType<EncodedMap> = z
  .record(z.string(), z.unknown())
  .superRefine(checkFields) as unknown as z.ZodType<EncodedMap>;
