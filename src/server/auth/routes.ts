/*
 * Maps the account operations to HTTP: two sign-in routes end in the same step, which creates a
 * session and returns its token with the user. The other routes take that token back as a bearer
 * header and leave it to the authenticator to resolve or end it. Refusals are answered through
 * sendError, while unexpected failures are left to Fastify.
 */
import type { FastifyInstance } from "fastify";
import { AUTH_PATHS, type AuthUser, type SignInResponse } from "../../protocol/auth";
import { googleSignInRequestSchema } from "../../protocol/authRequests";
import type { Account } from "./accountStore";
import type { Authenticator } from "./authenticator";
import { bearerToken, sendError } from "./http";
import { IdTokenError, type IdTokenVerifier } from "./idTokenVerifier";
import { signUpAddressKey } from "./clientAddress";
import type { SignUpPace } from "./signUpPace";

/**
 * Copies just these two fields, so whatever else an account holds stays out of the responses.
 */
function userOf(account: Account): AuthUser {
  return { uid: account.uid, isAnonymous: account.isAnonymous };
}

/** Sign-in, session check, sign-out and account deletion over HTTP; sessions travel as bearer tokens. */
export function registerAuthRoutes(
  app: FastifyInstance,
  authenticator: Authenticator,
  verifier: IdTokenVerifier,
  signUpPace: SignUpPace,
): void {
  const { accounts } = authenticator;
  // Each sign-in gets a session of its own, also when the account already existed.
  const signedIn = async (account: Account): Promise<SignInResponse> => ({
    sessionToken: await accounts.createSession(account.uid),
    user: userOf(account),
  });

  app.post(AUTH_PATHS.anonymous, async (request, reply) => {
    // Runs before the account is created, so a refused request stores no account. A passed check
    // is already counted, even if creating the account then fails.
    if (!(await signUpPace.allow(signUpAddressKey(request.ip)))) {
      return sendError(
        reply.header("Retry-After", String(signUpPace.retryAfterSeconds())),
        429,
        "resource-exhausted",
        "Too many new accounts from this address; try again later",
      );
    }
    return signedIn(await accounts.createAnonymous());
  });

  app.post(AUTH_PATHS.google, async (request, reply) => {
    const body = googleSignInRequestSchema.safeParse(request.body);
    if (!body.success) return sendError(reply, 400, "invalid-argument", "The request needs an idToken text");
    try {
      const identity = await verifier.verify(body.data.idToken);
      // Subjects are namespaced by provider, so a development account can never stand for a Google one.
      return await signedIn(
        await accounts.findOrCreateGoogle(`${identity.provider}:${identity.subject}`, identity.email),
      );
    } catch (error) {
      // Only a refused token becomes a 401; a database failure, for example, is rethrown so that
      // it isn't reported as a bad sign-in.
      if (error instanceof IdTokenError) return sendError(reply, 401, "unauthenticated", error.message);
      throw error;
    }
  });

  app.get(AUTH_PATHS.session, async (request, reply) => {
    const account = await authenticator.accountOfRequest(request);
    if (!account) return sendError(reply, 401, "unauthenticated", "The session is not valid; sign in again");
    return { user: userOf(account) };
  });

  app.post(AUTH_PATHS.signOut, async (request, reply) => {
    const token = bearerToken(request);
    // A request without a token is also answered 204, so signing out twice does no harm to the
    // client.
    if (token) await authenticator.endSession(token);
    return reply.code(204).send();
  });

  app.delete(AUTH_PATHS.account, async (request, reply) => {
    const account = await authenticator.accountOfRequest(request);
    if (!account) return sendError(reply, 401, "unauthenticated", "Sign in to delete the account");
    // The uid comes from the caller's session, never from the request, so a caller can delete only
    // their own account.
    await authenticator.deleteAccount(account.uid);
    return reply.code(204).send();
  });
}
