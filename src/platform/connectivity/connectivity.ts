/** The kind of network connection; only "none" means offline. */
export type ConnectivityResult = "wifi" | "mobile" | "ethernet" | "bluetooth" | "vpn" | "other" | "none";

export const CONNECTIVITY_RESULTS: readonly ConnectivityResult[] = [
  "wifi",
  "mobile",
  "ethernet",
  "bluetooth",
  "vpn",
  "other",
  "none",
];

/** The Network Information API, where the browser has it (Chromium on Android reports `type`). */
interface NetworkInformationLike extends EventTarget {
  type?: string;
}

const CONNECTION_TYPES: Record<string, ConnectivityResult> = {
  wifi: "wifi",
  cellular: "mobile",
  wimax: "mobile",
  ethernet: "ethernet",
  bluetooth: "bluetooth",
  none: "none",
};

type Listener = (result: ConnectivityResult) => void;

let override: ConnectivityResult | null = null;
const listeners = new Set<Listener>();

function networkInformation(): NetworkInformationLike | undefined {
  if (typeof navigator === "undefined") return undefined;
  return (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
}

/**
 * The connection as the browser reports it: "none" when it is offline, else the connection's type where the
 * browser tells it, else "other" (connected, kind unknown). Without a browser (Node) the answer is "other".
 */
export function currentConnectivity(): ConnectivityResult {
  if (override !== null) return override;
  if (typeof navigator === "undefined") return "other";
  if (navigator.onLine === false) return "none";
  const type = networkInformation()?.type;
  return (type && CONNECTION_TYPES[type]) || "other";
}

export async function checkConnectivity(): Promise<ConnectivityResult> {
  return currentConnectivity();
}

let watching = false;
let lastReported: ConnectivityResult | undefined;

/** Tells the listeners the current result, unless it is the one they were told last. */
function notify(): void {
  const result = currentConnectivity();
  if (result === lastReported) return;
  lastReported = result;
  for (const listener of listeners) listener(result);
}

function watchBrowser(): void {
  if (watching || typeof window === "undefined") return;
  watching = true;
  window.addEventListener("online", notify);
  window.addEventListener("offline", notify);
  networkInformation()?.addEventListener("change", notify);
}

/** Calls `listener` with the new result whenever the connection (or the test override) changes. */
export function onConnectivityChanged(listener: Listener): () => void {
  watchBrowser();
  lastReported ??= currentConnectivity();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Test switch: answer `result` from now on, whatever the browser says; `null` goes back to the browser. */
export function setConnectivityOverride(result: ConnectivityResult | null): void {
  if (result !== null && !CONNECTIVITY_RESULTS.includes(result)) {
    throw new TypeError(`Unknown connectivity result: ${String(result)}`);
  }
  override = result;
  notify();
}
