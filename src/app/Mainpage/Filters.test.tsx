// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import * as ads from "../../platform/ads";
import { Timestamp, doc, getDoc, setDoc, type WriteData } from "../../platform/database";
import { setLocationOverride } from "../../platform/location";
import { setAnimationsEnabled, unmountApp } from "../../toolkit";
import { installRoot as install, startAppHarness, type AppHarness } from "../../testing/appHarness";
import { AdCallbacks, defaultRewardCallback } from "../shell/adCallbacks";
import { AppRoot } from "../shell/appRoot";
import { Mainpage } from "./Mainpage";
import { startingProfile } from "../shell/userRecords";
import { Filters } from "./Filters";
import { MainpageGlobals } from "./globals";

let harness: AppHarness;

// The screens here update from a real backend whenever its answers arrive, not inside act().
globalThis.IS_REACT_ACT_ENVIRONMENT = false;

// Sets up one backend for the whole suite, and each test signs in a user of its own on it.
// Animations are off, so a screen change does not have to be waited out.
beforeAll(async () => {
  harness = await startAppHarness();
  setAnimationsEnabled(false);
  // No position ever arrives: the main page keeps the stored location.
  setLocationOverride({ permission: "denied", afterRequest: "denied", position: null });
  await ads.initialize([1, 3, 4, 5], { consent: true, testMode: false, verbose: false });
  // The paid-place test ends by comparing the reward callback with the default one, so the
  // defaults have to be in place before any video is shown.
  AdCallbacks.installDefaults();
  // Videos run a minute, so that closing one is closing it early; the test control finishes one at once.
  ads.setRewardedCountdownMs(60_000);
  // Builds one store write in the shape that commit() takes below. It goes straight to the
  // server's store and not through the signed-in client.
  const set = (path: string, data: Record<string, string | number>) => ({
    kind: "set" as const,
    path,
    data,
    transforms: [],
  });
  // The two lists the app only reads are kept up outside it; the test replaces those a new backend starts with.
  const store = harness.backend.server.store;
  const existing = [];
  for (const collection of ["GenderTargets", "PlacesOurUsersPrefer"]) {
    for (const d of await store.query({ collection, filters: [] })) {
      existing.push({ kind: "delete" as const, path: `${collection}/${d.id}` });
    }
  }
  // The old entries go and the new ones arrive in a single commit. Berlin has the lower id and the
  // smaller count, Paris the higher id and the larger count, so the order of the chips later shows
  // which of the two decides.
  await store.commit(
    [
      ...existing,
      set("GenderTargets/a", { value: "Female" }),
      set("GenderTargets/b", { value: "Male" }),
      set("PlacesOurUsersPrefer/a", { placeName: "Berlin", peoplePresent: 3 }),
      set("PlacesOurUsersPrefer/b", { placeName: "Paris", peoplePresent: 9 }),
    ],
    [],
    () => undefined,
  );
});
// A test that fails midway can leave its video open, so the video is closed here before the screen
// is taken down and the next test begins.
afterEach(() => {
  ads.closeCurrentAd();
  unmountApp();
});
afterAll(async () => {
  ads.setRewardedCountdownMs(0);
  await harness.close();
});

const profileRef = (uid: string) => doc(harness.db, "UserProfilesList", uid);
/**
 * Reads the four filter fields back from the backend, not from the screen's state. A missing
 * profile yields four undefined values, which then fail the comparison instead of throwing.
 */
const savedFilters = async (uid: string) => {
  const profile = (await getDoc(profileRef(uid))).data() ?? {};
  const { userGenderTarget, minimumAgeTarget, maximumAgeTarget, placePreference } = profile;
  return { userGenderTarget, minimumAgeTarget, maximumAgeTarget, placePreference };
};

/**
 * Later spreads win: the starting profile comes first, then the filters the tests count on, then
 * the caller's overrides. The place preference is not set here, so the "International" expected
 * below comes from the starting profile.
 */
async function signedUpUser(overrides: WriteData = {}): Promise<string> {
  const uid = await harness.signInNewUser();
  const now = new Date();
  await setDoc(profileRef(uid), {
    ...startingProfile(uid, now),
    userStatus: 1,
    userGenderTarget: "Female",
    minimumAgeTarget: 25,
    maximumAgeTarget: 35,
    currentCountry: "Germany",
    currentCity: "Berlin",
    birthday: Timestamp.fromDate(new Date(1995, 0, 1)),
    ...overrides,
  });
  return uid;
}

/** Opens the filter screen as the main page does, with the bounds it loaded. */
async function openFilters(): Promise<void> {
  // Filterr copies these bounds into its slider range when it is constructed, so they must be set
  // before the screen is installed. They match the 25 and 35 that signedUpUser stores.
  MainpageGlobals.minimum_age = 25;
  MainpageGlobals.maximum_age = 35;
  install(<AppRoot home={<Filters />} />);
  await screen.findByTestId("screen-Filters");
}

