import { collection, query, where } from "../../platform/database";
import { databaseReference } from "../shell/database";
import { useLiveQuery } from "./liveQuery";

/** The user's relation collections whose entries count while their owner has not seen them. */
export type RelationCollection = "userGotLiked" | "userMatches" | "userConversations";

function unseen(uid: string, relation: RelationCollection) {
  return query(collection(databaseReference(), `${uid}_${relation}`), where("seenByUser", "==", "No"));
}

/** The live number of unseen entries of one of the user's relation collections; undefined before the first result. */
export function useUnseenCount(uid: string | undefined, relation: RelationCollection): number | undefined {
  return useLiveQuery(uid ? `unseen-${relation}:${uid}` : null, () => unseen(uid ?? "", relation))?.size;
}

/**
 * The envelope's count: unseen matches plus unseen conversations. Undefined until the matches have arrived; 0 while
 * the conversations have not (the second query opens once the first has delivered).
 */
export function useUnseenMessagesCount(uid: string | undefined): number | undefined {
  const matches = useUnseenCount(uid, "userMatches");
  const conversations = useUnseenCount(matches === undefined ? undefined : uid, "userConversations");
  if (matches === undefined) return undefined;
  return conversations === undefined ? 0 : matches + conversations;
}
