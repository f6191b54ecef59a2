/*
 * Closes the sign-up wizard: when the screen starts, it marks the signed-in user's profile
 * complete and refreshes the stored age, then waits for the home button. The two writes go to the
 * same profile document but run independently, so either can fail while the other still lands.
 * Back navigation is refused, which makes the button the way forward. The component function also
 * carries `databaseReference`, which supplies the handle for both writes here and for the picture
 * step.
 */
import { getAuth } from "../../platform/auth";
import {
  Timestamp,
  doc,
  getDoc,
  getFirestore,
  updateDoc,
  type DocumentData,
  type Firestore,
} from "../../platform/database";
import { BackGuard, MaterialIcon, Navigator, assetPaths, assetUrl, fadeRoute, fonts, palette } from "../../toolkit";
import { ScreenState, useScreenState } from "../../toolkit/state";
import { connectionCheck } from "../shell/connectionCheck";
import { databaseReference as defaultDatabase } from "../shell/database";
import { useAppLocalizations, useScreenLabels } from "../gen_l10n/LocalizationsScope";
import { ageFromBirthday } from "../Mainpage/age";
import { mainpagePageBuilder } from "../shell/pageBuilders";
import "./signup.css";

/** The end of sign-up: marks the profile complete, stores the age again and leads to the main page. */
export class Signupp9 extends ScreenState {
  profileData: DocumentData | undefined;
  /**
   * Undefined before the read, and also when the profile is missing or its birthday is not a
   * `Timestamp`.
   */
  storedBirthday: Timestamp | undefined;
  ageText: string | undefined;

  /**
   * Nothing here is awaited, so the screen shows at once. Each promise needs its own `catch`,
   * because a failed write or the error `getData` throws on purpose would otherwise become an
   * unhandled rejection.
   */
  override initState(): void {
    const uid = getAuth().currentUser?.uid;
    if (uid) void updateDoc(doc(Signup9.databaseReference(), "UserProfilesList", uid), { userStatus: 1 }).catch(ignore);
    void this.getData().catch(ignore);
    void this.connectionCheck().catch(ignore);
  }

  /** Reads the birthday once and writes the age as text; a profile without a birthday keeps its age. */
  async getData(): Promise<void> {
    const uid = getAuth().currentUser?.uid;
    if (!uid) return;
    const profile = await getDoc(doc(getFirestore(), "UserProfilesList", uid));
    const data = profile.data();
    this.setState(() => {
      this.profileData = data;
      this.storedBirthday = data?.birthday instanceof Timestamp ? data.birthday : undefined;
    });
    // Relies on the `setState` callback above having already run. Throwing here skips the write
    // below, so the age already in the profile stays.
    if (!this.storedBirthday) throw new Error("The own profile has no birthday");
    this.ageText = String(ageFromBirthday(this.storedBirthday.toDate(), new Date()));
    await updateDoc(doc(Signup9.databaseReference(), "UserProfilesList", uid), { currentAge: this.ageText });
  }

  /**
   * Inside the body the bare name means the imported function, not this method, so there is no
   * recursion.
   */
  connectionCheck(): Promise<void> {
    return connectionCheck("plain");
  }

  /**
   * Replaces this screen instead of stacking on it, so finished sign-up is not left underneath the
   * main page.
   */
  goHome(): void {
    void Navigator.of(this.context).pushReplacement(fadeRoute(mainpagePageBuilder, 700));
  }
}

const ignore = () => undefined;

export function Signup9() {
  const state = useScreenState(() => new Signupp9());
  const texts = useAppLocalizations();
  const labels = useScreenLabels();
  return (
    <BackGuard onWillPop={() => false}>
      <div
        data-testid="screen-Signup9"
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          justifyContent: "space-evenly",
          alignItems: "center",
          background: palette.pageBackground,
        }}
      >
        <img src={assetUrl(assetPaths.logo)} alt="" style={{ height: 275, alignSelf: "center" }} />
        <div
          style={{
            boxSizing: "border-box",
            width: "100%",
            padding: "0 50px",
            whiteSpace: "pre-wrap",
            textAlign: "center",
            color: palette.dark,
            fontSize: 25,
            fontFamily: fonts.ubuntu,
          }}
        >
          {texts.signUpTwentySeven}
        </div>
        <button
          type="button"
          className="signup-round"
          aria-label={labels.home}
          style={{ width: 64, height: 64, borderRadius: "50%" }}
          onClick={() => state.goHome()}
        >
          <MaterialIcon name="home" size={40} color="white" />
        </button>
      </div>
    </BackGuard>
  );
}

/** The database handle of the wizard's last steps: the default instance, taken on first use. */
Signup9.databaseReference = (): Firestore => defaultDatabase();
