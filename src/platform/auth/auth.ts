import { AUTH_PATHS, signInResponseSchema, type SignInResponse } from "../../protocol/auth";
import { getApp, type App } from "../app";
import { isNetworkError } from "../rpc/errors";
import { BackendHttpError, bearer, callBackend } from "./backendHttp";
import { deviceStore, readJson } from "./deviceStore";

/** A failed sign-in call; `code` is one of "auth/..." (network trouble is "auth/network-request-failed"). */
export class AuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = "AuthError";
  }
}

function toAuthError(error: unknown): AuthError {
  if (error instanceof AuthError) return error;
  if (error instanceof BackendHttpError) {
    // The backend up but its database out of reach is no connection either: trying again later helps.
    if (error.status === 0 || error.code === "unavailable")
      return new AuthError("auth/network-request-failed", error.message);
    if (error.status === 401) return new AuthError("auth/invalid-credential", error.message);
    return new AuthError("auth/internal-error", error.message);
  }
  return new AuthError("auth/internal-error", error instanceof Error ? error.message : String(error));
}

interface StoredSession {
  sessionToken: string;
  uid: string;
  isAnonymous: boolean;
}

function isStoredSession(value: unknown): value is StoredSession {
  const session = value as StoredSession | null;
  return (
    typeof session?.sessionToken === "string" &&
    typeof session.uid === "string" &&
    typeof session.isAnonymous === "boolean"
  );
}

/** The signed-in account. */
export class User {
  constructor(
    private readonly auth: Auth,
    readonly uid: string,
    readonly isAnonymous: boolean,
  ) {}

  /** Deletes the account on the backend and signs out; a later Google sign-in makes a new account. */
  delete(): Promise<void> {
    return this.auth.deleteUser(this);
  }

  /** The session token that signs this user's HTTP calls to the backend. */
  async getIdToken(): Promise<string> {
    const token = this.auth.sessionOf(this);
    if (!token) throw new AuthError("auth/user-token-expired", "This user is no longer signed in");
    return token;
  }
}

export interface UserCredential {
  user: User;
  providerId: string | null;
  operationType: "signIn";
}

export type AuthListener = (user: User | null) => void;

/** One app's sign-in state; the session is kept on the device, so it survives a reload of the page. */
export class Auth {
  currentUser: User | null = null;
  private session: string | null = null;
  private readonly listeners = new Set<AuthListener>();
  private readonly ready: Promise<void>;

  constructor(readonly app: App) {
    const stored = readJson(this.storeKey, isStoredSession);
    app.rpc.onEvent("session-rejected", () => this.forgetSession(this.session));
    if (stored) {
      this.session = stored.sessionToken;
      this.currentUser = new User(this, stored.uid, stored.isAnonymous);
      void this.sendSessionToConnection(stored.sessionToken);
      this.ready = this.checkStoredSession(stored.sessionToken);
    } else {
      this.ready = Promise.resolve();
    }
  }

  /** Resolves once a session restored from the device has been checked with the backend (or it could not be). */
  authStateReady(): Promise<void> {
    return this.ready;
  }

  onAuthStateChanged(listener: AuthListener): () => void {
    this.listeners.add(listener);
    void this.ready.then(() => {
      if (this.listeners.has(listener)) listener(this.currentUser);
    });
    return () => this.listeners.delete(listener);
  }

  sessionOf(user: User): string | null {
    return this.currentUser === user ? this.session : null;
  }

  get sessionToken(): string | null {
    return this.session;
  }

  /** Takes a session the backend handed out: kept on the device, sent on the connection, announced. */
  async adopt(response: SignInResponse): Promise<UserCredential> {
    const user = new User(this, response.user.uid, response.user.isAnonymous);
    const stored: StoredSession = { sessionToken: response.sessionToken, ...response.user };
    const previous = this.session;
    deviceStore().set(this.storeKey, JSON.stringify(stored));
    this.session = response.sessionToken;
    this.currentUser = user;
    await this.sendSessionToConnection(response.sessionToken);
    this.notify();
    if (previous && previous !== response.sessionToken) void this.endSessionOnBackend(previous);
    return { user, providerId: response.user.isAnonymous ? null : "google.com", operationType: "signIn" };
  }

