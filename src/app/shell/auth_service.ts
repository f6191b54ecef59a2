import { GoogleAuthProvider, getAuth, signInWithCredential, signOut, type UserCredential } from "../../platform/auth";
import { GoogleSignIn } from "../../platform/auth/googleSignIn";
import { restartApp } from "./restart";

/** Google sign-in for the sign-in screen and sign-out for the profile options. */
export class AuthService {
  readonly googleSignIn = new GoogleSignIn();

  /** Fails when the user cancels the account choice or any step fails. */
  async signInWithGoogle(): Promise<UserCredential> {
    const account = await new GoogleSignIn().signIn();
    if (!account) throw new Error("No account was chosen");
    const credential = GoogleAuthProvider.credential(account.idToken, account.accessToken);
    return signInWithCredential(getAuth(), credential);
  }

  /** Signs out of the app and of Google, then starts the app over in a fresh page. */
  async signOut(): Promise<void> {
    await signOut(getAuth());
    await this.googleSignIn.signOut();
    restartApp();
  }
}
