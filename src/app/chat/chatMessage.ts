import {
  collection,
  doc,
  runTransaction,
  updateDoc,
  type CollectionReference,
  type DocumentReference,
  type Firestore,
  type QueryDocumentSnapshot,
} from "../../platform/database";

export type MessageType = 0 | 1 | 2;

/** One message as stored in "Conversations" / key / key. */
export interface ChatMessage {
  readonly id: string;
  readonly idFrom: string;
  readonly idTo: string;
  /** Milliseconds since the epoch as decimal text: the list's order key. */
  readonly timestamp: string;
  readonly content: string;
  readonly type: number;
}

const text = (value: unknown): string => (typeof value === "string" ? value : "");

export function toChatMessage(snapshot: QueryDocumentSnapshot): ChatMessage {
  const data = snapshot.data();
  return {
    id: snapshot.id,
    idFrom: text(data.idFrom),
    idTo: text(data.idTo),
    timestamp: text(data.timestamp),
    content: text(data.content),
    type: typeof data.type === "number" ? data.type : -1,
  };
}

/** The collection holding a conversation's messages: a subcollection named like its parent document. */
export function messagesPath(key: string): string {
  return `Conversations/${key}/${key}`;
}

export function messagesCollection(db: Firestore, key: string): CollectionReference {
  return collection(db, "Conversations", key, key);
}

/** Attempts at finding a free message id, one millisecond further each time. */
const MAX_ID_ATTEMPTS = 20;

/**
 * Stores one message under the first free id from `startMillis` on, never over an existing message (two messages
 * of one millisecond both stay), and in the same commit marks the receiver's entry of the conversation unseen, so
 * that a message is never stored unannounced. Answers the stored message's id.
 */
export async function storeMessage(
  db: Firestore,
  key: string,
  message: { idFrom: string; idTo: string; content: string; type: MessageType },
  startMillis: number,
  now: () => number = Date.now,
): Promise<string> {
  const receiverEntry = conversationEntryRef(db, message.idTo, message.idFrom);
  for (let attempt = 0; attempt < MAX_ID_ATTEMPTS; attempt++) {
    const id = String(startMillis + attempt);
    const ref = doc(db, "Conversations", key, key, id);
    const stored = await runTransaction(db, async (transaction) => {
      if ((await transaction.get(ref)).exists()) return false;
      transaction.set(ref, {
        idFrom: message.idFrom,
        idTo: message.idTo,
        timestamp: String(now()),
        content: message.content,
        type: message.type,
      });
      transaction.update(receiverEntry, { seenByUser: "No", lastUpdate: String(now()) });
      return true;
    });
    if (stored) return id;
  }
  throw new Error("No free message id was found");
}

/** A conversation entry: uid + "_userConversations" / the other user's uid. */
export function conversationEntryRef(db: Firestore, owner: string, other: string): DocumentReference {
  return doc(db, `${owner}_userConversations`, other);
}

/**
 * Whom the user chats with, kept apart from the profile, which every user reads: nothing but the user's own app
 * reads it.
 */
export function chatStateRef(db: Firestore, uid: string): DocumentReference {
  return doc(db, "UserChatState", uid);
}

/** Marks the owner's entry of the conversation seen or unseen and moves its time on; fails when it is missing. */
export function markConversation(
  db: Firestore,
  owner: string,
  other: string,
  seenByUser: "Yes" | "No",
  now: () => number = Date.now,
): Promise<void> {
  return updateDoc(conversationEntryRef(db, owner, other), { seenByUser, lastUpdate: String(now()) });
}
