// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLocalizationsEn } from "../gen_l10n/app_localizations_en";
import { BOOST_LENGTH_MS, BoostCountdown, boostStateText } from "./boostCountdown";

const texts = new AppLocalizationsEn();
/**
 * Spelled out with its line break and the space that ends each countdown text, so the cases pin
 * the exact string.
 */
const BOOSTED = "You are being boosted right now\nRemaining Boost Time: ";
const BOOST_TIME = Date.UTC(2026, 0, 5, 12, 0, 0);

// The boost ends 930,000 ms after its start. At 60,500 ms, 869.5 s are left, cut to 869, which is
// 14:29. At 929,001 ms only 999 ms are left, which counts as 0 seconds and so as over. Seconds are
// not padded, hence 0:1.
describe("the boost box's text", () => {
  it.each([
    [0, `${BOOSTED}15:30 `],
    [1, `${BOOSTED}15:29 `],
    [60_500, `${BOOSTED}14:29 `],
    [905_000, `${BOOSTED}0:25 `],
    [929_000, `${BOOSTED}0:1 `],
    [929_001, "You are not being boosted right now"],
    [929_500, "You are not being boosted right now"],
    [-60_000, `${BOOSTED}16:30 `],
    [946_080_000_000, "You are not being boosted right now"],
  ])("%i ms after the boost: %j", (elapsed, text) => {
    expect(boostStateText(BOOST_TIME + BOOST_LENGTH_MS, BOOST_TIME + elapsed, texts)).toBe(text);
  });
});

describe("the countdown", () => {
  // Starts the fake clock 925 s into the 930 s boost, leaving 5 seconds.
  beforeEach(() => vi.useFakeTimers({ now: BOOST_TIME + 925_000 }));
  afterEach(() => vi.useRealTimers());

  it("counts down once a second and stops at the end of the boost", async () => {
    render(<BoostCountdown endMillis={BOOST_TIME + BOOST_LENGTH_MS} texts={texts} />);
    const shown = () => screen.getByTestId("boost-state").textContent;
    expect(shown()).toBe(`${BOOSTED}0:5 `);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(shown()).toBe(`${BOOSTED}0:4 `);
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(shown()).toBe(`${BOOSTED}0:1 `);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(shown()).toBe("You are not being boosted right now");
    // The last tick makes `running` false, and the effect's cleanup then clears the interval.
    expect(vi.getTimerCount()).toBe(0);
  });
});
