import {
  GeocodeErrorResponse,
  REVERSE_GEOCODE_PATH,
  ReverseGeocodeResponse,
  type Placemark,
} from "../../protocol/geocode";

export type LocaleIdentifier = "en_UK" | "en_US";

export interface PlacemarkOptions {
  localeIdentifier?: LocaleIdentifier;
  /** Overrides the URL set with {@link setLocationBackendUrl} for this call. */
  backendUrl?: string;
}

export class GeocodingError extends Error {
  constructor(
    readonly status: number | null,
    message: string,
  ) {
    super(message);
    this.name = "GeocodingError";
  }
}

/** The backend's base URL; "" means the page's own origin. */
let locationBackendUrl = "";

export function setLocationBackendUrl(url: string): void {
  locationBackendUrl = url.replace(/\/+$/, "");
}

function endpoint(base: string, query: URLSearchParams): string {
  if (base === "" && typeof location === "undefined") {
    throw new GeocodingError(null, "No backend URL for reverse geocoding: call setLocationBackendUrl first");
  }
  return `${base}${REVERSE_GEOCODE_PATH}?${query}`;
}

/**
 * The placemarks of a position, nearest first, from the backend's gazetteer. Names are English for both
 * locales. A position far from any town gives one placemark whose parts are all "". Rejects with a
 * GeocodingError when the backend refuses the position or cannot be reached.
 */
export async function placemarkFromCoordinates(
  latitude: number,
  longitude: number,
  { localeIdentifier = "en_US", backendUrl = locationBackendUrl }: PlacemarkOptions = {},
): Promise<Placemark[]> {
  const query = new URLSearchParams({ lat: String(latitude), lng: String(longitude), locale: localeIdentifier });
  let response: Response;
  try {
    response = await fetch(endpoint(backendUrl.replace(/\/+$/, ""), query), {
      headers: { accept: "application/json" },
    });
  } catch (error) {
    if (error instanceof GeocodingError) throw error;
    throw new GeocodingError(null, `Reverse geocoding could not reach the backend: ${String(error)}`);
  }
  const payload: unknown = await response.json().catch(() => undefined);
  if (!response.ok) {
    const reason = GeocodeErrorResponse.safeParse(payload).data?.error ?? `status ${response.status}`;
    throw new GeocodingError(response.status, `Reverse geocoding failed: ${reason}`);
  }
  const answer = ReverseGeocodeResponse.safeParse(payload);
  if (!answer.success) throw new GeocodingError(response.status, "Reverse geocoding answered an unexpected body");
  return answer.data.placemarks;
}
