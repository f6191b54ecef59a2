import type { QueryDocumentSnapshot } from "../../platform/database";
import {
  DesignCanvas,
  MaterialIcon,
  Pinned,
  dp,
  fonts,
  palette,
  useScreenState,
  useStream,
  type BuildContext,
} from "../../toolkit";
import { ScreenState } from "../../toolkit/state";
import { useAppLocalizations } from "../gen_l10n/LocalizationsScope";
import { CandidateActionGuard } from "../Mainpage/deck/actionGuard";
import { likeBackPerson, targetOf } from "../Mainpage/deck/actions";
import { deckDialogsFor } from "../Mainpage/deck/deckDialogs";
import { textForm } from "../Mainpage/values";
import { showRewardedVideoWith } from "../shell/adCallbacks";
import { MovieListBloc } from "../shell/bloc";
import { connectionCheck } from "../shell/connectionCheck";
import { likedPageBuilder } from "../shell/pageBuilders";
import { rejectLike, revealLike } from "./relationActions";
import { RelationList } from "./RelationList";
import { RelationListItem, RelationThumbnail } from "./RelationListItem";
import { RelationPage } from "./RelationPage";
import { showRelationProfile } from "./relationProfile";
import { replacePage } from "./relationRoutes";

const ignore = () => undefined;

/** The likes screen's state: the paged likes, revealed ones first, and the actions on them. */
export class Likedd extends ScreenState {
  bloc: MovieListBloc | undefined;
  /** One action per like at a time; paging waits until none runs. */
  readonly actions = new CandidateActionGuard();

  override initState(): void {
    this.bloc = new MovieListBloc();
    void this.bloc.fetchFirstList();
    void connectionCheck().catch(ignore);
    this.setState();
  }

  /** The list was scrolled to its end: the next likes, once the cards' writes are done. */
  _scrollListener(): void {
    void this.actions.idle().then(() => this.bloc?.fetchNextMovies());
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
      await revealLike(liker);
      this.reload();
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

function RoundButton({ label, icon, onPress }: { label: string; icon: string; onPress: () => void }) {
  return (
    <button type="button" className="relation-card__round" aria-label={label} onClick={onPress}>
      <MaterialIcon name={icon} color={palette.brandRed} css={{ fontSize: dp(48), width: dp(48), height: dp(48) }} />
    </button>
  );
}

/** A revealed like: the liker's thumbnail, name and place, and the profile, like back and reject buttons. */
function LikeCard({
  state,
  profile,
  context,
}: {
  state: Likedd;
  profile: QueryDocumentSnapshot;
  context: BuildContext;
}) {
  const liker = textForm(profile.get("userId")) ?? profile.id;
  const name = `${textForm(profile.get("userFullName")) ?? ""} (${textForm(profile.get("currentAge")) ?? ""})`;
  const place = `${textForm(profile.get("currentCity")) ?? ""}, ${textForm(profile.get("currentCountry")) ?? ""}`;
  return (
    <DesignCanvas width={375} height={160} clip={false} className="relation-card" style={{ overflow: "visible" }}>
      <Pinned box={[20, 20, 355, 160]}>
        <RelationThumbnail userId={liker} context={context} />
      </Pinned>
      <Pinned box={[100, 22, 350, 94]} className="relation-card__lines">
        <div
          className="relation-card__name"
          data-testid="like-name"
          style={{ fontSize: dp(16), fontFamily: fonts.ubuntu }}
        >
          {name}
        </div>
        <div className="relation-card__place" style={{ fontSize: dp(14) }}>
          {place}
        </div>
      </Pinned>
      <Pinned box={[165, 96, 225, 156]}>
        <RoundButton
          label="Profile"
          icon="account_circle"
          onPress={() => showRelationProfile(context, profile, "Liked")}
        />
      </Pinned>
      <Pinned box={[225, 96, 285, 156]}>
        <RoundButton label="Like back" icon="favorite" onPress={() => state.likeBack(profile)} />
      </Pinned>
      <Pinned box={[285, 96, 345, 156]}>
        <RoundButton label="Reject" icon="cancel" onPress={() => state.reject(liker)} />
      </Pinned>
    </DesignCanvas>
  );
}

/** The likes screen: who liked the user, ten at a time, revealed likes first. */
export function Liked() {
  const state = useScreenState(() => new Likedd());
  const entries = useStream(state.bloc?.movieStream);
  return (
    <RelationPage section="Liked">
      {() => (
        <RelationList
          section="Liked"
          context={state.context}
          entries={entries}
          onScrolledToEnd={() => state._scrollListener()}
        >
          {(entry) => {
            const liker = textForm(entry.get("userId")) ?? entry.id;
            // The seen state as loaded: a reveal shows after the screen has loaded again.
            const hidden = entry.get("seenByUser") === "No";
            return (
              <RelationListItem userId={liker}>
                {(profile) =>
                  hidden ? (
                    <HiddenLike onReveal={() => state.reveal(liker)} />
                  ) : (
                    <LikeCard state={state} profile={profile} context={state.context} />
                  )
                }
              </RelationListItem>
            );
          }}
        </RelationList>
      )}
    </RelationPage>
  );
}
