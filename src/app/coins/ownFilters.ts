import type { DocumentData } from "../../platform/database";
import { roundAgeTarget } from "../Mainpage/age";
import { MainpageGlobals } from "../Mainpage/globals";
import { readOwnProfile } from "../Mainpage/ownProfile";
import { textValue } from "../Mainpage/values";

/**
 * Reads the own profile and makes its place and age range the main page's shared filters, as every coin page does
 * when it starts. Fails when the profile cannot be read or its age targets are not numbers.
 */
export async function loadOwnFilters(): Promise<DocumentData> {
  const profile = await readOwnProfile();
  const maximum = roundAgeTarget(profile.maximumAgeTarget);
  const minimum = roundAgeTarget(profile.minimumAgeTarget);
  MainpageGlobals.countryValue = textValue(profile.currentCountry) ?? MainpageGlobals.countryValue;
  MainpageGlobals.cityValue = textValue(profile.currentCity) ?? MainpageGlobals.cityValue;
  MainpageGlobals.maximum_age = maximum;
  MainpageGlobals.minimum_age = minimum;
  return profile;
}
