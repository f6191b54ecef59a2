// Durations and curves of the toolkit's transitions, with a switch that turns every transition
// into an instant one (used by tests, and honoured for users who ask for reduced motion).

export const curves = {
  linear: "linear",
  ease: "ease",
  fastOutSlowIn: "cubic-bezier(0.4, 0, 0.2, 1)",
  easeOut: "cubic-bezier(0, 0, 0.58, 1)",
  decelerate: "cubic-bezier(0, 0, 0.2, 1)",
} as const;

let animationsEnabled = true;

/** Turns all route and overlay transitions on or off (off: every transition takes 0 ms). */
export function setAnimationsEnabled(enabled: boolean): void {
  animationsEnabled = enabled;
}

export function areAnimationsEnabled(): boolean {
  return animationsEnabled;
}

/** The duration a transition of `durationMs` really takes under the current setting. */
export function effectiveDuration(durationMs: number): number {
  return animationsEnabled ? Math.max(0, durationMs) : 0;
}
