import type { CommitRules, Identity, WriteRequest } from "./access";

export interface CoinGainLimits {
  /** The shortest time each kind of ad is on screen: a closed interstitial pays 1 coin, a finished video 2. */
  interstitialMs: number;
  rewardedVideoMs: number;
  now?: () => number;
}

const PROFILE_PATH = /^UserProfilesList\/[^/]+$/;

function coinsOf(data: WriteRequest["before"]): number {
  return typeof data?.coins === "number" ? data.coins : 0;
}

/**
 * Coins are earned only by watching ads, and one ad is on screen at a time: so a commit changes a user's coins at
 * most once, and a gain comes no sooner after the previous gain than the paying ad can have been on screen. Keeps
 * the time of each user's last gain (in memory: a restart forgets it, which allows at most one early gain).
 */
export class CoinGains {
  private readonly lastGain = new Map<string, number>();
  private readonly now: () => number;

  constructor(private readonly limits: CoinGainLimits) {
    this.now = limits.now ?? Date.now;
  }

  openCommit(identity: Identity | null): CommitRules {
    const changed = new Set<string>();
    const counted: { uid: string; previous: number | undefined }[] = [];
    return {
      allows: ({ path, before, after }) => {
        if (!PROFILE_PATH.test(path) || after === null) return true;
        const gain = coinsOf(after) - coinsOf(before);
        if (gain === 0) return true;
        if (changed.has(path)) return false;
        changed.add(path);
        if (gain < 0 || identity === null) return true;
        const shortest = gain === 1 ? this.limits.interstitialMs : this.limits.rewardedVideoMs;
        const previous = this.lastGain.get(identity.uid);
        const now = this.now();
        if (previous !== undefined && now - previous < shortest) return false;
        counted.push({ uid: identity.uid, previous });
        this.lastGain.set(identity.uid, now);
        return true;
      },
      settle: (stored) => {
        if (stored) return;
        for (const { uid, previous } of counted.reverse()) {
          if (previous === undefined) this.lastGain.delete(uid);
          else this.lastGain.set(uid, previous);
        }
      },
    };
  }
}
