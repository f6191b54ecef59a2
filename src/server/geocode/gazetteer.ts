import KDBush from "kdbush";
import { around } from "geokdbush";

/** A named place of the gazetteer with the names of the state and country it belongs to ("" when unknown). */
export interface GazetteerPlace {
  city: string;
  state: string;
  country: string;
}

/** How long building the gazetteer took and how far the heap grew meanwhile (garbage not yet collected included). */
export interface GazetteerLoadStats {
  places: number;
  loadMs: number;
  heapGrowthMegabytes: number;
}

/** Nearest-city lookup over every city of the country/state/city data set, with English names. */
export class Gazetteer {
  constructor(
    private readonly index: KDBush,
    private readonly places: readonly GazetteerPlace[],
    readonly loadStats: GazetteerLoadStats,
  ) {}

  /** The city nearest to the position, if one lies within `maxDistanceKm` (great-circle distance). */
  nearest(latitude: number, longitude: number, maxDistanceKm: number): GazetteerPlace | undefined {
    const [id] = around(this.index, longitude, latitude, 1, maxDistanceKm);
    return id === undefined ? undefined : this.places[id];
  }
}

let loading: Promise<Gazetteer> | undefined;

/**
 * The process-wide gazetteer, built on first use. The data set is large (about 150,000 cities), so neither the
 * data module nor the index is loaded until a position is first looked up; later callers share the same build.
 */
export function loadGazetteer(): Promise<Gazetteer> {
  loading ??= buildGazetteer().catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

async function buildGazetteer(): Promise<Gazetteer> {
  const startedAt = performance.now();
  const heapBefore = process.memoryUsage().heapUsed;

  const { City, State, Country } = await import("country-state-city");
  const countryNames = new Map(Country.getAllCountries().map((country) => [country.isoCode, country.name]));
  const stateNames = new Map(
    State.getAllStates().map((state) => [stateKey(state.countryCode, state.isoCode), state.name]),
  );

  const cities = City.getAllCities().flatMap((city) => {
    const latitude = Number(city.latitude);
    const longitude = Number(city.longitude);
    if (!city.latitude || !city.longitude || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return [];
    return [{ city, latitude, longitude }];
  });

  const index = new KDBush(cities.length);
  const places: GazetteerPlace[] = [];
  for (const { city, latitude, longitude } of cities) {
    index.add(longitude, latitude);
    places.push({
      city: city.name,
      state: stateNames.get(stateKey(city.countryCode, city.stateCode)) ?? "",
      country: countryNames.get(city.countryCode) ?? "",
    });
  }
  index.finish();

  const loadStats: GazetteerLoadStats = {
    places: places.length,
    loadMs: Math.round(performance.now() - startedAt),
    heapGrowthMegabytes: Math.round((process.memoryUsage().heapUsed - heapBefore) / 1e5) / 10,
  };
  return new Gazetteer(index, places, loadStats);
}

function stateKey(countryCode: string, stateCode: string): string {
  return `${countryCode}/${stateCode}`;
}
