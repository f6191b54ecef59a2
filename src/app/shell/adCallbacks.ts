import * as ads from "../../platform/ads";
import { getAuth } from "../../platform/auth";
import {
  Timestamp,
  doc,
  increment,
  serverTimestamp,
  updateDoc,
  writeBatch,
  type DocumentData,
  type WriteData,
} from "../../platform/database";
import { AD_REWARD_COINS, SERVED_ADS } from "../../protocol/ads";
import { showRetryScreenOnOutage } from "./writeFailure";
import { databaseReference } from "./database";

export type AdCallback = (event: string, ad: ads.ServedAd) => void | Promise<void>;

export const INTERSTITIAL_AD = 3;
export const REWARDED_VIDEO_AD = 4;

/**
 * Adds the ad's reward (1 coin for an interstitial, 2 for a video) to the signed-in user's coins, in one commit with
 * the payment of that served ad, which comes first: the backend pays each served ad once. `alsoOnProfile` holds
 * further fields of the profile that change with the reward. With nobody signed in the event is ignored; with the
 * backend out of reach the retry screen shows.
 */
export async function earnAdReward(ad: ads.ServedAd, alsoOnProfile: WriteData = {}): Promise<void> {
  const uid = getAuth().currentUser?.uid;
  if (!uid) return;
  const db = databaseReference();
  try {
    await writeBatch(db)
      .update(doc(db, SERVED_ADS, uid), { adId: ad.adId, paidTime: serverTimestamp() })
      .update(doc(db, "UserProfilesList", uid), { ...alsoOnProfile, coins: increment(AD_REWARD_COINS[ad.kind]) })
      .commit();
  } catch (error) {
    showRetryScreenOnOutage(error);
    throw error;
  }
}

export async function defaultInterstitialCallback(event: string, ad: ads.ServedAd): Promise<void> {
  if (event === "onInterstitialClosed") await earnAdReward(ad);
}

export async function defaultRewardCallback(event: string, ad: ads.ServedAd): Promise<void> {
  if (event === "onRewardedVideoFinished") await earnAdReward(ad);
}

/** The ad network's two process-wide event callbacks; installing one replaces the slot's previous callback. */
export const AdCallbacks = {
  interstitialCallback: defaultInterstitialCallback as AdCallback,
  rewardCallback: defaultRewardCallback as AdCallback,

  installInterstitialCallback(callback: AdCallback): void {
    AdCallbacks.interstitialCallback = callback;
    ads.setInterstitialCallback(callback);
  },

  installRewardCallback(callback: AdCallback): void {
    AdCallbacks.rewardCallback = callback;
    ads.setRewardCallback(callback);
  },

  installDefaults(): void {
    AdCallbacks.installRewardCallback(defaultRewardCallback);
    AdCallbacks.installInterstitialCallback(defaultInterstitialCallback);
  },
};

/**
 * Shows a rewarded video whose events go to `callback`; once that video closes (or none could be shown) the
 * default reward callback is in force again, so later videos pay their coins.
 */
export async function showRewardedVideoWith(callback: AdCallback): Promise<boolean> {
  const scoped: AdCallback = async (event, ad) => {
    try {
      await callback(event, ad);
    } finally {
      if (event === "onRewardedVideoClosed" && AdCallbacks.rewardCallback === scoped) {
        AdCallbacks.installRewardCallback(defaultRewardCallback);
      }
    }
  };
  AdCallbacks.installRewardCallback(scoped);
  const shown = await ads.show(REWARDED_VIDEO_AD);
  if (!shown && AdCallbacks.rewardCallback === scoped) AdCallbacks.installRewardCallback(defaultRewardCallback);
  return shown;
}

/** Shows a rewarded video under whatever callback is installed. */
export function showRewardedAd(): Promise<boolean> {
  return ads.show(REWARDED_VIDEO_AD);
}

const AD_INTERVAL_SECONDS = 600;

/**
 * The periodic ad, run each time a page's live query of the own profile delivers. Returns false when there is no
 * profile to draw (the page then shows an empty text).
 */
export function checkAdInterval(
  profile: DocumentData | undefined,
  uid: string,
  adType: number,
  now: Date = new Date(),
): boolean {
  if (!profile) return false;
  void runAdInterval(profile, uid, adType, now);
  return true;
}

/**
 * The periodic-ad rule on one delivered profile. Answers the pending ad request (show, then the new
 * `lastAdWatchTime`) when one was started, else null. Failures end the request quietly: the old time stays, so the
 * next delivery asks again.
 */
export function runAdInterval(profile: DocumentData, uid: string, adType: number, now: Date): Promise<void> | null {
  const profileRef = doc(databaseReference(), "UserProfilesList", uid);
  const last = profile.lastAdWatchTime;
  if (!(last instanceof Timestamp)) {
    void updateDoc(profileRef, { lastAdWatchTime: Timestamp.fromDate(now) }).catch(() => undefined);
    return null;
  }
  const seconds = Math.trunc((now.getTime() - last.toMillis()) / 1000);
  if (seconds < AD_INTERVAL_SECONDS) return null;
  return ads
    .show(adType)
    .then(() => updateDoc(profileRef, { lastAdWatchTime: Timestamp.now() }))
    .catch(() => undefined);
}
