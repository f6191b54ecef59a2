/*
 * Registers the HTTP routes of the development identity provider. The key set is open to any
 * caller, while the chooser, the accounts and the tokens first pass a shared hook that checks
 * where the request comes from. The chooser page calls the accounts and token routes in turn, and
 * bodies are checked against a schema before the provider sees them.
 */
import { randomBytes } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { z } from "zod";
import { AUTH_PATHS } from "../../protocol/auth";
import { devNewAccountSchema, devTokenRequestSchema } from "../../protocol/authRequests";
import type { Settings } from "../settings";
import { chooserPage } from "./chooserPage";
import type { DevIdentityProvider } from "./devIdentity";
import { devSignInAnswers, requestOrigin, sendError } from "./http";

const chooserQuerySchema = z.object({ origin: z.string().max(300).optional() });

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** The development identity provider: its key set, its test accounts, its account chooser and its tokens. */
export function registerDevIdentityRoutes(
  app: FastifyInstance,
  provider: DevIdentityProvider,
  settings: Settings,
): void {
  // Worked out once at registration; entries that don't parse are dropped.
  const configuredOrigins = [...settings.appOrigins, settings.publicUrl]
    .map(originOf)
    .filter((origin): origin is string => origin !== null);

  app.get(AUTH_PATHS.devJwks, async (_request, reply) => {
    return reply.header("Cache-Control", "public, max-age=300").send({ keys: [provider.key.publicJwk] });
  });

  // The test accounts and their tokens are for this machine unless DEV_SIGN_IN=on opens them to others; the public
  // key set above stays open.
  const onlyHere = async (request: FastifyRequest, reply: FastifyReply) => {
    // Returning without a reply lets the request go on. As an onRequest hook it runs before the
    // body is parsed, and a reply sent here keeps the handler from running.
    if (devSignInAnswers(settings, request)) return;
    return sendError(
      reply,
      403,
      "permission-denied",
      "The development sign-in answers only this machine; set DEV_SIGN_IN=on to open it to other addresses",
    );
  };

  app.get(AUTH_PATHS.devChooser, { onRequest: onlyHere }, async (request, reply) => {
    const query = chooserQuerySchema.safeParse(request.query);
    const ownOrigin = requestOrigin(request);
    // A missing origin, or one over 300 characters, counts as the backend's own. One that is given
    // but doesn't parse becomes null and is refused below.
    const parentOrigin = query.success && query.data.origin ? originOf(query.data.origin) : ownOrigin;
    if (!parentOrigin || (parentOrigin !== ownOrigin && !configuredOrigins.includes(parentOrigin))) {
      return sendError(reply, 400, "invalid-argument", "The account chooser may not be embedded by that origin");
    }
    // Drawn anew for each response and given to both the header and the page, which must agree.
    // The connect-src 'self' in the policy is what lets the page's script call the two POST
    // routes.
    const nonce = randomBytes(16).toString("base64");
    return reply
      .header(
        "Content-Security-Policy",
        `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'nonce-${nonce}'; connect-src 'self'; ` +
          `frame-ancestors ${parentOrigin}; base-uri 'none'; form-action 'none'`,
      )
      .header("Cache-Control", "no-store")
      .type("text/html; charset=utf-8")
      .send(chooserPage(await provider.list(), parentOrigin, nonce));
  });

  app.get(AUTH_PATHS.devAccounts, { onRequest: onlyHere }, async () => ({ accounts: await provider.list() }));

  app.post(AUTH_PATHS.devAccounts, { onRequest: onlyHere }, async (request, reply) => {
    const body = devNewAccountSchema.safeParse(request.body);
    if (!body.success)
      return sendError(reply, 400, "invalid-argument", "A test account needs a name and a valid email");
    // For an email already taken this answers with the stored account and its old name, not an
    // error.
    return provider.create(body.data.name, body.data.email);
  });

  app.post(AUTH_PATHS.devToken, { onRequest: onlyHere }, async (request, reply) => {
    const body = devTokenRequestSchema.safeParse(request.body);
    if (!body.success) return sendError(reply, 400, "invalid-argument", "The request needs an accountId");
    const tokens = await provider.tokensFor(body.data.accountId);
    if (!tokens) return sendError(reply, 404, "not-found", "There is no such test account");
    return tokens;
  });
}
