import type { Write } from "../../protocol/database";
import type { DocumentStore } from "./store";

/** The wanted genders the filter screen offers, in the form stored in `userGender`. */
const GENDER_TARGETS = ["Female", "Male"];

/** Places offered for an ad, largest first; they match the country names the location lookup stores. */
const PREFERRED_PLACES: [string, number][] = [
  ["United States", 900],
  ["United Kingdom", 800],
  ["Germany", 700],
  ["Turkey", 600],
  ["France", 500],
  ["Spain", 400],
  ["Italy", 300],
  ["Netherlands", 200],
];

/**
 * The two lists the app only reads ("GenderTargets", "PlacesOurUsersPrefer"), written on the first start of an
 * empty store so that the filter screen and sign-up have something to offer. Lists that hold anything are kept.
 */
export async function seedReferenceData(store: DocumentStore): Promise<void> {
  const writes: Write[] = [];
  if ((await store.query({ collection: "GenderTargets", filters: [], limit: 1 })).length === 0) {
    GENDER_TARGETS.forEach((value, index) =>
      writes.push({ kind: "set", path: `GenderTargets/gender${index + 1}`, data: { value }, transforms: [] }),
    );
  }
  if ((await store.query({ collection: "PlacesOurUsersPrefer", filters: [], limit: 1 })).length === 0) {
    PREFERRED_PLACES.forEach(([placeName, peoplePresent], index) =>
      writes.push({
        kind: "set",
        path: `PlacesOurUsersPrefer/place${index + 1}`,
        data: { placeName, peoplePresent },
        transforms: [],
      }),
    );
  }
  if (writes.length > 0) await store.commit(writes, [], () => undefined);
}
