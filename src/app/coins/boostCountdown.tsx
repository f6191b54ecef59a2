import { useEffect, useState } from "react";
import type { AppLocalizations } from "../gen_l10n/app_localizations";

/** A boost lasts 15 minutes and 30 seconds from its `lastBoostTime`. */
export const BOOST_LENGTH_MS = 15 * 60_000 + 30_000;

/** Whole seconds left until `endMillis`, the fraction dropped. */
function remainingSeconds(endMillis: number, nowMillis: number): number {
  return Math.floor((endMillis - nowMillis) / 1000);
}

/** The box's text: the remaining minutes and seconds ("14:5 ") while a second or more is left, else not boosted. */
export function boostStateText(endMillis: number, nowMillis: number, texts: AppLocalizations): string {
  const seconds = remainingSeconds(endMillis, nowMillis);
  if (seconds < 1) return texts.listtFive;
  return `${texts.listtThree}\n${texts.listtFour}${Math.floor(seconds / 60)}:${seconds % 60} `;
}

/** Counts down to `endMillis` once a second, and stops once the boost is over. */
export function BoostCountdown({ endMillis, texts }: { readonly endMillis: number; readonly texts: AppLocalizations }) {
  const [now, setNow] = useState(() => Date.now());
  const running = remainingSeconds(endMillis, now) >= 1;
  useEffect(() => {
    setNow(Date.now());
    if (remainingSeconds(endMillis, Date.now()) < 1) return;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [endMillis, running]);
  return <span data-testid="boost-state">{boostStateText(endMillis, now, texts)}</span>;
}
