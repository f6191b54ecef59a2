import { useLayoutEffect, useRef, useState, type RefObject } from "react";
import { collection, query, where, type QueryDocumentSnapshot } from "../../platform/database";
import { MaterialIcon, assetPaths, assetUrl, showGeneralDialog, type BuildContext } from "../../toolkit";
import { useScreenState } from "../../toolkit/state";
import { ActionGuard } from "../shell/actionGuard";
import { INTERSTITIAL_AD, showRewardedAd } from "../shell/adCallbacks";
import { databaseReference } from "../shell/database";
import { closeRootDialog, fadeTransitionBuilder } from "../shell/pageBuilders";
import {
  PUSH_MATCH_PRICE,
  likeFromProfilePage,
  paysFor,
  pushMatchPerson,
  targetOf,
  type CandidateTarget,
  type DeckDialogs,
} from "../Mainpage/deck/actions";
import { showInsufficientCoinsDialog, showMatchDialog } from "../Mainpage/deck/deckDialogs";
import { DETAIL_FADE_MS, ProfileDetailView, type ProfileDetailVariant } from "../Mainpage/deck/ProfileDetail";
import { deliveredDocs, useLiveResult } from "../Mainpage/liveQuery";
import type { MovieListBloc } from "../shell/bloc";
import { CandidatePageState, type CandidateGlobals } from "./candidatePage";
import { CandidatePageView } from "./CandidatePageView";
import { LikeIcon, PushMatchIcon } from "./icons";
import "./coins.css";
import { useScreenLabels } from "../gen_l10n/LocalizationsScope";

/** The board's copy of the profile detail view: smaller name and place, the loading picture while none arrived. */
const BOARD_DETAIL: ProfileDetailVariant = {
  nameSize: 19,
  placeSize: 13,
  whilePicturesMissing: () => <img className="board-tile__loading" src={assetUrl(assetPaths.loadingPicture)} alt="" />,
};

/** The board's process-wide lists: its candidates, the seen ids and the own profile as last read. */
export const AnonymGlobals: CandidateGlobals = { candidates: [], names: [], data2: undefined };

/** The board: the profiles that fit the saved filters, the most recently boosted first. */
export class Anonymm extends CandidatePageState {
  readonly globals = AnonymGlobals;
  /** One like or Push Match per candidate at a time; a candidate who left the board stays guarded. */
  private readonly actions = new ActionGuard({ holdsAfter: (outcome) => outcome !== "insufficient" });

  protected fetchFirstPage(bloc: MovieListBloc, genderTarget: string, place: string): Promise<void> {
    return bloc.fetchFirstListAnonym(genderTarget, place);
  }

  protected fetchNextPage(bloc: MovieListBloc, genderTarget: string, place: string): Promise<void> {
    return bloc.fetchNextListAnonym(genderTarget, place);
  }

  /** Opens the profile page of a candidate; the candidate and the balance are those of this moment. */
  openProfile(candidate: QueryDocumentSnapshot, coins: unknown): void {
    void showGeneralDialog({
      context: this.context,
      barrierDismissible: false,
      transitionDurationMs: DETAIL_FADE_MS,
      transitionBuilder: fadeTransitionBuilder,
      name: "board-profile",
      pageBuilder: (pageContext) => (
        <ProfileDetailView
          candidate={candidate}
          context={pageContext}
          variant={{
            ...BOARD_DETAIL,
            buttons: () => (
              <BoardProfileActions
                onPushMatch={() => void this.pushMatch(targetOf(candidate), coins, pageContext)}
                onLike={() => void this.like(targetOf(candidate), pageContext)}
              />
            ),
          }}
        />
      ),
    });
  }

  /** A like: the like or, when the candidate liked the viewer, a match shown over the still open page. */
  like(target: CandidateTarget, pageContext: BuildContext): Promise<boolean> {
    return this.actions.run(target.uid, async () => {
      const outcome = await likeFromProfilePage(target);
      this.leave(target.uid);
      if (outcome === "matched") showMatchDialog(pageContext, target.fullName);
    });
  }

