import type { FieldTransform, Write } from "../../protocol/database";
import { splitFieldPath } from "../../protocol/paths";
import { Timestamp } from "../../protocol/timestamp";
import { encodeValue, type EncodedMap, type Value } from "../../protocol/values";

/** A value that is not stored as given but tells the backend how to change the stored field. */
export class FieldValue {
  private constructor(readonly transform: (field: string) => FieldTransform) {}

  static increment(operand: number): FieldValue {
    if (!Number.isFinite(operand)) throw new TypeError("increment needs a finite number");
    return new FieldValue((field) => ({ field, op: "increment", operand }));
  }

  static arrayUnion(...elements: Value[]): FieldValue {
    const encoded = elements.map(encodeValue);
    return new FieldValue((field) => ({ field, op: "arrayUnion", elements: encoded }));
  }

  static arrayRemove(...elements: Value[]): FieldValue {
    const encoded = elements.map(encodeValue);
    return new FieldValue((field) => ({ field, op: "arrayRemove", elements: encoded }));
  }

  static delete(): FieldValue {
    return new FieldValue((field) => ({ field, op: "delete" }));
  }

  /** The backend's clock at the commit, not the device's. */
  static serverTimestamp(): FieldValue {
    return new FieldValue((field) => ({ field, op: "serverTimestamp" }));
  }
}

export const increment = FieldValue.increment;
export const arrayUnion = FieldValue.arrayUnion;
export const arrayRemove = FieldValue.arrayRemove;
export const deleteField = FieldValue.delete;
export const serverTimestamp = FieldValue.serverTimestamp;

/** What app code may write: values, with field transforms anywhere. */
export type WriteValue = Value | FieldValue | WriteData | WriteValue[];
export interface WriteData {
  [field: string]: WriteValue;
}

function isPlainObject(value: WriteValue): value is WriteData {
  return (
    typeof value === "object" &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Timestamp) &&
    !(value instanceof FieldValue)
  );
}

/** Splits nested data into stored values and transforms keyed by their dot paths. */
function splitData(data: WriteData, prefix: string, transforms: FieldTransform[]): EncodedMap {
  const out: EncodedMap = {};
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined) throw new TypeError(`Field "${prefix}${key}" is undefined`);
    const path = prefix + key;
    if (value instanceof FieldValue) transforms.push(value.transform(path));
    else if (isPlainObject(value)) out[key] = encodeValue(splitNestedPlain(value, `${path}.`, transforms));
    else out[key] = encodeValue(assertNoFieldValues(value, path));
  }
  return out;
}

function splitNestedPlain(data: WriteData, prefix: string, transforms: FieldTransform[]): Value {
  const out: { [key: string]: Value } = {};
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined) throw new TypeError(`Field "${prefix}${key}" is undefined`);
    if (value instanceof FieldValue) transforms.push(value.transform(prefix + key));
    else if (isPlainObject(value)) out[key] = splitNestedPlain(value, `${prefix}${key}.`, transforms);
    else out[key] = assertNoFieldValues(value, prefix + key);
  }
  return out;
}

function assertNoFieldValues(value: WriteValue, path: string): Value {
  if (value instanceof FieldValue) throw new TypeError(`Field transforms are not allowed inside arrays (${path})`);
  if (Array.isArray(value)) return value.map((item) => assertNoFieldValues(item, path));
  if (isPlainObject(value)) {
    const out: { [key: string]: Value } = {};
    for (const [key, item] of Object.entries(value)) out[key] = assertNoFieldValues(item, path);
    return out;
  }
  return value;
}

export function setWrite(path: string, data: WriteData): Write {
  const transforms: FieldTransform[] = [];
  return { kind: "set", path, data: splitData(data, "", transforms), transforms };
}

/** Keys of update data are field paths ("a.b" changes b inside a). */
export function updateWrite(path: string, data: WriteData): Write {
  const transforms: FieldTransform[] = [];
  const fields: EncodedMap = {};
  for (const [fieldPath, value] of Object.entries(data)) {
    splitFieldPath(fieldPath);
    if (value === undefined) throw new TypeError(`Field "${fieldPath}" is undefined`);
    if (value instanceof FieldValue) transforms.push(value.transform(fieldPath));
    else fields[fieldPath] = encodeValue(assertNoFieldValues(value, fieldPath));
  }
  return { kind: "update", path, fields, transforms };
}

export function deleteWrite(path: string): Write {
  return { kind: "delete", path };
}
