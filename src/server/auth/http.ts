import type { FastifyReply, FastifyRequest } from "fastify";
import type { HttpError } from "../../protocol/auth";

/** Answers a refused HTTP request with its status and a clear error. */
export function sendError(reply: FastifyReply, status: number, code: string, message: string): FastifyReply {
  const body: HttpError = { error: { code, message } };
  return reply.code(status).type("application/json").send(body);
}

/** The session token of "Authorization: Bearer <token>", or null. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== "string") return null;
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match ? match[1] : null;
}

/** The origin the request reached this backend at, as the browser saw it. */
export function requestOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}
