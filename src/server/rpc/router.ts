/*
 * Turns the raw text of a client message into a call of the handler registered for its type, and
 * sends back one result carrying the request's id. Handlers are registered up front with a schema;
 * dispatch then checks size, JSON, envelope, text and schema in that order, and a failure at any
 * step becomes an error answer through one shared catch.
 */
import type { z } from "zod";
import type { WireError } from "../../protocol/database";
import { MAX_MESSAGE_BYTES, readEnvelope, type ResponseMessage } from "../../protocol/rpc";
import { illFormedTextAt, illFormedTextMessage, mayHoldLoneSurrogate } from "../../protocol/text";
import { DatabaseError, toWireError } from "../database/errors";
import { logsAt, type BackendLog } from "../log";
import type { Connection } from "./connection";
import { RawJson } from "./rawJson";

export type Handler<S extends z.ZodType> = (
  connection: Connection,
  request: z.infer<S>,
  requestId: number,
) => unknown | Promise<unknown>;

interface Route {
  schema: z.ZodType;
  handler: Handler<z.ZodType>;
}

/** Validates each client message against the schema of its type and answers it, one request at a time per client. */
export class MessageRouter {
  private readonly routes = new Map<string, Route>();

  constructor(private readonly log: BackendLog) {}

  register<S extends z.ZodType>(type: string, schema: S, handler: Handler<S>): void {
    if (this.routes.has(type)) throw new Error(`Message type "${type}" is registered twice`);
    // The cast lets handlers of different request types share one map. It holds because dispatch
    // passes a handler only data parsed by the schema stored beside it.
    this.routes.set(type, { schema, handler: handler as Handler<z.ZodType> });
  }

  /** Answers one raw message. Returns when its handler is done, so a client's writes apply in the order sent. */
  async dispatch(connection: Connection, raw: string): Promise<void> {
    // -1 means that no timing is wanted, which spares the clock reads when debug lines are not
    // printed.
    const started = logsAt(this.log, "debug") ? performance.now() : -1;
    // Until the envelope is read the id stays 0, so text that is not JSON is answered with id 0
    // and an empty type in the log.
    let id = 0;
    let type = "";
    let outcome = "ok";
    try {
      // Comes before parsing, so an oversized message costs no JSON.parse.
      if (raw.length > MAX_MESSAGE_BYTES) throw new DatabaseError("invalid-argument", "The message is too large");
      let parsed: unknown;
      try {
        parsed = JSON.parse(raw);
      } catch {
        throw new DatabaseError("invalid-argument", "The message is not valid JSON");
      }
      const envelope = readEnvelope(parsed);
      if (envelope === null) throw new DatabaseError("invalid-argument", "A message needs a numeric id and a type");
      id = envelope.id;
      type = envelope.type;
      // Such text would be stored and compared mangled: two ids could read back as one.
      const illFormed = mayHoldLoneSurrogate(raw) ? illFormedTextAt(parsed) : null;
      if (illFormed !== null) throw new DatabaseError("invalid-argument", illFormedTextMessage(illFormed));
      const route = this.routes.get(envelope.type);
      if (!route) throw new DatabaseError("invalid-argument", `Unknown message type "${envelope.type}"`);
      const request = route.schema.safeParse(parsed);
      if (!request.success) {
        throw new DatabaseError(
          "invalid-argument",
          `Malformed "${envelope.type}" message: ${describeIssues(request.error)}`,
        );
      }
      const value = await route.handler(connection, request.data, id);
      // The text is spliced in unparsed, so a RawJson must hold exactly one valid JSON value. In
      // the other branch undefined becomes null, because JSON.stringify would drop the field.
      if (value instanceof RawJson) connection.sendRaw(`{"type":"result","id":${id},"ok":true,"value":${value.text}}`);
      else this.respond(connection, { type: "result", id, ok: true, value: value ?? null });
    } catch (error) {
      const wire: WireError = toWireError(error);
      outcome = wire.code;
      // Other codes go to the client and appear only as the outcome of the debug line.
      if (wire.code === "internal")
        this.log.error({ err: error, connection: connection.id, id, type }, "request failed");
      this.respond(connection, { type: "result", id, ok: false, error: wire });
    }
    // Never the message itself: it holds documents and session tokens.
    if (started >= 0) {
      // Keeps three decimals: 1.23456 ms becomes 1234.56, rounds to 1235 and prints as 1.235.
      const ms = Math.round((performance.now() - started) * 1000) / 1000;
      this.log.debug({ connection: connection.id, id, type, outcome, ms }, "request answered");
    }
  }

  private respond(connection: Connection, message: ResponseMessage): void {
    connection.send(message);
  }
}

/**
 * Names at most three issues. A path of "writes", 0, "path" reads "writes.0.path"; an empty path,
 * an issue with the message as a whole, reads "(message)".
 */
function describeIssues(error: z.ZodError): string {
  return error.issues
    .slice(0, 3)
    .map((issue) => `${issue.path.join(".") || "(message)"}: ${issue.message}`)
    .join("; ");
}
