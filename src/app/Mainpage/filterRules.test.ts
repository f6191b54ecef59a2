/*
 * Tables of cases for two rules of the filter screen: how a dragged age range is corrected, and
 * which places the location dropdown offers and shows. Both functions are called with plain
 * values, so no backend or signed-in user is needed.
 */
import { describe, expect, it } from "vitest";
import { applyAgeRange } from "./ageRange";
import { locationChoices, type LocationFields } from "./locationChoices";

describe("applyAgeRange keeps the span at 10 years or more", () => {
  // Each row gives the range before the drag, the dragged range and the expected result. When the
  // span falls under 10, the moved thumb is pushed back and the other stays: a start dragged to 40
  // with the end at 45 returns to 35.
  it.each([
    ["the start dragged to 40", [30, 45], [40, 45], [35, 45]],
    ["the end dragged to 33", [30, 45], [30, 33], [30, 40]],
    ["the end dragged to 40 (a span of exactly 10)", [30, 45], [30, 40], [30, 40]],
    ["the start dragged past the end", [30, 45], [50, 45], [35, 45]],
    ["both thumbs moved apart", [30, 45], [20, 60], [20, 60]],
    ["a fractional drag of the start", [30, 45], [36.4, 45], [35, 45]],
    ["the end dragged to the lower edge", [18, 28], [18, 18], [18, 28]],
    ["the start dragged to the upper edge", [90, 100], [100, 100], [90, 100]],
  ])("%s", (_case, [S, E], [s, e], [start, end]) => {
    expect(applyAgeRange({ start: S, end: E }, { start: s, end: e })).toEqual({ start, end });
  });
});

const U = "Unknown";
/**
 * The arguments run from the most general place to the most specific, the same order in which the
 * items are expected.
 */
const fields = (country: string, city: string, neighbourhood: string, subadministration: string): LocationFields => ({
  currentCountry: country,
  currentCity: city,
  currentNeighbourhood: neighbourhood,
  currentSubadministration: subadministration,
});

describe("the location dropdown's items", () => {
  // Each row gives the fields, the remembered choice, the items and the shown value. A known
  // neighbourhood keeps an "Unknown" city in the list, whereas a blank part is dropped. With only
  // the country known, a remembered "France" still shows "International".
  it.each([
    ["all four unknown", fields(U, U, U, U), "Paris", ["International"], "International"],
    ["only the country known", fields("France", U, U, U), "France", ["International", "France"], "International"],
    [
      "the city known",
      fields("France", "Île-de-France", U, U),
      "Île-de-France",
      ["International", "France", "Île-de-France"],
      "Île-de-France",
    ],
    [
      "the neighbourhood known while the city is unknown",
      fields("France", U, "Paris", U),
      U,
      ["International", "France", U, "Paris"],
      U,
    ],
    [
      "everything known",
      fields("France", "Île-de-France", "Paris", "Montmartre"),
      "Montmartre",
      ["International", "France", "Île-de-France", "Paris", "Montmartre"],
      "Montmartre",
    ],
    [
      "repeated names",
      fields("Luxembourg", "Luxembourg", "Luxembourg", U),
      "Luxembourg",
      ["International", "Luxembourg", "Luxembourg", "Luxembourg"],
      "Luxembourg",
    ],
    [
      "a blank neighbourhood stored by an older sign-up",
      fields("France", "Île-de-France", "", U),
      "",
      ["International", "France", "Île-de-France"],
      "International",
    ],
    [
      "a blank city below a known neighbourhood",
      fields("France", "", "Paris", U),
      U,
      ["International", "France", "Paris"],
      "International",
    ],
    [
      "a remembered choice that is no longer offered",
      fields("France", "Île-de-France", "Paris", U),
      "Berlin",
      ["International", "France", "Île-de-France", "Paris"],
      "International",
    ],
  ])("%s", (_case, location, remembered, items, shown) => {
    // The whole list is compared, so order and repeats count: "Luxembourg" must appear three
    // times.
    expect(locationChoices(location, remembered)).toEqual({ items, shown });
  });
});
