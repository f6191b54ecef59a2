import type { ErrorCode, WireError } from "../../protocol/database";
import { InvalidPathError } from "../../protocol/paths";

/** An error answered to the caller with its code; anything else becomes "internal". */
export class DatabaseError extends Error {
  constructor(
    readonly code: ErrorCode,
    message: string,
    /** The document the error is about, when it tells something of that document (its existence, its size). */
    readonly documentPath?: string,
  ) {
    super(message);
  }
}

export function toWireError(error: unknown): WireError {
  if (error instanceof DatabaseError) return { code: error.code, message: error.message };
  if (error instanceof InvalidPathError) return { code: "invalid-argument", message: error.message };
  return { code: "internal", message: "Internal error" };
}
