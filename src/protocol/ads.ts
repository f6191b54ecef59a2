/** The two kinds of ad that pay coins, and what each pays once it has run its shortest time. */
export const AD_KINDS = ["interstitial", "rewardedVideo"] as const;
export type AdKind = (typeof AD_KINDS)[number];
export const AD_REWARD_COINS: Readonly<Record<AdKind, number>> = { interstitial: 1, rewardedVideo: 2 };

/**
 * The ad the backend last served to a user, one document per user ("ServedAds"/uid): serving a new one replaces it.
 * The coin gain it pays sets `paidTime` in the same commit, so it pays once.
 */
export const SERVED_ADS = "ServedAds";

export interface ServedAd {
  adId: string;
  kind: AdKind;
  /** How long the ad must be on screen before its reward is due. */
  shortestMs: number;
}
