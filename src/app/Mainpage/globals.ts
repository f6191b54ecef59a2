import { getAuth } from "../../platform/auth";
import type { Firestore, QueryDocumentSnapshot, Timestamp, ValueMap } from "../../platform/database";
import type { LocationPermission } from "../../platform/location";
import { databaseReference } from "../shell/database";

/** The user ids already seen, in the order they became known; membership is a set lookup, however many there are. */
export class SeenIds {
  private readonly ids = new Set<string>();
  /** Seen lists whose ids are all in `ids`: a delivered list never changes, so a redraw need not read it again. */
  private learned = new WeakSet<object>();

  has(id: string): boolean {
    return this.ids.has(id);
  }

  /** Adds an id not yet known; answers whether it was new. */
  add(id: string): boolean {
    if (this.ids.has(id)) return false;
    this.ids.add(id);
    return true;
  }

  get size(): number {
    return this.ids.size;
  }

  /** The ids, the latest first. */
  latestFirst(): string[] {
    return [...this.ids].reverse();
  }

  /** Adds every id of `list` (read by `idOf`) once per list: a list already learned is not read again. */
  learn<T extends object>(list: readonly T[], idOf: (entry: T) => string | undefined): void {
    if (this.learned.has(list)) return;
    for (const entry of list) {
      const id = idOf(entry);
      if (id !== undefined) this.add(id);
    }
    this.learned.add(list);
  }

  clear(): void {
    this.ids.clear();
    this.learned = new WeakSet();
  }
}

/** The uid as first read; undefined until then. */
let firstReadUid: { value: string | undefined } | undefined;

/**
 * The main page's process-wide variables: the user's saved filters and location as last loaded, the deck's working
 * lists and the filter screen's selections. Made at first use and never reset; the last writer wins.
 */
/** How long a position request of the main page or the sign-up may take before it fails. */
export const POSITION_TIME_LIMIT_MS = 5000;

export const MainpageGlobals = {
  /** The profile detail view shows its picture grid while this is on. */
  showGrid: true as const,
  /** The database's default instance. */
  get databaseReference(): Firestore {
    return databaseReference();
  },
  /** The uid of the user signed in when it was first read, never refreshed: screens ask the sign-in service. */
  get uid(): string | undefined {
    firstReadUid ??= { value: getAuth().currentUser?.uid };
    return firstReadUid.value;
  },
  placePreference: undefined as string | undefined,
  minimum_age: undefined as number | undefined,
  maximum_age: undefined as number | undefined,
  countryValue: "Unknown",
  cityValue: "Unknown",
  neighbourhoodValue: "Unknown",
  neighbourhoodValueTwo: "Unknown",
  country: undefined as string | undefined,
  administrativeArea: undefined as string | undefined,
  neighbourhood: undefined as string | undefined,
  neighbourhoodTwo: undefined as string | undefined,
  permission: undefined as LocationPermission | undefined,
  data: undefined as ValueMap | undefined,
  data2: undefined as ValueMap | undefined,
  noww: undefined as Timestamp | undefined,
  differenceInDayss: undefined as number | undefined,
  /** The deck's candidates left to show, rebuilt at every redraw of the deck. */
  messages: [] as QueryDocumentSnapshot[],
  /** The user ids already seen; only grows while the app runs. */
  names: new SeenIds(),
  _selectedItemFindd: undefined as string | undefined,
  _selectedItemFindThree: undefined as string | undefined,
  _selectedItemFindTwo: "International",
};

/** Rounds to the nearest whole number, a half away from zero. */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}
