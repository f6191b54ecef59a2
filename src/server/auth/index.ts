/*
 * Wires sign-in into the backend: it opens the account and sign-up pace tables, then registers the
 * HTTP routes and the "auth" message. Both ways in share one authenticator, so a session created
 * over HTTP can be presented on a WebSocket connection. The providers whose ID tokens count are
 * fixed from the settings at registration, while their key addresses are resolved only when a
 * token first needs them.
 */
import type { AddressInfo } from "node:net";
import type { FastifyInstance } from "fastify";
import { AUTH_PATHS } from "../../protocol/auth";
import { authMessageSchema } from "../../protocol/authRequests";
import type { BackendService } from "../context";
import { DatabaseError } from "../database/errors";
import type { Settings } from "../settings";
import { AccountStore } from "./accountStore";
import { Authenticator } from "./authenticator";
import { DEV_CLIENT_ID, DEV_ISSUER, DevIdentityProvider, loadDevSigningKey } from "./devIdentity";
import { registerDevIdentityRoutes } from "./devRoutes";
import { IdTokenVerifier, type TrustedProvider } from "./idTokenVerifier";
import { registerAuthRoutes } from "./routes";
import { SignUpPace } from "./signUpPace";

export { Authenticator } from "./authenticator";
export { DEV_CLIENT_ID, DEV_ISSUER, DEV_KEY_NAME, loadDevSigningKey, signDevIdToken } from "./devIdentity";

/** This backend's own address as seen from the machine itself, once it listens. */
function ownAddress(app: FastifyInstance): string {
  const address = app.server.address() as AddressInfo | null;
  if (!address) throw new Error("The backend is not listening yet");
  const host = address.family === "IPv6" ? `[${address.address === "::" ? "::1" : address.address}]` : address.address;
  return `http://${host === "0.0.0.0" ? "127.0.0.1" : host}:${address.port}`;
}

/**
 * With neither provider enabled the list is empty, and the verifier then refuses every ID token
 * for its issuer.
 */
function trustedProviders(settings: Settings, app: FastifyInstance): TrustedProvider[] {
  const providers: TrustedProvider[] = [];
  if (settings.googleClientId) {
    providers.push({
      name: "google",
      issuers: settings.googleIssuers,
      audience: settings.googleClientId,
      jwksUrl: () => settings.googleJwksUrl,
    });
  }
  if (settings.devSignIn) {
    providers.push({
      name: "dev",
      issuers: [DEV_ISSUER],
      audience: DEV_CLIENT_ID,
      // Has to stay lazy: ownAddress throws until the server listens. A configured address takes
      // precedence over the backend's own key route.
      jwksUrl: () => settings.devJwksUrl || `${ownAddress(app)}${AUTH_PATHS.devJwks}`,
    });
  }
  return providers;
}

/** Accounts and sessions: anonymous and Google sign-in, the "auth" message, and the development identity provider. */
export const authService: BackendService = {
  name: "auth",
  async register({ app, router, settings, connections, sql, secrets, broadcast }) {
    const accounts = await AccountStore.open(sql("auth"));
    const authenticator = new Authenticator(accounts, connections, broadcast);
    app.decorate("authenticator", authenticator);

    const signUpPace = await SignUpPace.open(sql("auth"), {
      burst: settings.anonymousSignUpBurst,
      perHour: settings.anonymousSignUpsPerHour,
    });
    registerAuthRoutes(app, authenticator, new IdTokenVerifier(trustedProviders(settings, app)), signUpPace);

    if (settings.devSignIn) {
      const provider = await DevIdentityProvider.open(sql("dev-identity"), await loadDevSigningKey(secrets));
      registerDevIdentityRoutes(app, provider, settings);
    }

    router.register("auth", authMessageSchema, async (connection, { token }) => {
      const account = await authenticator.signInConnection(connection, token);
      // A null token without an account is a valid signed-out state and is answered with null;
      // only a token that yields no account is an error.
      if (token !== null && !account) {
        throw new DatabaseError("unauthenticated", "The session is not valid; sign in again");
      }
      return account ? { uid: account.uid, isAnonymous: account.isAnonymous } : null;
    });
  },
};
