// The light build of the schema library: the app reaches this module, and ships only what it uses of it.
import * as z from "zod/mini";
import type { WireError } from "./database";

/** Every client message is a request with an id the answer repeats; `type` picks the handler. */
export const requestEnvelopeSchema = z.looseObject({
  id: z.int().check(z.nonnegative()),
  type: z.string().check(z.minLength(1), z.maxLength(64)),
});
export type RequestEnvelope = z.infer<typeof requestEnvelopeSchema>;

/**
 * The envelope of a message, or null when it has none: the same test as `requestEnvelopeSchema`, written out because
 * every message passes it before its own schema.
 */
export function readEnvelope(message: unknown): RequestEnvelope | null {
  if (typeof message !== "object" || message === null || Array.isArray(message)) return null;
  const { id, type } = message as Record<string, unknown>;
  if (typeof id !== "number" || !Number.isSafeInteger(id) || id < 0) return null;
  if (typeof type !== "string" || type.length < 1 || type.length > 64) return null;
  return { id, type };
}

/**
 * The answer to a request. Its error code is read as text: a code this client does not know yet still fails the
 * request it answers.
 */
export const resultMessageSchema = z.discriminatedUnion("ok", [
  z.object({ type: z.literal("result"), id: z.int(), ok: z.literal(true), value: z.unknown() }),
  z.object({
    type: z.literal("result"),
    id: z.int(),
    ok: z.literal(false),
    error: z.object({ code: z.string(), message: z.string() }),
  }),
]);

/**
 * A request the client sends while it has heard nothing for a while; its answer (null) shows the connection still
 * carries messages both ways. It has no fields besides the envelope.
 */
export const PING_TYPE = "ping";

export type ResponseMessage =
  | { type: "result"; id: number; ok: true; value: unknown }
  | { type: "result"; id: number; ok: false; error: WireError };

/** Largest client message the server reads; a document is at most 1 MiB, a batch may hold several. */
export const MAX_MESSAGE_BYTES = 10 * 1024 * 1024;
export const MAX_DOCUMENT_BYTES = 1024 * 1024;

export const WEBSOCKET_PATH = "/ws";
