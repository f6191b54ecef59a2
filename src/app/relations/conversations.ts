import { collection, limit, orderBy, query, writeBatch, type Firestore, type Query } from "../../platform/database";
import { conversationEntryRef, messagesCollection, type ChatMessage } from "../chat/chatMessage";
import { textForm } from "../Mainpage/values";
import type { Value } from "../../platform/database";

/** The user's conversations, newest activity first. */
export function conversationsQuery(db: Firestore, uid: string): Query {
  return query(collection(db, `${uid}_userConversations`), orderBy("lastUpdate", "desc"));
}

/** The latest message of a conversation. */
export function latestMessageQuery(db: Firestore, key: string): Query {
  return query(messagesCollection(db, key), orderBy("timestamp", "desc"), limit(1));
}

/** A conversation's name line: four blanks, the bell while it is unseen, then name and age. */
export function conversationNameLine(fullName: Value | undefined, age: Value | undefined, unseen: boolean): string {
  return `    ${unseen ? "🔔 " : ""}${textForm(fullName) ?? ""} (${textForm(age) ?? ""})`;
}

/**
 * A conversation's preview of its latest message: five blanks, who wrote it (`ownWriter` for the user), then the
 * content as stored.
 */
export function conversationPreview(
  message: ChatMessage | undefined,
  otherUserId: string,
  otherName: string,
  ownWriter = "You",
): string {
  if (!message) return "";
  const writer = message.idFrom !== otherUserId ? `${ownWriter}: ` : `${otherName}: `;
  return `     ${writer}${message.content}`;
}

/** Removes a conversation from both users' lists in one commit; the messages and their pictures stay. */
export async function deleteConversationEntries(db: Firestore, uid: string, other: string): Promise<void> {
  await writeBatch(db)
    .delete(conversationEntryRef(db, uid, other))
    .delete(conversationEntryRef(db, other, uid))
    .commit();
}
