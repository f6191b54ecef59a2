import { Timestamp, updateDoc, type DocumentSnapshot } from "../../../platform/database";
import { showRewardedAd } from "../../shell/adCallbacks";
import { ownProfileRef } from "../ownProfile";

export type DeckCopy = "start" | "tab";

/** The swipe count at which each deck copy resets the count and shows a rewarded video. */
export const SWIPE_THRESHOLDS: Readonly<Record<DeckCopy, number>> = { start: 25, tab: 40 };

/** Sets a missing ad clock of the own profile to now; run for each delivered own profile. */
export function setMissingAdClock(ownProfile: DocumentSnapshot): void {
  const clock = ownProfile.get("lastAdWatchTime");
  if (clock !== undefined && clock !== null) return;
  void updateDoc(ownProfileRef(), { lastAdWatchTime: Timestamp.now() }).catch(() => undefined);
}

/**
 * The swipe-count ad of one deck copy: a swipe count at or above the copy's threshold is set back to 0, followed
 * by a rewarded video once that write is stored. Each delivered own profile is acted on once, whatever the
 * redraws, and only while the main page is the page on top; a delivery that arrived while the page was covered is
 * acted on when the page comes back on top. While a reset is under way, further deliveries wait for its outcome.
 */
export class SwipeCountAd {
  private handled: DocumentSnapshot | undefined;
  private resetting = false;

  /** The copy's threshold; a tab copy put in place of a shown deck changes it. */
  constructor(public threshold: number) {}

  /** Answers whether a reset (and so an ad) was started. */
  consider(ownProfile: DocumentSnapshot, pageOnTop: boolean): boolean {
    if (!pageOnTop || this.handled === ownProfile || this.resetting) return false;
    this.handled = ownProfile;
    const swipeAmount = ownProfile.get("swipeAmount");
    if (typeof swipeAmount !== "number" || swipeAmount < this.threshold) return false;
    this.resetting = true;
    void updateDoc(ownProfileRef(), { swipeAmount: 0 })
      .then(() => void showRewardedAd())
      .catch(() => undefined)
      .finally(() => (this.resetting = false));
    return true;
  }
}
