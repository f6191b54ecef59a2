/*
 * Drives the profile screens in a real browser against the shared backend and checks both the
 * rendered layout and the stored documents. The first test walks the sign-up wizard by hand, crops
 * pictures of different shapes and follows them into the settings, the editor and the preview. The
 * locale tests skip the wizard by writing a finished profile to the store, then measure the same
 * screens with long texts. The last test deletes an account and looks for traces left in the page,
 * in local storage and in the store.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { solidPng } from "../src/app/signup/testPng";
import { sharedE2eBackend } from "./backend";
import { labelsFor } from "./labels";
import { expectBoxesInside, expectTextsLaidOut } from "./layout";
import { people } from "./people";

const backend = sharedE2eBackend();
const { stored, newPerson, signUp } = people(backend);
const SCREEN = { width: 375, height: 812 };
/**
 * Takes the tab's position counted from 1, while nth counts from 0: tab(page, 5) clicks nth(4).
 */
const tab = (page: Page, number: number) => page.getByRole("tab").nth(number - 1);

/**
 * Turns the null that boundingBox gives for an invisible element into a readable error, so callers
 * can do arithmetic on the result.
 */
async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error("The box is not on screen");
  return box;
}

/** Picks a picture in the editor's picker sheet and answers the crop screen it opens. */
async function pickPicture(page: Page, picture: Buffer, name: string): Promise<Locator> {
  await page.getByRole("button", { name: "Add Picture" }).last().click();
  // Left without await on purpose: the listener must exist before the click that opens the
  // chooser, and awaiting it here would block that click for good.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Photo Library" }).click();
  await (await chooser).setFiles({ name, mimeType: "image/png", buffer: picture });
  const crop = page.getByTestId("crop-screen");
  await expect(crop).toBeVisible();
  return crop;
}