describe("the filter screen", () => {
  it("stores the chosen gender, age range and place, then opens a new main page", async () => {
    const uid = await signedUpUser();
    install(<AppRoot home={<Mainpage />} />);
    await screen.findByTestId("screen-Mainpage");
    // Waits for the main page to load the saved filters, because the filter screen takes its
    // starting values from these globals at the moment it opens.
    await waitFor(() => expect(MainpageGlobals._selectedItemFindd).toBe("Female"));
    fireEvent.click(screen.getByRole("button", { name: "Filters" }));
    await screen.findByTestId("screen-Filters");

    fireEvent.click(await screen.findByRole("button", { name: "Male" }));
    expect(screen.getByRole("button", { name: "Male" }).getAttribute("aria-pressed")).toBe("true");
    // The range starts at 25 to 35. Raising the end to 40.5 gives 25 to 40.5; a start of 33 would
    // then leave only 7.5 years, so it is held at 30.5, ten below the end. The labels cut the
    // fractions off and read 30 and 40.
    fireEvent.change(screen.getByLabelText("Maximum age"), { target: { value: "40.5" } });
    fireEvent.change(screen.getByLabelText("Minimum age"), { target: { value: "33" } });
    expect([screen.getByTestId("age-start").textContent, screen.getByTestId("age-end").textContent]).toEqual([
      "30",
      "40",
    ]);
    // The choices are "International" followed by the country and city stored in the profile,
    // since the denied location permission brings no newer position.
    const dropdown = await screen.findByRole("combobox", { name: "Location" });
    expect([...dropdown.querySelectorAll("option")].map((option) => option.textContent)).toEqual([
      "International",
      "Germany",
      "Berlin",
    ]);
    // An option's value is its position in the list, so "2" picks the third one, Berlin.
    fireEvent.change(dropdown, { target: { value: "2" } });
    fireEvent.click(screen.getByRole("button", { name: "Save" }));

    await screen.findByTestId("screen-Mainpage");
    // save() waits for the profile update before it opens the main page, so once that page is on
    // screen the stored values can be read without polling. The ages keep their fractions here.
    expect(await savedFilters(uid)).toEqual({
      userGenderTarget: "Male",
      minimumAgeTarget: 30.5,
      maximumAgeTarget: 40.5,
      placePreference: "Berlin",
    });
    // The reloaded globals hold whole years: the stored 30.5 and 40.5 come back as 31 and 41.
    await waitFor(() =>
      expect(MainpageGlobals).toMatchObject({ minimum_age: 31, maximum_age: 41, _selectedItemFindThree: "Berlin" }),
    );
  });

  it.each([
    ["nothing chosen or loaded", undefined, undefined, "Female", "International"],
    ["only a place chosen", undefined, "Paris", "Female", "Paris"],
    ["only a gender chosen", "Male", undefined, "Male", "International"],
  ])("never stores an unset filter: %s", async (_case, gender, place, storedGender, storedPlace) => {
    const uid = await signedUpUser();
    // The screen is opened without a main page before it, so these values stand for what the user
    // has chosen so far. An undefined one makes save() fall back to the value loaded from the
    // profile.
    MainpageGlobals._selectedItemFindd = gender;
    MainpageGlobals._selectedItemFindThree = place;
    await openFilters();
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    await screen.findByTestId("screen-Mainpage");
    expect(await savedFilters(uid)).toEqual({
      userGenderTarget: storedGender,
      minimumAgeTarget: 25,
      maximumAgeTarget: 35,
      placePreference: storedPlace,
    });
    // The new main page loads the saved selections again.
    await waitFor(() =>
      expect(MainpageGlobals).toMatchObject({ _selectedItemFindd: storedGender, _selectedItemFindThree: storedPlace }),
    );
  });

  it.each([
    ["watched to the end", () => ads.finishCurrentAd(), "Berlin"],
    ["closed early", () => ads.closeCurrentAd(), "International"],
  ])("a paid place whose video is %s", async (_case, endVideo, selected) => {
    // An old watch time makes the later update easy to tell apart. placeCallback writes a new one
    // for whichever video event it gets, so both cases expect a change.
    const uid = await signedUpUser({ lastAdWatchTime: Timestamp.fromDate(new Date(2020, 0, 1)) });
    MainpageGlobals._selectedItemFindThree = "International";
    await openFilters();
    const chips = await screen.findByTestId("paid-places");
    expect([...chips.querySelectorAll("button")].map((chip) => chip.textContent)).toEqual(["Paris", "Berlin"]);
    fireEvent.click(screen.getByRole("button", { name: "Berlin" }));
    // The tap only starts the video, so the test waits until it is open before ending it.
    await waitFor(() => expect(ads.adNetworkSnapshot().currentAdType).toBe(4));
    endVideo();

    await waitFor(() => expect(MainpageGlobals._selectedItemFindThree).toBe(selected));
    // When the video is closed early the selection is "International" from the start, so the wait
    // above passes at once. This one shows that the callback really ran before the chip is
    // checked.
    await waitFor(async () =>
      expect((await getDoc(profileRef(uid))).get("lastAdWatchTime")).not.toEqual(
        Timestamp.fromDate(new Date(2020, 0, 1)),
      ),
    );
    expect(screen.getByRole("button", { name: "Berlin" }).getAttribute("aria-pressed")).toBe(
      String(selected === "Berlin"),
    );
    // The place pays no coins, and later videos pay theirs again.
    expect((await getDoc(profileRef(uid))).get("coins")).toBe(0);
    expect(AdCallbacks.rewardCallback).toBe(defaultRewardCallback);
  });
});
