import { useEffect, useState } from "react";
import { onSnapshot, type CollectionReference, type Query, type QuerySnapshot } from "../../platform/database";

/**
 * The latest result of a live query, or undefined while it has delivered nothing. A query that fails counts as one
 * that has delivered nothing. `key` names the query: a new key opens a new query (null opens none).
 */
export function useLiveQuery(key: string | null, open: () => Query | CollectionReference): QuerySnapshot | undefined {
  const [latest, setLatest] = useState<{ key: string; snapshot: QuerySnapshot | undefined }>();
  useEffect(() => {
    if (key === null) return;
    return onSnapshot(
      open(),
      (snapshot) => setLatest({ key, snapshot }),
      () => setLatest({ key, snapshot: undefined }),
    );
    // The key stands for the query: `open` is read when the key changes.
  }, [key]);
  return latest?.key === key ? latest.snapshot : undefined;
}
