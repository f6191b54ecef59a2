// The light build of the schema library: the app parses these answers. Requests the backend checks are in
// authRequests.ts.
import * as z from "zod/mini";

/** Account ids: 28 ASCII letters and digits, made by the backend. */
export const UID_LENGTH = 28;

export const AUTH_PATHS = {
  anonymous: "/api/auth/anonymous",
  google: "/api/auth/google",
  session: "/api/auth/session",
  signOut: "/api/auth/signout",
  account: "/api/auth/account",
  devJwks: "/api/auth/dev/jwks",
  devChooser: "/api/auth/dev/chooser",
  devAccounts: "/api/auth/dev/accounts",
  devToken: "/api/auth/dev/token",
} as const;

const authUserSchema = z.object({ uid: z.string(), isAnonymous: z.boolean() });
export type AuthUser = z.infer<typeof authUserSchema>;

/** Answer of a sign-in: the session to send as "Authorization: Bearer ..." and with the "auth" message. */
export const signInResponseSchema = z.object({ sessionToken: z.string(), user: authUserSchema });
export type SignInResponse = z.infer<typeof signInResponseSchema>;

/** Body of every 4xx answer of the HTTP services. */
export const httpErrorSchema = z.object({ error: z.object({ code: z.string(), message: z.string() }) });
export type HttpError = z.infer<typeof httpErrorSchema>;

/** The development identity provider: its test accounts and the tokens it issues for them. */
export const devAccountSchema = z.object({ id: z.string(), name: z.string(), email: z.string() });
export type DevAccount = z.infer<typeof devAccountSchema>;

/** What the device side of Google sign-in answers: the chosen account's two tokens. */
const googleTokensSchema = z.object({ idToken: z.string(), accessToken: z.string() });
export type GoogleTokens = z.infer<typeof googleTokensSchema>;

/** Posted by the account chooser to the page that embeds it; `tokens` null means the person cancelled. */
export const DEV_CHOOSER_MESSAGE = "tyvo-dev-sign-in";
export const devChooserMessageSchema = z.object({
  type: z.literal(DEV_CHOOSER_MESSAGE),
  tokens: z.nullable(googleTokensSchema),
});
