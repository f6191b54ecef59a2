/** The age-range slider's values, in years: start and end. */
export interface AgeRange {
  readonly start: number;
  readonly end: number;
}

export const AGE_SLIDER_MIN = 18;
export const AGE_SLIDER_MAX = 100;
const MIN_SPAN_YEARS = 10;

/**
 * Keeps the slider's span at 10 years or more: a narrower range reported by the slider is pushed back to exactly
 * 10 years by moving the thumb that was dragged, measured from the thumb that stayed.
 */
export function applyAgeRange(current: AgeRange, reported: AgeRange): AgeRange {
  if (reported.end - reported.start >= MIN_SPAN_YEARS) return reported;
  if (reported.start === current.start) return { start: current.start, end: current.start + MIN_SPAN_YEARS };
  return { start: current.end - MIN_SPAN_YEARS, end: current.end };
}
