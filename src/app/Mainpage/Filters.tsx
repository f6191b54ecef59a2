/*
 * Draws the filter screen on top of a Filterr object, which holds the age range and carries out
 * the saving and the video calls. The chosen gender and place live in MainpageGlobals instead, so
 * a tap goes through a Filterr method that changes them inside setState and thereby redraws the
 * screen. Nothing but the loading view appears until the saved gender has been read. The save
 * button stores the filters and then opens a new main page, while the back button opens one
 * without storing.
 */
import { collection } from "../../platform/database";
import { BackGuard, DesignCanvas, FaIcon, LoadingView, Pinned, dp, fonts, palette, useFuture } from "../../toolkit";
import { useScreenState } from "../../toolkit/state";
import { databaseReference } from "../shell/database";
import { useAppLocalizations, useScreenLabels } from "../gen_l10n/LocalizationsScope";
import { Filterr } from "./Filterr";
import { AgeRangeSlider, Chip, PaidPlaces, PaidPlacesSection, Spinner } from "./filterControls";
import { MainpageGlobals } from "./globals";
import { useLiveQuery } from "./liveQuery";
import { locationChoices } from "./locationChoices";
import { textForm } from "./values";
import "./filters.css";

const RIGHT_ARROW = 0xf061;

/**
 * "as const" keeps textAlign as the literal "center"; widened to a plain string, it would not
 * type-check as a style.
 */
const heading = { fontFamily: fonts.ubuntu, color: palette.dark, fontSize: 18, textAlign: "center" } as const;

function GenderChips({ state }: { state: Filterr }) {
  const texts = useAppLocalizations();
  const genders = useLiveQuery("genderTargets", () => collection(databaseReference(), "GenderTargets"));
  // An empty list is treated like one that has not arrived, so the spinner stays until there is at
  // least one gender to offer.
  if (!genders || genders.empty) return <Spinner />;
  return (
    <div className="chip-wrap" data-testid="gender-chips">
      {genders.docs.map((entry) => {
        // The stored value, not the translated label, is what gets compared and saved. An entry
        // without a usable value becomes an empty string and, like everything other than "Female",
        // gets the second label.
        const value = textForm(entry.get("value")) ?? "";
        return (
          <Chip
            key={entry.id}
            label={value === "Female" ? texts.introEight : texts.introNine}
            marked={value === MainpageGlobals._selectedItemFindd}
            onTap={() => state.chooseGender(value)}
          />
        );
      })}
    </div>
  );
}

/** The location dropdown, over the own location read anew at each redraw of the screen. */
function LocationDropdown({ state }: { state: Filterr }) {
  const labels = useScreenLabels();
  // Filterr.setState calls forget() on this reader with each state change, which is why the read
  // belongs in the render and is not kept in a variable elsewhere.
  const fields = useFuture(state.ownLocation.read()).data;
  // Until the fields arrive an empty span stands in, so the red pill is drawn without a dropdown.
  if (!fields) return <span />;
  // The dropdown follows _selectedItemFindTwo, while the paid places and save() use
  // _selectedItemFindThree. Choosing here sets both, but a watched video sets only the latter, so
  // the dropdown then keeps its earlier item.
  const { items, shown } = locationChoices(fields, MainpageGlobals._selectedItemFindTwo);
  // Positions serve as option values: with International, Germany and Berlin, picking "2" hands
  // items[2], Berlin, to chooseLocation. If country and city share a name, indexOf finds the first
  // of them, which shows the same text and saves the same place.
  return (
    <select
      className="location-select"
      aria-label={labels.location}
      value={String(items.indexOf(shown))}
      onChange={(event) => state.chooseLocation(items[Number(event.target.value)])}
    >
      {items.map((item, position) => (
        // Items may repeat: each is told apart by its position.
        <option key={position} value={String(position)}>
          {item}
        </option>
      ))}
    </select>
  );
}

/**
 * Hidden from screen readers because the button around it already carries the translated label.
 */
