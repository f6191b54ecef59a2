import { z } from "zod";

export const googleSignInRequestSchema = z.object({
  idToken: z.string().min(1).max(16_384),
  accessToken: z.string().max(16_384).nullish(),
});

/** The WebSocket message that signs a connection in (a session token) or out (null). */
export const authMessageSchema = z.object({ token: z.string().min(1).max(512).nullable() });

/** The development identity provider: a new test account, and a token for one. */
export const devNewAccountSchema = z.object({
  name: z.string().trim().min(1).max(80),
  email: z.email().max(200),
});

export const devTokenRequestSchema = z.object({ accountId: z.string().min(1).max(64) });
