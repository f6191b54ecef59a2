/*
 * Covers the start of sign-up on a placeholder page: opening the screen writes the user's
 * messaging token to their profile, and the Back button signs the user out and returns to the
 * intro page. The component only renders; both actions live in the screen state it creates.
 */
import { getAuth } from "../platform/auth";
import { doc, updateDoc } from "../platform/database";
import { getMessaging, getToken } from "../platform/messaging";
import { MaterialIcon, Navigator, addPostFrameCallback, materialPageRoute } from "../toolkit";
import { ScreenState, useScreenState } from "../toolkit/state";
import { databaseReference } from "./database";
import { useAppLocalizations } from "./gen_l10n/LocalizationsScope";
import { introPageBuilder } from "./pageBuilders";
import { PlaceholderPage } from "./PlaceholderPage";

/** The first step of sign-up. Only its start (storing the device token) and its way back are in place so far. */
export class Signupp1 extends ScreenState {
  override initState(): void {
    const uid = getAuth().currentUser?.uid;
    if (!uid) return;
    // Runs in the background. A refused token or a failed write is swallowed, so `deviceToken`
    // just keeps its earlier value.
    void getToken(getMessaging())
      .then((token) => updateDoc(doc(databaseReference(), "UserProfilesList", uid), { deviceToken: token }))
      .catch(() => undefined);
  }

  back(): void {
    // The page is replaced only after the sign-out has finished, so the intro page opens with
    // nobody signed in.
    void getAuth()
      .signOut()
      .then(() =>
        addPostFrameCallback(
          () => void Navigator.of(this.context).pushReplacement(materialPageRoute(introPageBuilder)),
        ),
      );
  }
}

export function Signup1() {
  const state = useScreenState(() => new Signupp1());
  const texts = useAppLocalizations();
  return (
    <PlaceholderPage name="Signup1">
      <button type="button" className="app-icon-button" aria-label="Back" onClick={() => state.back()}>
        <MaterialIcon name="arrow_back" />
      </button>
      <p>{texts.signUpOne}</p>
    </PlaceholderPage>
  );
}
