import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  clearReportedAdEvents,
  closeCurrentAd,
  finishCurrentAd,
  initialize,
  refuseNextAd,
  reportedAdEvents,
  resetAdNetwork,
  setInterstitialCallback,
  setRewardCallback,
  localAdSource,
  setAdSource,
  setRewardedCountdownMs,
  show,
} from "./index";

const startUpOptions = { consent: true, testMode: false, verbose: false };
/** How long the made-up ads must run before they pay, as the backend would serve them. */
const AD_TIMES = { interstitial: 1000, rewardedVideo: 5000 };

describe("ad network (headless, no page)", () => {
  beforeEach(async () => {
    // The fake clock also drives Date.now, from which a video's countdown works out its end, so
    // advancing the timers moves both together.
    vi.useFakeTimers();
    resetAdNetwork();
    setAdSource(localAdSource(AD_TIMES));
    // Initialising comes after the reset, which clears the list of types. Type 5 is included to
    // show that being initialised is not enough: show accepts 3 and 4 alone.
    await initialize([1, 3, 4, 5], startUpOptions);
  });
  afterEach(() => {
    resetAdNetwork();
    // AdNetwork.reset leaves the source as it is, so the source has to be set separately.
    setAdSource();
    vi.useRealTimers();
  });

  it.each([
    {
      case: "interstitial closed once its reward is due",
      adType: 3,
      watch: () => {
        vi.advanceTimersByTime(1000);
        expect(closeCurrentAd()).toBe(true);
      },
      interstitialEvents: ["onInterstitialShown", "onInterstitialClosed"],
      rewardEvents: [],
    },
    {
      case: "interstitial that cannot be closed one moment before its reward is due",
      adType: 3,
      // At 999 of 1000 ms the close control is not there yet. finish ends in the same close, so it
      // is turned down too, and the ad stays on screen.
      watch: () => {
        vi.advanceTimersByTime(999);
        expect(closeCurrentAd()).toBe(false);
        expect(finishCurrentAd()).toBe(false);
      },
      interstitialEvents: ["onInterstitialShown"],
      rewardEvents: [],
    },
    {
      case: "rewarded video watched to the end, then closed",
      adType: 4,
      watch: () => {
        vi.advanceTimersByTime(5000);
        closeCurrentAd();
      },
      interstitialEvents: [],
      rewardEvents: ["onRewardedVideoShown", "onRewardedVideoFinished", "onRewardedVideoClosed"],
    },
    {
      case: "rewarded video finished at once by the test control",
      adType: 4,
      // finish earns the reward before it closes, however much of the countdown is left, so
      // Finished still comes before Closed.
      watch: () => finishCurrentAd(),
      interstitialEvents: [],
      rewardEvents: ["onRewardedVideoShown", "onRewardedVideoFinished", "onRewardedVideoClosed"],
    },
    {
      case: "rewarded video closed one moment early",
      adType: 4,
      // A video can be closed from the start. With 1 ms left, closing stops the timer, so Finished
      // is not reported even when more time passes.
      watch: () => {
        vi.advanceTimersByTime(4999);
        closeCurrentAd();
      },
      interstitialEvents: [],
      rewardEvents: ["onRewardedVideoShown", "onRewardedVideoClosed"],
    },
  ])("$case: each slot gets its own events in order", async ({ adType, watch, interstitialEvents, rewardEvents }) => {
    const interstitial: string[] = [];
    const reward: string[] = [];
    setInterstitialCallback((event) => void interstitial.push(event));
    setRewardCallback((event) => void reward.push(event));

    expect(await show(adType)).toBe(true);
    watch();
    // Another minute passes, to bring out any late event from a timer that should have been
    // stopped.
    vi.advanceTimersByTime(60_000);

    expect(interstitial).toEqual(interstitialEvents);
    expect(reward).toEqual(rewardEvents);
    expect(reportedAdEvents()).toEqual([...interstitialEvents, ...rewardEvents]);
  });

  it.each([
    { case: "the served ad's time, when a shorter one is configured", configured: 1000, runs: 5000 },
    { case: "a longer configured time", configured: 8000, runs: 8000 },
  ])("runs a video's countdown for $case", async ({ configured, runs }) => {
    // The countdown lasts the longer of the two times: 5000 against 1000 gives 5000, and 5000
    // against 8000 gives 8000. It is fixed when the video starts, so this must be set before show.
    setRewardedCountdownMs(configured);
    await show(4);
    vi.advanceTimersByTime(runs - 1);
    expect(reportedAdEvents()).toEqual(["onRewardedVideoShown"]);
    vi.advanceTimersByTime(1);
    expect(reportedAdEvents()).toEqual(["onRewardedVideoShown", "onRewardedVideoFinished"]);
  });

  it("hands every callback the ad as it was served", async () => {
    const served: unknown[] = [];
    // With a length of 0, the interstitial can be closed at once and the video earns its reward
    // inside show, so all five events come without moving the clock.
    setAdSource(async (kind) => ({ adId: `ad-${kind}`, kind, shortestMs: 0 }));
    setInterstitialCallback((event, ad) => void served.push([event, ad.adId]));
    setRewardCallback((event, ad) => void served.push([event, ad.adId]));
    await show(3);
    closeCurrentAd();
    await show(4);
    closeCurrentAd();
    expect(served).toEqual([
      ["onInterstitialShown", "ad-interstitial"],
      ["onInterstitialClosed", "ad-interstitial"],
      ["onRewardedVideoShown", "ad-rewardedVideo"],
      ["onRewardedVideoFinished", "ad-rewardedVideo"],
      ["onRewardedVideoClosed", "ad-rewardedVideo"],
    ]);
  });

  it("asks for no second ad while the first is being served, which would replace the first", async () => {
    const asked: string[] = [];
    setAdSource(async (kind) => (asked.push(kind), { adId: kind, kind, shortestMs: 0 }));
    // Not awaited on purpose: show marks itself as serving before it waits for the source, so the
    // second call is refused without asking for an ad.
    const first = show(3);
    expect(await show(4)).toBe(false);
    expect(await first).toBe(true);
    expect(asked).toEqual(["interstitial"]);
    expect(reportedAdEvents()).toEqual(["onInterstitialShown"]);
  });

  it.each([
    { case: "before initialisation", prepare: () => resetAdNetwork(), adType: 4 },
    { case: "for a type that was not initialised", prepare: () => initialize([1, 5], startUpOptions), adType: 3 },
    { case: "for an initialised type that cannot be shown", prepare: () => {}, adType: 5 },
    { case: "when there is no ad", prepare: () => refuseNextAd(), adType: 4 },
    { case: "when the backend serves none", prepare: () => setAdSource(async () => null), adType: 3 },
    { case: "while another ad is on screen", prepare: () => show(3).then(clearReportedAdEvents), adType: 4 },
  ])("shows nothing and answers false $case", async ({ prepare, adType }) => {
    // A preparation may return a promise or nothing, and await takes both. The one that puts an ad
    // on screen also clears its Shown event, so the empty list below speaks for the refused show
    // alone.
    await prepare();
    expect(await show(adType)).toBe(false);
    expect(reportedAdEvents()).toEqual([]);
  });

  it("refuses only as many shows as asked", async () => {
    refuseNextAd(2);
    expect([await show(3), await show(3), await show(3)]).toEqual([false, false, true]);
  });

  it("delivers events to the callback installed last only", async () => {
    const first: string[] = [];
    const second: string[] = [];
    setRewardCallback((event) => void first.push(event));
    setRewardCallback((event) => void second.push(event));

    await show(4);
    finishCurrentAd();

    expect(first).toEqual([]);
    expect(second).toEqual(["onRewardedVideoShown", "onRewardedVideoFinished", "onRewardedVideoClosed"]);
  });

  it("keeps running when a callback throws or rejects", async () => {
    // A throw is caught around the call itself, while a rejection is caught on the returned
    // promise, so the two callbacks test different paths.
    setInterstitialCallback(() => {
      throw new Error("callback broke");
    });
    setRewardCallback(() => Promise.reject(new Error("increment failed")));

    for (const adType of [3, 4]) {
      expect(await show(adType)).toBe(true);
      // One second makes the interstitial closable, and it must close before the video can be
      // shown. The video is finished early, at 1000 of its 5000 ms.
      vi.advanceTimersByTime(AD_TIMES.interstitial);
      expect(finishCurrentAd()).toBe(true);
    }
    await vi.runAllTimersAsync();
    // Two events from the interstitial and three from the video make five.
    expect(reportedAdEvents()).toHaveLength(5);
  });
});
