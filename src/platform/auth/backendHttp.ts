import type { App } from "../app";

/** A failed call to the backend: `status` 0 when it could not be reached at all. */
export class BackendHttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = "BackendHttpError";
  }
}

/** Calls one of the backend's HTTP services; answers the parsed JSON (null for an empty answer) or throws. */
export async function callBackend(app: App, path: string, init: RequestInit = {}): Promise<unknown> {
  let response: Response;
  try {
    response = await fetch(new URL(path, app.backendUrl), init);
  } catch {
    throw new BackendHttpError(0, "unavailable", "The backend could not be reached");
  }
  const text = await response.text();
  let body: unknown = null;
  try {
    body = text ? JSON.parse(text) : null;
  } catch {
    body = null;
  }
  if (!response.ok) {
    const error = (body as { error?: { code?: unknown; message?: unknown } } | null)?.error;
    const code = typeof error?.code === "string" ? error.code : "internal";
    const message = typeof error?.message === "string" ? error.message : `The request failed (HTTP ${response.status})`;
    throw new BackendHttpError(response.status, code, message);
  }
  return body;
}

export function bearer(token: string): Record<string, string> {
  return { Authorization: `Bearer ${token}` };
}