test("a new user signs up with two pictures of different sizes, then edits them and previews the profile", async ({
  browser,
}) => {
  // Only newPerson is used, not signUp, because this test fills in the wizard's steps itself.
  const { page, uid } = await newPerson(browser, { viewport: SCREEN });
  await page.getByLabel("Full Name").fill("Nora");
  await page.getByRole("button", { name: "Click" }).click();
  await page.getByLabel("Birthday").fill("1994-08-09");
  await page.getByRole("button", { name: "Done" }).click();
  await page.getByRole("button", { name: "Next" }).click();
  const step2 = page.getByTestId("screen-Signup2");
  await expect(step2).toBeVisible();
  await page.getByLabel("Tell us about yourself").fill("Sails on weekends.");
  await step2.getByRole("button", { name: "Next" }).click();
  const step3 = page.getByTestId("screen-Signup3");
  await expect(step3).toBeVisible();
  await step3.getByRole("button", { name: "Next" }).click();
  await expect(page.getByTestId("screen-Signup4")).toBeVisible();

  // A wide picture, moved by the mouse before confirming.
  let crop = await pickPicture(page, solidPng(640, 240, [30, 120, 200]), "wide.png");
  // Measured once and used again for the tall picture below, which relies on the stage standing in
  // the same place each time the crop screen opens.
  const stage = await boxOf(crop.getByTestId("crop-stage"));
  await page.mouse.move(stage.x + stage.width / 2, stage.y + stage.height / 2);
  await page.mouse.down();
  // Drags 80 pixels to the left from the centre in four moves of 20, so the page gets a series of
  // move events instead of a single jump.
  await page.mouse.move(stage.x + stage.width / 2 - 80, stage.y + stage.height / 2, { steps: 4 });
  await page.mouse.up();
  await crop.getByRole("button", { name: "Save" }).click();
  await expect(page.getByTestId("picture-grid").last().locator("img")).toHaveCount(1);
  // Exactly one sign-up screen may remain, so saving must not leave a second copy of it in the
  // page.
  await expect(page.getByTestId("screen-Signup4")).toHaveCount(1);

  // A cancelled crop stores nothing.
  crop = await pickPicture(page, solidPng(300, 300, [0, 200, 0]), "cancelled.png");
  await crop.getByRole("button", { name: "Cancel" }).click();
  // That nothing was stored shows later: after the third picture there are two tiles, not three.
  await expect(crop).toHaveCount(0);

  // A tall picture, zoomed in by the mouse wheel.
  crop = await pickPicture(page, solidPng(180, 900, [200, 40, 40]), "tall.png");
  // The wheel event goes to wherever the mouse is, so the pointer must be over the stage first.
  await page.mouse.move(stage.x + stage.width / 2, stage.y + stage.height / 2);
  await page.mouse.wheel(0, -300);
  await crop.getByRole("button", { name: "Save" }).click();
  const tiles = page.getByTestId("screen-Signup4").last().getByTestId("picture-grid").locator(".picture-tile");
  await expect(tiles).toHaveCount(2);
  await expect(page.getByTestId("screen-Signup4")).toHaveCount(1);

  // Both tiles side by side inside the screen, each stored in the profile's shape.
  const [first, second] = [await boxOf(tiles.nth(0)), await boxOf(tiles.nth(1))];
  // Together these three checks order the edges from left to right: 0, first tile, second tile,
  // 375. The tiles may touch but not overlap.
  expect(first.x).toBeGreaterThanOrEqual(0);
  expect(second.x).toBeGreaterThanOrEqual(first.x + first.width);
  expect(second.x + second.width).toBeLessThanOrEqual(SCREEN.width);
  expect(Math.abs(first.y - second.y)).toBeLessThan(1);
  expect(first.height).toBeLessThan(SCREEN.height);
  for (const image of await tiles.locator("img").all()) {
    // The natural size is that of the image file, whatever size the page shows it at. The expected
    // ratio is 104 / 160 = 0.65, while the uploads have 640 / 240 = 2.67 and 180 / 900 = 0.2, so a
    // picture that was stored uncropped fails here.
    const [width, height] = await image.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
    expect(Math.abs(width / height - 104 / 160)).toBeLessThan(0.01);
  }
  const pictures = await stored(`UserPictures/${uid}`);
  // The stored list has three entries although two pictures were added, so its length is not the
  // number of tiles.
  expect(pictures?.pictureList).toHaveLength(3);

  await page.getByTestId("screen-Signup4").getByRole("button", { name: "Continue" }).click();
  await page.getByRole("button", { name: "Home" }).click();
  await expect(page.getByTestId("screen-Mainpage")).toBeVisible();

  // The settings: the pictures in three columns, inside the screen; then the editor and back.
  await page.getByRole("button", { name: "Settings" }).click();
  const options = page.getByTestId("screen-ProfileOptions");
  const grid = options.getByTestId("profile-picture-grid");
  // Waits for both images before the boxes are measured, since a grid still filling up would be
  // checked half empty.
  await expect(grid.locator("img")).toHaveCount(2);
  await expectBoxesInside(page, options, "profile options");
  await options.getByRole("button", { name: "Edit your pictures" }).click();
  const editor = page.getByTestId("screen-Signupe4");
  await expect(editor.locator(".picture-tile")).toHaveCount(2);
  await editor.getByRole("button", { name: "Continue" }).click();
  await expect(page.getByTestId("screen-ProfileOptions")).toBeVisible();
  // The editor must be gone from the page, not just covered by the options screen.
  await expect(page.getByTestId("screen-Signupe4")).toHaveCount(0);

  // The preview shows the profile as others see it.
  await page.getByRole("button", { name: "Discard" }).click();
  await expect(page.getByTestId("screen-Mainpage")).toHaveCount(1);
  await tab(page, 5).click();
  const preview = page.getByTestId("screen-Profilerev");
  await expect(preview.getByText("Nora")).toBeVisible();
  await expect(preview.getByText("Sails on weekends.")).toBeVisible();
  await expect(preview.getByTestId("profile-picture-grid").locator("img")).toHaveCount(2);
  await expectBoxesInside(page, preview, "own-profile preview");
  // newPerson opens a context of its own next to the test's fixtures, so the test closes it.
  await page.context().close();
});

