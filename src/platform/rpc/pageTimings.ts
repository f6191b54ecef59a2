import type { RpcClientOptions } from "./client";

export type RpcTimings = Pick<
  RpcClientOptions,
  "connectTimeoutMs" | "requestTimeoutMs" | "pingIntervalMs" | "pingTimeoutMs"
>;

const TIMING_NAMES = ["connectTimeoutMs", "requestTimeoutMs", "pingIntervalMs", "pingTimeoutMs"] as const;

declare global {
  interface Window {
    /** Shorter connection times, set by end-to-end tests before the app loads. */
    __rpcTimings?: RpcTimings;
  }
}

/** The connection times set on the page before the app loaded, where they are positive numbers; none otherwise. */
export function timingsSetOnPage(): RpcTimings {
  const given: unknown = typeof window === "undefined" ? undefined : window.__rpcTimings;
  if (typeof given !== "object" || given === null) return {};
  const timings: RpcTimings = {};
  for (const name of TIMING_NAMES) {
    const value: unknown = (given as Record<string, unknown>)[name];
    if (typeof value === "number" && Number.isFinite(value) && value > 0) timings[name] = value;
  }
  return timings;
}
