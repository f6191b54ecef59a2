import type { FieldTransform, Write } from "../../protocol/database";
import { splitFieldPath } from "../../protocol/paths";
import { Timestamp } from "../../protocol/timestamp";
import { encodeValue, isPlainObject, unsupportedObject, type EncodedMap, type Value } from "../../protocol/values";

/** A value that is not stored as given but tells the backend how to change the stored field. */
export class FieldValue {
  private constructor(
    /** The call that made it, for error messages. */
    readonly method: string,
    readonly transform: (field: string) => FieldTransform,
  ) {}

  static increment(operand: number): FieldValue {
    if (!Number.isFinite(operand)) throw new TypeError("increment needs a finite number");
    return new FieldValue("increment()", (field) => ({ field, op: "increment", operand }));
  }

  static arrayUnion(...elements: InputValue[]): FieldValue {
    const encoded = elements.map((element) => encodeValue(toValue(element, "arrayUnion()")));
    return new FieldValue("arrayUnion()", (field) => ({ field, op: "arrayUnion", elements: encoded }));
  }

  static arrayRemove(...elements: InputValue[]): FieldValue {
    const encoded = elements.map((element) => encodeValue(toValue(element, "arrayRemove()")));
    return new FieldValue("arrayRemove()", (field) => ({ field, op: "arrayRemove", elements: encoded }));
  }

  static delete(): FieldValue {
    return new FieldValue("deleteField()", (field) => ({ field, op: "delete" }));
  }

  /** The backend's clock at the commit, not the device's. */
  static serverTimestamp(): FieldValue {
    return new FieldValue("serverTimestamp()", (field) => ({ field, op: "serverTimestamp" }));
  }
}

export const increment = FieldValue.increment;
export const arrayUnion = FieldValue.arrayUnion;
export const arrayRemove = FieldValue.arrayRemove;
export const deleteField = FieldValue.delete;
export const serverTimestamp = FieldValue.serverTimestamp;

/** A value as app code gives it: a `Date` is stored as a timestamp. */
export type InputValue = Value | Date | InputValue[] | { [field: string]: InputValue };

/** What app code may write: values, with field transforms anywhere but inside arrays. */
export type WriteValue = Value | Date | FieldValue | WriteData | WriteValue[];
export interface WriteData {
  [field: string]: WriteValue;
}

/** How `setDoc` treats the stored document: replaced whole (no options), or merged with the data. */
export type SetOptions = { merge?: boolean } | { mergeFields?: string[] };

/** The value to store for what app code gave, refusing what a document cannot hold. */
export function toValue(value: unknown, path: string): Value {
  switch (typeof value) {
    case "string":
    case "number":
    case "boolean":
      return value;
    case "undefined":
      throw new TypeError(`Field "${path}" is undefined; use null or leave the field out`);
    case "object":
      break;
    case "bigint":
    case "function":
    case "symbol":
      throw new TypeError(`not supported: a ${typeof value} value at "${path}"`);
  }
  if (value === null || value instanceof Timestamp) return value;
  if (value instanceof Date) return Timestamp.fromDate(value);
  if (value instanceof FieldValue) {
    throw new TypeError(`${value.method} is not allowed inside an array or a query (at "${path}")`);
  }
  if (Array.isArray(value)) return value.map((item: unknown) => toValue(item, path));
  if (!isPlainObject(value)) throw unsupportedObject(value, path);
  const out: { [key: string]: Value } = {};
  for (const [key, item] of Object.entries(value)) out[key] = toValue(item, `${path}.${key}`);
  return out;
}

/** Collects the transforms of nested data, keyed by the dot paths of their fields. */
class Transforms {
  readonly list: FieldTransform[] = [];

  add(value: FieldValue, names: string[]): void {
    if (names.some((name) => name.includes("."))) {
      throw new TypeError(`not supported: ${value.method} under a field name holding "." (${names.join(" > ")})`);
    }
    this.list.push(value.transform(names.join(".")));
  }
}

/** The stored part of a value, its transforms taken out; undefined when the value is a transform itself. */
function splitValue(value: WriteValue, names: string[], transforms: Transforms): Value | undefined {
  if (value instanceof FieldValue) {
    transforms.add(value, names);
    return undefined;
  }
  if (!isPlainObject(value)) return toValue(value, names.join("."));
  const out: { [key: string]: Value } = {};
  for (const [key, item] of Object.entries(value as WriteData)) {
    const stored = splitValue(item, [...names, key], transforms);
    if (stored !== undefined) out[key] = stored;
  }
  return out;
}

function assertNoDelete(transforms: Transforms, call: string): void {
  if (transforms.list.some((transform) => transform.op === "delete")) {
    throw new TypeError(
      `deleteField() cannot be used with ${call}: use it with an update or a set with { merge: true }`,
    );
  }
}

