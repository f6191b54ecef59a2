/*
 * Runs the third sign-up step: the user picks a gender, an age range and a place preference, and
 * `next` stores them in the profile before the picture step opens. Gender and place selections
 * live in `Signup3Globals`, the age range in the screen's state object. A background lookup also
 * writes the device's place to the profile, which the own-place dropdown reads again after each
 * state change. Two place values are kept apart: one drives that dropdown, the other is the
 * preference that gets stored and that the paid places show as selected.
 */
import { useRef } from "react";
import { getAuth } from "../../platform/auth";
import { doc, updateDoc } from "../../platform/database";
import {
  BackGuard,
  DesignCanvas,
  Navigator,
  Pinned,
  addPostFrameCallback,
  assetPaths,
  assetUrl,
  dp,
  fadeRoute,
  fonts,
  palette,
  useFuture,
} from "../../toolkit";
import { ScreenState, useScreenState } from "../../toolkit/state";
import { showRewardedVideoWith } from "../shell/adCallbacks";
import { databaseReference } from "../shell/database";
import { signup2PageBuilder } from "../shell/pageBuilders";
import { saveOrTell } from "../shell/saveOrTell";
import { SingleFlight } from "../shell/singleFlight";
import type { AppLocalizations } from "../gen_l10n/app_localizations";
import { useAppLocalizations } from "../gen_l10n/LocalizationsScope";
import { AGE_SLIDER_MAX, AGE_SLIDER_MIN, applyAgeRange, type AgeRange } from "../Mainpage/ageRange";
import { AgeRangeSlider, PaidPlaces, PaidPlacesSection } from "../Mainpage/filterControls";
import { roundHalfAwayFromZero } from "../Mainpage/globals";
import {
  INTERNATIONAL,
  LocationReadPerRedraw,
  locationChoices,
  type LocationFields,
} from "../Mainpage/locationChoices";
import { Signup3Globals } from "./globals";
import { buildDropDownMenuItems, type DropdownMenuItem, type ListItem } from "./ListItem";
import { BackArrow, NextArrowButton, SignupDropdown } from "./parts";
import { lookUpPlacemark } from "./placeLookup";
import { Signup4 } from "./Signup4";

/**
 * The first entry is the default: it is preselected after the first frame and used by `next` when
 * no selection exists.
 */
const WANTED_GENDERS: readonly ListItem[] = [
  { value: "Female", label: "Female" },
  { value: "Male", label: "Male" },
];

/**
 * Module-level, so it is shared by successive screens and keeps its entries after one is left; it
 * is empty only until the first frame of the first one.
 */
let dropdownMenuItemsFind: DropdownMenuItem[] = [];

/**
 * Throws instead of returning nothing, so no profile path can be built without a user id. Callers
 * must expect the error: the lookup's is swallowed in `initState`, while in `next` it arises
 * inside the callback given to `saveOrTell`.
 */
function uid(): string {
  const current = getAuth().currentUser?.uid;
  if (!current) throw new Error("Nobody is signed in");
  return current;
}

/**
 * A function rather than a constant, so the reference is built for whoever is signed in at the
 * time of the call.
 */
const ownProfile = () => doc(databaseReference(), "UserProfilesList", uid());

/** Step 3 of sign-up: whom the user wants to see (gender, age range) and where. */
export class Signupp3 extends ScreenState {
  private readonly saving = new SingleFlight();
  /** Drops the first-frame action of a screen that goes before its first frame. */
  private cancelFirstFrame: () => void = () => undefined;

  override dispose(): void {
    this.cancelFirstFrame();
  }

  /**
   * Starts at the slider's full width. `next` stores these numbers as held here; the rounding in
   * `Signup3` affects only the two labels beside the slider.
   */
  ageRange: AgeRange = { start: AGE_SLIDER_MIN, end: AGE_SLIDER_MAX };
  /** The own-place dropdown reads the profile anew at each redraw. */
  readonly ownLocation = new LocationReadPerRedraw(uid);

  override initState(): void {
    // Puts the gender and the own-place dropdown back to their defaults each time the screen is
    // opened. `_selectedItemFindThree`, the preference that `next` stores, is not touched here and
    // keeps its earlier value until a place is chosen.
    this.cancelFirstFrame = addPostFrameCallback(() =>
      this.setState(() => {
        Signup3Globals._dropdownItemsFind = WANTED_GENDERS;
        dropdownMenuItemsFind = buildDropDownMenuItems(WANTED_GENDERS);
        Signup3Globals._selectedItemFind = dropdownMenuItemsFind[0].value;
        Signup3Globals._selectedItemFindTwo = INTERNATIONAL;
      }),
    );
    void this.getCountryName().catch(() => undefined);
  }

