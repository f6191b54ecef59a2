// @vitest-environment jsdom
import type { ReactElement } from "react";
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { Timestamp, doc, getDoc, updateDoc, type DocumentData } from "../../platform/database";
import { setLocationOverride } from "../../platform/location";
import { addPostFrameCallback, runApp, setAnimationsEnabled, unmountApp } from "../../toolkit";
import { startAppHarness, type AppHarness } from "../../testing/appHarness";
import { AppRoot } from "../shell/appRoot";
import { appConfig } from "../shell/config";
import { Signup1 } from "./Signup1";
import { Signup2 } from "./Signup2";
import { Signup3 } from "./Signup3";
import { Signup4 } from "./Signup4";
import { Signup9 } from "./Signup9";
import { decodeMap } from "../../protocol/values";
import { writeFirstUserRecords } from "../shell/userRecords";
import { localDateTimeText } from "./dates";
import { Signup1Globals, Signup2Globals } from "./globals";
import { addUploadedPicture, storeProfilePicture } from "./pictureUpload";
import { solidPng } from "./testPng";

/**
 * One backend serves every test here, so isolation comes from each test signing in its own new
 * user. The wizard's globals are shared too and are not reset between tests.
 */
let harness: AppHarness;

// The screens update from a real backend whenever its answers arrive, not inside act().
globalThis.IS_REACT_ACT_ENVIRONMENT = false;

/**
 * Swapping out the whole body leaves a single app container, so `screen` queries cannot match
 * leftovers of an earlier test.
 */
function install(view: ReactElement): void {
  const container = document.createElement("div");
  document.body.replaceChildren(container);
  runApp(<AppRoot home={view} />, container);
}

beforeAll(async () => {
  harness = await startAppHarness();
  setAnimationsEnabled(false);
  // Location refused: the place fields keep "Unknown".
  setLocationOverride({ permission: "denied", afterRequest: "denied", position: null });
});
// Unmounts while the old container is still in the document, before the next `install` replaces
// it.
afterEach(() => unmountApp());
afterAll(() => harness.close());

/**
 * The first records supply the defaults that later checks rely on, such as the biography "Unknown"
 * and the numeric age 18.
 */
async function newUser(): Promise<string> {
  const uid = await harness.signInNewUser();
  await writeFirstUserRecords(uid, new Date());
  return uid;
}

/**
 * Reads the document again on each call, so it can be polled inside `waitFor`. A missing profile
 * becomes an empty object, and the field checks then fail with a readable difference.
 */
const profile = async (uid: string): Promise<DocumentData> =>
  (await getDoc(doc(harness.db, "UserProfilesList", uid))).data() ?? {};

/** Resolves after the frame callbacks already scheduled, such as a step's first-frame reset. */
const afterFirstFrame = () => new Promise<void>((resolve) => addPostFrameCallback(() => resolve()));
/**
 * Both Next buttons, the chevron and step 3's arrow, carry the same accessible label, so one
 * helper serves steps 1 to 3.
 */
const next = () => fireEvent.click(screen.getByRole("button", { name: "Next" }));

