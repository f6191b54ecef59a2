/*
 * Shows a user's own account screen, with biography editing, log-out, account deletion and the way
 * to the picture editor. ProfileOptions draws and passes each action to the ProfileOptionss state,
 * which reads, writes and navigates. The profile is read once at the start; typed text is kept
 * apart from the stored biography until a save writes it. The order of steps differs between the
 * two ways out of the account: logging out marks the profile before the sign-out, while deleting
 * removes the user first and then restarts the app.
 */
import { useState } from "react";
import { getAuth, type AuthError } from "../../platform/auth";
import { Timestamp, updateDoc } from "../../platform/database";
import { clearAppData } from "../../platform/device/appData";
import { LOGGED_OUT_MARKER, movedBackDate } from "../../protocol/leavingMarks";
import {
  BackGuard,
  CupertinoAlertDialog,
  CupertinoDialogAction,
  DesignCanvas,
  MaterialIcon,
  Navigator,
  Pinned,
  fadeRoute,
  fonts,
  materialPageRoute,
  palette,
  removeCurrentSnackBar,
  showCupertinoDialog,
  showSnackBar,
} from "../../toolkit";
import { ScreenState, useScreenState } from "../../toolkit/state";
import { useAppLocalizations, useScreenLabels } from "../gen_l10n/LocalizationsScope";
import { screenLabels, type ScreenLabels } from "../gen_l10n/screen_labels";
import type { AppLocalizations } from "../gen_l10n/app_localizations";
import { ageFromBirthday } from "../Mainpage/age";
import { ownProfileRef, readOwnProfile } from "../Mainpage/ownProfile";
import { textForm } from "../Mainpage/values";
import { selectedTabColor } from "../relations/RelationHeader";
import { AuthService } from "../shell/auth_service";
import { connectionCheck } from "../shell/connectionCheck";
import { databaseReference } from "../shell/database";
import { introPageBuilder, mainpagePageBuilder } from "../shell/pageBuilders";
import { restartApp } from "../shell/restart";
import { ActionGuard } from "../shell/actionGuard";
import { SingleFlight } from "../shell/singleFlight";
import { writeFailureText } from "../shell/writeFailure";
import { PictureEditor, PictureEditorState } from "../signup/PictureEditor";
import { LivePictureGrid } from "./PictureGrid";

export { movedBackDate } from "../../protocol/leavingMarks";

/**
 * Used both by the text area and by typeBiography, so the two limits cannot drift apart.
 */
const BIOGRAPHY_MAX_LENGTH = 150;

/** What leaving the account writes: the marker as device token and the three time fields moved 30 years back. */
function leavingUpdate(marker: string, now: Date) {
  // Converted once, so the three time fields hold exactly the same moment.
  const movedBack = Timestamp.fromDate(movedBackDate(now));
  return { deviceToken: marker, registrationTime: movedBack, lastAdWatchTime: movedBack, lastBoostTime: movedBack };
}

/**
 * State behind the profile options screen. `biography` is what the user has typed, `biographyText`
 * what is stored and shown as the placeholder; keeping them apart lets save tell an untouched
 * field from an edited one.
 */
export class ProfileOptionss extends ScreenState {
  readonly authService = new AuthService();
  biography = "";
  fullName = "";
  biographyText = "";
  ageText = "";
  /**
   * Saving and deleting have separate runners, so a save in progress does not stand in for a
   * deletion or the other way round.
   */
  private readonly saving = new SingleFlight();
  private readonly deleting = new SingleFlight();
  private readonly leaving = new ActionGuard();
  /** The texts outside the catalogue in the screen's language; the screen sets them as it draws. */
  labels: ScreenLabels = screenLabels.en;

  override initState(): void {
    // Neither call is awaited, and both swallow their errors: a failed profile read leaves name,
    // age and biography at their empty starting values.
    void this.getData().catch(() => undefined);
    void connectionCheck("plain").catch(() => undefined);
  }

  async getData(): Promise<void> {
    const profile = await readOwnProfile();
    const birthday = profile.birthday;
    this.setState(() => {
      // A birthday that is missing or not a Timestamp gives an empty age instead of an error; name
      // and biography likewise fall back to an empty text.
      this.ageText = birthday instanceof Timestamp ? String(ageFromBirthday(birthday.toDate(), new Date())) : "";
      this.fullName = textForm(profile.userFullName) ?? "";
      this.biographyText = textForm(profile.userBiographyText) ?? "";
    });
  }

