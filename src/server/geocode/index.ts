/*
 * Checks the query, finds the nearest city in the shared gazetteer and answers with a placemark
 * made from it. The first valid request waits for the gazetteer to be built; a refused one returns
 * before that and never starts the build.
 */
import type { FastifyInstance } from "fastify";
import { REVERSE_GEOCODE_PATH, type ReverseGeocodeResponse } from "../../protocol/geocode";
import { ReverseGeocodeQuery } from "../../protocol/geocodeQuery";
import { loadGazetteer } from "./gazetteer";
import { MAX_CITY_DISTANCE_KM, placemarkOf } from "./placemark";

/**
 * Reverse geocoding: GET /api/geocode/reverse?lat=..&lng=..&locale=.. answers {"placemarks": [one placemark]}.
 * Names are English whatever the locale. Bad input answers 400 {"error": "..."}.
 */
export async function registerGeocode(app: FastifyInstance): Promise<void> {
  // Kept across requests, so the load figures are logged once per registration.
  let buildReported = false;
  app.get(REVERSE_GEOCODE_PATH, async (request, reply) => {
    const query = ReverseGeocodeQuery.safeParse(request.query);
    if (!query.success) {
      const error = query.error.issues.map((issue) => issue.message).join("; ");
      return reply.code(400).send({ error });
    }
    const gazetteer = await loadGazetteer();
    if (!buildReported) {
      buildReported = true;
      app.log.info(gazetteer.loadStats, "gazetteer ready");
    }
    // No city in range gives undefined, which becomes a placemark of empty parts, not an error.
    const place = gazetteer.nearest(query.data.lat, query.data.lng, MAX_CITY_DISTANCE_KM);
    const body: ReverseGeocodeResponse = { placemarks: [placemarkOf(place)] };
    return body;
  });
}
