import { AD_KINDS, AD_REWARD_COINS, SERVED_ADS, type AdKind } from "../../protocol/ads";
import type { EncodedMap, EncodedValue } from "../../protocol/values";
import type { CommitRules, Identity, WriteRequest } from "./access";
import { millisOf } from "./conditions";
import { encodedEqual } from "./sortKey";

/** The shortest time each kind of ad is on screen before it pays. */
export interface AdTimes {
  interstitialMs: number;
  rewardedVideoMs: number;
}

const PROFILE_PATH = /^UserProfilesList\/[^/]+$/;
const SERVED_AD_PATH = new RegExp(`^${SERVED_ADS}/[^/]+$`);
const PAID_FIELD = "paidTime";

const kindOf = (data: EncodedMap): AdKind | null => AD_KINDS.find((kind) => kind === data.kind) ?? null;

/**
 * The one write a user makes to their served ad: it adds the time it was paid, the commit's, and changes nothing
 * else, so an ad is paid once. The write names the ad it pays (`adId` as served), so an ad replaced since it was
 * shown cannot be paid for.
 */
export function marksServedAdPaid(before: EncodedMap | null, after: EncodedMap | null, serverTime: EncodedValue) {
  if (before === null || after === null) return false;
  const { [PAID_FIELD]: paidTime, ...rest } = after;
  const fields = Object.keys(rest);
  return (
    paidTime !== undefined &&
    encodedEqual(paidTime, serverTime) &&
    fields.length === Object.keys(before).length &&
    fields.every((field) => field in before && encodedEqual(before[field], rest[field]))
  );
}

interface Payment {
  kind: AdKind;
  servedMillis: number;
}

const coinsOf = (data: EncodedMap | null): number => (typeof data?.coins === "number" ? data.coins : 0);

/**
 * Coins are earned only by ads the backend served: a commit that raises the writer's coins must first mark one of
 * their served ads paid (the rules allow only that write to it), and the gain is that ad's reward, once its shortest
 * time has passed since it was served. An ad is marked paid once, and a commit changes a user's coins at most once,
 * so each ad pays one gain.
 */
export class AdRewards {
  constructor(private readonly times: AdTimes) {}

  openCommit(identity: Identity | null): CommitRules {
    const changedCoins = new Set<string>();
    const payments: Payment[] = [];
    return {
      allows: (request) => {
        if (SERVED_AD_PATH.test(request.path)) {
          this.notePayment(request, payments);
          return true;
        }
        if (!PROFILE_PATH.test(request.path) || request.after === null) return true;
        const gain = coinsOf(request.after) - coinsOf(request.before);
        if (gain === 0) return true;
        if (changedCoins.has(request.path)) return false;
        changedCoins.add(request.path);
        if (gain < 0) return true;
        return identity !== null && this.paidFor(payments, gain, request.serverTime);
      },
      settle: () => undefined,
    };
  }

  private notePayment({ before, after, serverTime }: WriteRequest, payments: Payment[]): void {
    if (!marksServedAdPaid(before, after, serverTime) || before === null) return;
    const kind = kindOf(before);
    const servedMillis = millisOf(before.servedTime);
    if (kind !== null && servedMillis !== null) payments.push({ kind, servedMillis });
  }

  private paidFor(payments: readonly Payment[], gain: number, serverTime: EncodedValue): boolean {
    const now = millisOf(serverTime);
    return payments.some(
      ({ kind, servedMillis }) =>
        AD_REWARD_COINS[kind] === gain && now !== null && now - servedMillis >= this.shortestOf(kind),
    );
  }

  private shortestOf(kind: AdKind): number {
    return kind === "interstitial" ? this.times.interstitialMs : this.times.rewardedVideoMs;
  }
}
