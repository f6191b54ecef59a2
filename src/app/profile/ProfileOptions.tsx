import { getAuth } from "../../platform/auth";
import { Timestamp, updateDoc } from "../../platform/database";
import {
  BackGuard,
  DesignCanvas,
  Navigator,
  Pinned,
  fadeRoute,
  fonts,
  materialPageRoute,
  palette,
  removeCurrentSnackBar,
  showSnackBar,
} from "../../toolkit";
import { ScreenState, useScreenState } from "../../toolkit/state";
import { AuthService } from "../shell/auth_service";
import { connectionCheck } from "../shell/connectionCheck";
import { useAppLocalizations } from "../gen_l10n/LocalizationsScope";
import type { AppLocalizations } from "../gen_l10n/app_localizations";
import { restartApp } from "../shell/restart";
import { ageFromBirthday } from "../Mainpage/age";
import { ownProfileRef, readOwnProfile } from "../Mainpage/ownProfile";
import { textForm } from "../Mainpage/values";
import { introPageBuilder, mainpagePageBuilder } from "../shell/pageBuilders";

export const LOGGED_OUT_MARKER = "User logged out from his/her account.";
export const DELETED_MARKER = "User deleted his/her account.";
const BIOGRAPHY_MAX_LENGTH = 150;

/** Midnight at the start of the same calendar day 30 years back (29 February falls on 1 March). */
export function movedBackDate(now: Date): Date {
  return new Date(now.getFullYear() - 30, now.getMonth(), now.getDate());
}

/** What leaving the account writes: the marker as device token and the three time fields moved 30 years back. */
function leavingUpdate(marker: string, now: Date) {
  const movedBack = Timestamp.fromDate(movedBackDate(now));
  return { deviceToken: marker, registrationTime: movedBack, lastAdWatchTime: movedBack, lastBoostTime: movedBack };
}

export class ProfileOptionss extends ScreenState {
  readonly authService = new AuthService();
  biography = "";
  fullName = "";
  biographyText = "";
  ageText = "";

  override initState(): void {
    void this.getData().catch(() => undefined);
    void connectionCheck("plain").catch(() => undefined);
  }

  async getData(): Promise<void> {
    const profile = await readOwnProfile();
    const birthday = profile.birthday;
    this.setState(() => {
      this.ageText = birthday instanceof Timestamp ? String(ageFromBirthday(birthday.toDate(), new Date())) : "";
      this.fullName = textForm(profile.userFullName) ?? "";
      this.biographyText = textForm(profile.userBiographyText) ?? "";
    });
  }

  typeBiography(text: string): void {
    this.setState(() => (this.biography = text.slice(0, BIOGRAPHY_MAX_LENGTH)));
  }

  async save(texts: AppLocalizations): Promise<void> {
    if (this.biography === "") {
      removeCurrentSnackBar(this.context);
      showSnackBar(this.context, texts.profileOptionsSeven);
      return;
    }
    await updateDoc(ownProfileRef(), { userBiographyText: this.biography });
    this.backToMainpage();
  }

  backToMainpage(): void {
    void Navigator.of(this.context).pushReplacement(fadeRoute(mainpagePageBuilder, 100));
  }

  /** Marks the profile as left, then signs out; the sign-in screen follows once the sign-out is done. */
  async logOut(): Promise<void> {
    await updateDoc(ownProfileRef(), leavingUpdate(LOGGED_OUT_MARKER, new Date()));
    await this.authService.signOut();
    await Navigator.of(this.context).pushReplacement(materialPageRoute(introPageBuilder));
  }

  async deleteAccount(): Promise<void> {
    const user = getAuth().currentUser;
    if (!user) return;
    await updateDoc(ownProfileRef(), leavingUpdate(DELETED_MARKER, new Date()));
    await user.delete();
    if (user.isAnonymous) {
      // Nobody is signed in any more: a fresh page, so that nothing of this account reaches the next.
      restartApp();
      return;
    }
    await this.authService.signOut();
  }
}

const entry = {
  background: "none",
  border: 0,
  padding: 0,
  color: palette.dark,
  fontFamily: fonts.ubuntu,
  fontSize: 18,
  cursor: "pointer",
} as const;

export function ProfileOptions() {
  const state = useScreenState(() => new ProfileOptionss());
  const texts = useAppLocalizations();
  return (
    <BackGuard onWillPop={() => false}>
      <div
        data-testid="screen-ProfileOptions"
        style={{ height: "100%", overflowY: "auto", background: palette.pageBackground }}
      >
        <div style={{ display: "flex", gap: 8, padding: 8, background: palette.pageBackground }}>
          <button
            type="button"
            style={{
              ...entry,
              color: palette.lightText,
              background: palette.brandRed,
              padding: "8px 14px",
              borderRadius: 6,
            }}
            onClick={() => void state.save(texts).catch(() => undefined)}
          >
            {texts.profileOptionsOne}
          </button>
          <button type="button" style={{ ...entry, padding: "8px 14px" }} onClick={() => state.backToMainpage()}>
            {texts.profileOptionsTwo}
          </button>
        </div>
        <DesignCanvas height={400}>
          <Pinned
            left={20}
            right={20}
            top={25}
            height={30}
            style={{ display: "flex", justifyContent: "space-between" }}
          >
            <span style={{ fontFamily: fonts.ubuntu, fontSize: 20, color: palette.dark }}>{state.fullName}</span>
            <span style={{ fontFamily: fonts.ubuntu, fontStyle: "italic", color: palette.dark }}>
              {state.ageText} {texts.profileOne}
            </span>
          </Pinned>
          <Pinned left={20} right={20} top={75} height={150}>
            <div style={{ fontFamily: fonts.ubuntu, color: palette.dark, marginBottom: 6 }}>
              {texts.profileOptionsThree}
            </div>
            <textarea
              rows={10}
              maxLength={BIOGRAPHY_MAX_LENGTH}
              value={state.biography}
              placeholder={state.biographyText}
              aria-label={texts.profileOptionsThree}
              onChange={(event) => state.typeBiography(event.target.value)}
              style={{
                width: "100%",
                height: 120,
                boxSizing: "border-box",
                resize: "none",
                textAlign: "center",
                color: "white",
                background: palette.brandRed,
                border: 0,
                borderRadius: 10,
                fontFamily: fonts.ubuntu,
              }}
            />
          </Pinned>
          <Pinned left={20} right={20} top={240} height={26}>
            <button type="button" style={entry} onClick={() => void state.logOut().catch(() => undefined)}>
              {texts.profileOptionsFive}
            </button>
          </Pinned>
          <Pinned left={20} right={20} top={270} height={26}>
            <button type="button" style={entry} onClick={() => void state.deleteAccount().catch(() => undefined)}>
              {texts.profileOptionsSix}
            </button>
          </Pinned>
        </DesignCanvas>
      </div>
    </BackGuard>
  );
}
