/*
 * Runs `placemarkFromCoordinates` over HTTP against a Fastify server set up by `registerGeocode`.
 * The backend URL is module state, so it is set once the server listens and reset before the
 * server closes. The cases cover a found place, a refused position and an unreachable server.
 */
import Fastify, { type FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { registerGeocode } from "../../server/geocode";
import { GeocodingError, placemarkFromCoordinates, setLocationBackendUrl } from "./index";

describe("placemarkFromCoordinates against the backend", () => {
  let backend: FastifyInstance;

  beforeAll(async () => {
    backend = Fastify();
    await registerGeocode(backend);
    // Port 0 lets the system pick a free port, so the URL is known only after `listen`.
    setLocationBackendUrl(await backend.listen({ host: "127.0.0.1", port: 0 }));
  });
  afterAll(async () => {
    setLocationBackendUrl("");
    await backend.close();
  });

  it("names the place of a position", async () => {
    expect(await placemarkFromCoordinates(51.5074, -0.1278, { localeIdentifier: "en_UK" })).toEqual([
      {
        country: "United Kingdom",
        administrativeArea: "England",
        subAdministrativeArea: "",
        locality: "London",
        subLocality: "",
      },
    ]);
  });

  it("rejects a position the backend refuses, with the backend's reason", async () => {
    const failure = placemarkFromCoordinates(Number.NaN, 0);
    await expect(failure).rejects.toBeInstanceOf(GeocodingError);
    await expect(failure).rejects.toMatchObject({ status: 400, message: expect.stringContaining("lat") });
  });

  it("rejects when the backend cannot be reached", async () => {
    const closed = Fastify();
    const url = await closed.listen({ host: "127.0.0.1", port: 0 });
    // Opening and closing a server yields a URL where nothing listens any more; the null status
    // expected below means no response came.
    await closed.close();

    await expect(placemarkFromCoordinates(0, 0, { backendUrl: url })).rejects.toMatchObject({
      name: "GeocodingError",
      status: null,
    });
  });
});
