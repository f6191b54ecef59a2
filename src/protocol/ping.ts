import { z } from "zod";
import { PING_TYPE } from "./rpc";

/** The backend's reading of the client's liveness check. */
export const pingRequestSchema = z.object({ id: z.number(), type: z.literal(PING_TYPE) }).strict();
