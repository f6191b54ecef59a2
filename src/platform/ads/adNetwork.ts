import {
  AdEvent,
  INTERSTITIAL,
  REWARDED_VIDEO,
  type AdEventCallback,
  type AdEventName,
  type ShowableAdType,
} from "./adEvents";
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

export const DEFAULT_REWARDED_COUNTDOWN_MS = 5000;
const COUNTDOWN_TICK_MS = 250;

interface ShownAd {
  adType: ShowableAdType;
  view: AdView;
  rewardEarned: boolean;
  countdownTimer?: ReturnType<typeof setTimeout>;
}

function reportCallbackFailure(error: unknown): void {
  // The network does not wait for its callbacks; a failing one must not break the ad, but should still be seen.
  (globalThis as { reportError?: (error: unknown) => void }).reportError?.(error);
}

/**
 * The ad network stand-in. It holds the two event slots, shows one ad at a time through its view and reports each
 * ad's events: an interstitial reports Shown, then Closed; a rewarded video reports Shown, Finished once its
 * countdown has run out, and Closed, so a video closed early reports no Finished.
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

  constructor(
    private readonly makeView: AdViewFactory,
    private countdownMs = DEFAULT_REWARDED_COUNTDOWN_MS,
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
   * initialised or cannot be shown (only 3 and 4 can), while another ad is on screen, or when there is no ad.
   */
  async show(adType: number): Promise<boolean> {
    if (!this.canShow(adType)) return false;
    if (this.refusalsLeft > 0) {
      this.refusalsLeft -= 1;
      return false;
    }
    const ad: ShownAd = {
      adType,
      view: this.makeView(adType, () => this.close()),
      rewardEarned: false,
    };
    this.current = ad;
    if (adType === INTERSTITIAL) {
      this.report(AdEvent.interstitialShown);
    } else {
      this.report(AdEvent.rewardedVideoShown);
      this.startCountdown(ad);
    }
    return true;
  }

  /** Ends the ad on screen as a full viewing would: a rewarded video earns its reward, then closes. */
  finish(): boolean {
    const ad = this.current;
    if (!ad) return false;
    if (ad.adType === REWARDED_VIDEO) this.earnReward(ad);
    return this.close();
  }

  /** Closes the ad on screen, as its close control does; a video closed before its countdown ends earns nothing. */
  close(): boolean {
    const ad = this.current;
    if (!ad) return false;
    this.current = null;
    clearTimeout(ad.countdownTimer);
    ad.view.remove();
    this.report(ad.adType === INTERSTITIAL ? AdEvent.interstitialClosed : AdEvent.rewardedVideoClosed);
    return true;
  }

  /** The next `count` show calls that could show an ad find none and answer false. */
  refuseNext(count = 1): void {
    this.refusalsLeft = Math.max(0, Math.floor(count));
  }

  /** Length of the rewarded video's countdown, for the videos shown from now on. */
  setRewardedCountdownMs(ms: number): void {
    this.countdownMs = Math.max(0, ms);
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
      clearTimeout(this.current.countdownTimer);
      this.current.view.remove();
    }
    this.current = null;
    this.appKeys = {};
    this.interstitialCallback = undefined;
    this.rewardCallback = undefined;
    this.initializedAdTypes = null;
    this.initOptions = null;
    this.refusalsLeft = 0;
    this.reported = [];
    this.countdownMs = DEFAULT_REWARDED_COUNTDOWN_MS;
  }

  private canShow(adType: number): adType is ShowableAdType {
    return (
      (adType === INTERSTITIAL || adType === REWARDED_VIDEO) &&
      this.initializedAdTypes !== null &&
      this.initializedAdTypes.includes(adType) &&
      this.current === null
    );
  }

  private startCountdown(ad: ShownAd): void {
    const endsAt = Date.now() + this.countdownMs;
    const tick = () => {
      if (this.current !== ad) return;
      const left = endsAt - Date.now();
      if (left <= 0) {
        this.earnReward(ad);
        return;
      }
      ad.view.showRemainingSeconds(Math.ceil(left / 1000));
      ad.countdownTimer = setTimeout(tick, Math.min(COUNTDOWN_TICK_MS, left));
    };
    tick();
  }

  private earnReward(ad: ShownAd): void {
    if (ad.rewardEarned) return;
    ad.rewardEarned = true;
    clearTimeout(ad.countdownTimer);
    ad.view.showRewardEarned();
    this.report(AdEvent.rewardedVideoFinished);
  }

  private report(event: AdEventName): void {
    this.reported.push(event);
    if (this.initializedAdTypes === null) return;
    const callback = event.startsWith("onInterstitial")
      ? this.interstitialCallback
      : event.startsWith("onRewarded")
        ? this.rewardCallback
        : undefined;
    if (!callback) return;
    try {
      Promise.resolve(callback(event)).catch(reportCallbackFailure);
    } catch (error) {
      reportCallbackFailure(error);
    }
  }
}
