import type { ServedAd } from "../../protocol/ads";

/** The ad network's own numbers of the two kinds of ad that can be shown. */
export const INTERSTITIAL = 3;
export const REWARDED_VIDEO = 4;
export type ShowableAdType = typeof INTERSTITIAL | typeof REWARDED_VIDEO;

/** Event names as the ad network reports them; interstitial events begin "onInterstitial", video events "onRewarded". */
export const AdEvent = {
  interstitialShown: "onInterstitialShown",
  interstitialClosed: "onInterstitialClosed",
  rewardedVideoShown: "onRewardedVideoShown",
  rewardedVideoFinished: "onRewardedVideoFinished",
  rewardedVideoClosed: "onRewardedVideoClosed",
} as const;
export type AdEventName = (typeof AdEvent)[keyof typeof AdEvent];

/**
 * Receives the name of each event of its kind of ad, with the ad as the backend served it (what a coin gain for it
 * names). The network does not wait for it, and ignores its failure.
 */
export type AdEventCallback = (event: string, ad: ServedAd) => void | Promise<void>;
