import { test } from "@playwright/test";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { startServer, type RunningServer } from "../src/server";
import { MANY_SIGN_UPS } from "../src/testing/backend";

/** A real backend on a free port serving the built app, with its own temporary data folder. */
export async function startE2eBackend(): Promise<{ server: RunningServer; close(): Promise<void> }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "tyvo-e2e-"));
  const server = await startServer({
    // Ads pay after a fraction of a second here, so that browser tests watch them whole without waiting long.
    settings: {
      port: 0,
      host: "127.0.0.1",
      dataDir,
      appDir: path.resolve("dist"),
      shortestInterstitialMs: 400,
      shortestRewardedVideoMs: 800,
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
