import { AdNetwork, type AdInitOptions, type AdNetworkSnapshot, type AdPlatform } from "./adNetwork";
import type { AdEventCallback, AdEventName, ShowableAdType } from "./adEvents";
import { backendAdSource, type AdSource } from "./adSource";
import { headlessAdView, type AdViewFactory } from "./adView";
import { domAdView } from "./domAdView";

export { AdEvent, INTERSTITIAL, REWARDED_VIDEO } from "./adEvents";
export type { AdEventCallback, AdEventName, ShowableAdType } from "./adEvents";
export { localAdSource, onServeFailure, type AdSource } from "./adSource";
export type { ServedAd } from "../../protocol/ads";
export type { AdInitOptions, AdNetworkSnapshot, AdPlatform } from "./adNetwork";

/** With a page, the ad is a real overlay view; without one (Node), it shows headless: state and events only. */
const viewForEnvironment: AdViewFactory = (adType, close) =>
  (typeof document !== "undefined" && document.body ? domAdView : headlessAdView)(adType, close);

/** The process-wide ad network. */
const network = new AdNetwork(viewForEnvironment, backendAdSource);

/**
 * These are arrow functions rather than bare references such as network.setAppKey, which would
 * lose their this when called on their own.
 */
export const setAppKey = (platform: AdPlatform, key: string): void => network.setAppKey(platform, key);
export const setAppKeys = (android: string, ios: string): void => network.setAppKeys(android, ios);
export const setInterstitialCallback = (callback: AdEventCallback): void => network.setInterstitialCallback(callback);
export const setRewardCallback = (callback: AdEventCallback): void => network.setRewardCallback(callback);
export const requestTrackingAuthorization = (): Promise<boolean> => network.requestTrackingAuthorization();
export const initialize = (adTypes: readonly number[], options: AdInitOptions): Promise<void> =>
  network.initialize(adTypes, options);
export const show = (adType: number): Promise<boolean> => network.show(adType);

// Test controls: drive the ad on screen without a person watching it.
export const finishCurrentAd = (): boolean => network.finish();
export const closeCurrentAd = (): boolean => network.close();
export const refuseNextAd = (count = 1): void => network.refuseNext(count);
export const setRewardedCountdownMs = (ms: number): void => network.setRewardedCountdownMs(ms);
/** Where ads come from: the backend unless a test without one says otherwise (a reset does not change it). */
export const setAdSource = (source: AdSource = backendAdSource): void => network.setSource(source);
export const reportedAdEvents = (): AdEventName[] => network.reportedEvents();
export const clearReportedAdEvents = (): void => network.clearReportedEvents();
export const adNetworkSnapshot = (): AdNetworkSnapshot => network.snapshot();
export const resetAdNetwork = (): void => network.reset();

/** The same controls on `window.__adNetwork`, for end-to-end tests that drive the page from outside. */
export interface AdNetworkTestHook {
  finish(): boolean;
  close(): boolean;
  refuseNext(count?: number): void;
  setCountdownMs(ms: number): void;
  events(): AdEventName[];
  clearEvents(): void;
  currentAdType(): ShowableAdType | null;
  snapshot(): AdNetworkSnapshot;
}

/**
 * This merges into the DOM library's Window type. The property is optional because it exists only
 * once this module has run in a page, so callers reach it with ?.
 */
declare global {
  interface Window {
    __adNetwork?: AdNetworkTestHook;
  }
}

// Runs as a side effect of the import. Testing with typeof avoids the ReferenceError that a bare
// window would raise in Node, where the hook is simply left out.
if (typeof window !== "undefined") {
  window.__adNetwork = {
    finish: finishCurrentAd,
    close: closeCurrentAd,
    refuseNext: refuseNextAd,
    setCountdownMs: setRewardedCountdownMs,
    events: reportedAdEvents,
    clearEvents: clearReportedAdEvents,
    // Takes a new snapshot on each call, so the answer follows the ad on screen instead of being
    // frozen at load time.
    currentAdType: () => network.snapshot().currentAdType,
    snapshot: adNetworkSnapshot,
  };
}