  /**
   * Applies the change first and then drops the remembered profile read, so the redraw that
   * follows asks for a new one. Every state change of this screen passes through here, a moved age
   * slider included; without the `forget` call the own-place dropdown would go on using the old
   * read.
   */
  override setState(change?: () => void): void {
    super.setState(() => {
      change?.();
      this.ownLocation.forget();
    });
  }

  /**
   * The bare name in the body means the module variable, not this getter, so it does not call
   * itself.
   */
  get dropdownMenuItemsFind(): readonly DropdownMenuItem[] {
    return dropdownMenuItemsFind;
  }

  /**
   * Takes the first placemark's parts and stores them in the profile at once. A part the placemark lacks (the
   * offline geocoder never knows a neighbourhood) is left as it was, here and in the profile.
   */
  async getCountryName(): Promise<void> {
    const placemark = await lookUpPlacemark("en_US");
    // A part made only of spaces counts as missing, like an empty one.
    const known = (part: string) => part.trim() !== "";
    this.setState(() => {
      if (known(placemark.country)) Signup3Globals.countryValue = placemark.country;
      if (known(placemark.administrativeArea)) Signup3Globals.cityValue = placemark.administrativeArea;
      if (known(placemark.subAdministrativeArea)) Signup3Globals.subValue = placemark.subAdministrativeArea;
    });
    // The sub-administrative area is what this step stores as the neighbourhood; `Signup2` fills
    // that same profile field from its own lookup.
    const parts = {
      currentCity: placemark.administrativeArea,
      currentCountry: placemark.country,
      currentNeighbourhood: placemark.subAdministrativeArea,
    };
    // Missing parts are removed rather than written empty, because `updateDoc` leaves fields it is
    // not given unchanged. With country "Spain", area "Madrid" and an empty sub-area, the update
    // holds just `currentCity` and `currentCountry`.
    const update = Object.fromEntries(Object.entries(parts).filter(([, part]) => known(part)));
    // A placemark without one known part causes no write.
    if (Object.keys(update).length > 0) await updateDoc(ownProfile(), update);
  }

  chooseGender(item: ListItem): void {
    this.setState(() => (Signup3Globals._selectedItemFind = item));
  }

  /**
   * The slider's report is not taken as it is: `applyAgeRange` works out the new range from the
   * current one and the reported one.
   */
  changeAgeRange(reported: AgeRange): void {
    this.setState(() => (this.ageRange = applyAgeRange(this.ageRange, reported)));
  }

  /**
   * An own place sets both values: the one the dropdown shows and the one `next` stores. A paid
   * place sets only the stored one, so the dropdown keeps its entry while the preference differs;
   * choosing an own place later replaces the paid one.
   */
  choosePlace(place: string): void {
    this.setState(() => {
      Signup3Globals._selectedItemFindTwo = place;
      Signup3Globals._selectedItemFindThree = place;
    });
  }

  /** A paid place: a rewarded video watched to its end selects it; nothing is paid or written. */
  watchAdForPlace(placeName: string): Promise<boolean> {
    return showRewardedVideoWith((event) => this.placeCallback(placeName, event));
  }

  /**
   * Receives the advert's events by name; any other event leaves the selection alone.
   */
  placeCallback(placeName: string, event: string): void {
    if (event === "onRewardedVideoFinished") this.setState(() => (Signup3Globals._selectedItemFindThree = placeName));
  }

  /** Stores the step and opens the picture step; a second tap while that runs does nothing. */
  next(texts: AppLocalizations): Promise<void> {
    return this.saving.run(async () => {
      // The stored preference is `_selectedItemFindThree`, whether it came from the dropdown or
      // from a watched video.
      const saved = await saveOrTell(this.context, texts, () =>
        updateDoc(ownProfile(), {
          userGenderTarget: (Signup3Globals._selectedItemFind ?? WANTED_GENDERS[0]).value,
          minimumAgeTarget: this.ageRange.start,
          maximumAgeTarget: this.ageRange.end,
          placePreference: Signup3Globals._selectedItemFindThree,
        }),
      );
      if (saved) await Navigator.of(this.context).pushReplacement(fadeRoute(() => <Signup4 />, 100));
    });
  }

