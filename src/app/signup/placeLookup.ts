import {
  checkPermission,
  getCurrentPosition,
  placemarkFromCoordinates,
  requestPermission,
  type LocaleIdentifier,
  type Placemark,
} from "../../platform/location";
import { POSITION_TIME_LIMIT_MS } from "../Mainpage/globals";

/**
 * The device's place: asks for the permission (once more when refused), then the position and its first placemark.
 * The position request is bounded like the main page's, so a device that never answers does not leave the lookup
 * hanging.
 */
export async function lookUpPlacemark(localeIdentifier: LocaleIdentifier): Promise<Placemark> {
  let permission = await checkPermission();
  if (permission === "denied") {
    permission = await requestPermission();
    if (permission === "denied") throw new Error("Location permissions are denied");
  }
  const position = await getCurrentPosition({ timeLimitMs: POSITION_TIME_LIMIT_MS });
  const [placemark] = await placemarkFromCoordinates(position.latitude, position.longitude, { localeIdentifier });
  if (!placemark) throw new Error("No place was found for the position");
  return placemark;
}
