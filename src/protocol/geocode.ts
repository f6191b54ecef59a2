// The light build of the schema library: the app parses these answers. The query the backend checks is in
// geocodeQuery.ts.
import * as z from "zod/mini";

/** Path of the reverse-geocoding endpoint, relative to the backend's base URL. */
export const REVERSE_GEOCODE_PATH = "/api/geocode/reverse";

/** One place a position lies in. Every part is a text; a part that is not known is "". */
export const Placemark = z.object({
  country: z.string(),
  administrativeArea: z.string(),
  subAdministrativeArea: z.string(),
  locality: z.string(),
  subLocality: z.string(),
});
export type Placemark = z.infer<typeof Placemark>;

/** Answer of the endpoint: the placemarks of the position, nearest first (the backend gives exactly one). */
export const ReverseGeocodeResponse = z.object({ placemarks: z.array(Placemark) });
export type ReverseGeocodeResponse = z.infer<typeof ReverseGeocodeResponse>;

/** Body of a 4xx/5xx answer. */
export const GeocodeErrorResponse = z.object({ error: z.string() });
export type GeocodeErrorResponse = z.infer<typeof GeocodeErrorResponse>;
