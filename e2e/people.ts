import { expect, type Browser, type BrowserContextOptions, type Page } from "@playwright/test";
import type { RunningServer } from "../src/server";
import { setWrite, type WriteData } from "../src/platform/database/writes";
import { Timestamp } from "../src/protocol/timestamp";
import { decodeMap } from "../src/protocol/values";

/** New users in their own browsers, signed up in the store as the wizard leaves them, on one backend. */
export function people(backend: { readonly server: Pick<RunningServer, "url" | "store"> }) {
  const DAY_MS = 24 * 60 * 60 * 1000;

  async function stored(path: string) {
    const found = await backend.server.store.get(path);
    return found ? decodeMap(found.data) : undefined;
  }

  async function profileIds(): Promise<Set<string>> {
    const docs = await backend.server.store.query({ collection: "UserProfilesList", filters: [] });
    return new Set(docs.map((doc) => doc.id));
  }

  /** A new browser (its own context) in which a new user signs in anonymously and reaches sign-up. */
  async function newPerson(browser: Browser, options: BrowserContextOptions = {}): Promise<Person> {
    const context = await browser.newContext({
      permissions: ["geolocation"],
      geolocation: { latitude: 52.52, longitude: 13.405 },
      ...options,
    });
    const page = await context.newPage();
    const before = await profileIds();
    await page.goto(backend.server.url);
    await page.getByTestId("anonymous-sign-in").click();
    // "Continue", in whatever language the browser speaks.
    await page.locator(".tk-cupertino-alert").getByRole("button").last().click();
    await expect(page.getByTestId("screen-Signup1")).toBeVisible();
    await expect.poll(async () => (await profileIds()).size).toBe(before.size + 1);
    const uid = [...(await profileIds())].find((id) => !before.has(id));
    if (!uid) throw new Error("No profile was made for the new user");
    return { page, uid };
  }

  /** Completes the user's sign-up in the store, as the sign-up wizard leaves it, and opens the main page. */
  async function signUp(person: Person, name: string, gender: "Female" | "Male", fields: WriteData = {}) {
    const now = Date.now();
    const profile: WriteData = {
      ...(await stored(`UserProfilesList/${person.uid}`)),
      userStatus: 1,
      userFullName: name,
      userGender: gender,
      userGenderTarget: gender === "Female" ? "Male" : "Female",
      userSexualOrientation: "Straight",
      userBiographyText: `${name} here`,
      birthday: Timestamp.fromMillis(now - (25 * 365 + 10) * DAY_MS),
      currentAge: 25,
      minimumAgeTarget: 18,
      maximumAgeTarget: 40,
      placePreference: "International",
      swipeAmount: 0,
      lastAdWatchTime: Timestamp.fromMillis(now),
      ...fields,
    };
    await backend.server.store.commit([setWrite(`UserProfilesList/${person.uid}`, profile)], [], () => undefined);
    await person.page.reload();
    await expect(person.page.getByTestId("screen-Mainpage")).toBeVisible();
  }

  /** Waits until the user's main page has stored the device's push token. */
  async function tokenStored(person: Person): Promise<void> {
    await expect.poll(async () => (await stored(`UserProfilesList/${person.uid}`))?.deviceToken).not.toBe("WillBeSet");
  }

  /**
   * Two new users of opposite genders, each on their own main page, who prefer a place of their own so that no
   * other test's users reach their decks. The second is listed before the first opens the main page; the first has
   * stored its push token before the second opens it.
   */
  async function twoPeople(
    browser: Browser,
    first: string,
    second: string,
    firstFields: WriteData = {},
    options: BrowserContextOptions = {},
  ) {
    const place = `${first} and ${second}'s town`;
    const a = await newPerson(browser, options);
    const b = await newPerson(browser, options);
    const listed = {
      ...(await stored(`UserProfilesList/${b.uid}`)),
      userStatus: 1,
      userGender: "Male",
      placePreference: place,
    };
    await backend.server.store.commit([setWrite(`UserProfilesList/${b.uid}`, listed)], [], () => undefined);
    await signUp(a, first, "Female", { placePreference: place, ...firstFields });
    await tokenStored(a);
    await signUp(b, second, "Male", { placePreference: place });
    return { a, b };
  }

  return { stored, newPerson, signUp, tokenStored, twoPeople };
}

export interface Person {
  readonly page: Page;
  readonly uid: string;
}
