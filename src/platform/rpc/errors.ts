import type { ErrorCode } from "../../protocol/database";

/** A failed request; `code` "unavailable" means the backend could not be reached, so callers can tell it apart. */
export class RpcError extends Error {
  constructor(
    readonly code: ErrorCode,
    message: string,
  ) {
    super(message);
    this.name = "RpcError";
  }
}

export function isNetworkError(error: unknown): boolean {
  return error instanceof RpcError && error.code === "unavailable";
}
