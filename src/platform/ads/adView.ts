import type { ShowableAdType } from "./adEvents";

/** What the network tells the view of a rewarded video's progress. */
export interface AdView {
  /** Whole seconds left until the reward is earned. */
  showRemainingSeconds(seconds: number): void;
  showRewardEarned(): void;
  /** The interstitial's close control appears only once its reward is due, so that closing it always pays. */
  showCloseControl(): void;
  remove(): void;
}

/** Makes the view of one ad; `close` is what the view's close control calls. */
export type AdViewFactory = (adType: ShowableAdType, close: () => void) => AdView;

/** No view at all: the ad "shows" only as the network's state and events (used where there is no DOM). */
export const headlessAdView: AdViewFactory = () => ({
  showRemainingSeconds: () => {},
  showRewardEarned: () => {},
  showCloseControl: () => {},
  remove: () => {},
});
