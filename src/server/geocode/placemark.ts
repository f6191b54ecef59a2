import type { Placemark } from "../../protocol/geocode";
import type { GazetteerPlace } from "./gazetteer";

/** A position farther than this from every known city (open sea, ice, desert) gets a placemark with empty parts. */
export const MAX_CITY_DISTANCE_KM = 100;

/**
 * The placemark of a position near `place`. The data set knows countries, states and cities only: the state is
 * the administrative area, the city the locality, and the finer parts (county, neighbourhood) stay "".
 */
export function placemarkOf(place: GazetteerPlace | undefined): Placemark {
  return {
    country: place?.country ?? "",
    administrativeArea: place?.state ?? "",
    subAdministrativeArea: "",
    locality: place?.city ?? "",
    subLocality: "",
  };
}
