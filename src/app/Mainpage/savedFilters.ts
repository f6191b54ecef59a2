import type { DocumentData } from "../../platform/database";
import { roundAgeTarget } from "./age";
import { MainpageGlobals } from "./globals";
import { textValue } from "./values";

/**
 * Takes the saved filters of a freshly read own profile into the main page's globals: the profile, its place and
 * its age bounds, rounded (failing when they are not numbers). The saved gender target and place preference go to
 * `keepChoices` before the bounds are rounded.
 */
export function takeSavedFilters(
  profile: DocumentData,
  keepChoices: (genderTarget: string | undefined, placePreference: string | undefined) => void,
): void {
  MainpageGlobals.data2 = profile;
  keepChoices(textValue(profile.userGenderTarget), textValue(profile.placePreference));
  MainpageGlobals.countryValue = textValue(profile.currentCountry) ?? MainpageGlobals.countryValue;
  MainpageGlobals.cityValue = textValue(profile.currentCity) ?? MainpageGlobals.cityValue;
  MainpageGlobals.maximum_age = roundAgeTarget(profile.maximumAgeTarget);
  MainpageGlobals.minimum_age = roundAgeTarget(profile.minimumAgeTarget);
}
