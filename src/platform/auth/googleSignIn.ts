import type { GoogleTokens } from "../../protocol/auth";
import { APP_CONFIG_PATH, appConfigSchema, type AppConfig } from "../../protocol/config";
import { getApp, type App } from "../app";
import { callBackend } from "./backendHttp";
import { chooseDevAccount } from "./devAccountChooser";
import { forgetGoogleAccount, promptGoogleAccount } from "./googleIdentityServices";

export type GoogleAccount = GoogleTokens;

async function signInOptions(app: App): Promise<Pick<AppConfig, "devSignIn" | "googleClientId">> {
  return appConfigSchema.parse(await callBackend(app, APP_CONFIG_PATH));
}

/**
 * The device side of Google sign-in: lets the person choose an account and answers its ID and access tokens, or
 * null when no account was chosen. With the backend's development sign-in on, the choice is the development
 * provider's account chooser; otherwise it is Google's own, for the client id the backend is configured with.
 */
export class GoogleSignIn {
  /** The app is looked up at sign-in, so a client may be made before the app is initialised. */
  constructor(private readonly app?: App) {}

  async signIn(): Promise<GoogleAccount | null> {
    const app = this.app ?? getApp();
    const options = await signInOptions(app);
    if (options.devSignIn) return chooseDevAccount(app.backendUrl);
    if (!options.googleClientId) throw new Error("Google sign-in is not set up on this backend");
    const idToken = await promptGoogleAccount(options.googleClientId);
    return idToken === null ? null : { idToken, accessToken: "" };
  }

  /** Forgets the chosen account, so the next sign-in asks again. */
  async signOut(): Promise<void> {
    await forgetGoogleAccount();
  }
}
