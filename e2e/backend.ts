import { test, type Page } from "@playwright/test";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { startServer, type RunningServer } from "../src/server";
import { MANY_SIGN_UPS } from "../src/testing/backend";

/**
 * The shortest times of the ad stand-in's interstitial and rewarded video that the e2e backend accepts, well below
 * the defaults, so that browser tests need not watch whole videos; `shortenAdVideos` makes the page's videos as short.
 */
export const E2E_AD_TIMES = { interstitialMs: 400, rewardedVideoMs: 800 } as const;

/** A real backend on a free port serving the built app, with its own temporary data folder. */
export async function startE2eBackend(): Promise<{ server: RunningServer; close(): Promise<void> }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "tyvo-e2e-"));
  const server = await startServer({
    settings: {
      port: 0,
      host: "127.0.0.1",
      dataDir,
      appDir: path.resolve("dist"),
      shortestInterstitialMs: E2E_AD_TIMES.interstitialMs,
      shortestRewardedVideoMs: E2E_AD_TIMES.rewardedVideoMs,
      ...MANY_SIGN_UPS,
    },
  });
  return {
    server,
    async close() {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export type E2eBackend = Awaited<ReturnType<typeof startE2eBackend>>;

/** One backend for the tests of a file: started before the first, closed after the last. */
export function sharedE2eBackend(): { readonly server: RunningServer } {
  let backend: E2eBackend | undefined;
  test.beforeAll(async () => {
    backend = await startE2eBackend();
  });
  test.afterAll(async () => {
    await backend?.close();
  });
  return {
    get server() {
      if (!backend) throw new Error("The backend starts before the first test");
      return backend.server;
    },
  };
}

/** Makes the page report no network connection until `window.__forceOffline` is set to false. */
export const offlineInitScript = () => {
  const target = window as unknown as { __forceOffline?: boolean };
  target.__forceOffline = true;
  Object.defineProperty(Navigator.prototype, "onLine", {
    configurable: true,
    get: () => target.__forceOffline !== true,
  });
};

/** The rewarded videos the page shows from now on run for the e2e backend's shortest video time. */
export async function shortenAdVideos(page: Page): Promise<void> {
  await page.evaluate((ms) => window.__adNetwork?.setCountdownMs(ms), E2E_AD_TIMES.rewardedVideoMs);
}
