import WebSocket from "ws";
import { initializeApp, type App } from "../platform/app";
import type { SocketLike } from "../platform/rpc/socket";
import { getAuth, signInAnonymously, signOut } from "../platform/auth";
import { getFirestore, type Firestore } from "../platform/database";
import { loadAppConfig } from "../app/config";
import { startTestBackend, type TestBackend } from "./backend";

export interface AppHarness {
  backend: TestBackend;
  /** The default app instance, which the app's screens and services use. */
  app: App;
  db: Firestore;
  /** Signs the default app in as a new anonymous user and answers its uid. */
  signInNewUser(): Promise<string>;
  close(): Promise<void>;
}

/** A real backend with the app's rules, the default app instance pointed at it and its settings loaded. */
export async function startAppHarness(): Promise<AppHarness> {
  const backend = await startTestBackend();
  // The `ws` client also under jsdom, whose own WebSocket does not mix with Node's event classes.
  const app = initializeApp({
    backendUrl: backend.server.url,
    rpc: { socketFactory: (url) => new WebSocket(url) as unknown as SocketLike },
  });
  await loadAppConfig(backend.server.url);
  return {
    backend,
    app,
    db: getFirestore(app),
    async signInNewUser() {
      const auth = getAuth(app);
      if (auth.currentUser) await signOut(auth);
      return (await signInAnonymously(auth)).user.uid;
    },
    close: () => backend.close(),
  };
}
