import type { ReactNode } from "react";
import { collection, orderBy, query } from "../../platform/database";
import { dp, palette } from "../../toolkit";
import { useScreenLabels } from "../gen_l10n/LocalizationsScope";
import { databaseReference } from "../shell/database";
import { AGE_SLIDER_MAX, AGE_SLIDER_MIN, type AgeRange } from "./ageRange";
import { useLiveQuery } from "./liveQuery";
import { textForm } from "./values";
import "./filters.css";

// The controls the filter screen shares with the sign-up: chips, the age range slider and the paid places.

export function Spinner() {
  return (
    <div style={{ display: "flex", justifyContent: "center", padding: 8 }}>
      <div className="app-spinner" role="progressbar" />
    </div>
  );
}

export function Chip({ label, marked, onTap }: { label: string; marked: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className="chip"
      aria-pressed={marked}
      style={{ background: marked ? palette.dark : palette.brandRed }}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

export function AgeRangeSlider({ range, onChange }: { range: AgeRange; onChange: (reported: AgeRange) => void }) {
  const clamp = (value: number) => Math.min(AGE_SLIDER_MAX, Math.max(AGE_SLIDER_MIN, value));
  const percent = (value: number) => ((clamp(value) - AGE_SLIDER_MIN) / (AGE_SLIDER_MAX - AGE_SLIDER_MIN)) * 100;
  const labels = useScreenLabels();
  return (
    <div className="age-slider">
      <div className="age-slider__track" />
      <div
        className="age-slider__fill"
        style={{ left: `${percent(range.start)}%`, right: `${100 - percent(range.end)}%` }}
      />
      <input
        type="range"
        aria-label={labels.minimumAge}
        min={AGE_SLIDER_MIN}
        max={AGE_SLIDER_MAX}
        step="any"
        value={clamp(range.start)}
        onChange={(event) => onChange({ start: Number(event.target.value), end: range.end })}
      />
      <input
        type="range"
        aria-label={labels.maximumAge}
        min={AGE_SLIDER_MIN}
        max={AGE_SLIDER_MAX}
        step="any"
        value={clamp(range.end)}
        onChange={(event) => onChange({ start: range.start, end: Number(event.target.value) })}
      />
    </div>
  );
}

/** The places offered for a rewarded video, most people first; a tap asks to watch an ad for one. */
export function PaidPlaces({
  selected,
  onChoose,
}: {
  selected: string | undefined;
  onChoose: (place: string) => void;
}) {
  const places = useLiveQuery("placesOurUsersPrefer", () =>
    query(collection(databaseReference(), "PlacesOurUsersPrefer"), orderBy("peoplePresent", "desc")),
  );
  if (!places || places.empty) return <Spinner />;
  return (
    <div className="chip-wrap" data-testid="paid-places">
      {places.docs.map((entry) => {
        const placeName = textForm(entry.get("placeName")) ?? "";
        return (
          <Chip key={entry.id} label={placeName} marked={placeName === selected} onTap={() => onChoose(placeName)} />
        );
      })}
    </div>
  );
}

/**
 * The paid places under their heading, in one column: a heading that wraps to a second line (as it does in German
 * and French) pushes the chips down instead of being painted over.
 */
export function PaidPlacesSection({
  heading,
  gap,
  children,
}: {
  heading: ReactNode;
  /** Points between the heading's first line box and the chips. */
  gap: number;
  children: ReactNode;
}) {
  return (
    <div className="paid-places-section" style={{ gap: dp(gap) }}>
      <div className="paid-places-section__heading" style={{ minHeight: dp(24) }}>
        {heading}
      </div>
      <div className="paid-places-section__chips">{children}</div>
    </div>
  );
}