  async signOut(): Promise<void> {
    const token = this.session;
    this.clear();
    await this.sendSessionToConnection(null);
    this.notify();
    if (token) await this.endSessionOnBackend(token);
  }

  /** Ending a session on the backend is best effort: the device has forgotten it either way. */
  private async endSessionOnBackend(token: string): Promise<void> {
    await callBackend(this.app, AUTH_PATHS.signOut, { method: "POST", headers: bearer(token) }).catch(() => undefined);
  }

  async deleteUser(user: User): Promise<void> {
    const token = this.sessionOf(user);
    if (!token) throw new AuthError("auth/user-token-expired", "This user is no longer signed in");
    try {
      await callBackend(this.app, AUTH_PATHS.account, { method: "DELETE", headers: bearer(token) });
    } catch (error) {
      throw toAuthError(error);
    }
    if (this.session !== token) return;
    this.clear();
    await this.sendSessionToConnection(null);
    this.notify();
  }

  private get storeKey(): string {
    return `tyvo.auth.${this.app.name}`;
  }

  private async checkStoredSession(token: string): Promise<void> {
    try {
      await callBackend(this.app, AUTH_PATHS.session, { headers: bearer(token) });
    } catch (error) {
      // Offline the stored session stays: the connection signs in with it once the backend is back.
      if (error instanceof BackendHttpError && error.status === 401) this.forgetSession(token);
    }
  }

  /** Signs the connection in or out; a session the backend refuses signs this device out. */
  private async sendSessionToConnection(token: string | null): Promise<void> {
    try {
      await this.app.rpc.setSessionToken(token);
    } catch (error) {
      // Without a connection the token goes out first thing after the next connect.
      if (!isNetworkError(error) && token !== null) this.forgetSession(token);
    }
  }

  private forgetSession(token: string | null): void {
    if (token === null || this.session !== token) return;
    this.clear();
    void this.app.rpc.setSessionToken(null).catch(() => undefined);
    this.notify();
  }

  private clear(): void {
    deviceStore().remove(this.storeKey);
    this.session = null;
    this.currentUser = null;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener(this.currentUser);
  }
}

export function getAuth(app: App = getApp()): Auth {
  return app.service("auth", (owner) => new Auth(owner));
}

export function onAuthStateChanged(auth: Auth, listener: AuthListener): () => void {
  return auth.onAuthStateChanged(listener);
}

async function signInWith(auth: Auth, path: string, body?: unknown): Promise<UserCredential> {
  try {
    const answer = await callBackend(auth.app, path, {
      method: "POST",
      headers: body === undefined ? {} : { "Content-Type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return await auth.adopt(signInResponseSchema.parse(answer));
  } catch (error) {
    throw toAuthError(error);
  }
}

/** Signs in with a new anonymous account; an anonymous user already signed in stays the one signed in. */
export async function signInAnonymously(auth: Auth): Promise<UserCredential> {
  const current = auth.currentUser;
  if (current?.isAnonymous) return { user: current, providerId: null, operationType: "signIn" };
  return signInWith(auth, AUTH_PATHS.anonymous);
}

export interface OAuthCredential {
  providerId: "google.com";
  signInMethod: "google.com";
  idToken: string;
  accessToken: string | null;
}

export class GoogleAuthProvider {
  static readonly PROVIDER_ID = "google.com";

  static credential(idToken: string, accessToken?: string | null): OAuthCredential {
    return { providerId: "google.com", signInMethod: "google.com", idToken, accessToken: accessToken ?? null };
  }
}

/** Signs in the account linked to the Google ID token's subject, made on first use; the backend checks the token. */
export async function signInWithCredential(auth: Auth, credential: OAuthCredential): Promise<UserCredential> {
  return signInWith(auth, AUTH_PATHS.google, { idToken: credential.idToken, accessToken: credential.accessToken });
}

export function signOut(auth: Auth): Promise<void> {
  return auth.signOut();
}

/** The session token for "Authorization: Bearer ..." on the app's own HTTP calls, or null when signed out. */
export async function currentSessionToken(auth: Auth): Promise<string | null> {
  return auth.sessionToken;
}
