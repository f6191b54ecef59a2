import { Timestamp, increment, runTransaction, serverTimestamp, type DocumentData } from "../../platform/database";
import { BackGuard, brandGradient, fonts, palette } from "../../toolkit";
import { ScreenState, useScreenState } from "../../toolkit/state";
import { ActionGuard } from "../shell/actionGuard";
import { showRewardedAd } from "../shell/adCallbacks";
import { connectionCheck } from "../shell/connectionCheck";
import { useOwnProfileQuery } from "../shell/usePeriodicAd";
import { databaseReference } from "../shell/database";
import { useAppLocalizations, useScreenLabels } from "../gen_l10n/LocalizationsScope";
import { paysFor } from "../Mainpage/deck/actions";
import { showInsufficientCoinsDialog } from "../Mainpage/deck/deckDialogs";
import { ownProfileRef } from "../Mainpage/ownProfile";
import { BOOST_LENGTH_MS, BoostCountdown } from "./boostCountdown";
import { readSeenIds } from "./candidatePage";
import { BoostRingIcon } from "./icons";
import { InfoButton, showInfoDialog } from "./InfoDialog";
import { loadOwnFilters } from "./ownFilters";
import "./coins.css";

export const BOOST_PRICE = 15;

/** The boost page's process-wide values: the own profile as last read and the seen ids. */
export const RandomGlobals = { data2: undefined as DocumentData | undefined, names: [] as string[] };

/**
 * Too few coins is an ordinary result, not an error; a transaction that fails rejects the promise
 * instead.
 */
export type BoostOutcome = "insufficient" | "boosted";

/**
 * The boost: 15 coins for the head of other users' boards. The balance is read in the transaction that charges it,
 * and `lastBoostTime` becomes the backend's time in the same write.
 */
export function buyBoost(): Promise<BoostOutcome> {
  const ref = ownProfileRef();
  return runTransaction(databaseReference(), async (transaction) => {
    const own = await transaction.get(ref);
    // Checked again although boost() has checked already, because the balance given there can be
    // out of date. Returning before the update leaves both the coins and the boost time untouched.
    if (!paysFor(own.get("coins"), BOOST_PRICE)) return "insufficient";
    // With 16 coins the increment of -15 leaves 1. Both fields change in one update, so coins are
    // not taken without the boost starting.
    transaction.update(ref, { coins: increment(-BOOST_PRICE), lastBoostTime: serverTimestamp() });
    return "boosted";
  });
}

const ignore = () => undefined;

const BOOST = "boost";

export class Randomm extends ScreenState {
  /** One boost bought at a time; taps meanwhile are ignored. */
  private readonly actions = new ActionGuard({ onChange: () => this.setState() });

  /** True while a boost is being bought. */
  get buying(): boolean {
    return this.actions.isRunning(BOOST);
  }

  /**
   * The three loads start without waiting for each other, and each has its own catch, so a failure
   * in one neither stops the others nor surfaces as an unhandled rejection.
   */
  override initState(): void {
    void this.userFilters().catch(ignore);
    void this._onPressed().catch(ignore);
    void connectionCheck("plain").catch(ignore);
  }

  async userFilters(): Promise<void> {
    const profile = await loadOwnFilters();
    this.setState(() => (RandomGlobals.data2 = profile));
  }

  async _onPressed(): Promise<void> {
    // Emptied before the read, so ids from an earlier visit are gone while it runs and stay gone
    // if it fails.
    RandomGlobals.names = [];
    const ids = await readSeenIds();
    this.setState(() => RandomGlobals.names.unshift(...ids));
  }

  /**
   * The boost button: too few coins (as last delivered) open the dialog; otherwise one boost is bought. Answers the
   * outcome, or undefined when the tap was ignored or the purchase failed.
   */
  async boost(coins: unknown): Promise<BoostOutcome | undefined> {
    if (this.buying) return undefined;
    if (!paysFor(coins, BOOST_PRICE)) {
      this.showInsufficientCoins();
      return "insufficient";
    }
    let outcome: BoostOutcome | undefined;
    await this.actions.run(BOOST, async () => {
      outcome = await buyBoost();
      if (outcome === "insufficient") this.showInsufficientCoins();
    });
    return outcome;
  }

  private showInsufficientCoins(): void {
    showInsufficientCoinsDialog(
      this.context,
      (texts) => texts.randomOneTwo,
      () => void showRewardedAd(),
    );
  }
}

/** The boost page, the main page's body for its third tab. */
export function RandomState() {
  const state = useScreenState(() => new Randomm());
  const texts = useAppLocalizations();
  const labels = useScreenLabels();
  const profile = useOwnProfileQuery()?.docs[0];
  const lastBoost = profile?.get("lastBoostTime");
  return (
    <BackGuard onWillPop={() => false}>
      <div className="coin-page" data-testid="screen-RandomState" style={{ background: palette.pageBackground }}>
        {profile?.get("userStatus") === 1 ? (
          <button
            type="button"
            className="coin-page__icon-button"
            aria-label={labels.boost}
            data-testid="boost-button"
            disabled={state.buying}
            onClick={() => void state.boost(profile.get("coins")).catch(ignore)}
          >
            <BoostRingIcon />
          </button>
        ) : (
          <span />
        )}
        {profile ? (
          <div className="boost-box" style={{ background: brandGradient, fontFamily: fonts.ubuntu }}>
            <BoostCountdown
              endMillis={(lastBoost instanceof Timestamp ? lastBoost.toMillis() : 0) + BOOST_LENGTH_MS}
              texts={texts}
            />
          </div>
        ) : (
          <span />
        )}
        <InfoButton onPressed={() => showInfoDialog(state.context, texts.randomTen)} />
      </div>
    </BackGuard>
  );
}
