import {
  Timestamp,
  doc,
  increment,
  runTransaction,
  writeBatch,
  type WriteData,
  type QueryDocumentSnapshot,
} from "../../../platform/database";
import type { ServedAd } from "../../../platform/ads";
import { earnAdReward } from "../../shell/adCallbacks";
import { PUSH_TITLES, sendPushNotification } from "../../shell/services/push_notification_service";
import { MainpageGlobals } from "../globals";
import { currentUid } from "../ownProfile";
import { textForm } from "../values";

/** What an action takes of the card's candidate, once, when the button is pressed. */
export interface CandidateTarget {
  readonly uid: string;
  readonly deviceToken: string;
  readonly fullName: string;
}

export function targetOf(candidate: QueryDocumentSnapshot): CandidateTarget {
  return {
    uid: textForm(candidate.get("userId")) ?? candidate.id,
    deviceToken: textForm(candidate.get("deviceToken")) ?? "",
    fullName: textForm(candidate.get("userFullName")) ?? "",
  };
}

/** The dialogs the deck's actions open; the deck opens them from the main page, so they outlive the card. */
export interface DeckDialogs {
  showSuccessDialog(fullName: string): void;
  showMatchDialog(fullName: string): void;
  showInsufficientCoinsDialog(): void;
}

export const PUSH_MATCH_PRICE = 10;

const db = () => MainpageGlobals.databaseReference;
const profileRef = (uid: string) => doc(db(), "UserProfilesList", uid);
/** `liker`'s like of `owner`. */
const likeRef = (owner: string, liker: string) => doc(db(), `${owner}_userGotLiked`, liker);
const matchRef = (owner: string, other: string) => doc(db(), `${owner}_userMatches`, other);
const seenRef = (owner: string, other: string) => doc(db(), `userSeen_${owner}`, other);

const seenEntryNow = (userId: string) => ({ userId, seenTime: Timestamp.now() });
const newRelation = (userId: string) => ({ userId, seenByUser: "No" });

/** The user's swipe count moved on by `swipes`, in the commit of the action that counts them. */
const countedSwipes = (swipes: number) => ({ swipeAmount: increment(swipes) });

/** Pass, in one commit: drops the target's like of the user, hides the two from each other, counts one swipe. */
export async function passPerson(target: CandidateTarget): Promise<void> {
  const uid = currentUid();
  await writeBatch(db())
    .update(profileRef(uid), countedSwipes(1))
    .delete(likeRef(uid, target.uid))
    .set(seenRef(target.uid, uid), seenEntryNow(uid))
    .set(seenRef(uid, target.uid), seenEntryNow(target.uid))
    .commit();
}

export type LikeOutcome = "liked" | "matched";

/**
 * Like: stored in the target's likes or, when the target liked the user already, a match on both sides; the swipes
 * it counts and the user's seen entry, which takes the card off the deck, commit with it. The push follows.
 */
export async function likePerson(target: CandidateTarget, dialogs: DeckDialogs): Promise<LikeOutcome> {
  const outcome = await commitLike(currentUid(), target, {
    seenEntry: () => seenEntryNow(target.uid),
    swipes: { liked: 1, matched: 2 },
  });
  if (outcome === "liked") {
    await sendPushNotification(PUSH_TITLES.like, target.deviceToken);
  } else {
    dialogs.showSuccessDialog(target.fullName);
    await sendPushNotification(PUSH_TITLES.match, target.deviceToken);
  }
  return outcome;
}

/** What a like writes besides the like or the match. */
interface LikeCompanions {
  /** The user's seen entry for the target. */
  readonly seenEntry: () => WriteData;
  /** The swipes counted for each outcome; without it, none. */
  readonly swipes?: Readonly<Record<LikeOutcome, number>>;
}

/**
 * One transaction reads whether the target liked the user and writes either the like or the whole match, so two
 * people liking each other at the same moment end matched, never with two likes. The user's seen entry and the
 * swipes commit with it, so that a like is never stored without them.
 */
function commitLike(uid: string, target: CandidateTarget, companions: LikeCompanions): Promise<LikeOutcome> {
  return runTransaction(db(), async (transaction): Promise<LikeOutcome> => {
    const theirLike = await transaction.get(likeRef(uid, target.uid));
    const outcome: LikeOutcome = theirLike.exists() ? "matched" : "liked";
    const swipes = companions.swipes?.[outcome] ?? 0;
    if (swipes > 0) transaction.update(profileRef(uid), countedSwipes(swipes));
    if (outcome === "liked") {
      transaction.set(likeRef(target.uid, uid), newRelation(uid));
    } else {
      transaction
        .delete(likeRef(uid, target.uid))
        .delete(likeRef(target.uid, uid))
        .set(matchRef(uid, target.uid), newRelation(target.uid))
        .set(matchRef(target.uid, uid), newRelation(uid));
    }
    transaction.set(seenRef(uid, target.uid), companions.seenEntry());
    return outcome;
  });
}

