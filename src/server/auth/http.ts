import type { FastifyReply, FastifyRequest } from "fastify";
import type { HttpError } from "../../protocol/auth";
import type { Settings } from "../settings";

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

/** Whether the request comes from this machine (the socket's own address: no forwarding header is trusted). */
function fromLoopback(request: FastifyRequest): boolean {
  const address = request.socket.remoteAddress ?? "";
  return address === "::1" || address.startsWith("127.") || address.startsWith("::ffff:127.");
}

/** Whether the development sign-in answers this request. */
export function devSignInAnswers(settings: Settings, request: FastifyRequest): boolean {
  return settings.devSignIn && (settings.devSignInFromAnyAddress || fromLoopback(request));
}