  typeBiography(text: string): void {
    // The cut also holds for text that does not come through the text area's own limit: of 160
    // characters the first 150 stay. Length counts UTF-16 units, so many emoji take two or more.
    this.setState(() => (this.biography = text.slice(0, BIOGRAPHY_MAX_LENGTH)));
  }

  save(texts: AppLocalizations): Promise<void> {
    return this.saving.run(async () => {
      // An untouched field is empty too, because the stored text appears only as the placeholder.
      // Saving without typing therefore writes nothing and cannot blank the stored biography. Only
      // the empty text is stopped; one made of spaces is written.
      if (this.biography === "") {
        this.tell(texts.profileOptionsSeven);
        return;
      }
      try {
        // Updates this one field and leaves the rest of the profile as it is.
        await updateDoc(ownProfileRef(), { userBiographyText: this.biography });
      } catch (error) {
        // The error chooses the sentence, so a refusal by the backend reads differently from a
        // lost connection. Returning here keeps the screen and the typed text for another try.
        this.tell(writeFailureText(texts, error));
        return;
      }
      // Reached only after the write has succeeded, so leaving the screen tells the user that the
      // text is stored.
      await this.backToMainpage();
    });
  }

  /**
   * Shows a message in place of the one on show, so that the text on screen belongs to the latest
   * action.
   */
  private tell(text: string): void {
    removeCurrentSnackBar(this.context);
    showSnackBar(this.context, text);
  }

  /**
   * Replaces this screen instead of popping it, so the main page does not lie on top of an old
   * profile options page.
   */
  backToMainpage(): Promise<unknown> {
    return Navigator.of(this.context).pushReplacement(fadeRoute(mainpagePageBuilder, 100));
  }

  /**
   * The editor takes this screen's place, and its arrow opens a new ProfileOptions. Biography text
   * that was typed but not saved is lost on the way.
   */
  editPictures(): void {
    void Navigator.of(this.context).pushReplacement(materialPageRoute(() => <Signupe4 />));
  }

  /** Marks the profile as left, then signs out; the sign-in screen follows once the sign-out is done. */
  logOut(): Promise<boolean> {
    return this.leaving.run("log out", async () => {
      // The profile is written while the user is still signed in, so this must come before the
      // sign-out. If the write fails, the two steps below do not run and the session stays.
      await updateDoc(ownProfileRef(), leavingUpdate(LOGGED_OUT_MARKER, new Date()));
      await this.authService.signOut();
      await Navigator.of(this.context).pushReplacement(materialPageRoute(introPageBuilder));
    });
  }

  /** Asks first; the deletion runs only on the user's yes. */
  confirmDeletion(texts: AppLocalizations): void {
    // The dialog's result is not awaited: the decision travels through the button callbacks, and
    // closing it by Cancel starts nothing.
    void showCupertinoDialog({
      context: this.context,
      builder: (dialog) => (
        <CupertinoAlertDialog
          title={texts.listFive}
          content={texts.profileOptionsSix}
          actions={[
            <CupertinoDialogAction key="cancel" onPressed={() => Navigator.of(dialog, { rootNavigator: true }).pop()}>
              {texts.listSeven}
            </CupertinoDialogAction>,
            <CupertinoDialogAction
              key="delete"
              isDestructiveAction
              onPressed={() => {
                // The dialog closes before the deletion starts, so the message of a refused
                // deletion appears on the screen with no dialog left over it.
                Navigator.of(dialog, { rootNavigator: true }).pop();
                void this.deleteAccount(texts);
              }}
            >
              {texts.profileOptionsSix}
            </CupertinoDialogAction>,
          ]}
        />
      ),
    });
  }

  /**
   * Deletes the account; the backend then marks the profile as deleted. A refused deletion changes nothing and is
   * shown. A Google user's device data is cleared; then the app restarts, which shows the sign-in screen.
   */
  deleteAccount(texts: AppLocalizations): Promise<void> {
    return this.deleting.run(async () => {
      // Kept in a variable because nobody is the current user after the deletion, while
      // `isAnonymous` is still needed then.
      const user = getAuth().currentUser;
      if (!user) return;
      try {
        await user.delete();
      } catch (error) {
        // A thrown value can be anything, so `code` may be undefined. That case, like each code
        // other than the network one, shows the general text that the account was not deleted.
        const code = (error as Partial<AuthError>).code;
        this.tell(code === "auth/network-request-failed" ? texts.noConnection : this.labels.accountNotDeleted);
        return;
      }
      // An anonymous user has no Google sign-in to end, so both steps are skipped and only the
      // restart follows.
      if (!user.isAnonymous) {
        // By now the account is gone, so a failure in either clean-up step is swallowed; otherwise
        // it would keep the app from restarting and leave the user on a screen without an account.
        await this.authService.googleSignIn.signOut().catch(() => undefined);
        await clearAppData().catch(() => undefined);
      }
      // Nobody is signed in any more: a fresh page, so that nothing of this account reaches the next.
      restartApp();
    });
  }
}

