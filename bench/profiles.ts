/** Signed-up profiles for the benchmarks, made by a seeded generator and loaded straight into the store. */
import type { Write } from "../src/protocol/database";
import { Timestamp } from "../src/protocol/timestamp";
import { encodeMap } from "../src/protocol/values";
import type { DocumentStore } from "../src/server/database/store";

export const PROFILES = "UserProfilesList";
/** The filters of the deck the profiles are made for: whom a viewer looking for women, anywhere, is shown. */
export const DECK_GENDER = "Female";
export const DECK_PLACE = "International";
export const LOAD_BATCH = 500;
const PLACES = ["International", "International", "Europe", "Americas", "Asia", "Africa"];
const CITIES = ["Lisbon", "Porto", "Madrid", "Lyon", "Turin", "Ghent", "Cork", "Graz"];

/** A small seeded generator, so that every run loads the same profiles. */
export function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface Profile {
  id: string;
  lastAdWatchMillis: number;
  /** Whether the deck's filters (listed, the deck's gender and place) let it through. */
  inDeck: boolean;
  data: Record<string, string | number | Timestamp>;
}

function makeProfile(index: number, next: () => number): Profile {
  const id = `uid${index.toString(36).padStart(8, "0")}${Math.floor(next() * 1e9).toString(36)}`;
  const gender = next() < 0.5 ? "Female" : "Male";
  const place = PLACES[Math.floor(next() * PLACES.length)];
  const status = next() < 0.85 ? 1 : 0;
  const registered = 1_690_000_000_000 + Math.floor(next() * 3e10);
  const lastAdWatchMillis = registered + Math.floor(next() * 1e9);
  return {
    id,
    lastAdWatchMillis,
    inDeck: status === 1 && gender === DECK_GENDER && place === DECK_PLACE,
    data: {
      userId: id,
      minimumAgeTarget: 18 + Math.floor(next() * 10),
      maximumAgeTarget: 30 + Math.floor(next() * 40),
      userGenderTarget: next() < 0.5 ? "Male" : "Female",
      currentNeighbourhood: "Centro",
      currentSubadministration: "District",
      currentCity: CITIES[Math.floor(next() * CITIES.length)],
      currentCountry: "Portugal",
      userStatus: status,
      coins: Math.floor(next() * 500),
      userSexualOrientation: "Straight",
      userFullName: `Person ${index}`,
      userGender: gender,
      userBiographyText: "Likes long walks, short queues and the sea in winter.",
      currentAge: 18 + Math.floor(next() * 50),
      lastBoostTime: Timestamp.fromMillis(registered + Math.floor(next() * 1e9)),
      lastAdWatchTime: Timestamp.fromMillis(lastAdWatchMillis),
      registrationTime: Timestamp.fromMillis(registered),
      placePreference: place,
      swipeAmount: Math.floor(next() * 100),
      deviceToken: `token-${id}`,
    },
  };
}

export interface LoadOptions {
  /** Further documents stored with each profile, in the same commit (its picture list, say). */
  alongside?: (profile: Profile) => Write[];
}

/**
 * Loads `count` profiles of 21 fields straight into the store in commits of 500 profiles; answers those the
 * deck's filters let through, in the deck's order.
 */
export async function loadProfiles(store: DocumentStore, count: number, options: LoadOptions = {}): Promise<Profile[]> {
  const next = random(count);
  const deck: Profile[] = [];
  for (let start = 0; start < count; start += LOAD_BATCH) {
    const writes: Write[] = [];
    for (let index = start; index < Math.min(count, start + LOAD_BATCH); index++) {
      const profile = makeProfile(index, next);
      if (profile.inDeck) deck.push(profile);
      writes.push({ kind: "set", path: `${PROFILES}/${profile.id}`, data: encodeMap(profile.data), transforms: [] });
      if (options.alongside) writes.push(...options.alongside(profile));
    }
    await store.commit(writes, [], () => undefined);
  }
  // The deck's order: newest ad watch first, the id breaking ties the same way.
  return deck.sort((a, b) => b.lastAdWatchMillis - a.lastAdWatchMillis || (a.id < b.id ? 1 : a.id > b.id ? -1 : 0));
}
