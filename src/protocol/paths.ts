/**
 * Document paths alternate collection and document ids: "Coll/doc", "Coll/doc/Sub/doc2". A collection path has an
 * odd number of segments. Every segment is any non-empty text without "/".
 */
export const MAX_PATH_LENGTH = 1500;

export class InvalidPathError extends Error {}

function splitPath(path: string): string[] {
  if (typeof path !== "string") throw new InvalidPathError("A path must be a text");
  if (path.length === 0) throw new InvalidPathError("A path must not be empty");
  if (path.length > MAX_PATH_LENGTH)
    throw new InvalidPathError(`A path may hold at most ${MAX_PATH_LENGTH} characters`);
  const segments = path.split("/");
  segments.forEach((segment, index) => {
    if (segment.length === 0) {
      throw new InvalidPathError(`Path "${path}" has an empty segment at position ${index + 1}`);
    }
  });
  return segments;
}

export function validateDocumentPath(path: string): string[] {
  const segments = splitPath(path);
  if (segments.length % 2 !== 0) {
    throw new InvalidPathError(`"${path}" is not a document path: it needs an even number of segments`);
  }
  return segments;
}

export function validateCollectionPath(path: string): string[] {
  const segments = splitPath(path);
  if (segments.length % 2 !== 1) {
    throw new InvalidPathError(`"${path}" is not a collection path: it needs an odd number of segments`);
  }
  return segments;
}

/**
 * Joins path arguments; each may hold several segments separated by "/", and a "/" at either end is dropped, as
 * `collection(db, "c/d/s")` means the collection s of the document c/d.
 */
export function joinPath(...parts: string[]): string {
  const segments: string[] = [];
  for (const part of parts) {
    if (typeof part !== "string") throw new InvalidPathError("A path must be a text");
    if (part.includes("//")) throw new InvalidPathError(`Path "${part}" has an empty segment ("//")`);
    const inner = part.split("/").filter((segment) => segment.length > 0);
    if (inner.length === 0) throw new InvalidPathError("A path segment must not be empty");
    segments.push(...inner);
  }
  return segments.join("/");
}

/** Splits a document path into its collection path and document id. */
export function parentAndId(documentPath: string): { collection: string; id: string } {
  const segments = validateDocumentPath(documentPath);
  const id = segments[segments.length - 1];
  return { collection: segments.slice(0, -1).join("/"), id };
}

/** JavaScript objects take this name as their prototype, not as a field: stored, it would be lost or turn into one. */
export const FORBIDDEN_FIELD_NAME = "__proto__";
export const FORBIDDEN_FIELD_REASON = 'a field may not be named "__proto__"';

/** Field paths are dot-separated names; each name non-empty and not the forbidden one. */
export function splitFieldPath(fieldPath: string): string[] {
  if (typeof fieldPath !== "string" || fieldPath.length === 0)
    throw new InvalidPathError("A field path must not be empty");
  const parts = fieldPath.split(".");
  if (parts.some((part) => part.length === 0)) {
    throw new InvalidPathError(`Field path "${fieldPath}" has an empty name`);
  }
  if (parts.includes(FORBIDDEN_FIELD_NAME))
    throw new InvalidPathError(`Field path "${fieldPath}": ${FORBIDDEN_FIELD_REASON}`);
  return parts;
}
