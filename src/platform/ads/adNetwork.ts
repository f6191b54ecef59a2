import {
  AdEvent,
  INTERSTITIAL,
  REWARDED_VIDEO,
  type AdEventCallback,
  type AdEventName,
  type ShowableAdType,
} from "./adEvents";
import type { AdKind, ServedAd } from "../../protocol/ads";
import type { AdSource } from "./adSource";
import type { AdView, AdViewFactory } from "./adView";

export type AdPlatform = "android" | "ios";

export interface AdInitOptions {
  consent: boolean;
  testMode: boolean;
  verbose: boolean;
}

/** A read-only picture of the network's settings, for start-up tests. */
export interface AdNetworkSnapshot {
  appKeys: Readonly<Partial<Record<AdPlatform, string>>>;
  initializedAdTypes: readonly number[] | null;
  initOptions: AdInitOptions | null;
  currentAdType: ShowableAdType | null;
}

const COUNTDOWN_TICK_MS = 250;

interface ShownAd {
  adType: ShowableAdType;
  served: ServedAd;
  view: AdView;
  rewardEarned: boolean;
  /** An interstitial can be closed once its reward is due; a video can be closed at any time. */
  closable: boolean;
  timer?: ReturnType<typeof setTimeout>;
}

const kindOf = (adType: ShowableAdType): AdKind => (adType === INTERSTITIAL ? "interstitial" : "rewardedVideo");

function reportCallbackFailure(error: unknown): void {
  // The network does not wait for its callbacks; a failing one must not break the ad, but should still be seen.
  (globalThis as { reportError?: (error: unknown) => void }).reportError?.(error);
}

/**
 * The ad network stand-in. It holds the two event slots, shows one ad at a time through its view and reports each
 * ad's events: an interstitial reports Shown, then Closed; a rewarded video reports Shown, Finished once its
 * countdown has run out, and Closed, so a video closed early reports no Finished. Each ad comes from its source (the
 * backend), which says how long the ad must run before it pays: the video counts down that long, and the
 * interstitial offers its close control only then.
 */
export class AdNetwork {
  private appKeys: Partial<Record<AdPlatform, string>> = {};
  private interstitialCallback: AdEventCallback | undefined;
  private rewardCallback: AdEventCallback | undefined;
  private initializedAdTypes: readonly number[] | null = null;
  private initOptions: AdInitOptions | null = null;
  private current: ShownAd | null = null;
  private refusalsLeft = 0;
  private reported: AdEventName[] = [];
  /** A show is waiting for its ad from the source; no other ad may start meanwhile. */
  private serving = false;
  /** Counts resets, so that an ad served after one is not shown. */
  private generation = 0;
  private leastCountdownMs = 0;

  constructor(
    private readonly makeView: AdViewFactory,
    private source: AdSource,
  ) {}

  setAppKey(platform: AdPlatform, key: string): void {
    this.appKeys = { ...this.appKeys, [platform]: key };
  }

  setAppKeys(android: string, ios: string): void {
    this.appKeys = { android, ios };
  }

  /** Replaces the interstitial slot's callback. */
  setInterstitialCallback(callback: AdEventCallback): void {
    this.interstitialCallback = callback;
  }

  /** Replaces the rewarded-video slot's callback. */
  setRewardCallback(callback: AdEventCallback): void {
    this.rewardCallback = callback;
  }

  /** There is no tracking prompt outside iOS apps: the answer is always yes. */
  async requestTrackingAuthorization(): Promise<boolean> {
    return true;
  }

  /** Makes the given ad types showable; events reach the callbacks only from now on. */
  async initialize(adTypes: readonly number[], options: AdInitOptions): Promise<void> {
    this.initializedAdTypes = [...adTypes];
    this.initOptions = { ...options };
  }

  /**
   * Shows an ad of the given type. Answers false, showing nothing, before initialisation, for a type that was not
   * initialised or cannot be shown (only 3 and 4 can), while another ad is on screen or being served, or when
   * there is no ad (the source serves none).
   */
  async show(adType: number): Promise<boolean> {
    if (!this.canShow(adType)) return false;
    if (this.refusalsLeft > 0) {
      this.refusalsLeft -= 1;
      return false;
    }
    const generation = this.generation;
    this.serving = true;
    let served: ServedAd | null;
    try {
      served = await this.source(kindOf(adType));
    } finally {
      if (generation === this.generation) this.serving = false;
    }
    if (served === null || generation !== this.generation || !this.canShow(adType)) return false;
    const ad: ShownAd = {
      adType,
      served,
      view: this.makeView(adType, () => this.close()),
      rewardEarned: false,
      closable: adType === REWARDED_VIDEO,
    };
    this.current = ad;
    if (adType === INTERSTITIAL) {
      this.report(AdEvent.interstitialShown, ad);
      this.offerCloseWhenDue(ad);
    } else {
      this.report(AdEvent.rewardedVideoShown, ad);
      this.startCountdown(ad);
    }
    return true;
  }