describe("the sign-up steps", () => {
  it("step 1 refuses an empty name, then stores name, birthday, gender and age and opens step 2", async () => {
    const uid = await newUser();
    const before = await profile(uid);
    Signup1Globals._nameController = "";
    // Set to the opposite of the reset value, so that the wait for "Male" below proves the reset
    // has run. Starting from "Male", it would pass at once and the reset could later overwrite the
    // test's choices.
    Signup1Globals.genderSelection = "Female";
    install(<Signup1 />);
    await screen.findByTestId("screen-Signup1");
    // The step resets its choices after its first frame; a person cannot tap before that.
    await waitFor(() => expect(Signup1Globals.genderSelection).toBe("Male"));
    next();
    expect(await screen.findByText("Please enter a valid name")).toBeTruthy();
    expect((await profile(uid)).userFullName).toBe(before.userFullName);

    // Spaces count as a name and are kept as typed; the field takes 25 characters at most.
    fireEvent.change(screen.getByLabelText("Full Name"), { target: { value: "  " } });
    fireEvent.click(screen.getByRole("button", { name: "Female" }));
    // Months count from zero, so 4 is May. This is local midnight, the same instant
    // `localMidnightOf` gives for "1990-05-17".
    const birthday = new Date(1990, 4, 17);
    fireEvent.click(await screen.findByRole("button", { name: "Click" }));
    fireEvent.change(await screen.findByLabelText("Birthday"), { target: { value: "1990-05-17" } });
    expect(screen.getByRole("button", { name: "1990-05-17" })).toBeTruthy();
    next();
    await screen.findByTestId("screen-Signup2");

    const stored = await profile(uid);
    expect(stored).toMatchObject({ userFullName: "  ", userGender: "Female" });
    expect(stored.birthday).toBeInstanceOf(Timestamp);
    expect((stored.birthday as Timestamp).toMillis()).toBe(birthday.getTime());
    // The age counts years of 365 days, ignoring leap days: 9,125 full days make exactly 25, and
    // 9,124 still make 24.
    expect(stored.currentAge).toBe(Math.floor(Math.trunc((Date.now() - birthday.getTime()) / 86_400_000) / 365));
    // Step 1 stores a number, whereas the completion screen later writes the age as text.
    expect(Number.isInteger(stored.currentAge)).toBe(true);
  });

  it("step 2 refuses an empty biography, then stores orientation, biography and places and opens step 3", async () => {
    const uid = await newUser();
    Signup2Globals._nameController = "";
    install(<Signup2 />);
    await screen.findByTestId("screen-Signup2");
    await afterFirstFrame();
    next();
    expect(await screen.findByText("Please type a bio text")).toBeTruthy();
    // The refused tap must leave the value from the first records untouched.
    expect((await profile(uid)).userBiographyText).toBe("Unknown");

    const orientation = await screen.findByRole<HTMLSelectElement>("combobox", {
      name: "What is your sexual orientation?",
    });
    // The dropdown is left on this entry, so the "Unspecified" expected below is what "-" stands
    // for in the profile.
    await waitFor(() => expect(orientation.selectedOptions[0]?.textContent).toBe("-"));
    fireEvent.change(screen.getByLabelText("Tell us about yourself"), { target: { value: " Hi there " } });
    next();
    await screen.findByTestId("screen-Signup3");
    // The biography keeps its outer spaces. The places stay "Unknown" because a permission still
    // denied after the request makes `lookUpPlacemark` throw before it asks for a position.
    expect(await profile(uid)).toMatchObject({
      userSexualOrientation: "Unspecified",
      userBiographyText: " Hi there ",
      currentNeighbourhood: "Unknown",
      currentSubadministration: "Unknown",
      currentCity: "Unknown",
      currentCountry: "Unknown",
    });
  });

  it("step 3 stores the wanted gender, the exact age range and the place, and opens the picture step", async () => {
    const uid = await newUser();
    install(<Signup3 />);
    await screen.findByTestId("screen-Signup3");
    await afterFirstFrame();
    const gender = await screen.findByRole<HTMLSelectElement>("combobox", {
      name: "Which gender would you like to see?",
    });
    await waitFor(() => expect(gender.selectedOptions[0]?.textContent).toBe("Female"));
    // Option values are positions in the list, not names: "1" picks the second entry, stored as
    // "Male".
    fireEvent.change(gender, { target: { value: "1" } });
    // The end is set first because it limits the start: 40.5 - 10 = 30.5, so the 35 entered next
    // is pulled back to 30.5.
    fireEvent.change(screen.getByLabelText("Maximum age"), { target: { value: "40.5" } });
    // A start within 10 years of the end is pushed back to exactly 10 below it.
    fireEvent.change(screen.getByLabelText("Minimum age"), { target: { value: "35" } });
    // The labels show rounded ages, 30.5 as 31 and 40.5 as 41, while the profile check below
    // expects the unrounded halves.
    expect([screen.getByTestId("age-start").textContent, screen.getByTestId("age-end").textContent]).toEqual([
      "31",
      "41",
    ]);
    const place = await screen.findByRole("combobox", { name: "Where do you like to spend time?" });
    expect([...place.querySelectorAll("option")].map((option) => option.textContent)).toEqual(["International"]);
    next();
    await screen.findByTestId("screen-Signup4");
    expect(await profile(uid)).toMatchObject({
      userGenderTarget: "Male",
      minimumAgeTarget: 30.5,
      maximumAgeTarget: 40.5,
      placePreference: "International",
    });
  });

  it("the picture step shows only the add button until a picture is linked; then it leads to completion", async () => {
    const uid = await newUser();
    install(<Signup4 />);
    expect(await screen.findByRole("button", { name: "Add Picture" })).toBeTruthy();
    // `queryByRole` answers null where `getByRole` would throw. The wait for the add button comes
    // first, so the absence is not checked on a page that has yet to render.
    expect(screen.queryByRole("button", { name: "Continue" })).toBeNull();

    // 26 by 40 pixels is a ratio of 0.65, the same as `PICTURE_ASPECT` (104 / 160). Calling the
    // upload functions directly bypasses the picker and the crop screen.
    const link = await storeProfilePicture(new Uint8Array(solidPng(26, 40, [200, 40, 40])));
    // The link may percent-encode the slashes of the storage path, hence the decoding. The
    // thirteen digits are the upload time in milliseconds.
    expect(decodeURIComponent(link)).toMatch(new RegExp(`ProfilePictures/${uid}/${uid}\\d{13}\\b`));
    const uploadedAt = Date.now();
    await addUploadedPicture(harness.db, link);

    // The order matters: a new list starts with the default picture, and the uploaded link is
    // appended after it.
    const pictures = (await getDoc(doc(harness.db, "UserPictures", uid))).data();
    expect(pictures?.pictureList).toEqual([appConfig().defaultPictureLink, link]);
    const reviews = await harness.backend.server.store.query({ collection: "PicturesToBeReviewed", filters: [] });
    // The collection is queried without filters, so the uid prefix singles out this user's entry.
    const review = reviews.find((entry) => entry.id.startsWith(`${uid} - `));
    // Sixteen characters cover "yyyy-MM-dd HH:mm". Seconds and milliseconds are left out because
    // the entry's id comes from a later clock reading inside the transaction.
    expect(review?.id.slice(0, `${uid} - `.length + 16)).toBe(
      `${uid} - ${localDateTimeText(new Date(uploadedAt)).slice(0, 16)}`,
    );
    // The review queue is written by the app and read by nobody in it: it is checked in the store.
    expect(review && decodeMap(review.data)).toMatchObject({
      userId: uid,
      pictureUrl: link,
      uploadTime: expect.any(Timestamp),
    });
    // The link and its review entry are stored in one commit: no picture is shown without being filed.
    expect(review?.version).toBe((await getDoc(doc(harness.db, "UserPictures", uid))).version);

    // The editor was mounted before the upload, so the grid appearing without a new `install`
    // shows that it follows changes to the stored list.
    await screen.findByTestId("picture-grid");
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    await screen.findByTestId("screen-Signup9");
    // Polled because the completion screen starts this write without waiting for it, so the screen
    // can appear first.
    await waitFor(async () => expect((await profile(uid)).userStatus).toBe(1));
  });

  // In the first row 9,126 days / 365 is just over 25, and the extra day keeps the result clear of
  // the boundary. In the second, `getData` throws before its write, so the original number 18
  // remains. `%j` puts quotes around the text age in the test name, which tells it apart from the
  // number.
  it.each([
    ["a birthday 25 years of 365 days and a day back", 25 * 365 + 1, "25"],
    ["no birthday", undefined, 18],
  ])("completion with %s marks the profile complete and stores the age %j", async (_case, daysBack, age) => {
    const uid = await newUser();
    if (daysBack !== undefined) {
      const birthday = Timestamp.fromMillis(Date.now() - daysBack * 86_400_000);
      await updateDoc(doc(harness.db, "UserProfilesList", uid), { birthday });
    }
    install(<Signup9 />);
    await screen.findByTestId("screen-Signup9");
    // Status and age arrive in separate writes, so both are polled together. Without a birthday
    // the age matches from the start, and the status alone ends the wait.
    await waitFor(async () => expect(await profile(uid)).toMatchObject({ userStatus: 1, currentAge: age }));
  });
});
