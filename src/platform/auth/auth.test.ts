/*
 * Runs the sign-in client against a real test backend over HTTP: anonymous and Google sign-in,
 * sessions across reloads, sign-out and account deletion. The tests share one backend, while each
 * opens its own app under a fresh name so that their sessions stay apart. Database calls serve as
 * the proof of whom the backend takes the connection for, since a refused one fails with
 * "permission-denied". The last suite replaces the backend with a bare server that answers 503 to
 * everything.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AUTH_PATHS, type DevAccount, type GoogleTokens } from "../../protocol/auth";
import { postJson } from "../../server/auth/testSupport";
import { startTestBackend, type TestBackend } from "../../testing/backend";
import { deleteApp, initializeApp, type App } from "../app";
import { doc, getDoc, getFirestore, setDoc } from "../database";
import {
  AuthError,
  GoogleAuthProvider,
  currentSessionToken,
  getAuth,
  onAuthStateChanged,
  signInAnonymously,
  signInWithCredential,
  signOut,
  type User,
} from "./index";

let backend: TestBackend;
/**
 * Collects what the tests open, so that `afterAll` can close those connections before it closes
 * the backend.
 */
const apps: App[] = [];
let appCount = 0;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  for (const app of apps) deleteApp(app);
  await backend.close();
});

/**
 * The counter makes each default name new. `initializeApp` returns the existing app for a known
 * name, so a repeated name would hand one test another's signed-in user.
 */
function openApp(name = `auth-test-${++appCount}`): App {
  const app = initializeApp({ backendUrl: backend.server.url }, name);
  apps.push(app);
  return app;
}

/** Closes the app and opens it again under the same name, as a reload of the page does. */
function reload(app: App): App {
  // The old app must be forgotten first, or `initializeApp` would return the same instance and
  // nothing would be reloaded.
  deleteApp(app);
  return openApp(app.name);
}

/**
 * Takes two requests: the first makes a development account for the address, the second trades its
 * id for the Google tokens a credential is built from.
 */
async function devGoogleTokens(email: string): Promise<GoogleTokens> {
  const account = (await (
    await postJson(`${backend.server.url}${AUTH_PATHS.devAccounts}`, { name: "Tester", email })
  ).json()) as DevAccount;
  return (await (
    await postJson(`${backend.server.url}${AUTH_PATHS.devToken}`, { accountId: account.id })
  ).json()) as GoogleTokens;
}

/**
 * Writes the entry of the given uid, whoever is signed in. The tests expect it to succeed for the
 * user's own uid and to be refused for another or after signing out.
 */
const writeOwnSeenEntry = (app: App, uid: string) =>
  setDoc(doc(getFirestore(app), `userSeen_${uid}`, uid), { userId: uid });

