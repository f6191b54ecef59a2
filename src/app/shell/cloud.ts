import { initializeApp, type App } from "../../platform/app";
import { appConfig, loadAppConfig } from "./config";

let ready: Promise<boolean> | null = null;

function backendUrl(): string {
  return globalThis.location.origin;
}

/** Initialises the default cloud app and loads its settings from the backend; true once both are done. */
export function ensureCloudReady(): Promise<boolean> {
  try {
    appConfig();
    return Promise.resolve(true);
  } catch {
    // Not loaded yet: load below.
  }
  if (!ready) {
    const app: App = initializeApp({ backendUrl: backendUrl() });
    ready = loadAppConfig(app.backendUrl).then(
      () => true,
      () => {
        ready = null;
        return false;
      },
    );
  }
  return ready;
}
