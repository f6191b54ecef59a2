import pg from "pg";
import { InvalidPathError } from "../../protocol/paths";
import { DatabaseError } from "../database/errors";
import { backendLog } from "../log";

/** How long taking a new connection may last before the database counts as out of reach. */
const CONNECT_TIMEOUT_MS = 5000;

/** Node's codes for a peer that cannot be reached or went away. */
const NETWORK_CODES = new Set([
  "ECONNREFUSED",
  "ECONNRESET",
  "ETIMEDOUT",
  "EPIPE",
  "ENOTFOUND",
  "EHOSTUNREACH",
  "ENETUNREACH",
  "EAI_AGAIN",
]);
/** The server shutting down, starting up or refusing connections, and the connection-exception class. */
const UNAVAILABLE_STATES = new Set(["57P01", "57P02", "57P03", "53300"]);
/** What the driver itself says when the connection is gone. */
const DRIVER_MESSAGES = [
  "Connection terminated",
  "timeout exceeded when trying to connect",
  "is not queryable",
  "Client was closed and is not queryable",
];

/** Whether `error` says the database cannot be reached now (rather than that a statement was wrong). */
export function isDatabaseUnreachable(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  if (typeof code === "string" && (NETWORK_CODES.has(code) || UNAVAILABLE_STATES.has(code) || code.startsWith("08")))
    return true;
  return DRIVER_MESSAGES.some((text) => error.message.includes(text));
}

export function databaseUnavailable(): DatabaseError {
  return new DatabaseError("unavailable", "The database cannot be reached at the moment; try again shortly");
}

/**
 * Logs a caught database error. An error of the server names its state and the routine that raised it but not its
 * text, which may quote a statement's values (document contents); a network error is logged with its message.
 */
export function logDatabaseError(where: string, error: unknown): void {
  if (error instanceof pg.DatabaseError) {
    backendLog().error(
      { where, severity: error.severity ?? "ERROR", code: error.code, routine: error.routine },
      "database error",
    );
  } else if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    backendLog().error(
      { where, code: typeof code === "string" ? code : undefined, reason: error.message },
      "database error",
    );
  } else {
    backendLog().error({ where }, "database error");
  }
}

/**
 * Logs `error` and answers what to throw instead: "unavailable" when the database cannot be reached, the error
 * itself otherwise.
 */
export function databaseFailure(where: string, error: unknown): unknown {
  if (error instanceof DatabaseError || error instanceof InvalidPathError) return error;
  logDatabaseError(where, error);
  return isDatabaseUnreachable(error) ? databaseUnavailable() : error;
}

/**
 * A pool whose every connection, idle or taken, has an error handler for its whole life, so a connection the
 * database drops never ends the process; the pool makes new ones as they are needed.
 */
export function openPool(connectionString: string, max: number, name: string): pg.Pool {
  const pool = new pg.Pool({ connectionString, max, connectionTimeoutMillis: CONNECT_TIMEOUT_MS });
  pool.on("connect", (client) => client.on("error", (error) => logDatabaseError(`${name} connection`, error)));
  // An idle connection's error is also reported here; the handler above has logged it.
  pool.on("error", () => undefined);
  return pool;
}
