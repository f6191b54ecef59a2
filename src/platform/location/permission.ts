import { locationOverride, requestUnderOverride } from "./locationOverride";

/**
 * "denied": not allowed yet, and the user may still be asked; "deniedForever": refused, and the browser will not
 * ask again; "whileInUse": allowed while the app is open (a browser never grants more); "unableToDetermine":
 * there is no location service to ask.
 */
export type LocationPermission = "denied" | "deniedForever" | "whileInUse" | "always" | "unableToDetermine";

const PERMISSION_DENIED = 1; // GeolocationPositionError.PERMISSION_DENIED

function geolocation(): Geolocation | undefined {
  return typeof navigator === "undefined" ? undefined : navigator.geolocation;
}

async function browserPermissionState(): Promise<PermissionState | undefined> {
  try {
    return (await navigator.permissions.query({ name: "geolocation" })).state;
  } catch {
    return undefined; // no Permissions API: the state is unknown until the position is asked for
  }
}

function fromBrowserState(state: PermissionState | undefined): LocationPermission {
  if (state === "granted") return "whileInUse";
  if (state === "denied") return "deniedForever";
  return "denied";
}

/** The current permission, without asking the user. */
export async function checkPermission(): Promise<LocationPermission> {
  const override = locationOverride();
  if (override) return override.permission;
  if (!geolocation()) return "unableToDetermine";
  return fromBrowserState(await browserPermissionState());
}

/**
 * Asks the user for the permission. Browsers have no separate request: they ask when a page first wants the
 * position, so this asks for one position and reads the answer from how that went. Resolves when the user has
 * answered the browser's prompt.
 */
export async function requestPermission(): Promise<LocationPermission> {
  const override = locationOverride();
  if (override) return requestUnderOverride(override);
  const service = geolocation();
  if (!service) return "unableToDetermine";
  const before = await browserPermissionState();
  if (before === "granted" || before === "denied") return fromBrowserState(before);

  const refused = await new Promise<boolean>((resolve) =>
    service.getCurrentPosition(
      () => resolve(false),
      (error) => resolve(error.code === PERMISSION_DENIED),
      { maximumAge: Number.POSITIVE_INFINITY },
    ),
  );
  if (!refused) return "whileInUse";
  // A refusal the browser remembers is final; a dismissed prompt may be shown again.
  return (await browserPermissionState()) === "denied" ? "deniedForever" : "denied";
}

/** Whether there is a location service at all; a browser cannot tell whether the device's own is switched off. */
export async function isLocationServiceEnabled(): Promise<boolean> {
  const override = locationOverride();
  if (override) return override.serviceEnabled ?? true;
  return geolocation() !== undefined;
}
