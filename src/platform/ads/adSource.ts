import type { AdKind, ServedAd } from "../../protocol/ads";
import { getApp } from "../app";

/** Where the stand-in gets each ad it shows; null when there is none to show. */
export type AdSource = (kind: AdKind) => Promise<ServedAd | null>;

let serveFailed: (error: unknown) => void = () => undefined;

/** Learns why the backend served no ad (out of reach, signed out); the stand-in then shows none. */
export function onServeFailure(listener: (error: unknown) => void): void {
  serveFailed = listener;
}

/**
 * The backend serves every ad, as an ad network's server would, and remembers it: the coin gain the ad earns names
 * it, so that the backend can tell a watched ad from a claimed one. Signed out or out of reach, there is no ad.
 */
export const backendAdSource: AdSource = async (kind) => {
  try {
    return await getApp().rpc.request<ServedAd>("serveAd", { kind });
  } catch (error) {
    serveFailed(error);
    return null;
  }
};

let localAds = 0;

/** Ads made up on the spot, due after `shortestMs`, for tests of the stand-in that run without a backend. */
export function localAdSource(shortestMs: Readonly<Record<AdKind, number>>): AdSource {
  return async (kind) => ({ adId: `local-${++localAds}`, kind, shortestMs: shortestMs[kind] });
}