function encodedFields(entries: [string, Value | undefined][]): EncodedMap {
  const out: EncodedMap = {};
  for (const [field, value] of entries) if (value !== undefined) out[field] = encodeValue(value);
  return out;
}

/** The leaf fields of merge data by their dot paths: values that are no maps, and empty maps. */
function mergeLeaves(data: WriteData, names: string[], transforms: Transforms, out: [string, Value][]): void {
  for (const [key, value] of Object.entries(data)) {
    const path = [...names, key];
    if (key.includes(".")) throw new TypeError(`not supported: a field name holding "." in a merge ("${key}")`);
    if (value instanceof FieldValue) transforms.add(value, path);
    else if (isPlainObject(value) && Object.keys(value).length > 0)
      mergeLeaves(value as WriteData, path, transforms, out);
    else out.push([path.join("."), toValue(value, path.join("."))]);
  }
}

/** The value at a field path of nested data; an error when the data lacks it. */
function valueAt(data: WriteData, fieldPath: string): WriteValue {
  let current: WriteValue = data;
  for (const name of splitFieldPath(fieldPath)) {
    if (!isPlainObject(current) || !Object.hasOwn(current, name)) {
      throw new TypeError(`Field "${fieldPath}" is named in mergeFields but missing from the data`);
    }
    current = (current as WriteData)[name];
  }
  return current;
}

function checkedSetOptions(options: SetOptions | undefined): { merge: boolean; mergeFields?: string[] } {
  if (options === undefined) return { merge: false };
  if (typeof options !== "object" || options === null) throw new TypeError("The options of a set must be an object");
  const { merge, mergeFields } = options as { merge?: unknown; mergeFields?: unknown };
  if (merge !== undefined && mergeFields !== undefined) {
    throw new TypeError('A set takes either "merge" or "mergeFields", not both');
  }
  if (merge !== undefined && typeof merge !== "boolean") throw new TypeError('"merge" must be true or false');
  if (mergeFields === undefined) return { merge: merge === true };
  if (!Array.isArray(mergeFields) || mergeFields.some((field) => typeof field !== "string")) {
    throw new TypeError('not supported: "mergeFields" other than a list of dot-separated field paths');
  }
  return { merge: true, mergeFields: mergeFields as string[] };
}

/** A set: the whole document replaced, or with `merge`/`mergeFields` only the given fields written into it. */
export function setWrite(path: string, data: WriteData, options?: SetOptions): Write {
  if (!isPlainObject(data)) throw new TypeError("The data of a set must be a plain object of fields");
  const { merge, mergeFields } = checkedSetOptions(options);
  const transforms = new Transforms();
  if (!merge) {
    const stored = Object.entries(data).map(([key, value]): [string, Value | undefined] => [
      key,
      splitValue(value, [key], transforms),
    ]);
    assertNoDelete(transforms, "a set without merge");
    return { kind: "set", path, data: encodedFields(stored), transforms: transforms.list };
  }
  if (mergeFields) {
    const fields = mergeFields.map((field): [string, Value | undefined] => [
      field,
      splitValue(valueAt(data, field), splitFieldPath(field), transforms),
    ]);
    return { kind: "merge", path, fields: encodedFields(fields), transforms: transforms.list };
  }
  const leaves: [string, Value][] = [];
  mergeLeaves(data, [], transforms, leaves);
  return { kind: "merge", path, fields: encodedFields(leaves), transforms: transforms.list };
}

/** Keys of update data are field paths ("a.b" changes b inside a). */
export function updateWrite(path: string, data: WriteData): Write {
  if (!isPlainObject(data)) throw new TypeError("The data of an update must be a plain object of field paths");
  const transforms = new Transforms();
  const fields = Object.entries(data).map(([fieldPath, value]): [string, Value | undefined] => [
    fieldPath,
    splitValue(value, splitFieldPath(fieldPath), transforms),
  ]);
  return { kind: "update", path, fields: encodedFields(fields), transforms: transforms.list };
}

/** The data of `update(ref, "a", 1, "b.c", 2)`: field paths each followed by its value. */
export function pairsToData(field: unknown, value: unknown, more: unknown[]): WriteData {
  const items = [field, value, ...more];
  if (items.length % 2 !== 0) throw new TypeError("An update with field paths needs a value after each field path");
  const data: WriteData = {};
  for (let i = 0; i < items.length; i += 2) {
    if (typeof items[i] !== "string") {
      throw new TypeError("not supported: field paths other than dot-separated texts (such as FieldPath objects)");
    }
    data[items[i] as string] = items[i + 1] as WriteValue;
  }
  return data;
}

export function deleteWrite(path: string): Write {
  return { kind: "delete", path };
}
