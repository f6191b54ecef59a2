import type { ReactNode } from "react";
import { getAuth } from "../../platform/auth";
import { collection, limit, query, where, type QueryDocumentSnapshot } from "../../platform/database";
import { BackGuard, palette, useBuildContext } from "../../toolkit";
import { useLiveQuery } from "../Mainpage/liveQuery";
import { databaseReference } from "../shell/database";
import { REWARDED_VIDEO_AD } from "../shell/adCallbacks";
import { usePeriodicAd } from "../shell/usePeriodicAd";
import { RelationHeader, type RelationSection } from "./RelationHeader";
import "./relations.css";

export interface RelationPageProps {
  readonly section: RelationSection;
  /** The screen's list, drawn once the own profile is there. */
  readonly children: (ownProfile: QueryDocumentSnapshot) => ReactNode;
}

/**
 * The page of a relation screen: the system back refused, the relation header, and a body that reads the own
 * profile live, applies the periodic ad and then shows the screen's list. Without the own profile the body is empty.
 */
export function RelationPage({ section, children }: RelationPageProps) {
  const context = useBuildContext();
  const uid = getAuth().currentUser?.uid;
  const ownProfile = useLiveQuery(uid ? `relation-own-profile:${section}:${uid}` : null, () => {
    const own = query(collection(databaseReference(), "UserProfilesList"), where("userId", "==", uid ?? ""));
    return section === "Liked" ? query(own, limit(1)) : own;
  });
  usePeriodicAd(ownProfile, REWARDED_VIDEO_AD);
  const profile = ownProfile?.docs[0];
  return (
    <BackGuard onWillPop={() => false}>
      <div className="relation-page" data-testid={`screen-${section}`} style={{ background: palette.pageBackground }}>
        <RelationHeader section={section} context={context} />
        <main className="relation-page__body" aria-busy={ownProfile === undefined}>
          {profile ? children(profile) : null}
        </main>
      </div>
    </BackGuard>
  );
}
