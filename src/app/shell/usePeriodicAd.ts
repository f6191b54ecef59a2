import { useEffect, useRef } from "react";
import { getAuth } from "../../platform/auth";
import { collection, query, where, type QuerySnapshot } from "../../platform/database";
import { useIsCurrentRoute } from "../../toolkit";
import { useLiveQuery } from "../Mainpage/liveQuery";
import { runAdInterval } from "./adCallbacks";
import { useLatest } from "./useLatest";
import { databaseReference } from "./database";

/** The live query of the signed-in user's own profile ("UserProfilesList" where `userId` is the uid). */
export function useOwnProfileQuery(): QuerySnapshot | undefined {
  const uid = getAuth().currentUser?.uid ?? null;
  return useLiveQuery(uid && `own-profile:${uid}`, () =>
    query(collection(databaseReference(), "UserProfilesList"), where("userId", "==", uid)),
  );
}

/**
 * The periodic ad of a page: the rule runs once for each delivery of `ownProfile` (the page's live query of the own
 * profile) that holds a document, on its first document. A delivery is passed over while the page is not on top of
 * the navigator, and while an ad request this page started is still pending.
 */
export function usePeriodicAd(ownProfile: QuerySnapshot | undefined, adType: number): void {
  // A change of `onTop` (or of the ad type) alone is no delivery: only a new snapshot runs the rule.
  const onTop = useLatest(useIsCurrentRoute());
  const shownAdType = useLatest(adType);
  const handled = useRef<QuerySnapshot | undefined>(undefined);
  const pending = useRef(false);
  useEffect(() => {
    if (!ownProfile || handled.current === ownProfile) return;
    handled.current = ownProfile;
    const profile = ownProfile.docs[0]?.data();
    const uid = getAuth().currentUser?.uid;
    if (!profile || !uid || !onTop.current || pending.current) return;
    const request = runAdInterval(profile, uid, shownAdType.current, new Date());
    if (!request) return;
    pending.current = true;
    void request.finally(() => (pending.current = false));
  }, [ownProfile, onTop, shownAdType]);
}
