import { collection, getDocs, limit, query, where } from "../../platform/database";
import { databaseReference } from "../shell/database";
import { textForm } from "./values";

export const INTERNATIONAL = "International";
const UNKNOWN = "Unknown";

/** The own profile's location fields as the filter screen reads them. */
export interface LocationFields {
  readonly currentCountry: string | undefined;
  readonly currentCity: string | undefined;
  readonly currentNeighbourhood: string | undefined;
  readonly currentSubadministration: string | undefined;
}

export interface LocationChoices {
  /** The items in order; two items may have the same text. */
  readonly items: readonly string[];
  /** The value the dropdown shows; always one of `items`. */
  readonly shown: string;
}

/**
 * The places the location dropdown offers: "International", then the location fields from the most general down
 * to the most specific one that is known ("Unknown" fields in between are listed as they are). With at most the
 * country known the dropdown always shows "International"; otherwise it shows the remembered choice, or
 * "International" when that choice is not among the items (a choice made before the stored location changed).
 */
export function locationChoices(fields: LocationFields, remembered: string): LocationChoices {
  // A blank part (stored by older sign-ups) is as good as unknown, and is never offered as a place.
  const unknown = (value: string | undefined) => value === UNKNOWN || value === undefined || value.trim() === "";
  const country = fields.currentCountry ?? "";
  const city = fields.currentCity ?? "";
  const neighbourhood = fields.currentNeighbourhood ?? "";
  const subadministration = fields.currentSubadministration ?? "";
  const subadministrationUnknown = unknown(fields.currentSubadministration);
  const neighbourhoodUnknown = subadministrationUnknown && unknown(fields.currentNeighbourhood);
  const cityUnknown = neighbourhoodUnknown && unknown(fields.currentCity);

  if (cityUnknown && unknown(fields.currentCountry)) return { items: [INTERNATIONAL], shown: INTERNATIONAL };
  if (cityUnknown) return { items: [INTERNATIONAL, country], shown: INTERNATIONAL };
  const listed = neighbourhoodUnknown
    ? [INTERNATIONAL, country, city]
    : subadministrationUnknown
      ? [INTERNATIONAL, country, city, neighbourhood]
      : [INTERNATIONAL, country, city, neighbourhood, subadministration];
  const items = listed.filter((place) => place.trim() !== "");
  return { items, shown: items.includes(remembered) ? remembered : INTERNATIONAL };
}

/** The user's own place parts, read once; null when the query finds no profile. */
async function readLocationFields(uid: string): Promise<LocationFields | null> {
  const result = await getDocs(
    query(collection(databaseReference(), "UserProfilesList"), where("userId", "==", uid), limit(1)),
  );
  const profile = result.docs[0];
  if (!profile) return null;
  return {
    currentCountry: textForm(profile.get("currentCountry")),
    currentCity: textForm(profile.get("currentCity")),
    currentNeighbourhood: textForm(profile.get("currentNeighbourhood")),
    currentSubadministration: textForm(profile.get("currentSubadministration")),
  };
}

/**
 * The own location parts as a screen draws them: read on the first drawing after each redraw of the screen's state
 * (`forget` marks one), so every redraw shows the profile as it is stored then.
 */
export class LocationReadPerRedraw {
  private current: Promise<LocationFields | null> | undefined;

  constructor(private readonly uid: () => string) {}

  forget(): void {
    this.current = undefined;
  }

  read(): Promise<LocationFields | null> {
    this.current ??= readLocationFields(this.uid());
    return this.current;
  }
}
