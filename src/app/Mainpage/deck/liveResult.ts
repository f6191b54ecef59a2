import { useEffect, useState } from "react";
import { onSnapshot, type CollectionReference, type Query, type QuerySnapshot } from "../../../platform/database";

export type LiveResult =
  | { readonly state: "waiting" }
  | { readonly state: "delivered"; readonly snapshot: QuerySnapshot }
  | { readonly state: "failed" };

const WAITING: LiveResult = { state: "waiting" };

/**
 * The latest result of a live query held while the view is shown. `key` names the query: a new key opens a new
 * query (and waits again), null opens none.
 */
export function useLiveResult(key: string | null, open: () => Query | CollectionReference): LiveResult {
  const [latest, setLatest] = useState<{ key: string; result: LiveResult }>();
  useEffect(() => {
    if (key === null) return;
    return onSnapshot(
      open(),
      (snapshot) => setLatest({ key, result: { state: "delivered", snapshot } }),
      () => setLatest({ key, result: { state: "failed" } }),
    );
    // The key stands for the query: `open` is read when the key changes.
  }, [key]);
  return latest?.key === key ? latest.result : WAITING;
}

/** The documents of a delivered result, or undefined while nothing (or a failure) was delivered. */
export function deliveredDocs(result: LiveResult) {
  return result.state === "delivered" ? result.snapshot.docs : undefined;
}
