/*
 * Draws the signed-in user's own profile as one scrollable page, inside a guard that answers every
 * back request with false. Data arrives by two paths. The live query feeds the texts and the
 * periodic ad, and the page stays blank until that query holds a document. Separately, the screen
 * state reads the same user's profile once at its start into a module-level object that outlives
 * the page. The picture grid gets the uid and the state's context and stands below the fixed-size
 * canvas.
 */
import type { CSSProperties, ReactNode } from "react";
import { getAuth } from "../../platform/auth";
import { doc, getDoc, type DocumentData, type Value } from "../../platform/database";
import { BackGuard, DesignCanvas, Pinned, fonts, palette } from "../../toolkit";
import { ScreenState, useScreenState } from "../../toolkit/state";
import { useAppLocalizations } from "../gen_l10n/LocalizationsScope";
import { textForm } from "../Mainpage/values";
import { REWARDED_VIDEO_AD } from "../shell/adCallbacks";
import { connectionCheck } from "../shell/connectionCheck";
import { databaseReference } from "../shell/database";
import { useOwnProfileQuery, usePeriodicAd } from "../shell/usePeriodicAd";
import { LivePictureGrid } from "./PictureGrid";

/** The own profile as the preview last read it at its start; nothing shown is taken from it. */
export const ProfilerevGlobals = { data: {} as DocumentData };

/** The own-profile preview: the profile much as others see it, live, with the periodic rewarded video. */
export class Profilerevv extends ScreenState {
  override initState(): void {
    // Neither call is awaited, so the first build does not wait for the network. A failed read is
    // swallowed and leaves the data of an earlier visit in place.
    void this.getDataa().catch(() => undefined);
    void connectionCheck("plain").catch(() => undefined);
  }

  async getDataa(): Promise<void> {
    const uid = getAuth().currentUser?.uid;
    // With nobody signed in there is no document path to build, so the method ends before any
    // read.
    if (!uid) return;
    const snapshot = await getDoc(doc(databaseReference(), "UserProfilesList", uid));
    // A document without data becomes an empty object, so readers of the global can index it
    // without a null check. The object is replaced, not merged.
    this.setState(() => (ProfilerevGlobals.data = snapshot.data() ?? {}));
  }
}

/**
 * A missing field turns into an empty string. The comma between city and country is fixed markup
 * and is drawn either way.
 */
const text = (value: Value | undefined) => textForm(value) ?? "";

/**
 * The caller's style is spread last, so a passed fontSize of 22 or 14 replaces the 18, while font
 * and colour stay unless overridden too.
 */
function Line({ children, style, italic }: { children: ReactNode; style?: CSSProperties; italic?: boolean }) {
  return (
    <div
      className={italic ? "profile-line profile-line--italic" : "profile-line"}
      style={{ fontFamily: fonts.ubuntu, color: palette.dark, fontSize: 18, ...style }}
    >
      {children}
    </div>
  );
}

export function Profilerev() {
  const state = useScreenState(() => new Profilerevv());
  const texts = useAppLocalizations();
  const ownProfile = useOwnProfileQuery();
  // Called before the check for a profile, because hooks must run in the same order on each
  // render, including those without data.
  usePeriodicAd(ownProfile, REWARDED_VIDEO_AD);
  // Undefined both while the query has no result and when its result is empty; either case renders
  // the empty span.
  const profile = ownProfile?.docs[0];
  const uid = getAuth().currentUser?.uid ?? null;
  return (
    <BackGuard onWillPop={() => false}>
      <div data-testid="screen-Profilerev" style={{ height: "100%", overflowY: "auto", background: "#fffefe" }}>
        {!profile ? (
          <span />
        ) : (
          <>
            <DesignCanvas height={310} background="#fffefe">
              <Pinned left={0} top={0} width={148} height={31}>
                <div className="profile-gender-chip profile-line" style={{ height: "100%" }}>
                  {text(profile.get("userGender"))}
                </div>
              </Pinned>
              <Pinned left={175} top={7} width={180} height={17}>
                <Line style={{ textAlign: "center", fontSize: 14 }}>{text(profile.get("userSexualOrientation"))}</Line>
              </Pinned>
              <Pinned left={110} top={60} width={250} height={28}>
                <Line style={{ textAlign: "right", fontSize: 22 }}>{text(profile.get("userFullName"))}</Line>
              </Pinned>
              <Pinned left={160} top={92.5} width={200} height={30}>
                <Line style={{ textAlign: "right" }}>
                  {text(profile.get("currentCity"))}, {text(profile.get("currentCountry"))}
                </Line>
              </Pinned>
              <Pinned left={160} top={120} width={200} height={28}>
                <Line italic style={{ textAlign: "right" }}>
                  {text(profile.get("currentAge"))} {texts.profileOne}
                </Line>
              </Pinned>
              <Pinned left={10} top={175.8} width={352} height={110.2}>
                <div className="profile-biography" style={{ height: "100%", fontFamily: fonts.ubuntu }}>
                  {text(profile.get("userBiographyText"))}
                </div>
              </Pinned>
            </DesignCanvas>
            <div style={{ padding: "0 22px 20px 21px" }}>
              <LivePictureGrid uid={uid} context={state.context} />
            </div>
          </>
        )}
      </div>
    </BackGuard>
  );
}
