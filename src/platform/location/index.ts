export { checkPermission, isLocationServiceEnabled, requestPermission } from "./permission";
export type { LocationPermission } from "./permission";
export { getCurrentPosition, LocationError } from "./position";
export type { GeoPosition, LocationErrorCode, PositionOptions } from "./position";
export { GeocodingError, placemarkFromCoordinates, setLocationBackendUrl } from "./geocoding";
export type { LocaleIdentifier, PlacemarkOptions } from "./geocoding";
export type { Placemark } from "../../protocol/geocode";
export { setLocationOverride } from "./locationOverride";
export type { LocationOverride } from "./locationOverride";
