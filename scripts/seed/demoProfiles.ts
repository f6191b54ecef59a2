// What each demo user is: name, gender, age, place and filters, chosen from the user's number so that a run is
// repeatable and a small count already spreads across both genders, several places and ages.
import { Timestamp, type WriteData } from "../../src/platform/database";

export interface DemoPlace {
  /** As the app stores a located user's place: the country and the administrative area. */
  readonly country: string;
  readonly city: string;
}

export const DEMO_PLACES: readonly DemoPlace[] = [
  { country: "France", city: "Île-de-France" },
  { country: "Germany", city: "Berlin" },
  { country: "United Kingdom", city: "England" },
  { country: "Spain", city: "Madrid" },
  { country: "Italy", city: "Lazio" },
  { country: "Turkey", city: "Istanbul" },
  { country: "Netherlands", city: "North Holland" },
  { country: "United States", city: "New York" },
];

const FEMALE_NAMES = ["Amelie", "Sofia", "Lena", "Maya", "Elif", "Chiara", "Noor", "Grace", "Ines", "Zoe", "Hana"];
const MALE_NAMES = ["Lucas", "Jonas", "Oliver", "Mateo", "Emre", "Luca", "Daan", "Ethan", "Hugo", "Noah", "Karim"];
const ORIENTATIONS = ["Heterosexual", "Unspecified", "Bisexual", "Heterosexual", "Gay", "Lesbian", "Queer"];
const BIOGRAPHIES = [
  "Coffee first, then adventures.",
  "Weekend hiker, weekday cook.",
  "Looking for someone to share concerts with.",
  "Books, bikes and bad puns.",
  "New in town, show me your favourite places.",
  "Dog person. Will ask to meet your dog.",
];

const DAY_MS = 24 * 60 * 60 * 1000;
const MINUTE_MS = 60 * 1000;
const YOUNGEST = 18;
const AGE_SPREAD = 38;

export type Gender = "Female" | "Male";

export interface DemoUserPlan {
  readonly fullName: string;
  readonly gender: Gender;
  readonly genderTarget: Gender;
  readonly orientation: string;
  readonly biography: string;
  /** Whole years as the app counts them (whole days since the birthday divided by 365). */
  readonly age: number;
  readonly birthday: Date;
  readonly minimumAgeTarget: number;
  readonly maximumAgeTarget: number;
  readonly place: DemoPlace;
  readonly placePreference: string;
  readonly registrationTime: Date;
  readonly lastAdWatchTime: Date;
  readonly lastBoostTime: Date;
}

const opposite = (gender: Gender): Gender => (gender === "Female" ? "Male" : "Female");

/** The plan of demo user number `index` (from 0), relative to `now`. */
export function planDemoUser(index: number, now: Date): DemoUserPlan {
  const gender: Gender = index % 2 === 0 ? "Female" : "Male";
  const names = gender === "Female" ? FEMALE_NAMES : MALE_NAMES;
  const age = YOUNGEST + ((index * 7) % AGE_SPREAD);
  // Somewhere inside the year of that age, so that the app computes exactly this age, and no earlier than the
  // sign-up's youngest birthday (18 years of 365 days and the leap days between).
  const birthday = new Date(now.getTime() - (age * 365 + 6 + ((index * 53) % 359)) * DAY_MS);
  const minimumAgeTarget = Math.max(YOUNGEST, age - 4 - (index % 4));
  const place = DEMO_PLACES[index % DEMO_PLACES.length];
  const registrationTime = new Date(now.getTime() - (1 + ((index * 37) % 90)) * DAY_MS);
  return {
    fullName: names[Math.floor(index / 2) % names.length],
    gender,
    genderTarget: index % 7 === 6 ? gender : opposite(gender),
    orientation: ORIENTATIONS[index % ORIENTATIONS.length],
    biography: BIOGRAPHIES[index % BIOGRAPHIES.length],
    age,
    birthday,
    minimumAgeTarget,
    maximumAgeTarget: Math.min(100, Math.max(minimumAgeTarget + 10, age + 6 + (index % 5))),
    place,
    // Most users are open to everyone; some only to people who chose their country.
    placePreference: index % 5 === 4 ? place.country : "International",
    registrationTime,
    lastAdWatchTime: new Date(now.getTime() - ((index * 13) % 600) * MINUTE_MS),
    lastBoostTime: new Date(Math.min(now.getTime(), registrationTime.getTime() + ((index * 11) % 30) * DAY_MS)),
  };
}

/** The profile document of a demo user who has completed sign-up, in the order a new profile lists its fields. */
export function demoProfileDocument(uid: string, plan: DemoUserPlan, deviceToken: string): WriteData {
  return {
    userId: uid,
    minimumAgeTarget: plan.minimumAgeTarget,
    maximumAgeTarget: plan.maximumAgeTarget,
    userGenderTarget: plan.genderTarget,
    currentNeighbourhood: "Unknown",
    currentSubadministration: "Unknown",
    currentCity: plan.place.city,
    currentCountry: plan.place.country,
    userStatus: 1,
    coins: 0,
    userSexualOrientation: plan.orientation,
    userFullName: plan.fullName,
    userGender: plan.gender,
    userBiographyText: plan.biography,
    currentAge: plan.age,
    lastBoostTime: Timestamp.fromDate(plan.lastBoostTime),
    lastAdWatchTime: Timestamp.fromDate(plan.lastAdWatchTime),
    registrationTime: Timestamp.fromDate(plan.registrationTime),
    placePreference: plan.placePreference,
    swipeAmount: 0,
    deviceToken,
    birthday: Timestamp.fromDate(plan.birthday),
  };
}
