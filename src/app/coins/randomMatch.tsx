import { showDialog } from "../../toolkit";
import { useScreenState } from "../../toolkit/state";
import { REWARDED_VIDEO_AD, showRewardedAd } from "../shell/adCallbacks";
import { closeRootDialog } from "../shell/pageBuilders";
import { PUSH_TITLES, sendPushNotification } from "../shell/services/push_notification_service";
import { useAppLocalizations, useScreenLabels } from "../gen_l10n/LocalizationsScope";
import { buyMatch, paysFor, targetOf, type PaidMatchOutcome } from "../Mainpage/deck/actions";
import { SuccessDialog, showInsufficientCoinsDialog } from "../Mainpage/deck/deckDialogs";
import type { MovieListBloc } from "../shell/bloc";
import { CandidatePageState, type CandidateGlobals } from "./candidatePage";
import { CandidatePageView } from "./CandidatePageView";
import { CirclingArrowsIcon } from "./icons";
import { InfoButton, showInfoDialog } from "./InfoDialog";
import "./coins.css";

export const RANDOM_MATCH_PRICE = 5;

/** The random match's process-wide lists: its candidates, the seen ids and the own profile as last read. */
export const randomMatchGlobals: CandidateGlobals = { candidates: [], names: [], data2: undefined };

/** The random match: for 5 coins, a match with the first eligible candidate, the most recently registered first. */
export class RandommMatch extends CandidatePageState {
  readonly globals = randomMatchGlobals;
  /** True while a match is being bought; taps meanwhile are ignored. */
  matching = false;

  protected fetchFirstPage(bloc: MovieListBloc, genderTarget: string, place: string): Promise<void> {
    return bloc.fetchFirstListRandomMatch(genderTarget, place);
  }

  protected fetchNextPage(bloc: MovieListBloc, genderTarget: string, place: string): Promise<void> {
    return bloc.fetchNextListRandomMatch(genderTarget, place);
  }

  /**
   * The match button, with the balance as last delivered: the first candidate at the tap is matched, once; the push
   * goes to them when the success dialog has closed. Taps while a match runs or with nobody left do nothing.
   */
  async match(coins: unknown): Promise<PaidMatchOutcome | undefined> {
    const candidate = this.globals.candidates[0];
    if (this.matching || !candidate) return undefined;
    if (!paysFor(coins, RANDOM_MATCH_PRICE)) {
      this.showInsufficientCoins();
      return "insufficient";
    }
    const target = targetOf(candidate);
    this.setState(() => (this.matching = true));
    try {
      const outcome = await buyMatch(target, RANDOM_MATCH_PRICE, false);
      if (outcome === "insufficient") {
        this.showInsufficientCoins();
        return outcome;
      }
      this.leave(target.uid);
      if (outcome === "matched") {
        void showDialog({
          context: this.context,
          barrierDismissible: true,
          name: "success-dialog",
          builder: (dialogContext) => (
            <SuccessDialog fullName={target.fullName} onOk={() => closeRootDialog(dialogContext)} />
          ),
        })
          .then(() => sendPushNotification(PUSH_TITLES.match, target.deviceToken))
          .catch(() => undefined);
      }
      return outcome;
    } finally {
      this.setState(() => (this.matching = false));
    }
  }

  private showInsufficientCoins(): void {
    showInsufficientCoinsDialog(
      this.context,
      (texts) => texts.randomOneTwoTwo,
      () => void showRewardedAd(),
    );
  }
}

function MatchScreen({ state, coins }: { readonly state: RandommMatch; readonly coins: unknown }) {
  const texts = useAppLocalizations();
  const labels = useScreenLabels();
  return (
    <div className="coin-page">
      <div style={{ flex: 1, display: "flex", alignItems: "flex-end", paddingBottom: 150 }}>
        <button
          type="button"
          className="coin-page__icon-button"
          aria-label={labels.randomMatch}
          data-testid="random-match-button"
          disabled={state.matching}
          onClick={() => void state.match(coins).catch(() => undefined)}
        >
          <CirclingArrowsIcon />
        </button>
      </div>
      <InfoButton onPressed={() => showInfoDialog(state.context, texts.randomTenn)} />
    </div>
  );
}

/** The random match page, the main page's body for its second tab. */
export function RandomMatch() {
  const state = useScreenState(() => new RandommMatch());
  return (
    <CandidatePageView state={state} adType={REWARDED_VIDEO_AD} testId="screen-RandomMatch">
      {(_candidates, coins) => <MatchScreen state={state} coins={coins} />}
    </CandidatePageView>
  );
}
