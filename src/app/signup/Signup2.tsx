/*
 * Runs the second sign-up step: it collects an orientation and a biography and, in parallel, fills
 * in place names from a device lookup. The biography and place parts live in the shared
 * `Signup2Globals` and `Signup3Globals`, while the chosen orientation is held by the screen's
 * state object. The dropdown is filled after the first frame, and the lookup reports whenever it
 * ends, so saving does not wait for it. `next` writes everything to the user's profile in one
 * update and moves on only when that update was saved.
 */
import { getAuth } from "../../platform/auth";
import { doc, updateDoc } from "../../platform/database";
import {
  Navigator,
  Pinned,
  addPostFrameCallback,
  curves,
  fadeRoute,
  removeCurrentSnackBar,
  showSnackBar,
  slideFromRightRoute,
} from "../../toolkit";
import { ScreenState, useScreenState } from "../../toolkit/state";
import { databaseReference } from "../shell/database";
import { useAppLocalizations } from "../gen_l10n/LocalizationsScope";
import type { AppLocalizations } from "../gen_l10n/app_localizations";
import { signup1PageBuilder } from "../shell/pageBuilders";
import { saveOrTell } from "../shell/saveOrTell";
import { SingleFlight } from "../shell/singleFlight";
import { Signup2Globals, Signup3Globals } from "./globals";
import { buildDropDownMenuItems, type DropdownMenuItem, type ListItem } from "./ListItem";
import { dropFocus, Footer, NextChevronButton, SignupDropdown, SignupFrame } from "./parts";
import { lookUpPlacemark } from "./placeLookup";
import { Signup3 } from "./Signup3";

/**
 * Applied twice: as the text area's own limit and again in `typeBiography`, which cuts whatever
 * text reaches it.
 */
export const BIOGRAPHY_MAX_LENGTH = 150;

/**
 * The first entry is the default, both as the initial selection and as the fallback in `next`, so
 * the order matters. Its label and value differ: the user sees "-" while "Unspecified" is stored.
 */
export const ORIENTATIONS: readonly ListItem[] = [
  { value: "Unspecified", label: "-" },
  ...["Heterosexual", "Lesbian", "Gay", "Bisexual", "Trans", "Queer", "Asexual"].map((name) => ({
    value: name,
    label: name,
  })),
];

/** Step 2 of sign-up: orientation and biography, while the device's place is looked up. */
export class Signupp2 extends ScreenState {
  /**
   * Has to be one object per screen: made inside `next`, each tap would get its own and nothing
   * would hold back a second save.
   */
  private readonly saving = new SingleFlight();
  /** Drops the first-frame action of a screen that goes before its first frame. */
  private cancelFirstFrame: () => void = () => undefined;

  override dispose(): void {
    this.cancelFirstFrame();
  }

  /**
   * Empty until the first frame has been drawn, so the dropdown's first render has no entries and
   * no selection.
   */
  orientationItems: DropdownMenuItem[] = [];
  selectedOrientation: ListItem | undefined;

  override initState(): void {
    this.cancelFirstFrame = addPostFrameCallback(() =>
      this.setState(() => {
        // Each menu entry carries the very `ListItem` object from `ORIENTATIONS`, so the selection
        // below is identical to `ORIENTATIONS[0]`.
        this.orientationItems = buildDropDownMenuItems(ORIENTATIONS);
        this.selectedOrientation = this.orientationItems[0].value;
      }),
    );
    // Not awaited, and a failed lookup is swallowed: the step stays usable and the place values
    // remain as they were.
    void this.getCountryName().catch(() => undefined);
  }

  /** Keeps each place part the first placemark has; an empty part leaves the earlier value. */
  async getCountryName(): Promise<void> {
    const placemark = await lookUpPlacemark("en_UK");
    this.setState(() => {
      if (placemark.country) Signup3Globals.countryValue = placemark.country;
      if (placemark.administrativeArea) Signup3Globals.cityValue = placemark.administrativeArea;
      if (placemark.subAdministrativeArea) Signup2Globals.neighbourhoodValue = placemark.subAdministrativeArea;
      if (placemark.subLocality) Signup2Globals.neighbourhoodValueTwo = placemark.subLocality;
    });
  }

  chooseOrientation(item: ListItem): void {
    this.setState(() => (this.selectedOrientation = item));
  }

  typeBiography(text: string): void {
    // The cut counts UTF-16 units, as `slice` does: a text of 160 units keeps its first 150, and
    // many emoji take two.
    this.setState(() => (Signup2Globals._nameController = text.slice(0, BIOGRAPHY_MAX_LENGTH)));
  }

  /** Stores the step and opens step 3; a second tap while that runs does nothing. */
  next(texts: AppLocalizations): Promise<void> {
    return this.saving.run(async () => {
      dropFocus();
      if (Signup2Globals._nameController.length === 0) {
        removeCurrentSnackBar(this.context);
        showSnackBar(this.context, texts.signUpThirteen);
        return;
      }
      // With nobody signed in the tap ends here, with no write and no message.
      const uid = getAuth().currentUser?.uid;
      if (!uid) return;
      // The place fields are sent as the globals hold them when the update is built, so a lookup
      // still running leaves the earlier values in it. The orientation falls back to the first
      // entry if the first-frame action has not run yet.
      const saved = await saveOrTell(this.context, texts, () =>
        updateDoc(doc(databaseReference(), "UserProfilesList", uid), {
          userSexualOrientation: (this.selectedOrientation ?? ORIENTATIONS[0]).value,
          userBiographyText: Signup2Globals._nameController,
          currentNeighbourhood: Signup2Globals.neighbourhoodValue,
          currentSubadministration: Signup2Globals.neighbourhoodValueTwo,
          currentCity: Signup3Globals.cityValue,
          currentCountry: Signup3Globals.countryValue,
        }),
      );
      if (saved) {
        await Navigator.of(this.context).pushReplacement(
          slideFromRightRoute(() => <Signup3 />, { curve: curves.ease }),
        );
      }
    });
  }

  /**
   * Nothing is saved on the way back. The biography stays in `Signup2Globals`, but the orientation
   * goes with this object, and a new screen starts at the first entry again.
   */
  back(): void {
    void Navigator.of(this.context).pushReplacement(fadeRoute(signup1PageBuilder, 100));
  }
}

export function Signup2() {
  const state = useScreenState(() => new Signupp2());
  const texts = useAppLocalizations();
  return (
    <SignupFrame name="Signup2" onBack={() => state.back()}>
      <Pinned left={20} top={100} width={335} height={24}>
        <div className="signup-label">{texts.signUpEleven}</div>
      </Pinned>
      <Pinned left={20} top={130} width={335} height={56}>
        <SignupDropdown
          label={texts.signUpEleven}
          items={state.orientationItems}
          selected={state.selectedOrientation}
          onChanged={(item) => state.chooseOrientation(item)}
        />
      </Pinned>
      <Pinned left={20} top={205} width={335} height={190}>
        <textarea
          className="signup-field"
          aria-label={texts.signUpTwelve}
          placeholder={texts.signUpTwelve}
          maxLength={BIOGRAPHY_MAX_LENGTH}
          rows={5}
          style={{ height: "100%" }}
          value={Signup2Globals._nameController}
          onChange={(event) => state.typeBiography(event.target.value)}
        />
      </Pinned>
      <NextChevronButton onTap={() => void state.next(texts).catch(() => undefined)} />
      <Footer>{texts.signUpFive}</Footer>
    </SignupFrame>
  );
}
