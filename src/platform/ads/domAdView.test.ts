// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { initialize, reportedAdEvents, resetAdNetwork, setRewardedCountdownMs, show } from "./index";

const overlay = () => document.querySelector<HTMLElement>("[data-testid=ad-overlay]");
const closeControl = () => document.querySelector<HTMLButtonElement>("[data-testid=ad-close]");
const countdown = () => document.querySelector("[data-testid=ad-countdown]")?.textContent;

describe("full-screen ad view", () => {
  beforeEach(async () => {
    // The fake clock goes in before the network is set up, so a countdown started later by show
    // runs on timers that advanceTimersByTime can move.
    vi.useFakeTimers();
    resetAdNetwork();
    await initialize([1, 3, 4, 5], { consent: true, testMode: false, verbose: false });
  });
  afterEach(() => {
    // Resetting clears the shared network's state between tests, and it happens while the fake
    // clock under which that state was built is still installed.
    resetAdNetwork();
    vi.useRealTimers();
  });

  it("shows an interstitial card over the page until its close control is used", async () => {
    await show(3);
    expect(overlay()?.parentElement).toBe(document.body);
    expect(overlay()?.querySelector("[data-testid=ad-interstitial]")).not.toBeNull();

    closeControl()?.click();

    expect(overlay()).toBeNull();
    expect(reportedAdEvents()).toEqual(["onInterstitialShown", "onInterstitialClosed"]);
  });

  it("counts a rewarded video down, earns the reward at zero and closes on the control", async () => {
    // The length must be set before show. With 3000 ms the text starts at 3 s, reads 2 s after
    // 1000 ms, and reaches zero after 2000 ms more.
    setRewardedCountdownMs(3000);
    await show(4);
    expect(countdown()).toBe("Reward in 3 s");

    vi.advanceTimersByTime(1000);
    expect(countdown()).toBe("Reward in 2 s");

    vi.advanceTimersByTime(2000);
    expect(countdown()).toBe("Reward earned");
    // Earning the reward leaves the ad up; it takes the click below to remove it.
    expect(overlay()).not.toBeNull();

    closeControl()?.click();
    expect(overlay()).toBeNull();
    expect(reportedAdEvents()).toEqual(["onRewardedVideoShown", "onRewardedVideoFinished", "onRewardedVideoClosed"]);
  });

  it("offers the test controls on window.__adNetwork", async () => {
    // With no count given, one show is refused: the first call answers false, the second puts the
    // ad up, and the refused one leaves no event in the list.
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
