/*
 * Checks how the device's list of locales selects a set of ad texts, and that no language has a
 * blank one.
 */
import { describe, expect, it } from "vitest";
import { adTexts, adTextsFor } from "./adTexts";

describe("the ad stand-in's texts", () => {
  it.each([
    [["de-AT"], "de"],
    [["pt_BR"], "pt"],
    [["zh-CN", "fr-CA"], "fr"],
    [["nb-NO", "uk"], "uk"],
    [["ja"], "en"],
    [[], "en"],
  ] as const)("for the device's locales %j: %s", (preferred, language) => {
    // The region is ignored and the first supported language wins: zh-CN is passed over and fr-CA
    // gives fr. Without a match, English is used.
    expect(adTextsFor(preferred)).toBe(adTexts[language]);
  });

  it.each(Object.entries(adTexts))("%s says every text, the countdown with its seconds", (language, texts) => {
    const { rewardIn, ...plain } = texts;
    for (const text of Object.values(plain)) expect(text.trim()).not.toBe("");
    expect(rewardIn(7)).toContain("7");
    if (language !== "en") expect(texts.interstitialTitle).not.toBe(adTexts.en.interstitialTitle);
  });
});
