import { getApp, initializeApp, type App } from "../../platform/app";
import { appConfig, loadAppConfig } from "./config";

/** How long a reachability check waits for the backend's answer. */
const BACKEND_ANSWER_TIMEOUT_MS = 5000;

let ready: Promise<boolean> | null = null;

function defaultApp(): App {
  try {
    return getApp();
  } catch {
    return initializeApp({ backendUrl: globalThis.location.origin });
  }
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
    ready = loadAppConfig(defaultApp().backendUrl).then(
      () => true,
      () => {
        ready = null;
        return false;
      },
    );
  }
  return ready;
}

/** Asks the backend itself (settings already loaded do not count): true when it answers in time. */
export function backendAnswers(): Promise<boolean> {
  const answer = loadAppConfig(defaultApp().backendUrl).then(
    () => true,
    () => false,
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), BACKEND_ANSWER_TIMEOUT_MS);
  });
  return Promise.race([answer, timeout]).finally(() => clearTimeout(timer));
}
