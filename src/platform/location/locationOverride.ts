import type { LocationPermission } from "./permission";
import type { GeoPosition } from "./position";

/** A stand-in device location for tests and demos, used instead of the browser's while it is set. */
export interface LocationOverride {
  /** What the permission check answers until a request is made. */
  permission: LocationPermission;
  /** What a permission request answers, and the permission from then on (default: `permission`). */
  afterRequest?: LocationPermission;
  /** The device's position; `null`: no position ever arrives, so a position request runs into its time limit. */
  position: GeoPosition | null;
  /** Whether the device's location service is on (default true). */
  serviceEnabled?: boolean;
}

let current: LocationOverride | null = null;

export function setLocationOverride(override: LocationOverride | null): void {
  current = override && { ...override };
}

export function locationOverride(): LocationOverride | null {
  return current;
}

/** A request made under the override: its answer becomes the permission from then on. */
export function requestUnderOverride(override: LocationOverride): LocationPermission {
  const answer = override.afterRequest ?? override.permission;
  override.permission = answer;
  return answer;
}