/** The picture editor opened from the profile options: its arrow leads back to them. */
export class Signuppe4 extends PictureEditorState {
  constructor() {
    super({
      name: "Signupe4",
      // The database and both pages are given as functions, so each is obtained when it is needed
      // and not when the state is built.
      database: () => databaseReference(),
      reloadPage: () => <Signupe4 />,
      nextPage: () => <ProfileOptions />,
    });
  }
}

export function Signupe4() {
  const state = useScreenState(() => new Signuppe4());
  return <PictureEditor state={state} />;
}

/**
 * Common look of this screen's text buttons. Those that differ spread it first and set their own
 * values after it, since the later value wins.
 */
const entry = {
  background: "none",
  border: 0,
  padding: 0,
  color: palette.dark,
  fontFamily: fonts.ubuntu,
  fontSize: 18,
  cursor: "pointer",
} as const;

/**
 * Draws the state and wires the controls to it. The labels are stored in the state on each drawing
 * because deleteAccount needs them in a callback, where a hook cannot be called. The guard refuses
 * the back gesture, so the screen is left through its own buttons.
 */
export function ProfileOptions() {
  const state = useScreenState(() => new ProfileOptionss());
  const texts = useAppLocalizations();
  state.labels = useScreenLabels();
  const [saveFocused, setSaveFocused] = useState(false);
  const uid = getAuth().currentUser?.uid ?? null;
  return (
    <BackGuard onWillPop={() => false}>
      <div
        data-testid="screen-ProfileOptions"
        style={{ height: "100%", overflowY: "auto", background: palette.pageBackground }}
      >
        <div style={{ display: "flex", gap: 8, padding: 8, background: "#fffefe" }}>
          <button
            type="button"
            data-testid="save-biography"
            style={{
              ...entry,
              color: palette.lightText,
              background: selectedTabColor(new Set(saveFocused ? ["focused"] : [])),
              padding: "8px 14px",
              borderRadius: 6,
            }}
            onFocus={() => setSaveFocused(true)}
            onBlur={() => setSaveFocused(false)}
            onClick={() => void state.save(texts).catch(() => undefined)}
          >
            {texts.profileOptionsOne}
          </button>
          <button type="button" style={{ ...entry, padding: "8px 14px" }} onClick={() => void state.backToMainpage()}>
            {texts.profileOptionsTwo}
          </button>
        </div>
        <DesignCanvas height={400}>
          <Pinned
            left={20}
            right={20}
            top={25}
            height={30}
            style={{ display: "flex", justifyContent: "space-between", gap: 8 }}
          >
            <span className="profile-line" style={{ fontFamily: fonts.ubuntu, fontSize: 20, color: palette.dark }}>
              {state.fullName}
            </span>
            <span
              className="profile-line profile-line--italic"
              style={{ fontFamily: fonts.ubuntu, color: palette.dark, flex: "none" }}
            >
              {state.ageText} {texts.profileOne}
            </span>
          </Pinned>
          <Pinned left={20} right={20} top={75} height={150}>
            <div className="profile-line" style={{ fontFamily: fonts.ubuntu, color: palette.dark, marginBottom: 6 }}>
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
            <button type="button" style={entry} onClick={() => void state.logOut()}>
              {texts.profileOptionsFive}
            </button>
          </Pinned>
          <Pinned left={20} right={20} top={270} height={26}>
            <button type="button" style={entry} onClick={() => state.confirmDeletion(texts)}>
              {texts.profileOptionsSix}
            </button>
          </Pinned>
          <Pinned left={20} right={20} top={350} height={36} style={{ display: "flex", justifyContent: "center" }}>
            <button
              type="button"
              style={{ ...entry, display: "flex", alignItems: "center", gap: 6 }}
              onClick={() => state.editPictures()}
            >
              <MaterialIcon name="add" size={22} color={palette.dark} />
              {texts.blablaTwoTwo}
            </button>
          </Pinned>
        </DesignCanvas>
        <div style={{ padding: "0 10px 20px" }}>
          <LivePictureGrid uid={uid} context={state.context} />
        </div>
      </div>
    </BackGuard>
  );
}
