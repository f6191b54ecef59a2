import { doc, setDoc, updateDoc, writeBatch } from "../../platform/database";
import { currentUid } from "../Mainpage/ownProfile";
import { databaseReference } from "../shell/database";

const db = () => databaseReference();
/** `liker`'s like of `owner`. */
const likeRef = (owner: string, liker: string) => doc(db(), `${owner}_userGotLiked`, liker);
const matchRef = (owner: string, other: string) => doc(db(), `${owner}_userMatches`, other);
const seenRef = (owner: string, other: string) => doc(db(), `userSeen_${owner}`, other);
const conversationRef = (owner: string, other: string) => doc(db(), `${owner}_userConversations`, other);

/** Reveal: the user has watched the video for `liker`'s hidden like, which is shown from now on. */
export async function revealLike(liker: string): Promise<void> {
  await updateDoc(likeRef(currentUid(), liker), { seenByUser: "Yes" });
}

/** Reject: the like goes, and the liker is put in the user's seen list, in one commit. */
export async function rejectLike(liker: string): Promise<void> {
  const uid = currentUid();
  await writeBatch(db()).delete(likeRef(uid, liker)).set(seenRef(uid, liker), { userId: liker }).commit();
}

/** The match has been shown: it is no longer new. */
export async function markMatchSeen(other: string): Promise<void> {
  await updateDoc(matchRef(currentUid(), other), { seenByUser: "Yes" });
}

/** Unmatch: the match goes on both sides at once; conversations and messages stay. */
export async function unmatchPerson(other: string): Promise<void> {
  const uid = currentUid();
  await writeBatch(db()).delete(matchRef(uid, other)).delete(matchRef(other, uid)).commit();
}

/**
 * The id of the conversation header of two users: their uids joined by "_", ordered by their first characters
 * only; on equal first characters the first uid given comes first.
 */
export function getChatRoomId(first: string, second: string): string {
  return first.charCodeAt(0) <= second.charCodeAt(0) ? `${first}_${second}` : `${second}_${first}`;
}

/** Milliseconds since the epoch as decimal text, the time form of the conversation index. */
function millisecondsText(now: number = Date.now()): string {
  return String(Math.trunc(now));
}

/**
 * Chat start: the match becomes a conversation; answers the chat-room id. The header is written on its own; the two conversation entries
 * and the removal of the two match entries commit together, so the pair is never left with neither.
 */
export async function startChatWith(other: string, now: () => number = Date.now): Promise<string> {
  const own = currentUid();
  const chatRoomId = getChatRoomId(own, other);
  void setDoc(doc(db(), "Conversations", chatRoomId), { conversationId: chatRoomId, users: [own, other] }).catch(
    () => undefined,
  );
  await writeBatch(db())
    .set(conversationRef(own, other), { userId: other, seenByUser: "No", lastUpdate: millisecondsText(now()) })
    .set(conversationRef(other, own), { userId: own, seenByUser: "No", lastUpdate: millisecondsText(now()) })
    .delete(matchRef(own, other))
    .delete(matchRef(other, own))
    .commit();
  return chatRoomId;
}