for (const locale of ["en-US", "de-DE", "fr-FR"]) {
  test(`the profile options and the preview fit the 375-point screen in ${locale}`, async ({ browser }) => {
    const person = await newPerson(browser, { locale, viewport: SCREEN });
    // These fields are spread last in signUp and replace its defaults, here with a long biography
    // and long place names that strain the layout.
    await signUp(person, "Maximiliane Alexandra", "Female", {
      userBiographyText: "Mag lange Spaziergänge am Meer und gute Bücher, vor allem im Winter am Kamin.",
      currentCity: "Nordrhein-Westfalen",
      currentCountry: "Deutschland",
    });
    const { page } = person;
    await page.getByRole("button", { name: labelsFor(locale).settings }).click();
    const options = page.getByTestId("screen-ProfileOptions");
    await expect(options.getByText("Maximiliane Alexandra")).toBeVisible();
    await expectTextsLaidOut(page, options, "profile options");
    await expectBoxesInside(page, options, "profile options");
    // Found by position because the button's label changes with the language; the main page must
    // be the one left after it.
    await options.getByRole("button").nth(1).click();
    await expect(page.getByTestId("screen-Mainpage")).toHaveCount(1);
    await tab(page, 5).click();
    const preview = page.getByTestId("screen-Profilerev");
    await expect(preview.getByText("Maximiliane Alexandra")).toBeVisible();
    await expectTextsLaidOut(page, preview, "own-profile preview");
    await expectBoxesInside(page, preview, "own-profile preview");
    await page.context().close();
  });
}

test("a Google user's deletion asks first, then clears the device's data and starts the app afresh", async ({
  page,
}) => {
  // Comparing the ids before and after sign-in yields the new user's id, which the page itself is
  // not asked for.
  const profileIds = async () =>
    new Set((await backend.server.store.query({ collection: "UserProfilesList", filters: [] })).map((doc) => doc.id));
  const before = await profileIds();
  await page.goto(backend.server.url);
  await page.getByTestId("google-sign-in").click();
  const chooser = page.frameLocator('[data-testid="dev-sign-in-frame"]');
  await chooser.getByTestId("dev-new-name").fill("Gia Test");
  await chooser.getByTestId("dev-new-email").fill("gia@example.test");
  await chooser.getByTestId("dev-create-account").click();
  await expect(page.getByTestId("screen-Signup1")).toBeVisible();
  // The sign-up screen may show before the profile is stored, so the count is polled; otherwise
  // the lookup below could find no id.
  await expect.poll(async () => (await profileIds()).size).toBe(before.size + 1);
  const uid = [...(await profileIds())].find((id) => !before.has(id))!;
  // signUp needs just a page and an id, so a user who did not come from newPerson works too. It
  // reloads the page, which is why the markers below are set after it.
  await signUp({ page, uid }, "Gia", "Female");

  // Two markers with different lifetimes: the local storage entry survives a reload, the window
  // property dies with its document. Afterwards, a lost property proves that a new document was
  // loaded, and a null entry proves that the storage was cleared.
  await page.evaluate(() => {
    localStorage.setItem("a-preference", "kept until the deletion");
    (window as unknown as { __pageBeforeDeletion: boolean }).__pageBeforeDeletion = true;
  });
  await page.getByRole("button", { name: "Settings" }).click();
  await page.getByRole("button", { name: "Delete My Account" }).click();
  const alert = page.locator(".tk-cupertino-alert");
  await expect(alert.getByText("Are you sure?")).toBeVisible();
  // Searched inside the alert because the button behind it has the same name.
  await alert.getByRole("button", { name: "Delete My Account" }).click();

  // The evaluate calls below read once without retrying, so the fresh start has to be finished
  // first.
  await expect(page.getByTestId("intro-screen")).toBeVisible();
  expect(await page.evaluate(() => "__pageBeforeDeletion" in window)).toBe(false);
  expect(await page.evaluate(() => localStorage.getItem("a-preference"))).toBeNull();
  // The profile document outlives the deletion with its token replaced by this text; a removed
  // document would give undefined and fail.
  expect((await stored(`UserProfilesList/${uid}`))?.deviceToken).toBe("User deleted his/her account.");
});