describe("the sign-in client", () => {
  it("signs in anonymously, tells its listeners, and makes the database know who is asking", async () => {
    const app = openApp();
    const auth = getAuth(app);
    const seen: (string | null)[] = [];
    onAuthStateChanged(auth, (user) => seen.push(user?.uid ?? null));
    const { user } = await signInAnonymously(auth);
    expect(user).toMatchObject({ uid: expect.stringMatching(/^[A-Za-z0-9]{28}$/), isAnonymous: true });
    expect(auth.currentUser).toBe(user);
    expect((await signInAnonymously(auth)).user).toBe(user);
    // The null is the listener's first call, made before anyone signed in. The second sign-in
    // returned the same user and must not add a third entry.
    expect(seen).toEqual([null, user.uid]);
    await writeOwnSeenEntry(app, user.uid);
    await expect(writeOwnSeenEntry(app, "Someoneelse0000000000000000")).rejects.toMatchObject({
      code: "permission-denied",
    });
  });

  it("keeps the session across a reload, and drops one the backend no longer knows", async () => {
    const first = openApp();
    const { user } = await signInAnonymously(getAuth(first));
    const reloaded = reload(first);
    const auth = getAuth(reloaded);
    // Checked before any wait: the kept session has to give the user back as soon as the app is
    // reopened.
    expect(auth.currentUser?.uid).toBe(user.uid);
    await auth.authStateReady();
    await writeOwnSeenEntry(reloaded, user.uid);

    const token = (await currentSessionToken(auth))!;
    // Ends the session by a direct request instead of `signOut`, so the client isn't told and
    // still holds it when the next reload begins.
    await fetch(`${backend.server.url}${AUTH_PATHS.signOut}`, {
      method: "POST",
      headers: { Authorization: `Bearer ${token}` },
    });
    const again = getAuth(reload(reloaded));
    // The client can learn that the session is gone only by asking the backend, so the check has
    // to wait for this.
    await again.authStateReady();
    expect(again.currentUser).toBeNull();
  });

  it("signs in with a Google credential, refuses a bad one, and a deleted account comes back as a new one", async () => {
    const app = openApp();
    const auth = getAuth(app);
    await expect(
      signInWithCredential(auth, GoogleAuthProvider.credential("forged.token.here", "")),
    ).rejects.toMatchObject({
      code: "auth/invalid-credential",
    });
    expect(auth.currentUser).toBeNull();

    const tokens = await devGoogleTokens("carol@example.com");
    const credential = GoogleAuthProvider.credential(tokens.idToken, tokens.accessToken);
    const { user } = await signInWithCredential(auth, credential);
    expect(user.isAnonymous).toBe(false);

    const changes: (User | null)[] = [];
    // Registered after the sign-in, so the list starts with the current user's uid; the deletion
    // adds null and the next sign-in the new uid.
    onAuthStateChanged(auth, (changed) => changes.push(changed));
    await user.delete();
    expect(auth.currentUser).toBeNull();
    await expect(getDoc(doc(getFirestore(app), "UserProfilesList", user.uid))).rejects.toMatchObject({
      code: "permission-denied",
    });
    // The same credential is used again, so a different uid can only mean that a new account was
    // made.
    const next = await signInWithCredential(auth, credential);
    expect(next.user.uid).not.toBe(user.uid);
    expect(changes.map((changed) => changed?.uid ?? null)).toEqual([user.uid, null, next.user.uid]);
  });

  it("signs out: no user, no session, and the database refuses the signed-out connection", async () => {
    const app = openApp();
    const auth = getAuth(app);
    const { user } = await signInAnonymously(auth);
    await signOut(auth);
    expect(auth.currentUser).toBeNull();
    expect(await currentSessionToken(auth)).toBeNull();
    // The `user` object outlives the sign-out, but asking it for a token has to fail.
    await expect(user.getIdToken()).rejects.toBeInstanceOf(AuthError);
    await expect(writeOwnSeenEntry(app, user.uid)).rejects.toMatchObject({ code: "permission-denied" });
    // No wait here, unlike after a session ended by the backend: `signOut` must leave nothing
    // behind to restore.
    expect(getAuth(reload(app)).currentUser).toBeNull();
  });
});

describe("a backend whose database is out of reach", () => {
  it("is no connection to the sign-in client, as an unreachable backend is", async () => {
    // What the backend answers then, whatever is asked.
    const server = http.createServer((_request, response) => {
      response.writeHead(503, { "Content-Type": "application/json" });
      response.end(JSON.stringify({ error: { code: "unavailable", message: "The database cannot be reached" } }));
    });
    // Port 0 lets the system pick a free one, and `address()` knows it only once the server is
    // listening, hence the wait.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const { port } = server.address() as AddressInfo;
    const app = initializeApp({ backendUrl: `http://127.0.0.1:${port}` }, `auth-test-${++appCount}`);
    apps.push(app);
    try {
      // The server did answer, yet its 503 has to surface under the code for a failed network
      // request.
      await expect(signInAnonymously(getAuth(app))).rejects.toMatchObject({ code: "auth/network-request-failed" });
    } finally {
      // `close` calls back only after the open connections have ended, so a connection kept alive
      // by the client could hold up the test without this.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
