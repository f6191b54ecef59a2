/*
 * Drives the reverse geocoding route on a real Fastify instance with the real city data; requests
 * are injected, so no port is opened. One app serves all the cases, and the first valid request
 * builds the gazetteer that the later ones reuse. Accepted and refused answers are both parsed
 * with the protocol's schemas, which holds the route to its wire format as well as its values.
 */
import Fastify, { type FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GeocodeErrorResponse, ReverseGeocodeResponse } from "../../protocol/geocode";
import { registerGeocode } from "./index";

describe("GET /api/geocode/reverse", () => {
  let app: FastifyInstance;

  beforeAll(async () => {
    app = Fastify();
    await registerGeocode(app);
    await app.ready();
  });
  afterAll(() => app.close());

  // The Atlantic case has no city within 100 km and still answers 200 with one placemark, not an
  // empty list. It also sends no locale, so the parameter has to stay optional.
  it.each([
    {
      where: "Berlin",
      query: "lat=52.5244&lng=13.4105&locale=en_UK",
      placemark: {
        country: "Germany",
        administrativeArea: "Berlin",
        subAdministrativeArea: "",
        locality: "Berlin",
        subLocality: "",
      },
    },
    {
      where: "New York",
      query: "lat=40.7128&lng=-74.0060&locale=en_US",
      placemark: {
        country: "United States",
        administrativeArea: "New York",
        subAdministrativeArea: "",
        locality: "New York City",
        subLocality: "",
      },
    },
    {
      where: "the middle of the Atlantic",
      query: "lat=30&lng=-40",
      placemark: { country: "", administrativeArea: "", subAdministrativeArea: "", locality: "", subLocality: "" },
    },
  ])("names the place at $where", async ({ query, placemark }) => {
    const response = await app.inject({ method: "GET", url: `/api/geocode/reverse?${query}` });
    expect(response.statusCode).toBe(200);
    expect(ReverseGeocodeResponse.parse(response.json())).toEqual({ placemarks: [placemark] });
  });

  // Each query breaks one rule, and the message must name the parameter at fault. An empty lat has
  // its own case because Number("") is 0, which would pass as a latitude on the equator.
  it.each([
    { problem: "missing lat", query: "lng=13.4", mentions: "lat" },
    { problem: "empty lat", query: "lat=&lng=13.4", mentions: "lat" },
    { problem: "latitude beyond the pole", query: "lat=90.5&lng=0", mentions: "lat" },
    { problem: "longitude out of range", query: "lat=0&lng=-180.01", mentions: "lng" },
    { problem: "text for a number", query: "lat=north&lng=0", mentions: "lat" },
    { problem: "a repeated parameter", query: "lat=1&lat=2&lng=0", mentions: "lat" },
    { problem: "a malformed locale", query: "lat=0&lng=0&locale=../../etc", mentions: "locale" },
  ])("answers 400 for $problem", async ({ query, mentions }) => {
    const response = await app.inject({ method: "GET", url: `/api/geocode/reverse?${query}` });
    expect(response.statusCode).toBe(400);
    expect(GeocodeErrorResponse.parse(response.json()).error).toContain(mentions);
  });
});