  /**
   * Leaves without saving. The age range is lost with this object, so a new screen opens with the
   * full range.
   */
  back(): void {
    void Navigator.of(this.context).pushReplacement(fadeRoute(signup2PageBuilder, 100));
  }
}

/** The own-place dropdown over the profile read anew at each redraw; the last result stays until a newer one. */
function OwnPlaceDropdown({ state, label }: { state: Signupp3; label: string }) {
  const latest = useFuture(state.ownLocation.read()).data;
  // Bridges the renders in which a new read has no result yet: the last fields stay on show
  // instead of the loading picture, which appears only before the first result. A ref suits this
  // because setting it causes no further render.
  const shownFields = useRef<LocationFields | null>(null);
  if (latest) shownFields.current = latest;
  const fields = shownFields.current;
  if (!fields) {
    return (
      <div style={{ display: "flex", justifyContent: "center" }}>
        <img src={assetUrl(assetPaths.loadingPicture)} alt="" style={{ height: dp(150) }} />
      </div>
    );
  }
  const { items, shown } = locationChoices(fields, Signup3Globals._selectedItemFindTwo);
  // These entries are new objects on every render, so the selected one is looked up by position in
  // the same list instead of being remembered. If `shown` is second in `items`, `indexOf` gives 1
  // and `entries[1].value` is selected; if it is not listed, the index is -1 and nothing is
  // selected.
  const entries = buildDropDownMenuItems(items.map((place) => ({ value: place, label: place })));
  return (
    <SignupDropdown
      label={label}
      items={entries}
      selected={entries[items.indexOf(shown)]?.value}
      onChanged={(item) => state.choosePlace(item.value)}
    />
  );
}

/**
 * The gender and place selections are read straight from `Signup3Globals` during render, so a
 * change to them appears only when it goes through the state's `setState`.
 */
export function Signup3() {
  const state = useScreenState(() => new Signupp3());
  const texts = useAppLocalizations();
  const label = { fontFamily: fonts.ubuntu, color: palette.dark, fontSize: 16, textAlign: "center" } as const;
  return (
    <BackGuard onWillPop={() => false}>
      <div className="signup-page" data-testid="screen-Signup3" style={{ background: "#fffefe" }}>
        <DesignCanvas background="#fffefe">
          <BackArrow onTap={() => state.back()} />
          <NextArrowButton onTap={() => void state.next(texts).catch(() => undefined)} />
          <Pinned left={20} top={95} width={335} height={24}>
            <div style={label}>{texts.signUpFourteen}</div>
          </Pinned>
          <Pinned left={40} top={125} width={295} height={56}>
            <SignupDropdown
              label={texts.signUpFourteen}
              items={state.dropdownMenuItemsFind}
              selected={Signup3Globals._selectedItemFind}
              onChanged={(item) => state.chooseGender(item)}
            />
          </Pinned>
          <Pinned left={0} top={200} width={375} height={70} style={{ display: "flex", flexDirection: "column" }}>
            <div style={label}>{texts.signUpFifteen}</div>
            <div style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 8, ...label }}>
              <span data-testid="age-start">{roundHalfAwayFromZero(state.ageRange.start)}</span>
              <div style={{ width: dp(270) }}>
                <AgeRangeSlider range={state.ageRange} onChange={(reported) => state.changeAgeRange(reported)} />
              </div>
              <span data-testid="age-end">{roundHalfAwayFromZero(state.ageRange.end)}</span>
            </div>
          </Pinned>
          <Pinned left={20} top={290} width={335} height={24}>
            <div style={label}>{texts.signUpSixteen}</div>
          </Pinned>
          <Pinned left={40} top={320} width={295} height={150}>
            <OwnPlaceDropdown state={state} label={texts.signUpSixteen} />
          </Pinned>
          <Pinned left={15} right={15} top={480} bottom={0}>
            <PaidPlacesSection
              heading={<div style={{ ...label, paddingLeft: dp(5), maxWidth: dp(340) }}>{texts.signUpSixteenTwo}</div>}
              gap={6}
            >
              <PaidPlaces
                selected={Signup3Globals._selectedItemFindThree}
                onChoose={(place) => void state.watchAdForPlace(place)}
              />
            </PaidPlacesSection>
          </Pinned>
        </DesignCanvas>
      </div>
    </BackGuard>
  );
}
