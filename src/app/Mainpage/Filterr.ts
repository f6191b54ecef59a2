import { Timestamp, updateDoc, type WriteData } from "../../platform/database";
import { Navigator, fadeRoute } from "../../toolkit";
import { ScreenState } from "../../toolkit/state";
import { ActionGuard } from "../shell/actionGuard";
import { showRewardedVideoWith } from "../shell/adCallbacks";
import { mainpagePageBuilder } from "../shell/pageBuilders";
import { AGE_SLIDER_MAX, AGE_SLIDER_MIN, applyAgeRange, type AgeRange } from "./ageRange";
import { MainpageGlobals } from "./globals";
import { LocationReadPerRedraw } from "./locationChoices";
import { currentUid, ownProfileRef, readOwnProfile } from "./ownProfile";
import { takeSavedFilters } from "./savedFilters";

/** The slider's start range: the saved bounds as loaded by the main page (the slider's ends while none are). */
function initialAgeRange(minimum: number | undefined, maximum: number | undefined): AgeRange {
  return { start: minimum ?? AGE_SLIDER_MIN, end: maximum ?? AGE_SLIDER_MAX };
}

/** The filter screen's state: the age range on the slider and the saved filters as read when it opened. */
export class Filterr extends ScreenState {
  ageRange: AgeRange = initialAgeRange(MainpageGlobals.minimum_age, MainpageGlobals.maximum_age);
  /** The saved `userGenderTarget`; the screen shows only the loading view until it is read. */
  loadedGenderTarget: string | undefined;
  /** The saved `placePreference` of the same read. */
  loadedPlacePreference: string | undefined;
  /** The location dropdown reads the own location anew at each redraw. */
  readonly ownLocation = new LocationReadPerRedraw(currentUid);
  /** One save at a time; the screen is left once it is stored. */
  private readonly saving = new ActionGuard({ holdsAfter: () => true });

  override initState(): void {
    void this.userFilters().catch(() => undefined);
    void this.getCountryName();
  }

  override setState(change?: () => void): void {
    super.setState(() => {
      change?.();
      this.ownLocation.forget();
    });
  }

  async userFilters(): Promise<void> {
    const profile = await readOwnProfile();
    this.setState(() =>
      takeSavedFilters(profile, (genderTarget, placePreference) => {
        this.loadedGenderTarget = genderTarget;
        this.loadedPlacePreference = placePreference;
      }),
    );
  }

  /** The screen makes no location request of its own. */
  async getCountryName(): Promise<string | undefined> {
    return undefined;
  }

  chooseGender(value: string): void {
    this.setState(() => {
      console.debug(value);
      MainpageGlobals._selectedItemFindd = value;
    });
  }

  changeAgeRange(reported: AgeRange): void {
    this.setState(() => (this.ageRange = applyAgeRange(this.ageRange, reported)));
  }

  chooseLocation(item: string): void {
    this.setState(() => {
      MainpageGlobals._selectedItemFindTwo = item;
      MainpageGlobals._selectedItemFindThree = item;
    });
  }

  /** A paid place: one rewarded video per choice, watched to its end, selects it. */
  watchAdForPlace(placeName: string): Promise<boolean> {
    return showRewardedVideoWith((event) => this.placeCallback(placeName, event));
  }

  async placeCallback(placeName: string, event: string): Promise<void> {
    if (event === "onRewardedVideoFinished") this.setState(() => (MainpageGlobals._selectedItemFindThree = placeName));
    await updateDoc(ownProfileRef(), { lastAdWatchTime: Timestamp.fromDate(new Date()) });
  }

  /**
   * Stores the three filters, then goes back to a new main page. A gender or place that was never chosen nor
   * loaded keeps the value read when the screen opened, so the profile never gets an unset filter.
   */
  save(): Promise<boolean> {
    return this.saving.run("save", async () => {
      const gender = MainpageGlobals._selectedItemFindd ?? this.loadedGenderTarget;
      const place = MainpageGlobals._selectedItemFindThree ?? this.loadedPlacePreference;
      const update: WriteData = {};
      if (gender !== undefined) update.userGenderTarget = gender;
      update.minimumAgeTarget = this.ageRange.start;
      update.maximumAgeTarget = this.ageRange.end;
      if (place !== undefined) update.placePreference = place;
      await updateDoc(ownProfileRef(), update);
      this.backToMainpage();
    });
  }

  backToMainpage(): void {
    void Navigator.of(this.context).pushReplacement(fadeRoute(mainpagePageBuilder, 100));
  }
}
