import type { ReactElement } from "react";
import WebSocket from "ws";
import { initializeApp, type App } from "../platform/app";
import type { SocketLike } from "../platform/rpc/socket";
import { runApp } from "../toolkit";
import { getAuth, signInAnonymously, signOut } from "../platform/auth";
import { getFirestore, type Firestore } from "../platform/database";
import { AdCallbacks } from "../app/shell/adCallbacks";
import { loadAppConfig } from "../app/shell/config";
import * as ads from "../platform/ads";
import type { AccessRules } from "../server/database/access";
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

export interface AppHarnessOptions {
  /** Initialise the ad network (headless outside a page) with the start-up's ad types and default callbacks. */
  ads?: boolean;
  /** The backend's access rules (the app's by default). */
  rules?: AccessRules;
}

/** A real backend with the app's rules, the default app instance pointed at it and its settings loaded. */
export async function startAppHarness(options: AppHarnessOptions = {}): Promise<AppHarness> {
  // Tests end ads at once (finishCurrentAd, a countdown of 0), so the backend expects no time on screen either.
  const backend = await startTestBackend({
    rules: options.rules,
    settings: { shortestInterstitialMs: 0, shortestRewardedVideoMs: 0 },
  });
  if (options.ads) {
    await ads.initialize([1, 3, 4, 5], { consent: true, testMode: false, verbose: false });
    AdCallbacks.installDefaults();
  }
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

/** Installs a view as the app root in a fresh container (component tests under jsdom). */
export function installRoot(view: ReactElement): void {
  const container = document.createElement("div");
  document.body.replaceChildren(container);
  runApp(view, container);
}
