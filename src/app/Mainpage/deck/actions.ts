import { getAuth } from "../../../platform/auth";
import {
  Timestamp,
  deleteDoc,
  doc,
  getDoc,
  increment,
  runTransaction,
  setDoc,
  updateDoc,
  writeBatch,
  type DocumentReference,
  type QueryDocumentSnapshot,
} from "../../../platform/database";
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
export const REWARD_COINS = 2;

/**
 * Writes an action starts without waiting for them. The action goes on at once; whoever runs the action can wait
 * for them to settle. Their failures go unnoticed.
 */
export class PendingWrites {
  private readonly writes: Promise<unknown>[] = [];

  start(write: Promise<unknown>): void {
    this.writes.push(write.catch(() => undefined));
  }

  async settled(): Promise<void> {
    await Promise.all(this.writes);
  }
}

const db = () => MainpageGlobals.databaseReference;
const profileRef = (uid: string) => doc(db(), "UserProfilesList", uid);
/** `liker`'s like of `owner`. */
const likeRef = (owner: string, liker: string) => doc(db(), `${owner}_userGotLiked`, liker);
const matchRef = (owner: string, other: string) => doc(db(), `${owner}_userMatches`, other);
const seenRef = (owner: string, other: string) => doc(db(), `userSeen_${owner}`, other);

const seenEntryNow = (userId: string) => ({ userId, seenTime: Timestamp.now() });
const newRelation = (userId: string) => ({ userId, seenByUser: "No" });

/** A batch or a transaction: what collects the writes of one commit. */
export interface CommitWrites {
  set(ref: DocumentReference, data: { userId: string; seenByUser?: string }): this;
  delete(ref: DocumentReference): this;
}

/**
 * Adds the records of a match between the user (`uid`) and `other` to one commit: both likes between the two go,
 * and a new match entry comes into each one's matches.
 */
export function addMatchRecords<W extends CommitWrites>(writes: W, uid: string, other: string): W {
  return writes
    .delete(likeRef(uid, other))
    .delete(likeRef(other, uid))
    .set(matchRef(uid, other), newRelation(other))
    .set(matchRef(other, uid), newRelation(uid));
}

function countSwipe(ref: DocumentReference, writes: PendingWrites): void {
  writes.start(updateDoc(ref, { swipeAmount: increment(1) }));
}

/** Pass: drops the target's like of the user and hides the two from each other. */
export async function passPerson(target: CandidateTarget, writes: PendingWrites): Promise<void> {
  const uid = currentUid();
  countSwipe(profileRef(uid), writes);
  await deleteDoc(likeRef(uid, target.uid));
  writes.start(setDoc(seenRef(target.uid, uid), seenEntryNow(uid)));
  writes.start(setDoc(seenRef(uid, target.uid), seenEntryNow(target.uid)));
}

export type LikeOutcome = "liked" | "matched";

/**
 * Like: stored in the target's likes, or, when the target liked the user already, a match on both sides. The
 * like deletions and both match entries commit together, so a match is never half made.
 */
export async function likePerson(
  target: CandidateTarget,
  dialogs: DeckDialogs,
  writes: PendingWrites,
): Promise<LikeOutcome> {
  const uid = currentUid();
  countSwipe(profileRef(uid), writes);
  const theirLike = await getDoc(likeRef(uid, target.uid));
  if (!theirLike.exists()) {
    await setDoc(likeRef(target.uid, uid), newRelation(uid));
    await sendPushNotification(PUSH_TITLES.like, target.deviceToken);
    writes.start(setDoc(seenRef(uid, target.uid), seenEntryNow(target.uid)));
    return "liked";
  }
  countSwipe(profileRef(uid), writes);
  await addMatchRecords(writeBatch(db()), uid, target.uid).commit();
  dialogs.showSuccessDialog(target.fullName);
  await sendPushNotification(PUSH_TITLES.match, target.deviceToken);
  writes.start(setDoc(seenRef(uid, target.uid), seenEntryNow(target.uid)));
  return "matched";
}

/**
 * Like back, from the likes screen: the match on both sides, with the liker put in the user's seen list, in one
 * commit; then the push to the liker and the match dialog.
 */
export async function likeBackPerson(target: CandidateTarget, dialogs: Pick<DeckDialogs, "showMatchDialog">) {
  const uid = currentUid();
  await addMatchRecords(writeBatch(db()), uid, target.uid)
    .set(seenRef(uid, target.uid), { userId: target.uid })
    .commit();
  await sendPushNotification(PUSH_TITLES.match, target.deviceToken);
  dialogs.showMatchDialog(target.fullName);
}

export type PushMatchOutcome = "insufficient" | "matched";

/**
 * Push Match: an instant match for 10 coins. The balance is read inside the transaction that charges it, so the
 * charge happens only when 10 coins are there, and it commits with every record of the match or not at all.
 */
export async function pushMatchPerson(
  target: CandidateTarget,
  cardCoins: unknown,
  dialogs: DeckDialogs,
): Promise<PushMatchOutcome> {
  if (!(typeof cardCoins === "number" && cardCoins >= PUSH_MATCH_PRICE)) {
    dialogs.showInsufficientCoinsDialog();
    return "insufficient";
  }
  const uid = currentUid();
  const charged = await runTransaction(db(), async (transaction) => {
    const own = await transaction.get(profileRef(uid));
    const balance = own.get("coins");
    if (typeof balance !== "number" || balance < PUSH_MATCH_PRICE) return false;
    addMatchRecords(transaction.update(profileRef(uid), { coins: increment(-PUSH_MATCH_PRICE) }), uid, target.uid)
      .set(seenRef(uid, target.uid), { userId: target.uid })
      .set(seenRef(target.uid, uid), { userId: uid });
    return true;
  });
  if (!charged) {
    dialogs.showInsufficientCoinsDialog();
    return "insufficient";
  }
  await sendPushNotification(PUSH_TITLES.match, target.deviceToken);
  dialogs.showMatchDialog(target.fullName);
  return "matched";
}

/** The reward of a video watched from the insufficient-coins dialog: 2 coins, then the ad clock set to now. */
export async function pushMatchRewardCallback(event: string): Promise<void> {
  if (event !== "onRewardedVideoFinished") return;
  const uid = getAuth().currentUser?.uid;
  if (!uid) return;
  await updateDoc(profileRef(uid), { coins: increment(REWARD_COINS) });
  await updateDoc(profileRef(uid), { lastAdWatchTime: Timestamp.now() });
}

/**
 * Report: files the report of the person, hides the two from each other, drops the person's like of the user and
 * counts one swipe. Resolves once the report and the like deletion are stored; the caller then leaves for a new
 * main page.
 */
export async function reportPerson(reportedUid: string, writes: PendingWrites): Promise<void> {
  const uid = currentUid();
  await setDoc(doc(db(), "Reports", reportedUid), {
    reportDateAndTime: Timestamp.now(),
    reportedPerson: reportedUid,
  });
  countSwipe(profileRef(uid), writes);
  writes.start(setDoc(seenRef(uid, reportedUid), seenEntryNow(reportedUid)));
  await deleteDoc(likeRef(uid, reportedUid));
  writes.start(setDoc(seenRef(reportedUid, uid), seenEntryNow(uid)));
}
