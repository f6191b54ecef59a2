/*
 * Drives the ad network through its module functions, with no page and on a fake clock, and checks
 * which events an ad reports and when show answers false. Events are seen in two ways: through the
 * installed callbacks and through the network's own record, which fills even without a callback.
 * The network keeps its state between calls, so each test starts from a reset followed by an
 * initialisation.
 */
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
  setRewardedCountdownMs,
  show,
} from "./index";

const startUpOptions = { consent: true, testMode: false, verbose: false };

describe("ad network (headless, no page)", () => {
  beforeEach(async () => {
    // The fake clock comes first because the countdown uses both Date.now and setTimeout, which
    // must advance together.
    vi.useFakeTimers();
    resetAdNetwork();
    await initialize([1, 3, 4, 5], startUpOptions);
  });
  afterEach(() => {
    // Resetting before the real timers return lets a countdown still pending be cleared on the
    // clock that started it.
    resetAdNetwork();
    vi.useRealTimers();
  });

  it.each([
    {
      case: "interstitial closed",
      adType: 3,
      watch: () => closeCurrentAd(),
      interstitialEvents: ["onInterstitialShown", "onInterstitialClosed"],
      rewardEvents: [],
    },
    {
      case: "rewarded video watched to the end, then closed",
      adType: 4,
      watch: () => {
        // The countdown ticks every 250 ms, so the tick at 5000 finds nothing left and reports
        // Finished.
        vi.advanceTimersByTime(5000);
        closeCurrentAd();
      },
      interstitialEvents: [],
      rewardEvents: ["onRewardedVideoShown", "onRewardedVideoFinished", "onRewardedVideoClosed"],
    },
    {
      case: "rewarded video finished at once by the test control",
      adType: 4,
      watch: () => finishCurrentAd(),
      interstitialEvents: [],
      rewardEvents: ["onRewardedVideoShown", "onRewardedVideoFinished", "onRewardedVideoClosed"],
    },
    {
      case: "rewarded video closed one moment early",
      adType: 4,
      watch: () => {
        // The tick at 4750 schedules the next for 5000; closing at 4999 clears it, so no reward is
        // earned.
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
    // A countdown that survived closing would report a late Finished during this minute.
    vi.advanceTimersByTime(60_000);

    expect(interstitial).toEqual(interstitialEvents);
    expect(reward).toEqual(rewardEvents);
    expect(reportedAdEvents()).toEqual([...interstitialEvents, ...rewardEvents]);
  });

  it("follows a configured countdown length", async () => {
    // The length is read when a video starts, so it has to be set before show.
    setRewardedCountdownMs(1000);
    await show(4);
    vi.advanceTimersByTime(1000);
    expect(reportedAdEvents()).toEqual(["onRewardedVideoShown", "onRewardedVideoFinished"]);
  });

  it.each([
    { case: "before initialisation", prepare: () => resetAdNetwork(), adType: 4 },
    { case: "for a type that was not initialised", prepare: () => initialize([1, 5], startUpOptions), adType: 3 },
    { case: "for an initialised type that cannot be shown", prepare: () => {}, adType: 5 },
    { case: "when there is no ad", prepare: () => refuseNextAd(), adType: 4 },
    { case: "while another ad is on screen", prepare: () => show(3).then(clearReportedAdEvents), adType: 4 },
  ])("shows nothing and answers false $case", async ({ prepare, adType }) => {
    // The case with another ad clears the record after its own show, so the empty list below
    // speaks only of the refused one.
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
    setInterstitialCallback(() => {
      throw new Error("callback broke");
    });
    setRewardCallback(() => Promise.reject(new Error("increment failed")));

    for (const adType of [3, 4]) {
      expect(await show(adType)).toBe(true);
      expect(finishCurrentAd()).toBe(true);
    }
    // Lets the rejected promise reach the network's handler before the test ends.
    await vi.runAllTimersAsync();
    // Two events from the interstitial and three from the video.
    expect(reportedAdEvents()).toHaveLength(5);
  });
});
