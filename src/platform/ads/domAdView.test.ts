// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { initialize, localAdSource, reportedAdEvents, resetAdNetwork, setAdSource, show } from "./index";

/**
 * These helpers query the document on each call, because the overlay comes and goes during a test
 * and a stored element would outlive its removal.
 */
const overlay = () => document.querySelector<HTMLElement>("[data-testid=ad-overlay]");
const closeControl = () => document.querySelector<HTMLButtonElement>("[data-testid=ad-close]");
const countdown = () => document.querySelector("[data-testid=ad-countdown]")?.textContent;

/** How long the made-up ads must run before they pay, as the backend would serve them. */
const AD_TIMES = { interstitial: 1000, rewardedVideo: 3000 };

describe("full-screen ad view", () => {
  beforeEach(async () => {
    // The clock is faked before any ad is shown, so the ad's timers run only when a test advances
    // them.
    vi.useFakeTimers();
    resetAdNetwork();
    setAdSource(localAdSource(AD_TIMES));
    await initialize([1, 3, 4, 5], { consent: true, testMode: false, verbose: false });
  });
  afterEach(() => {
    resetAdNetwork();
    // Called without an argument, this puts the default source back; the reset above leaves the
    // source alone.
    setAdSource();
    vi.useRealTimers();
  });

  it("shows an interstitial card over the page, with its close control once the reward is due", async () => {
    await show(3);
    expect(overlay()?.parentElement).toBe(document.body);
    expect(overlay()?.querySelector("[data-testid=ad-interstitial]")).not.toBeNull();
    expect(closeControl()?.hidden).toBe(true);
    // One millisecond short of the 1000 in `AD_TIMES`, so the control must still be hidden; the
    // single millisecond after it reaches the limit.
    vi.advanceTimersByTime(999);
    expect(closeControl()?.hidden).toBe(true);
    vi.advanceTimersByTime(1);
    expect(closeControl()?.hidden).toBe(false);
    expect(document.activeElement).toBe(closeControl());

    closeControl()?.click();

    expect(overlay()).toBeNull();
    expect(reportedAdEvents()).toEqual(["onInterstitialShown", "onInterstitialClosed"]);
  });

  it("counts a rewarded video down, earns the reward at zero and closes on the control", async () => {
    await show(4);
    expect(countdown()).toBe("Reward in 3 s");

    vi.advanceTimersByTime(1000);
    expect(countdown()).toBe("Reward in 2 s");

    // Together with the first second this makes the full 3000 ms. The overlay must stay until the
    // control is clicked.
    vi.advanceTimersByTime(2000);
    expect(countdown()).toBe("Reward earned");
    expect(overlay()).not.toBeNull();

    closeControl()?.click();
    expect(overlay()).toBeNull();
    expect(reportedAdEvents()).toEqual(["onRewardedVideoShown", "onRewardedVideoFinished", "onRewardedVideoClosed"]);
  });

  it("offers the test controls on window.__adNetwork", async () => {
    // Without a count one show is refused, so the second `show(4)` goes through. The refused one
    // leaves no trace in the events compared below.
    window.__adNetwork?.refuseNext();
    expect(await show(4)).toBe(false);

    await show(4);
    expect(window.__adNetwork?.currentAdType()).toBe(4);
    window.__adNetwork?.finish();

    expect(overlay()).toBeNull();
    expect(window.__adNetwork?.events()).toEqual([
      "onRewardedVideoShown",
      "onRewardedVideoFinished",
      "onRewardedVideoClosed",
    ]);
  });
});