/**
 * A like from the board's profile page: the like or the match, each with the user's seen entry (without a time),
 * then the push. No swipe is counted.
 */
export async function likeFromProfilePage(target: CandidateTarget): Promise<LikeOutcome> {
  const outcome = await commitLike(currentUid(), target, { seenEntry: () => ({ userId: target.uid }) });
  await sendPushNotification(outcome === "liked" ? PUSH_TITLES.like : PUSH_TITLES.match, target.deviceToken);
  return outcome;
}

/** Like back, from the likes screen: the like of the board's profile page, and the match dialog once matched. */
export async function likeBackPerson(
  target: CandidateTarget,
  dialogs: Pick<DeckDialogs, "showMatchDialog">,
): Promise<LikeOutcome> {
  const outcome = await likeFromProfilePage(target);
  if (outcome === "matched") dialogs.showMatchDialog(target.fullName);
  return outcome;
}

/** Whether a balance as last read pays a price. */
export function paysFor(coins: unknown, price: number): boolean {
  return typeof coins === "number" && coins >= price;
}

export type PaidMatchOutcome = "insufficient" | "matched" | "matched already";

/**
 * A match bought with coins. The balance is read inside the transaction that charges it, so the charge happens only
 * when the price is there, and it commits with every record of the match or not at all: both likes between the two
 * go, both match entries and the user's seen entry are written, and the target's seen entry when `seenByBoth`. A
 * match that stands already is not bought again.
 */
export function buyMatch(target: CandidateTarget, price: number, seenByBoth: boolean): Promise<PaidMatchOutcome> {
  const uid = currentUid();
  return runTransaction(db(), async (transaction) => {
    const own = await transaction.get(profileRef(uid));
    const standing = await transaction.get(matchRef(uid, target.uid));
    if (standing.exists()) return "matched already";
    if (!paysFor(own.get("coins"), price)) return "insufficient";
    transaction
      .update(profileRef(uid), { coins: increment(-price) })
      .delete(likeRef(uid, target.uid))
      .delete(likeRef(target.uid, uid))
      .set(matchRef(uid, target.uid), newRelation(target.uid))
      .set(seenRef(uid, target.uid), { userId: target.uid });
    if (seenByBoth) transaction.set(seenRef(target.uid, uid), { userId: uid });
    transaction.set(matchRef(target.uid, uid), newRelation(uid));
    return "matched";
  });
}

/** Push Match: an instant match for 10 coins, seen on both sides, then the push and the match dialog. */
export async function pushMatchPerson(
  target: CandidateTarget,
  cardCoins: unknown,
  dialogs: DeckDialogs,
): Promise<PaidMatchOutcome> {
  if (!paysFor(cardCoins, PUSH_MATCH_PRICE)) {
    dialogs.showInsufficientCoinsDialog();
    return "insufficient";
  }
  const outcome = await buyMatch(target, PUSH_MATCH_PRICE, true);
  if (outcome === "insufficient") {
    dialogs.showInsufficientCoinsDialog();
    return "insufficient";
  }
  if (outcome === "matched already") return outcome;
  await sendPushNotification(PUSH_TITLES.match, target.deviceToken);
  dialogs.showMatchDialog(target.fullName);
  return "matched";
}

/** The reward of a video watched from the insufficient-coins dialog: 2 coins and the ad clock set to now, together. */
export async function pushMatchRewardCallback(event: string, ad: ServedAd): Promise<void> {
  if (event !== "onRewardedVideoFinished") return;
  await earnAdReward(ad, { lastAdWatchTime: Timestamp.now() });
}

/**
 * Report, in one commit: files the report of the person, hides the two from each other, drops the person's like of
 * the user and counts one swipe. Resolves once it is stored; the caller then leaves for a new main page.
 */
export async function reportPerson(reportedUid: string): Promise<void> {
  const uid = currentUid();
  await writeBatch(db())
    .set(doc(db(), "Reports", reportedUid), { reportDateAndTime: Timestamp.now(), reportedPerson: reportedUid })
    .update(profileRef(uid), countedSwipes(1))
    .set(seenRef(uid, reportedUid), seenEntryNow(reportedUid))
    .delete(likeRef(uid, reportedUid))
    .set(seenRef(reportedUid, uid), seenEntryNow(uid))
    .commit();
}
