import { useEffect, type ReactNode } from "react";
import type { QueryDocumentSnapshot } from "../../platform/database";
import { BackGuard, LoadingView, palette, useStream } from "../../toolkit";
import { useOwnProfileQuery, usePeriodicAd } from "../shell/usePeriodicAd";
import { LookingView } from "../Mainpage/deck/LookingView";
import type { CandidatePageState } from "./candidatePage";

export interface CandidatePageViewProps {
  readonly state: CandidatePageState;
  /** The periodic ad's type on this page. */
  readonly adType: number;
  readonly testId: string;
  /** Draws the page once candidates are left, for a signed-up viewer, with the balance as last delivered. */
  readonly children: (candidates: readonly QueryDocumentSnapshot[], coins: unknown) => ReactNode;
}

/**
 * The frame of a page over a paged candidate list: the loading view until the filters are read, the periodic ad
 * on each delivery of the own profile, the waiting view while no candidate is left (asking for further pages),
 * and the page itself for a signed-up viewer.
 */
export function CandidatePageView({ state, adType, testId, children }: CandidatePageViewProps) {
  const own = useOwnProfileQuery();
  const ownProfile = own?.docs[0];
  const list = useStream(state.listBloc?.movieStream);
  const candidates = list.hasData && list.data ? state.candidatesOf(list.data) : undefined;

  usePeriodicAd(own, adType);
  useEffect(() => {
    if (list.hasData && list.data && candidates && ownProfile) state.considerNextPage(list, list.data, ownProfile);
  });

  if (state.genderTarget === undefined) return <LoadingView />;
  return (
    <BackGuard onWillPop={() => false}>
      <div data-testid={testId} style={{ height: "100%", background: palette.pageBackground, overflow: "auto" }}>
        {!ownProfile ? (
          <span />
        ) : !candidates || candidates.length === 0 ? (
          <LookingView />
        ) : ownProfile.get("userStatus") !== 1 ? (
          <span />
        ) : (
          children(candidates, ownProfile.get("coins"))
        )}
      </div>
    </BackGuard>
  );
}
