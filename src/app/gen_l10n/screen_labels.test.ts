/*
 * Checks the label catalogue of each supported language against the English one and against
 * itself. One test compares the keys and rejects blank texts, one looks for equal names within the
 * groups of SHOWN_TOGETHER, and one looks for chosen texts left in English.
 */
import { describe, expect, it } from "vitest";
import { supportedLanguageCodes } from "./app_localizations";
import { screenLabels, type ScreenLabels } from "./screen_labels";

/** Controls that one screen shows side by side: a screen reader must tell each apart. */
const SHOWN_TOGETHER: readonly (readonly (keyof ScreenLabels)[])[] = [
  ["settings", "filters", "coins", "likes", "messages", "profile", "pushMatch", "like", "pass"],
  ["back", "likes", "messages"],
  ["profile", "likeBack", "reject"],
  ["message", "profile", "unmatch"],
  ["deleteConversation", "conversationProfile"],
  ["chatBack", "gallery", "camera", "stickers", "send", "messageField"],
  ["back", "save", "minimumAge", "maximumAge", "location"],
  ["pushMatch", "like", "openProfile"],
  ["signInWithGoogle", "signInAnonymously"],
];

describe("the screen labels", () => {
  it.each(supportedLanguageCodes.map((code) => [code]))("%s names everything English names", (code) => {
    const labels = screenLabels[code];
    // Sorting both key lists makes the order of entries irrelevant, while a missing or an extra
    // key still fails.
    expect(Object.keys(labels).sort()).toEqual(Object.keys(screenLabels.en).sort());
    for (const text of Object.values(labels)) expect(text.trim()).not.toBe("");
  });

  it.each(supportedLanguageCodes.map((code) => [code]))(
    "%s tells apart the controls a screen shows together",
    (code) => {
      for (const group of SHOWN_TOGETHER) {
        // Names that differ only in upper and lower case count as equal.
        const names = group.map((key) => screenLabels[code][key].toLowerCase());
        // A Set drops duplicates, so two equal names in a group of three give size 2 against
        // length 3; the joined keys tell which group failed.
        expect(new Set(names).size, group.join(", ")).toBe(names.length);
      }
    },
  );

  it.each(supportedLanguageCodes.filter((code) => code !== "en").map((code) => [code]))(
    "%s says the texts the app shows in its own words",
    (code) => {
      for (const key of [
        "messageNotSent",
        "accountNotDeleted",
        "settings",
        "back",
        "newMatch",
        "ownMessageWriter",
      ] as const) {
        expect(screenLabels[code][key]).not.toBe(screenLabels.en[key]);
      }
    },
  );
});
