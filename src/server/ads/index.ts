import { randomAlphanumeric } from "../auth/randomIds";
import { adRequests } from "../../protocol/adRequests";
import { SERVED_ADS, type AdKind, type ServedAd } from "../../protocol/ads";
import type { BackendService } from "../context";
import { DatabaseError } from "../database/errors";
import type { Settings } from "../settings";

const AD_ID_LENGTH = 24;

function shortestTimeOf(kind: AdKind, settings: Pick<Settings, "shortestInterstitialMs" | "shortestRewardedVideoMs">) {
  return kind === "interstitial" ? settings.shortestInterstitialMs : settings.shortestRewardedVideoMs;
}

/**
 * Serves the ad stand-in's ads, as an ad network's server would: each one is recorded in the user's own document of
 * "ServedAds" with the time it was served, so that the rules pay a coin gain only for an ad served to that user that
 * has run its shortest time, and only once. The record replaces the user's previous one: one ad is on screen at a
 * time, and an ad left unpaid when the next is served stays unpaid.
 */
export const adsService: BackendService = {
  name: "ads",
  register({ router, database, settings }) {
    router.register("serveAd", adRequests.serveAd, async (connection, { kind }): Promise<ServedAd> => {
      const uid = connection.identity?.uid;
      if (!uid) throw new DatabaseError("unauthenticated", "Sign in to be served an ad");
      const adId = randomAlphanumeric(AD_ID_LENGTH);
      await database.commitAsBackend([
        {
          kind: "set",
          path: `${SERVED_ADS}/${uid}`,
          data: { userId: uid, adId, kind },
          transforms: [{ field: "servedTime", op: "serverTimestamp" }],
        },
      ]);
      return { adId, kind, shortestMs: shortestTimeOf(kind, settings) };
    });
  },
};
