/*
 * Takes one new user through the whole sign-up wizard and then compares the stored records with
 * what was entered. The test signs in anonymously, fills the steps in order, uploads a generated
 * picture through the crop screen and continues to the main page. Only then does it read the
 * profile, the picture list and the review entries, all tied together by the id noted right after
 * sign-in.
 */
import { expect, test } from "@playwright/test";
import { decodeMap } from "../src/protocol/values";
import { solidPng } from "../src/app/signup/testPng";
import { sharedE2eBackend } from "./backend";

const backend = sharedE2eBackend();

function storedDocs(collection: string) {
  return backend.server.store.query({ collection, filters: [] });
}

test("a new user walks the sign-up wizard, uploads a picture and reaches the main page", async ({ browser }) => {
  // The location permission is granted up front with a fixed position, so no browser prompt can
  // stop the wizard.
  const context = await browser.newContext({
    permissions: ["geolocation"],
    geolocation: { latitude: 52.52, longitude: 13.405 },
  });
  const page = await context.newPage();
  await page.goto(backend.server.url);
  await page.getByTestId("anonymous-sign-in").click();
  await page.getByRole("button", { name: "Continue" }).click();
  await expect(page.getByTestId("screen-Signup1")).toBeVisible();
  // Takes the first profile, which relies on this user's being the only one stored.
  const uid = (await storedDocs("UserProfilesList"))[0].id;

  await page.getByLabel("Full Name").fill("Ada Test");
  await page.getByRole("button", { name: "Click" }).click();
  await page.getByLabel("Birthday").fill("1995-03-04");
  await page.getByRole("button", { name: "Done" }).click();
  await expect(page.getByRole("button", { name: "1995-03-04" })).toBeVisible();
  // Role names match as case-insensitive substrings: "Male" here would also find "Female", and
  // would need an exact match.
  await page.getByRole("button", { name: "Female" }).click();
  await page.getByRole("button", { name: "Next" }).click();

  const step2 = page.getByTestId("screen-Signup2");
  await expect(step2).toBeVisible();
  await page.getByLabel("What is your sexual orientation?").selectOption({ label: "Bisexual" });
  await page.getByLabel("Tell us about yourself").fill("Likes long walks.");
  // Searched within its own step, since a step still leaving the page could have a "Next" button
  // too.
  await step2.getByRole("button", { name: "Next" }).click();

  const step3 = page.getByTestId("screen-Signup3");
  await expect(step3).toBeVisible();
  await page.getByLabel("Which gender would you like to see?").selectOption({ label: "Male" });
  await step3.getByRole("button", { name: "Next" }).click();

  await expect(page.getByTestId("screen-Signup4")).toBeVisible();
  await page.getByRole("button", { name: "Add Picture" }).click();
  // The wait starts before the click that opens the chooser; started afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Photo Library" }).click();
  await (await chooser).setFiles({ name: "me.png", mimeType: "image/png", buffer: solidPng(120, 160, [30, 120, 200]) });
  await page.getByTestId("crop-screen").getByRole("button", { name: "Save" }).click();
  // The picture step reloads itself once the picture is linked: act on the newest page, once the old one has gone.
  await expect(page.getByTestId("picture-grid").last().locator("img")).toHaveCount(1);
  await expect(page.getByTestId("screen-Signup4")).toHaveCount(1);
  // The stored picture is the cropped one: the profile shape, 104 wide to 160 high.
  const tile = page.getByTestId("picture-grid").locator("img");
  // An image's natural size is 0 until it has loaded, hence the polling. The 120 by 160 upload is
  // wider than the profile shape, so it keeps its height and loses 16 pixels of width.
  await expect
    .poll(() => tile.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]))
    .toEqual([104, 160]);
  await page.getByTestId("screen-Signup4").last().getByRole("button", { name: "Continue" }).click();

  await expect(page.getByTestId("screen-Signup9")).toBeVisible();
  await page.getByRole("button", { name: "Home" }).click();
  await expect(page.getByTestId("screen-Mainpage")).toBeVisible();

  // A missing document becomes an empty map, so the comparison below fails with a readable
  // difference. The ages and the place preference were never entered: they are the values stored
  // without a choice.
  const profile = decodeMap((await backend.server.store.get(`UserProfilesList/${uid}`))?.data ?? {});
  expect(profile).toMatchObject({
    userStatus: 1,
    userFullName: "Ada Test",
    userGender: "Female",
    userSexualOrientation: "Bisexual",
    userBiographyText: "Likes long walks.",
    userGenderTarget: "Male",
    minimumAgeTarget: 18,
    maximumAgeTarget: 100,
    placePreference: "International",
  });
  const pictures = decodeMap((await backend.server.store.get(`UserPictures/${uid}`))?.data ?? {});
  // Sign-in already stores one entry, so a single upload makes two.
  expect(pictures.pictureList).toHaveLength(2);
  const reviews = (await storedDocs("PicturesToBeReviewed")).filter((entry) => entry.id.startsWith(`${uid} - `));
  expect(reviews).toHaveLength(1);
  await context.close();
});
