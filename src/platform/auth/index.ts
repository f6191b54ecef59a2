export {
  Auth,
  AuthError,
  GoogleAuthProvider,
  User,
  currentSessionToken,
  getAuth,
  onAuthStateChanged,
  signInAnonymously,
  signInWithCredential,
  signOut,
  type AuthListener,
  type OAuthCredential,
  type UserCredential,
} from "./auth";
export { GoogleSignIn, type GoogleAccount } from "./googleSignIn";
