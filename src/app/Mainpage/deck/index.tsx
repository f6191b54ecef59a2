import "@material-design-icons/font/sharp.css";
import { useEffect, useMemo, useRef } from "react";
import { getAuth } from "../../../platform/auth";
import { collection, query, where } from "../../../platform/database";
import { LoadingView, useBuildContext, useIsCurrentRoute, useStream } from "../../../toolkit";
import type { MovieListBloc } from "../../shell/bloc";
import { MainpageGlobals } from "../globals";
import { deckDialogsFor } from "./deckDialogs";
import { askForNextPage, deckViewOf } from "./deckPipeline";
import { deliveredDocs, useLiveResult } from "../liveQuery";
import { LookingView } from "./LookingView";
import { ProfileCard } from "./ProfileCard";
import { SWIPE_THRESHOLDS, SwipeCountAd, setMissingAdClock, type DeckCopy } from "./swipeCountAd";
import "./deck.css";

export interface ProfileDeckProps {
  /** The start copy (shown when the main page opens) or the tab copy (after a tap on the home tab). */
  readonly copy: DeckCopy;
  /** The main page's paged candidate list; undefined until the main page has made it. */
  readonly bloc: MovieListBloc | undefined;
}

/**
 * The deck of candidates, one card in view: the own profile, the seen list and the paged candidate list feed it,
 * and the swipe count it reads resets with a rewarded video at the copy's threshold.
 */
export function ProfileDeck({ copy, bloc }: ProfileDeckProps) {
  const uid = getAuth().currentUser?.uid;
  const context = useBuildContext();
  const pageOnTop = useIsCurrentRoute();
  const dialogs = useMemo(() => deckDialogsFor(context), [context]);
  const db = MainpageGlobals.databaseReference;

  const own = useLiveResult(uid ? `deck-own:${uid}` : null, () =>
    query(collection(db, "UserProfilesList"), where("userId", "==", uid ?? "")),
  );
  const seen = useLiveResult(uid ? `deck-seen:${uid}` : null, () => collection(db, `userSeen_${uid}`));
  const list = useStream(bloc?.movieStream);
  const ownProfile = deliveredDocs(own)?.[0];

  // One swipe-count ad per deck; a tab copy put in place of a shown deck keeps it, with its own threshold.
  const swipeAd = useRef<SwipeCountAd | null>(null);
  swipeAd.current ??= new SwipeCountAd(SWIPE_THRESHOLDS[copy]);
  swipeAd.current.threshold = SWIPE_THRESHOLDS[copy];

  useEffect(() => {
    if (ownProfile) setMissingAdClock(ownProfile);
  }, [ownProfile]);
  useEffect(() => {
    if (ownProfile) swipeAd.current?.consider(ownProfile, pageOnTop);
  }, [ownProfile, pageOnTop]);

  const view = deckViewOf({
    ownUid: uid,
    ownProfile,
    seenList: deliveredDocs(seen),
    page: list.hasData ? list.data : undefined,
  });
  const noneLeft = view.kind === "cards" && view.candidates.length === 0;

  // Every redraw that finds no candidate left asks for the next page; the list drops a request while one runs.
  useEffect(() => {
    if (noneLeft && bloc && ownProfile) askForNextPage(bloc, ownProfile);
  });

  switch (view.kind) {
    case "blank":
      return <span data-testid="deck-blank" />;
    case "loading":
      return <LoadingView />;
    case "looking":
      return <LookingView />;
    case "cards": {
      const first = view.candidates[0];
      return (
        <div className="deck" data-testid="profile-deck">
          {first && uid && (
            <ProfileCard key={first.id} candidate={first} ownUid={uid} context={context} dialogs={dialogs} />
          )}
        </div>
      );
    }
  }
}