function BackChevron() {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <path
        d="M15.5 4 L7.5 12 L15.5 20"
        fill="none"
        stroke={palette.dark}
        strokeWidth={2.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The filter screen: the wanted gender, the age range and the place of the people to be shown. */
export function Filters() {
  const state = useScreenState(() => new Filterr());
  const texts = useAppLocalizations();
  const labels = useScreenLabels();
  // The save button is not drawn while this holds, so by the time save() can be called it has a
  // loaded gender to fall back on when none was chosen.
  const showLoading = state.loadedGenderTarget === undefined;
  // The blocks sit at fixed design positions with little room between them: the genders end at 95
  // + 130 = 225 and the ages start at 230, the ages end at 340 and the location starts at 350,
  // which ends at 480 before the paid places at 485. A taller block needs the ones below it moved.
  // The two age labels truncate what the slider holds, so 30.5 reads as 30 but is saved as 30.5.
  return (
    <BackGuard onWillPop={() => false}>
      {showLoading ? (
        <LoadingView />
      ) : (
        <div
          data-testid="screen-Filters"
          style={{ position: "absolute", inset: 0, overflowY: "auto", background: palette.pageBackground }}
        >
          <DesignCanvas background={palette.pageBackground}>
            <Pinned left={10} top={40} width={44} height={44}>
              <button
                type="button"
                className="app-icon-button"
                aria-label={labels.back}
                style={{ width: "100%", height: "100%" }}
                onClick={() => state.backToMainpage()}
              >
                <BackChevron />
              </button>
            </Pinned>
            <Pinned right={15} top={40} width={50} height={50}>
              <button
                type="button"
                aria-label={labels.save}
                onClick={() => void state.save()}
                style={{
                  width: "100%",
                  height: "100%",
                  borderRadius: "50%",
                  border: 0,
                  background: palette.brandRed,
                  cursor: "pointer",
                }}
              >
                <FaIcon codePoint={RIGHT_ARROW} size={26} color="white" />
              </button>
            </Pinned>
            <Pinned
              left={15}
              right={15}
              top={95}
              height={130}
              style={{ display: "flex", flexDirection: "column", gap: 10 }}
            >
              <div style={heading}>{texts.signUpFourteen}</div>
              <div style={{ minHeight: 0, flex: 1 }}>
                <GenderChips state={state} />
              </div>
            </Pinned>
            <Pinned
              left={0}
              right={0}
              top={230}
              height={110}
              style={{ display: "flex", flexDirection: "column", gap: 14 }}
            >
              <div style={heading}>{texts.signUpFifteen}</div>
              <div
                style={{
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  gap: 8,
                  fontFamily: fonts.ubuntu,
                }}
              >
                <span data-testid="age-start">{Math.trunc(state.ageRange.start)}</span>
                <div style={{ width: dp(270) }}>
                  <AgeRangeSlider range={state.ageRange} onChange={(reported) => state.changeAgeRange(reported)} />
                </div>
                <span data-testid="age-end">{Math.trunc(state.ageRange.end)}</span>
              </div>
            </Pinned>
            <Pinned
              left={15}
              right={15}
              top={350}
              height={130}
              style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 10 }}
            >
              <div style={heading}>{texts.signUpSixteen}</div>
              <div style={{ width: dp(260), height: dp(48), borderRadius: dp(24), background: palette.brandRed }}>
                <LocationDropdown state={state} />
              </div>
              <div
                style={{ fontFamily: fonts.ubuntu, color: palette.dark, textAlign: "center" }}
                data-testid="saved-selection"
              >
                {texts.mainpageTwo}
                {MainpageGlobals.placePreference}
              </div>
            </Pinned>
            <Pinned left={15} right={15} top={485} bottom={20}>
              <PaidPlacesSection heading={<div style={heading}>{texts.signUpSixteenTwo}</div>} gap={1}>
                <PaidPlaces
                  selected={MainpageGlobals._selectedItemFindThree}
                  onChoose={(place) => void state.watchAdForPlace(place)}
                />
              </PaidPlacesSection>
            </Pinned>
          </DesignCanvas>
        </div>
      )}
    </BackGuard>
  );
}
