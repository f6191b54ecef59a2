/*
 * Gathers the connectivity module under one import and, as a side effect of loading where a
 * `window` exists, puts the override setter and the check on it.
 */
import { checkConnectivity, setConnectivityOverride, type ConnectivityResult } from "./connectivity";

export {
  checkConnectivity,
  CONNECTIVITY_RESULTS,
  currentConnectivity,
  onConnectivityChanged,
  setConnectivityOverride,
} from "./connectivity";
export type { ConnectivityResult } from "./connectivity";

/** The test switch on `window.__connectivity`, for end-to-end tests: `set("none")`, `set(null)`. */
export interface ConnectivityTestHook {
  set(result: ConnectivityResult | null): void;
  check(): Promise<ConnectivityResult>;
}

declare global {
  interface Window {
    __connectivity?: ConnectivityTestHook;
  }
}

// In Node there is no `window`, so importing this adds nothing.
if (typeof window !== "undefined") {
  window.__connectivity = { set: setConnectivityOverride, check: checkConnectivity };
}
