import type { QuerySpec } from "../../protocol/database";
import type { AccessRules, Identity } from "./access";
import { DatabaseError } from "./errors";

/**
 * The most documents a one-shot query answers from a collection that users other than the caller may read: well
 * above the app's own pages (50 profiles), far below a whole user base in one message.
 */
export const MAX_SHARED_QUERY_DOCUMENTS = 1000;

/** A user no account can be (uids hold letters and digits only), asked whether a collection is readable to others. */
const ANOTHER_USER: Identity = { uid: "~another user~", isAnonymous: false };

/**
 * A one-shot query as the store should run it, and a check of its answer: on a collection other users may read too,
 * the store is asked for one document past the bound, and an answer that reaches it is refused as a whole, so that
 * nobody mistakes a cut list for the complete one.
 */
export function boundSharedQuery(
  rules: AccessRules,
  query: QuerySpec,
): { query: QuerySpec; check(found: number): void } {
  const shared = rules.canQuery({ identity: ANOTHER_USER, query });
  if (!shared || (query.limit !== undefined && query.limit <= MAX_SHARED_QUERY_DOCUMENTS)) {
    return { query, check: () => undefined };
  }
  return {
    query: { ...query, limit: MAX_SHARED_QUERY_DOCUMENTS + 1 },
    check(found) {
      if (found > MAX_SHARED_QUERY_DOCUMENTS) {
        throw new DatabaseError(
          "invalid-argument",
          `A query of "${query.collection}" may answer at most ${MAX_SHARED_QUERY_DOCUMENTS} documents; ` +
            `ask for pages with limit(${MAX_SHARED_QUERY_DOCUMENTS}) or less and startAfter`,
        );
      }
    },
  };
}
