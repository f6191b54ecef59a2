import type { QueryDocumentSnapshot } from "../../platform/database";
import { showDialog } from "../../toolkit";
import { useScreenState } from "../../toolkit/state";
import { ActionGuard } from "../shell/actionGuard";
import { REWARDED_VIDEO_AD, showRewardedAd } from "../shell/adCallbacks";
import { closeRootDialog } from "../shell/pageBuilders";
import { PUSH_TITLES, sendPushNotification } from "../shell/services/push_notification_service";
import { useAppLocalizations, useScreenLabels } from "../gen_l10n/LocalizationsScope";
import { buyMatch, paysFor, targetOf, type CandidateTarget, type PaidMatchOutcome } from "../Mainpage/deck/actions";
import { SuccessDialog, showInsufficientCoinsDialog } from "../Mainpage/deck/deckDialogs";
import type { MovieListBloc } from "../shell/bloc";
import { CandidatePageState, type CandidateGlobals } from "./candidatePage";
import { CandidatePageView } from "./CandidatePageView";
import { CirclingArrowsIcon } from "./icons";
import { InfoButton, showInfoDialog } from "./InfoDialog";
import "./coins.css";

export const RANDOM_MATCH_PRICE = 5;
const MATCH = "random match";

/** The random match's process-wide lists: its candidates, the seen ids and the own profile as last read. */
export const randomMatchGlobals: CandidateGlobals = { candidates: [], names: [], data2: undefined };

/** The random match: for 5 coins, a match with the first eligible candidate, the most recently registered first. */
export class RandommMatch extends CandidatePageState {
  readonly globals = randomMatchGlobals;
  /** One match bought at a time; taps meanwhile are ignored. */
  private readonly actions = new ActionGuard({ onChange: () => this.setState() });

  /** True while a match is being bought. */
  get matching(): boolean {
    return this.actions.isRunning(MATCH);
  }

  protected fetchFirstPage(bloc: MovieListBloc, genderTarget: string, place: string): Promise<void> {
    return bloc.fetchFirstListRandomMatch(genderTarget, place);
  }

  protected fetchNextPage(bloc: MovieListBloc, genderTarget: string, place: string): Promise<void> {
    return bloc.fetchNextListRandomMatch(genderTarget, place);
  }

  /**
   * The match button, with the balance as last delivered: the first candidate at the tap who is not matched with the
   * user yet is matched, once; the push goes to them when the success dialog has closed. Taps while a match runs or
   * with nobody left do nothing. Answers the outcome, or undefined when the tap was ignored or the purchase failed.
   */
  async match(coins: unknown): Promise<PaidMatchOutcome | undefined> {
    if (this.matching || this.globals.candidates.length === 0) return undefined;
    if (!paysFor(coins, RANDOM_MATCH_PRICE)) {
      this.showInsufficientCoins();
      return "insufficient";
    }
    let outcome: PaidMatchOutcome | undefined;
    await this.actions.run(MATCH, async () => {
      outcome = await this.matchFirstUnmatched([...this.globals.candidates]);
    });
    return outcome;
  }

  /**
   * Buys the match with the first of `candidates` not matched with the user already; those who are leave the page
   * uncharged on the way. "matched already" when every one of them was.
   */
  private async matchFirstUnmatched(candidates: readonly QueryDocumentSnapshot[]): Promise<PaidMatchOutcome> {
    for (const candidate of candidates) {
      const target = targetOf(candidate);
      const outcome = await buyMatch(target, RANDOM_MATCH_PRICE, false);
      if (outcome === "insufficient") {
        this.showInsufficientCoins();
        return outcome;
      }
      this.leave(target.uid);
      if (outcome === "matched") {
        this.showSuccess(target);
        return outcome;
      }
    }
    return "matched already";
  }

  private showSuccess(target: CandidateTarget): void {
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
