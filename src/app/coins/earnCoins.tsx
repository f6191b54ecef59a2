/*
 * Shows two buttons that start ads, and between them and the explanation the user's current
 * balance. The buttons add no coins themselves; what a watched ad brings is left to the callbacks
 * installed when the page starts. The balance comes from its own live query on the signed-in
 * user's profile, so nothing has to be passed from the buttons to it.
 */
import * as ads from "../../platform/ads";
import { getAuth } from "../../platform/auth";
import { collection, limit, query, where } from "../../platform/database";
import { brandGradient, fonts, palette } from "../../toolkit";
import { ScreenState, useScreenState } from "../../toolkit/state";
import {
  AdCallbacks,
  INTERSTITIAL_AD,
  REWARDED_VIDEO_AD,
  defaultInterstitialCallback,
  defaultRewardCallback,
} from "../shell/adCallbacks";
import { connectionCheck } from "../shell/connectionCheck";
import { databaseReference } from "../shell/database";
import { useAppLocalizations } from "../gen_l10n/LocalizationsScope";
import { useLiveQuery } from "../Mainpage/liveQuery";
import { textForm } from "../Mainpage/values";

/** The coin market: coins are earned only through the two ad callbacks, which it puts back to the paying ones. */
export class earnCoinso extends ScreenState {
  override initState(): void {
    // The callbacks are held in AdCallbacks and not by this page, so one installed elsewhere would
    // stay in force here. They are set at the start, before either button can show an ad.
    AdCallbacks.installRewardCallback(defaultRewardCallback);
    AdCallbacks.installInterstitialCallback(defaultInterstitialCallback);
    void connectionCheck("restoring").catch(() => undefined);
  }

  watchInterstitial(): void {
    void ads.show(INTERSTITIAL_AD);
  }

  watchRewardedVideo(): void {
    void ads.show(REWARDED_VIDEO_AD);
  }
}

const disc = {
  width: 130,
  height: 130,
  borderRadius: "50%",
  border: 0,
  background: brandGradient,
  color: "white",
  fontSize: 40,
  fontFamily: fonts.ubuntu,
  cursor: "pointer",
} as const;

/**
 * `as const` keeps values such as "center" and "border-box" as literal types; widened to string
 * they would not fit the style property.
 */
const band = {
  width: "100%",
  background: brandGradient,
  color: "white",
  textAlign: "center",
  fontFamily: fonts.ubuntu,
  padding: "12px 16px",
  boxSizing: "border-box",
} as const;

function Balance() {
  const texts = useAppLocalizations();
  const uid = getAuth().currentUser?.uid;
  // The key carries the uid, so another user's balance gets a key of its own. With nobody signed
  // in the key is null.
  const profiles = useLiveQuery(uid ? `balance:${uid}` : null, () =>
    query(collection(databaseReference(), "UserProfilesList"), where("userId", "==", uid ?? ""), limit(1)),
  );
  const profile = profiles?.docs[0];
  // The empty span keeps its place as the column's middle child, so the buttons stay at the top
  // and the explanation at the bottom while no profile is there.
  if (!profile) return <span />;
  return (
    <div style={{ ...band, fontSize: 20, whiteSpace: "pre-wrap" }} data-testid="coin-balance">
      {`${texts.currentBalance} ${textForm(profile.get("coins")) ?? ""}`}
    </div>
  );
}

/**
 * The +1 and +2 are labels only; changing them does not change what an ad pays.
 */
function EarnCoinsPage() {
  const state = useScreenState(() => new earnCoinso());
  const texts = useAppLocalizations();
  return (
    <div
      data-testid="screen-earnCoins"
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        justifyContent: "space-between",
        alignItems: "center",
        background: palette.pageBackground,
        boxSizing: "border-box",
        paddingTop: 50,
        paddingBottom: 25,
      }}
    >
      <div style={{ display: "flex", gap: 24, justifyContent: "center" }}>
        <button type="button" style={disc} onClick={() => state.watchInterstitial()}>
          +1
        </button>
        <button type="button" style={disc} onClick={() => state.watchRewardedVideo()}>
          +2
        </button>
      </div>
      <Balance />
      <div style={{ ...band, fontSize: 15 }}>{texts.earnCoinsThree}</div>
    </div>
  );
}

/** The coin market page, shown as the main page's body for the coin button. */
export const earnCoins = EarnCoinsPage;
