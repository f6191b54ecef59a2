import { useEffect, useState } from "react";
import { onSnapshot, type CollectionReference, type Query, type QuerySnapshot } from "../../platform/database";
import { useLatest } from "../shell/useLatest";

export type LiveResult =
  | { readonly state: "waiting" }
  | { readonly state: "delivered"; readonly snapshot: QuerySnapshot }
  | { readonly state: "failed" };

const WAITING: LiveResult = { state: "waiting" };

/**
 * The latest result of a live query held while the view is shown. `key` names the query: a new key opens a new
 * query (and waits again), null opens none; `open` is read when the key changes.
 */
export function useLiveResult(key: string | null, open: () => Query | CollectionReference): LiveResult {
  const [latest, setLatest] = useState<{ key: string; result: LiveResult }>();
  const opener = useLatest(open);
  useEffect(() => {
    if (key === null) return;
    return onSnapshot(
      opener.current(),
      (snapshot) => setLatest({ key, result: { state: "delivered", snapshot } }),
      () => setLatest({ key, result: { state: "failed" } }),
    );
  }, [key, opener]);
  return latest?.key === key ? latest.result : WAITING;
}

/**
 * The latest result of a live query, or undefined while it has delivered nothing. A query that fails counts as one
 * that has delivered nothing.
 */
export function useLiveQuery(key: string | null, open: () => Query | CollectionReference): QuerySnapshot | undefined {
  const result = useLiveResult(key, open);
  return result.state === "delivered" ? result.snapshot : undefined;
}

/** The documents of a delivered result, or undefined while nothing (or a failure) was delivered. */
export function deliveredDocs(result: LiveResult) {
  return result.state === "delivered" ? result.snapshot.docs : undefined;
}
