import { useEffect, useRef } from "react";
import type { QuerySnapshot } from "../../platform/database";
import { REWARDED_VIDEO_AD, checkAdInterval } from "../shell/adCallbacks";

/**
 * The periodic ad of a relation screen: considered once per delivery of the own profile, and only while the page
 * is on top.
 */
export function useRelationPeriodicAd(ownProfile: QuerySnapshot | undefined, uid: string | undefined, onTop: boolean) {
  const considered = useRef<QuerySnapshot | undefined>(undefined);
  useEffect(() => {
    if (!ownProfile || !uid || !onTop || considered.current === ownProfile) return;
    considered.current = ownProfile;
    checkAdInterval(ownProfile.docs[0]?.data(), uid, REWARDED_VIDEO_AD);
  }, [ownProfile, uid, onTop]);
}
