import { getApp, initializeApp, type App } from "../../platform/app";
import { timingsSetOnPage } from "../../platform/rpc/pageTimings";
import { HEALTH_PATH } from "../../protocol/ping";
import { appConfig, loadAppConfig } from "./config";

/** How long a reachability check waits for the backend's answer. */
export const BACKEND_ANSWER_TIMEOUT_MS = 5000;
const PING_RETRY_MS = 250;

let ready: Promise<boolean> | null = null;

function defaultApp(): App {
  try {
    return getApp();
  } catch {
    return initializeApp({ backendUrl: globalThis.location.origin, rpc: timingsSetOnPage() });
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

/**
 * Asks the backend whether it can serve (settings already loaded do not count; a backend whose database is out of
 * reach cannot), over HTTP and over the app's connection at once: true when either answers in time. A browser may hold on to pooled HTTP connections of a network path that went silent,
 * and each of them fails only at its timeout; the app's connection is replaced as soon as it stops answering.
 */
export function backendAnswers(): Promise<boolean> {
  // Given up, a request left waiting is aborted, which drops the connection it waits on.
  const giveUp = new AbortController();
  const app = defaultApp();
  const overHttp = fetch(new URL(HEALTH_PATH, app.backendUrl), { cache: "no-store", signal: giveUp.signal }).then(
    (response) => response.ok,
    () => false,
  );
  // A refusal over HTTP is an answer too: the backend is not there, and pinging on would only wait out the timeout.
  void overHttp.then((answered) => {
    if (!answered) giveUp.abort();
  });
  const answer = firstTrue([overHttp, connectionAnswers(app, giveUp.signal)]);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), BACKEND_ANSWER_TIMEOUT_MS);
  });
  return Promise.race([answer, timeout]).finally(() => {
    clearTimeout(timer);
    giveUp.abort();
  });
}

/** Pings over the app's connection until the backend answers (true) or the check is given up. */
async function connectionAnswers(app: App, givenUp: AbortSignal): Promise<boolean> {
  while (!givenUp.aborted) {
    try {
      await app.rpc.ping({ store: true });
      return true;
    } catch {
      // An attempt to connect that was under way failed; the next ping starts a new one at once.
      await new Promise((resolve) => setTimeout(resolve, PING_RETRY_MS));
    }
  }
  return false;
}

/** True as soon as one of the answers is true; false once all are false. */
function firstTrue(answers: Promise<boolean>[]): Promise<boolean> {
  return new Promise((resolve) => {
    let pending = answers.length;
    for (const answer of answers) {
      void answer.then((yes) => {
        if (yes) resolve(true);
        else if (--pending === 0) resolve(false);
      });
    }
  });
}
