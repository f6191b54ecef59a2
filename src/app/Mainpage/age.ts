import { roundHalfAwayFromZero } from "./globals";

const DAY_MS = 24 * 60 * 60 * 1000;

/** The age in years as the app counts it: whole days since the birthday (remainder dropped), divided by 365, rounded down. */
export function ageFromBirthday(birthday: Date, now: Date): number {
  const wholeDays = Math.trunc((now.getTime() - birthday.getTime()) / DAY_MS);
  return Math.floor(wholeDays / 365);
}

/** A stored age target as a whole number; a target that is not a number (a text, say) cannot be rounded. */
export function roundAgeTarget(value: unknown): number {
  if (typeof value !== "number" || !Number.isFinite(value)) {
    throw new TypeError(`The age target ${JSON.stringify(value)} is not a number`);
  }
  return roundHalfAwayFromZero(value);
}
