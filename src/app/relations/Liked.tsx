import type { QueryDocumentSnapshot } from "../../platform/database";
import { MaterialIcon, palette, useScreenState } from "../../toolkit";
import { useAppLocalizations, useScreenLabels } from "../gen_l10n/LocalizationsScope";
import { likeBackPerson, targetOf } from "../Mainpage/deck/actions";
import { deckDialogsFor } from "../Mainpage/deck/deckDialogs";
import { showRewardedVideoWith } from "../shell/adCallbacks";
import { connectionCheck } from "../shell/connectionCheck";
import { likedPageBuilder } from "../shell/pageBuilders";
import { rejectLike, revealLike } from "./relationActions";
import { PagedRelationScreen } from "./PagedRelationScreen";
import { PagedRelationState, type RelationPaging } from "./PagedRelationState";
import { CardName, ProfileButton, RelationCard, RoundButton, nameWithAge, userIdOf } from "./RelationCard";
import { replacePage } from "./relationRoutes";

const ignore = () => undefined;

/** How the likes screen pages: the likes, revealed ones first. */
const LIKES_PAGING: RelationPaging = {
  first: (bloc) => bloc.fetchFirstList(),
  next: (bloc) => bloc.fetchNextMovies(),
};

/** The likes screen's state: the paged likes, revealed ones first, and the actions on them. */
export class Likedd extends PagedRelationState {
  constructor() {
    super(LIKES_PAGING);
  }

  override initState(): void {
    super.initState();
    void connectionCheck().catch(ignore);
  }

  /** The likes screen anew, loading from its first page; not once the user has left it. */
  private reload(): void {
    if (this.mounted) replacePage(this.context, likedPageBuilder, 100);
  }

  /**
   * Reveal: a rewarded video whose finish shows `liker`'s like. The callback serves this one video only, and does
   * nothing once the user has left the screen.
   */
  reveal(liker: string): void {
    void showRewardedVideoWith(async (event) => {
      if (event !== "onRewardedVideoFinished" || !this.mounted) return;
      await this.actions.run(liker, async () => {
        await revealLike(liker);
        this.reload();
      });
    });
  }

  likeBack(profile: QueryDocumentSnapshot): void {
    const target = targetOf(profile);
    void this.actions.run(target.uid, () => likeBackPerson(target, deckDialogsFor(this.context)));
  }

  reject(liker: string): void {
    void this.actions.run(liker, async () => {
      await rejectLike(liker);
      this.reload();
    });
  }
}

/** A like not yet revealed: a blurred box with "Click to See". */
function HiddenLike({ onReveal }: { onReveal: () => void }) {
  const texts = useAppLocalizations();
  return (
    <div className="relation-hidden" data-testid="hidden-like">
      <button type="button" className="relation-hidden__button" onClick={onReveal}>
        <MaterialIcon name="star_outline" color={palette.primaryBlue} />
        {texts.clickToSee}
      </button>
    </div>
  );
}

/** A revealed like: the liker's thumbnail, name and place, and the profile, like back and reject buttons. */
function LikeCard({ state, profile }: { state: Likedd; profile: QueryDocumentSnapshot }) {
  const liker = userIdOf(profile);
  const labels = useScreenLabels();
  return (
    <RelationCard
      profile={profile}
      context={state.context}
      nameLine={<CardName testId="like-name">{nameWithAge(profile)}</CardName>}
      buttons={[
        <ProfileButton key="profile" section="Liked" profile={profile} context={state.context} />,
        <RoundButton key="like" label={labels.likeBack} icon="favorite" onPress={() => state.likeBack(profile)} />,
        <RoundButton key="reject" label={labels.reject} icon="cancel" onPress={() => state.reject(liker)} />,
      ]}
    />
  );
}

/** The likes screen: who liked the user, ten at a time, revealed likes first. */
export function Liked() {
  const state = useScreenState(() => new Likedd());
  return (
    <PagedRelationScreen section="Liked" state={state} hideDeleted>
      {(entry, profile) =>
        // The seen state as loaded: a reveal shows after the screen has loaded again.
        entry.get("seenByUser") === "No" ? (
          <HiddenLike onReveal={() => state.reveal(userIdOf(entry))} />
        ) : (
          <LikeCard state={state} profile={profile} />
        )
      }
    </PagedRelationScreen>
  );
}
