import { z } from "zod";
import { AD_KINDS } from "./ads";

export const adRequests = {
  /** Serves the signed-in user an ad of the kind to show; answers its `ServedAd`. */
  serveAd: z.object({ kind: z.enum(AD_KINDS) }),
} as const;