  /**
   * Ends the ad on screen as a full viewing would: a rewarded video earns its reward, then closes; an interstitial
   * closes, once its close control is there.
   */
  finish(): boolean {
    const ad = this.current;
    if (!ad) return false;
    if (ad.adType === REWARDED_VIDEO) this.earnReward(ad);
    return this.close();
  }

  /**
   * Closes the ad on screen, as its close control does: not before an interstitial offers it; a video closed before
   * its countdown ends earns nothing.
   */
  close(): boolean {
    const ad = this.current;
    if (!ad?.closable) return false;
    this.current = null;
    clearTimeout(ad.timer);
    ad.view.remove();
    this.report(ad.adType === INTERSTITIAL ? AdEvent.interstitialClosed : AdEvent.rewardedVideoClosed, ad);
    return true;
  }

  /** The next `count` show calls that could show an ad find none and answer false. */
  refuseNext(count = 1): void {
    this.refusalsLeft = Math.max(0, Math.floor(count));
  }

  /** The least length of the rewarded video's countdown, for the videos shown from now on (never below the ad's). */
  setRewardedCountdownMs(ms: number): void {
    this.leastCountdownMs = Math.max(0, ms);
  }

  /** Where the ads come from from now on. */
  setSource(source: AdSource): void {
    this.source = source;
  }

  /** Every event the network has reported, oldest first, whether or not a callback was installed for it. */
  reportedEvents(): AdEventName[] {
    return [...this.reported];
  }

  clearReportedEvents(): void {
    this.reported = [];
  }

  snapshot(): AdNetworkSnapshot {
    return {
      appKeys: { ...this.appKeys },
      initializedAdTypes: this.initializedAdTypes,
      initOptions: this.initOptions,
      currentAdType: this.current?.adType ?? null,
    };
  }

  /** Back to the state of a fresh process: no keys, callbacks, initialisation, ad on screen or recorded events. */
  reset(): void {
    if (this.current) {
      clearTimeout(this.current.timer);
      this.current.view.remove();
    }
    this.current = null;
    this.serving = false;
    this.generation += 1;
    this.appKeys = {};
    this.interstitialCallback = undefined;
    this.rewardCallback = undefined;
    this.initializedAdTypes = null;
    this.initOptions = null;
    this.refusalsLeft = 0;
    this.reported = [];
    this.leastCountdownMs = 0;
  }

  private canShow(adType: number): adType is ShowableAdType {
    return (
      (adType === INTERSTITIAL || adType === REWARDED_VIDEO) &&
      this.initializedAdTypes !== null &&
      this.initializedAdTypes.includes(adType) &&
      this.current === null &&
      !this.serving
    );
  }

  private offerCloseWhenDue(ad: ShownAd): void {
    const offer = () => {
      if (this.current !== ad) return;
      ad.closable = true;
      ad.view.showCloseControl();
    };
    if (ad.served.shortestMs <= 0) offer();
    else ad.timer = setTimeout(offer, ad.served.shortestMs);
  }

  private startCountdown(ad: ShownAd): void {
    const endsAt = Date.now() + Math.max(ad.served.shortestMs, this.leastCountdownMs);
    const tick = () => {
      if (this.current !== ad) return;
      const left = endsAt - Date.now();
      if (left <= 0) {
        this.earnReward(ad);
        return;
      }
      ad.view.showRemainingSeconds(Math.ceil(left / 1000));
      ad.timer = setTimeout(tick, Math.min(COUNTDOWN_TICK_MS, left));
    };
    tick();
  }

  private earnReward(ad: ShownAd): void {
    if (ad.rewardEarned) return;
    ad.rewardEarned = true;
    clearTimeout(ad.timer);
    ad.view.showRewardEarned();
    this.report(AdEvent.rewardedVideoFinished, ad);
  }

  private report(event: AdEventName, ad: ShownAd): void {
    this.reported.push(event);
    if (this.initializedAdTypes === null) return;
    const callback = event.startsWith("onInterstitial")
      ? this.interstitialCallback
      : event.startsWith("onRewarded")
        ? this.rewardCallback
        : undefined;
    if (!callback) return;
    try {
      Promise.resolve(callback(event, ad.served)).catch(reportCallbackFailure);
    } catch (error) {
      reportCallbackFailure(error);
    }
  }
}
