/*
 * Gets one position from the override if one is set, otherwise from the browser, and turns each
 * browser failure into a LocationError with a named code. The request starts first; when a time
 * limit is given, it then races against a timer that begins at the same call.
 */
import { locationOverride } from "./locationOverride";

export interface GeoPosition {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number;
  altitude: number | null;
  heading: number | null;
  speed: number | null;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

export type LocationErrorCode = "permissionDenied" | "positionUnavailable" | "timeout" | "unsupported";

export class LocationError extends Error {
  constructor(
    readonly code: LocationErrorCode,
    message: string,
  ) {
    super(message);
    this.name = "LocationError";
  }
}

export interface PositionOptions {
  /** Reject with a "timeout" LocationError when no position has arrived within this many milliseconds. */
  timeLimitMs?: number;
  highAccuracy?: boolean;
}

/**
 * Keyed by the numeric code of the browser's GeolocationPositionError. A code outside 1 to 3 finds
 * no entry and is reported as "positionUnavailable".
 */
const BROWSER_ERROR_CODES: Record<number, LocationErrorCode> = {
  1: "permissionDenied",
  2: "positionUnavailable",
  3: "timeout",
};

function fromBrowserPosition({ coords, timestamp }: GeolocationPosition): GeoPosition {
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: coords.accuracy,
    altitude: coords.altitude,
    heading: coords.heading,
    speed: coords.speed,
    timestamp,
  };
}

function requestPosition(highAccuracy: boolean, timeLimitMs: number | undefined): Promise<GeoPosition> {
  const override = locationOverride();
  if (override) {
    // Only the two refusals reject here. Under "unableToDetermine" the override still gives its
    // position.
    if (override.permission === "denied" || override.permission === "deniedForever") {
      return Promise.reject(new LocationError("permissionDenied", "Location permission is denied"));
    }
    // The caller gets a copy, so changing it leaves the override's position intact. Without a
    // position the promise never settles, and only the timer in getCurrentPosition can end the
    // wait; a call without a time limit stays pending.
    return override.position ? Promise.resolve({ ...override.position }) : new Promise(() => {});
  }
  if (typeof navigator === "undefined" || !navigator.geolocation) {
    return Promise.reject(new LocationError("unsupported", "There is no location service"));
  }
  return new Promise((resolve, reject) =>
    navigator.geolocation.getCurrentPosition(
      (position) => resolve(fromBrowserPosition(position)),
      (error) => reject(new LocationError(BROWSER_ERROR_CODES[error.code] ?? "positionUnavailable", error.message)),
      { enableHighAccuracy: highAccuracy, timeout: timeLimitMs, maximumAge: 0 },
    ),
  );
}

/**
 * The device's current position. The time limit counts from the call, time spent on a permission prompt
 * included (the browser's own timeout starts only once permission is given).
 */
export function getCurrentPosition({ timeLimitMs, highAccuracy = true }: PositionOptions = {}): Promise<GeoPosition> {
  const position = requestPosition(highAccuracy, timeLimitMs);
  // Zero is a limit too, hence the comparison with undefined rather than a truthiness test.
  if (timeLimitMs === undefined) return position;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeLimit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new LocationError("timeout", `No position within ${timeLimitMs} ms`)), timeLimitMs);
  });
  // The first to settle decides, and a later result of the other is ignored. Clearing the timer on
  // success and failure alike keeps it from lingering after an early answer: a position after 200
  // ms of a 5000 ms limit would otherwise leave it pending for 4800 ms.
  return Promise.race([position, timeLimit]).finally(() => clearTimeout(timer));
}
