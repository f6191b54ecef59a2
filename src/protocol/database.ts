import { z } from "zod";
import { encodedFieldsProblem, encodedValueProblem, type EncodedMap, type EncodedValue } from "./values";

function checked<T>(problem: (value: unknown) => string | null): z.ZodType<T> {
  return z.unknown().superRefine((value, ctx) => {
    const found = problem(value);
    if (found) ctx.addIssue({ code: "custom", message: found });
  }) as unknown as z.ZodType<T>;
}

/** Schema of an encoded value, checked at the backend's edge. */
const encodedValueSchema: z.ZodType<EncodedValue> = checked((value) => encodedValueProblem(value));

/** A document's fields: the top level holds field names as they are. */
const encodedMapSchema: z.ZodType<EncodedMap> = checked((value) => encodedFieldsProblem(value));

/** Error codes that cross the wire; the client also raises "unavailable" for a lost connection. */
export const errorCodes = [
  "invalid-argument",
  "not-found",
  "already-exists",
  "permission-denied",
  "unauthenticated",
  "aborted",
  "resource-exhausted",
  "failed-precondition",
  "internal",
  "unavailable",
] as const;
export type ErrorCode = (typeof errorCodes)[number];
export const wireErrorSchema = z.object({ code: z.enum(errorCodes), message: z.string() });
export type WireError = z.infer<typeof wireErrorSchema>;

const pathText = z.string().min(1).max(1500);
const fieldPath = z.string().min(1).max(1500);

const filterSchema = z.object({ field: fieldPath, op: z.literal("=="), value: encodedValueSchema });
const orderSchema = z.object({ field: fieldPath, direction: z.enum(["asc", "desc"]) });
const cursorSchema = z.object({
  /** The ordering field's value of the snapshot the page starts after (absent without an ordering). */
  value: encodedValueSchema.optional(),
  id: z.string().min(1),
});
const querySpecSchema = z.object({
  collection: pathText,
  filters: z.array(filterSchema).max(20).default([]),
  orderBy: orderSchema.optional(),
  limit: z.number().int().positive().max(10_000).optional(),
  startAfter: cursorSchema.optional(),
});
export type QuerySpec = z.infer<typeof querySpecSchema>;
export type QueryFilter = z.infer<typeof filterSchema>;

const transformSchema = z.discriminatedUnion("op", [
  z.object({ field: fieldPath, op: z.literal("increment"), operand: z.number().refine(Number.isFinite) }),
  z.object({ field: fieldPath, op: z.literal("arrayUnion"), elements: z.array(encodedValueSchema) }),
  z.object({ field: fieldPath, op: z.literal("arrayRemove"), elements: z.array(encodedValueSchema) }),
  z.object({ field: fieldPath, op: z.literal("delete") }),
  /** The field becomes the backend's time of the commit, one value for every such field of the commit. */
  z.object({ field: fieldPath, op: z.literal("serverTimestamp") }),
]);
export type FieldTransform = z.infer<typeof transformSchema>;

const writeSchema = z.discriminatedUnion("kind", [
  /** Creates or replaces the whole document; transforms apply after the data. */
  z.object({
    kind: z.literal("set"),
    path: pathText,
    data: encodedMapSchema,
    transforms: z.array(transformSchema).default([]),
  }),
  /** Merges named fields (dot paths) into an existing document. */
  z.object({
    kind: z.literal("update"),
    path: pathText,
    fields: encodedMapSchema,
    transforms: z.array(transformSchema).default([]),
  }),
  /** Like an update, but creates the document when it does not exist: a set with merge. */
  z.object({
    kind: z.literal("merge"),
    path: pathText,
    fields: encodedMapSchema,
    transforms: z.array(transformSchema).default([]),
  }),
  z.object({ kind: z.literal("delete"), path: pathText }),
]);
export type Write = z.infer<typeof writeSchema>;

/** A transaction's read: the document's version when read (0 when it did not exist). */
const preconditionSchema = z.object({ path: pathText, version: z.number().int().nonnegative() });
export type Precondition = z.infer<typeof preconditionSchema>;

export interface DocumentSnapshotData {
  path: string;
  id: string;
  exists: boolean;
  data?: EncodedMap;
  /** Monotonic commit number of the last write; 0 for a missing document. */
  version: number;
}

export const databaseRequests = {
  get: z.object({ path: pathText }),
  query: z.object({ query: querySpecSchema }),
  commit: z.object({
    writes: z.array(writeSchema).min(1).max(500),
    preconditions: z.array(preconditionSchema).max(500).default([]),
  }),
  listenDoc: z.object({ path: pathText }),
  listenQuery: z.object({ query: querySpecSchema }),
  unlisten: z.object({ listenId: z.number().int().nonnegative() }),
} as const;

export interface QueryResult {
  docs: DocumentSnapshotData[];
}
export interface CommitResult {
  version: number;
}
