/*
 * Checks both age helpers with fixed dates and values, including cases on either side of the
 * points where the result changes.
 */
import { describe, expect, it } from "vitest";
import { ageFromBirthday, roundAgeTarget } from "./age";

const DAY = 24 * 60 * 60 * 1000;
const now = new Date(2024, 6, 1, 12, 0, 0);
/**
 * A negative extraMs moves the birthday later: daysBefore(6570, -1) leaves 6,569 whole days, and
 * 6569 / 365 rounds down to 17.
 */
const daysBefore = (days: number, extraMs = 0) => new Date(now.getTime() - days * DAY - extraMs);

describe("the age written from the birthday", () => {
  it.each([
    ["6,570 whole days", daysBefore(6570), 18],
    ["6,569 whole days", daysBefore(6569), 17],
    ["a millisecond short of 6,570 days", daysBefore(6570, -1), 17],
    ["6,570 days and 23 hours", daysBefore(6570, 23 * 60 * 60 * 1000), 18],
    ["30 × 365 days", daysBefore(30 * 365), 30],
    ["born today", now, 0],
  ])("%s gives %i", (_case, birthday, age) => {
    expect(ageFromBirthday(birthday, now)).toBe(age);
  });

  it("counts whole years of 365 days, so an 18th birthday comes a few days early", () => {
    const eighteenthBirthday = new Date(2024, 6, 1, 12, 0, 0);
    const born = new Date(2006, 6, 1, 12, 0, 0);
    // The 18 years hold 6,575 days, five of them leap days. Four days earlier it is 6,571, still
    // past 18 × 365 = 6,570.
    expect(ageFromBirthday(born, new Date(eighteenthBirthday.getTime() - 4 * DAY))).toBe(18);
  });
});

describe("the age targets as whole numbers", () => {
  it.each([
    [35.5, 36],
    [35.4, 35],
    [40, 40],
    [24.6, 25],
    [24.5, 25],
    [18, 18],
  ])("%d rounds to %i", (stored, bound) => {
    expect(roundAgeTarget(stored)).toBe(bound);
  });

  // A numeric text such as "35" is refused too, not converted.
  it.each([["35"], [null], [undefined]])("%j cannot be rounded", (stored) => {
    expect(() => roundAgeTarget(stored)).toThrow(TypeError);
  });
});
