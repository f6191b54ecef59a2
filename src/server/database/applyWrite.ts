/*
 * Computes the document a write leaves behind, or refuses the write with a `DatabaseError`. The
 * write's kind gives the base data, then the transforms run in order, each on the result of the
 * one before, and the size limit is checked on the final document. The text encoded for that check
 * stays cached for later callers holding the same object.
 */
import type { FieldTransform, Write } from "../../protocol/database";
import { MAX_DOCUMENT_BYTES } from "../../protocol/rpc";
import { encodeNumber, numberOf, type EncodedMap, type EncodedValue } from "../../protocol/values";
import { DatabaseError } from "./errors";
import { readField, writeField } from "./fields";
import { encodedEqual } from "./sortKey";

function applyTransform(
  path: string,
  data: EncodedMap,
  transform: FieldTransform,
  serverTime: EncodedValue,
): EncodedMap {
  const current = readField(data, transform.field);
  switch (transform.op) {
    case "increment": {
      const number = numberOf(current);
      // A field without a number counts as absent, so the operand becomes its value. 5 incremented
      // by 2 gives 7; 1e308 incremented by 1e308 overflows and is refused, while Infinity
      // incremented by 1 stays Infinity.
      const sum = number === undefined ? transform.operand : number + transform.operand;
      // A field that already holds Infinity or NaN stays so; a finite one that would overflow is not turned into one.
      if (!Number.isFinite(sum) && (number === undefined || Number.isFinite(number))) {
        throw new DatabaseError(
          "invalid-argument",
          `Incrementing "${transform.field}" of ${path} by ${transform.operand} goes beyond the largest number`,
          path,
        );
      }
      return writeField(data, transform.field, encodeNumber(sum));
    }
    case "arrayUnion": {
      // A value that is not an array is replaced by a new list. Each element is compared with the
      // growing result, so [1, 2] united with [2, 3, 3] gives [1, 2, 3].
      const result: EncodedValue[] = Array.isArray(current) ? [...current] : [];
      for (const element of transform.elements) {
        if (!result.some((existing) => encodedEqual(existing, element))) result.push(element);
      }
      return writeField(data, transform.field, result);
    }
    case "arrayRemove": {
      // Drops every equal entry, not just the first: [1, 2, 1] without 1 gives [2]. A missing or
      // non-array field ends up as an empty array.
      const kept = Array.isArray(current)
        ? current.filter((existing) => !transform.elements.some((element) => encodedEqual(existing, element)))
        : [];
      return writeField(data, transform.field, kept);
    }
    case "delete":
      return writeField(data, transform.field, undefined);
    case "serverTimestamp":
      return writeField(data, transform.field, serverTime);
  }
}

/**
 * Keyed by the object itself and held weakly, so a text can be released along with its document.
 * Changing a map after it was encoded would leave the old text in use.
 */
const texts = new WeakMap<EncodedMap, string>();

/** A document's JSON text, encoded once however often it is asked (documents are never changed in place). */
export function documentText(data: EncodedMap): string {
  let text = texts.get(data);
  if (text === undefined) {
    text = JSON.stringify(data);
    texts.set(data, text);
  }
  return text;
}

/** The document after one write, or null when the write deletes it; `serverTime` is the commit's time. */
export function applyWrite(before: EncodedMap | null, write: Write, serverTime: EncodedValue): EncodedMap | null {
  let after: EncodedMap;
  switch (write.kind) {
    case "delete":
      // A delete ends here, before transforms and the size check, and succeeds even when there was
      // no document.
      return null;
    case "set":
      after = write.data;
      break;
    case "update":
    case "merge":
      if (before === null && write.kind === "update") {
        throw new DatabaseError("not-found", `No document to update: ${write.path}`, write.path);
      }
      // Only "merge" can get here without a document, and it then starts from an empty one.
      after = before ?? {};
      for (const [fieldPath, value] of Object.entries(write.fields)) after = writeField(after, fieldPath, value);
      break;
  }
  for (const transform of write.transforms) after = applyTransform(write.path, after, transform, serverTime);
  // Counts UTF-8 bytes rather than string length, since "é" is one character but two bytes. A
  // document of exactly the limit is accepted.
  const size = Buffer.byteLength(documentText(after), "utf8");
  if (size > MAX_DOCUMENT_BYTES) {
    throw new DatabaseError(
      "invalid-argument",
      `Document ${write.path} would hold ${size} bytes; the limit is ${MAX_DOCUMENT_BYTES}`,
      write.path,
    );
  }
  return after;
}
