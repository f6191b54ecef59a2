import type { Write } from "../protocol/database";
import type { DocumentStore } from "../server/database/store";

/**
 * What the app's own flows leave behind before they push, written past the rules: the receiver's profile names its
 * device token, and the sender liked, matched and has a conversation with the receiver.
 */
export async function relateForPushes(
  store: DocumentStore,
  { sender, receiver, token }: { sender: string; receiver: string; token: string },
): Promise<void> {
  const entry = (path: string, userId: string): Write => ({
    kind: "merge",
    path,
    fields: { userId, seenByUser: "No" },
    transforms: [],
  });
  await store.commit(
    [
      { kind: "merge", path: `UserProfilesList/${receiver}`, fields: { deviceToken: token }, transforms: [] },
      entry(`${receiver}_userGotLiked/${sender}`, sender),
      entry(`${receiver}_userMatches/${sender}`, sender),
      entry(`${receiver}_userConversations/${sender}`, sender),
    ],
    [],
    () => undefined,
  );
}
