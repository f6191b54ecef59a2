import { z } from "zod";
import { PING_TYPE } from "./rpc";

/**
 * The backend's reading of the client's liveness check. With `store`, the backend also asks its database, so that the
 * answer says it can serve requests, not only that the connection carries messages.
 */
export const pingRequestSchema = z
  .object({ id: z.number(), type: z.literal(PING_TYPE), store: z.literal(true).optional() })
  .strict();

/** The HTTP form of the same check with the database: 204 when the backend can serve, 503 while it cannot. */
export const HEALTH_PATH = "/api/health";
