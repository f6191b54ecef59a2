/*
 * Shows the sign-in screen and carries a user from either sign-in, Google or anonymous, into the
 * app. Both buttons lead to flows that run through one guard, so only one is under way at a time,
 * and both end in the same step, which looks for a stored profile to choose between the app root
 * and sign-up. The time of the first ad is renewed on each render and copied when a flow or the
 * dialog starts, then handed along to the first records of a new user.
 */
import { getAuth, signInAnonymously } from "../../platform/auth";
import { doc, getDoc } from "../../platform/database";
import {
  CupertinoAlertDialog,
  CupertinoDialogAction,
  Navigator,
  assetUrl,
  color,
  fonts,
  materialPageRoute,
  showCupertinoDialog,
  type BuildContext,
} from "../../toolkit";
import { ScreenState, useScreenState } from "../../toolkit/state";
import { AuthService } from "./auth_service";
import { EyeMark, GoogleMark } from "./introIcons";
import { databaseReference } from "./database";
import { useAppLocalizations, useScreenLabels } from "../gen_l10n/LocalizationsScope";
import type { AppLocalizations } from "../gen_l10n/app_localizations";
import { MyApp } from "./main";
import { introPageBuilder, signup1PageBuilder } from "./pageBuilders";
import { writeFirstUserRecords, writeOwnSeenEntry } from "./userRecords";

/**
 * 30 minutes in milliseconds: 30 * 60 * 1000 = 1,800,000.
 */
const FIRST_AD_DELAY_MS = 30 * 60 * 1000;

/**
 * Created on the first Google sign-in and kept for the module, so a later intro screen uses the
 * same instance.
 */
let authService: AuthService | null = null;
function introAuthService(): AuthService {
  authService ??= new AuthService();
  return authService;
}

/** After a sign-in: a returning user goes to a new app root, a new one gets the first records and starts sign-up. */
async function afterSignIn(context: BuildContext, firstAdTime: Date): Promise<void> {
  const uid = getAuth().currentUser?.uid;
  if (!uid) return;
  // Whether this document exists is what tells a returning user from a new one; the sign-in method
  // plays no part.
  const profile = await getDoc(doc(databaseReference(), "UserProfilesList", uid));
  const navigator = Navigator.of(context);
  if (profile.exists()) {
    // Not awaited, and its failure is dropped, so a returning user enters the app even when this
    // write fails.
    void writeOwnSeenEntry(uid).catch(() => undefined);
    await navigator.pushReplacement(materialPageRoute(() => <MyApp />));
    return;
  }
  // Awaited, unlike the write above: sign-up opens only after the first records are written. A
  // failure here rejects, and once() ends the flow with the user still on the intro.
  await writeFirstUserRecords(uid, firstAdTime);
  await navigator.pushReplacement(materialPageRoute(signup1PageBuilder));
}

export class Introo extends ScreenState {
  /** The first-ad time of the latest build: that moment plus 30 minutes. */
  firstAdTime = new Date(Date.now() + FIRST_AD_DELAY_MS);
  /** One sign-in at a time: taps while one runs are ignored. */
  private signingIn = false;

  /**
   * Called by Intro on each render, so the ad time counts from the latest render and not from when
   * the state was created.
   */
  build(): void {
    this.firstAdTime = new Date(Date.now() + FIRST_AD_DELAY_MS);
  }

  signInWithGoogle(): void {
    // Copied before any waiting, since a render during the sign-in would move the field. A screen
    // last rendered at 12:00 gives 12:30, even if choosing an account takes until 12:05.
    const firstAdTime = this.firstAdTime;
    void this.once(async () => {
      // Rejects when no account is chosen, which skips the next step.
      await introAuthService().signInWithGoogle();
      await afterSignIn(this.context, firstAdTime);
    });
  }

  showAnonymousDialog(texts: AppLocalizations): void {
    // Fixed when the dialog opens, so time spent reading it does not postpone the first ad.
    const firstAdTime = this.firstAdTime;
    void showCupertinoDialog({
      context: this.context,
      name: "anonymous-login",
      builder: (dialogContext) => (
        <CupertinoAlertDialog
          title={texts.anonOne}
          content={<span style={{ color: "black", fontSize: 17, fontWeight: 300 }}>{texts.anonTwo}</span>}
          actions={[
            <CupertinoDialogAction
              key="cancel"
              // A fresh intro with nothing beneath: replacing the dialog alone would keep the first intro under it.
              onPressed={() => void Navigator.of(dialogContext).pushAndRemoveAll(materialPageRoute(introPageBuilder))}
            >
              {texts.listSeven}
            </CupertinoDialogAction>,
            <CupertinoDialogAction
              key="continue"
              onPressed={() =>
                void this.once(async () => {
                  // Must finish first, because afterSignIn reads the current user and returns
                  // without doing anything when there is none.
                  await signInAnonymously(getAuth());
                  await afterSignIn(dialogContext, firstAdTime);
                })
              }
            >
              {texts.signUpTen}
            </CupertinoDialogAction>,
          ]}
        />
      ),
    });
  }

  /** Failures end the flow quietly: the user stays where they were and may try again. */
  private async once(flow: () => Promise<void>): Promise<void> {
    if (this.signingIn) return;
    // Set before the first await, so a second tap already finds it true. The flag belongs to this
    // state object and covers the Google button and the dialog's continue action alike.
    this.signingIn = true;
    try {
      await flow();
    } catch {
      // Cancelled or failed: nothing is shown.
    } finally {
      // Runs on success, failure and early return; without it one cancelled sign-in would block
      // further attempts on this screen.
      this.signingIn = false;
    }
  }
}

export function Intro() {
  const state = useScreenState(() => new Introo());
  // Read here because hooks may run only while rendering; the click handler then passes the texts
  // on to the dialog.
  const texts = useAppLocalizations();
  const labels = useScreenLabels();
  state.build();
  return (
    <div className="intro" data-testid="intro-screen">
      <div
        className="intro__background"
        style={{ backgroundImage: `url(${assetUrl("assets/images/backgroundpicturetwo.jpg")})` }}
      />
      <div className="intro__panel" style={{ background: color(0x42000000) }}>
        <div className="intro__buttons">
          <button
            type="button"
            className="intro__button"
            style={{ background: color(0xffad0808) }}
            aria-label={labels.signInWithGoogle}
            data-testid="google-sign-in"
            onClick={() => state.signInWithGoogle()}
          >
            <GoogleMark size={55} color="white" />
          </button>
          <button
            type="button"
            className="intro__button"
            style={{ background: color(0xff083663) }}
            aria-label={labels.signInAnonymously}
            data-testid="anonymous-sign-in"
            onClick={() => state.showAnonymousDialog(texts)}
          >
            <EyeMark size={55} color="white" background={color(0xff083663)} />
          </button>
        </div>
        <div className="intro__terms" style={{ fontFamily: fonts.ubuntu }}>
          {texts.introTwo}
        </div>
      </div>
    </div>
  );
}