  /** Push Match: too few coins keep the page open under the dialog; otherwise the page closes before the match. */
  pushMatch(target: CandidateTarget, coins: unknown, pageContext: BuildContext): Promise<boolean> {
    if (!paysFor(coins, PUSH_MATCH_PRICE)) {
      showInsufficientCoins(pageContext);
      return Promise.resolve(false);
    }
    return this.actions.run(target.uid, async () => {
      closeRootDialog(pageContext);
      const outcome = await pushMatchPerson(target, coins, this.dialogsOverBoard());
      if (outcome !== "insufficient") this.leave(target.uid);
      return outcome;
    });
  }

  private dialogsOverBoard(): DeckDialogs {
    const context = this.context;
    return {
      showSuccessDialog: (fullName) => showMatchDialog(context, fullName),
      showMatchDialog: (fullName) => showMatchDialog(context, fullName),
      showInsufficientCoinsDialog: () => showInsufficientCoins(context),
    };
  }
}

function showInsufficientCoins(context: BuildContext): void {
  showInsufficientCoinsDialog(
    context,
    (texts) => texts.anonymOneOne,
    () => void showRewardedAd(),
  );
}

function BoardProfileActions({ onPushMatch, onLike }: { onPushMatch: () => void; onLike: () => void }) {
  const labels = useScreenLabels();
  return (
    <>
      <button
        type="button"
        className="board-action"
        aria-label={labels.pushMatch}
        data-testid="board-push-match"
        onClick={onPushMatch}
      >
        <PushMatchIcon />
      </button>
      <button type="button" className="board-action" aria-label={labels.like} data-testid="board-like" onClick={onLike}>
        <LikeIcon />
      </button>
    </>
  );
}

/** The candidate's most recently added picture (the default one for someone without their own). */
function TilePicture({ userId }: { readonly userId: string }) {
  const pictures = useLiveResult(`board-tile:${userId}`, () =>
    query(collection(databaseReference(), "UserPictures"), where("userId", "==", userId)),
  );
  const list = deliveredDocs(pictures)?.[0]?.get("pictureList");
  const links = Array.isArray(list) ? list.filter((link): link is string => typeof link === "string") : [];
  const last = links[links.length - 1];
  if (!last) return <img className="board-tile__loading" src={assetUrl(assetPaths.loadingPicture)} alt="" />;
  return <img className="board-tile__picture" src={last} alt="" data-testid="board-tile-picture" />;
}

const TILE_MAX_WIDTH = 150;
const TILE_GAP = 10;

/** As many columns as keep every tile at most 150 points wide, sharing the whole width. */
function useGridColumns(): [RefObject<HTMLDivElement | null>, number] {
  const grid = useRef<HTMLDivElement>(null);
  const [columns, setColumns] = useState(3);
  useLayoutEffect(() => {
    const element = grid.current;
    if (!element) return;
    const measure = () =>
      setColumns(Math.max(1, Math.ceil((element.clientWidth + TILE_GAP) / (TILE_MAX_WIDTH + TILE_GAP))));
    measure();
    const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(measure);
    observer?.observe(element);
    return () => observer?.disconnect();
  }, []);
  return [grid, columns];
}

function BoardGrid({
  state,
  candidates,
  coins,
}: {
  state: Anonymm;
  candidates: readonly QueryDocumentSnapshot[];
  coins: unknown;
}) {
  const [grid, columns] = useGridColumns();
  const labels = useScreenLabels();
  return (
    <div
      ref={grid}
      className="board-grid"
      data-testid="board-grid"
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: TILE_GAP }}
    >
      {candidates.map((candidate) => {
        const userId = targetOf(candidate).uid;
        const open = () => state.openProfile(candidate, coins);
        return (
          <div key={candidate.id} className="board-tile" data-testid="board-tile" data-user={userId} onClick={open}>
            <TilePicture userId={userId} />
            <button
              type="button"
              className="board-tile__search"
              aria-label={labels.openProfile}
              onClick={(event) => {
                event.stopPropagation();
                open();
              }}
            >
              <MaterialIcon name="search" size={17} color="white" />
            </button>
          </div>
        );
      })}
    </div>
  );
}

/** The board page, the main page's body for its fourth tab. */
export function Anonym() {
  const state = useScreenState(() => new Anonymm());
  return (
    <CandidatePageView state={state} adType={INTERSTITIAL_AD} testId="screen-Anonym">
      {(candidates, coins) => <BoardGrid state={state} candidates={candidates} coins={coins} />}
    </CandidatePageView>
  );
}
