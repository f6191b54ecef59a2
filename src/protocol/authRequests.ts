import { z } from "zod";

/** The account ids the backend makes: 28 ASCII letters and digits. */
export const uidSchema = z.string().regex(/^[A-Za-z0-9]{28}$/, "a uid is 28 letters and digits");

export const googleSignInRequestSchema = z.object({
  idToken: z.string().min(1).max(16_384),
  accessToken: z.string().max(16_384).nullish(),
});
export type GoogleSignInRequest = z.infer<typeof googleSignInRequestSchema>;

/** The WebSocket message that signs a connection in (a session token) or out (null). */
export const authMessageSchema = z.object({ token: z.string().min(1).max(512).nullable() });
export type AuthMessage = z.infer<typeof authMessageSchema>;

/** The development identity provider: a new test account, and a token for one. */
export const devNewAccountSchema = z.object({
  name: z.string().trim().min(1).max(80),
  email: z.email().max(200),
});

export const devTokenRequestSchema = z.object({ accountId: z.string().min(1).max(64) });
