// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it, onTestFinished } from "vitest";
import NodeWebSocket from "ws";
import { deleteApp, initializeApp } from "../../platform/app";
import type { SocketLike } from "../../platform/rpc/socket";
import { getAuth, signInAnonymously } from "../../platform/auth";
import { Timestamp, doc, getDoc, getFirestore, setDoc, type WriteData } from "../../platform/database";
import { addRelationEntries } from "./deck/deckTestSupport";
import { setLocationBackendUrl, setLocationOverride } from "../../platform/location";
import { getMessaging, getToken } from "../../platform/messaging";
import { setAnimationsEnabled, unmountApp } from "../../toolkit";
import { installRoot as install, startAppHarness, type AppHarness } from "../../testing/appHarness";
import { AppRoot } from "../shell/appRoot";
import { earnCoins } from "../coins/earnCoins";
import { MyApp } from "../shell/main";
import { Mainpage } from "./Mainpage";
import { AdCallbacks, defaultRewardCallback } from "../shell/adCallbacks";
import { ProfileOptions, movedBackDate } from "../profile/ProfileOptions";
import { RandomMatch } from "../coins/randomMatch";
import { RandomState } from "../coins/Random";
import { Profilerev } from "../profile/Profilerev";
import { startingProfile } from "../shell/userRecords";
import { replaceAppRestart } from "../shell/restart";
import { MainpageGlobals } from "./globals";
import { Mainpagee, deckCopyOf } from "./Mainpagee";

/**
 * One day in milliseconds, used to place the test user's birthday a whole number of days in the
 * past.
 */
const DAY = 24 * 60 * 60 * 1000;
/**
 * One backend serves the whole file, so data written by one test is still there for the next.
 * Tests keep apart by signing in a new user each time.
 */
let harness: AppHarness;

// The screens here update from a real backend whenever its answers arrive, not inside act().
globalThis.IS_REACT_ACT_ENVIRONMENT = false;

/** The device grants its position and stands in Paris. */
function locateInParis(): void {
  // The override is shared state: a test that changes it has to put Paris back, as the
  // refused-location test does in its finally block.
  setLocationOverride({
    permission: "whileInUse",
    position: {
      latitude: 48.8566,
      longitude: 2.3522,
      accuracy: 5,
      altitude: null,
      heading: null,
      speed: null,
      timestamp: 0,
    },
  });
}

// The order matters: the location backend's address comes from the harness, so the harness has to
// be running first. With animations off, the tab bar sets its jump duration to 0 ms.
beforeAll(async () => {
  harness = await startAppHarness();
  setAnimationsEnabled(false);
  setLocationBackendUrl(harness.backend.server.url);
  locateInParis();
});
// Unmounting after each test takes the old screens out of the document, so that queries such as
// the one for the Messages button cannot find two of them.
afterEach(() => unmountApp());
afterAll(() => harness.close());

const profileRef = (uid: string) => doc(harness.db, "UserProfilesList", uid);

/** A new signed-in user whose sign-up is complete. */
async function signedUpUser(overrides: WriteData = {}): Promise<string> {
  const uid = await harness.signInNewUser();
  const now = new Date();
  await setDoc(doc(harness.db, `userSeen_${uid}`, uid), { userId: uid });
  // The age targets are fractions so that rounding shows: 24.6 becomes 25 and 35.5 becomes 36. The
  // birthday lies 6577 days and one minute back; 6577 / 365 is just over 18, so the app computes
  // age 18. The overrides come last and therefore win over the values set here.
  await setDoc(profileRef(uid), {
    ...startingProfile(uid, now),
    userStatus: 1,
    userFullName: "Ada",
    userGenderTarget: "Female",
    minimumAgeTarget: 24.6,
    maximumAgeTarget: 35.5,
    birthday: Timestamp.fromDate(new Date(now.getTime() - 6577 * DAY - 60_000)),
    ...overrides,
  });
  return uid;
}

/** Starts the app as it starts for a signed-up user: the app root finds the profile and shows the main page. */
async function openMainpage(): Promise<HTMLElement> {
  // The main page's test id appears only after the saved filters are loaded, because the page
  // shows a loading view until then. A test that awaits this function can therefore rely on the
  // filters being in place.
  install(<MyApp />);
  // The first showing fetches the screen's chunk: allow for a loaded machine.
  return screen.findByTestId("screen-Mainpage", {}, { timeout: 5000 });
}

/** The count on the heart, or null without a badge. */
const heartBadge = () =>
  screen.getByRole("button", { name: "Likes" }).querySelector(".count-badge__count")?.textContent ?? null;
const tab = (name: string) => screen.getByRole("tab", { name });

describe("the top bar's live counts", () => {
  // Each pair is the number of unseen and seen entries. The heart counts unseen likes only, while
  // the envelope adds unseen matches and unseen conversations: 2 + 1 gives "3" in the third row.
  // Seen entries add nothing, and a count of zero shows no badge, which the table writes as null.
  it.each([
    { likes: [3, 0], matches: [0, 0], conversations: [0, 0], heart: "3", envelope: null },
    { likes: [1, 2], matches: [0, 1], conversations: [0, 0], heart: "1", envelope: null },
    { likes: [0, 0], matches: [2, 0], conversations: [1, 0], heart: null, envelope: "3" },
    { likes: [0, 0], matches: [0, 0], conversations: [0, 0], heart: null, envelope: null },
    { likes: [0, 0], matches: [0, 0], conversations: [1, 1], heart: null, envelope: "1" },
  ])("likes $likes, matches $matches, conversations $conversations (unseen, seen)", async (counts) => {
    const uid = await signedUpUser();
    await addRelationEntries(harness, uid, "_userGotLiked", ...(counts.likes as [number, number]));
    await addRelationEntries(harness, uid, "_userMatches", ...(counts.matches as [number, number]));
    await addRelationEntries(harness, uid, "_userConversations", ...(counts.conversations as [number, number]));
    // The entries are written before the page opens, so these cases cover the counts found at the
    // start; the next test covers a change while the page is shown.
    await openMainpage();
    const messages = await screen.findByRole("button", { name: "Messages" });
    // The envelope's picture depends on the count as well: open when nothing is unseen, closed
    // with a number otherwise. Both are awaited because the counts come from live queries.
    if (counts.envelope === null) {
      await within(messages).findByRole("img", { name: "open envelope" });
    } else {
      await within(messages).findByRole("img", { name: "envelope" });
      await within(messages).findByText(counts.envelope);
    }
    await waitFor(() => expect(heartBadge()).toBe(counts.heart));
  });

  it("counts a like that arrives while the page is shown", async () => {
    const uid = await signedUpUser();
    await openMainpage();
    await screen.findByRole("button", { name: "Messages" });
    expect(heartBadge()).toBeNull();

    // A second user on a connection of its own (a Node socket: the page's socket class serves one connection here).
    const other = initializeApp(
      {
        backendUrl: harness.backend.server.url,
        rpc: { socketFactory: (url) => new NodeWebSocket(url) as unknown as SocketLike },
      },
      "second-user",
    );
    // The second app holds its own connection, so it is deleted when the test finishes, whether
    // the test passed or failed.
    onTestFinished(() => deleteApp(other));
    const otherUid = (await signInAnonymously(getAuth(other))).user.uid;
    // The like goes into the first user's collection under the second user's id, and "No" marks it
    // as unseen. The main page has to pick it up through its live query, without being reopened.
    await setDoc(doc(getFirestore(other), `${uid}_userGotLiked`, otherUid), { userId: otherUid, seenByUser: "No" });
    await waitFor(() => expect(heartBadge()).toBe("1"));
  });

  // The coin label's query asks for userStatus 1. The second profile also owns 7 coins but has
  // status 0, so the query finds no document and the label stays empty.
  it.each([
    [1, 7, "7"],
    [0, 7, ""],
  ])("a profile with userStatus %i and %i coins shows the coin label %j", async (userStatus, coins, label) => {
    const uid = await signedUpUser({ userStatus });
    // The coins are set straight in the backend's store, not through the signed-in client.
    await harness.backend.server.store.commit(
      [{ kind: "update", path: `UserProfilesList/${uid}`, fields: { coins }, transforms: [] }],
      [],
      () => undefined,
    );
    // The app root would send a profile that is not listed to sign-up; the page itself still works.
    install(<AppRoot home={<Mainpage />} />);
    await screen.findByRole("button", { name: "Messages" });
    await waitFor(() => expect(screen.getByTestId("coin-label").textContent).toBe(label));
  });
});

describe("switching the body page", () => {
  const pages = { deck: "deck", 2: RandomMatch, 3: RandomState, 5: Profilerev, 6: earnCoins, 7: ProfileOptions };
  // A deck page is described by its copy, as in "deck tab", because both copies share one
  // component type. Other pages are compared by the type itself.
  const kindOf = (state: Mainpagee) =>
    state.bodyPage && deckCopyOf(state.bodyPage) ? `deck ${deckCopyOf(state.bodyPage)}` : state.bodyPage?.type;

  // These cases call the methods on a bare state object without rendering anything. The coin and
  // settings buttons go through _onItemTapped with 6 or 7 and then set the index back to 1, so
  // Home stays marked while another page shows. Number 9 has no page: the index becomes 9, but the
  // page opened by 3 stays.
  it.each([
    ["tab 1", (s: Mainpagee) => s._onItemTapped(1), 1, "deck tab"],
    ["tab 2", (s: Mainpagee) => s._onItemTapped(2), 2, pages[2]],
    ["tab 3", (s: Mainpagee) => s._onItemTapped(3), 3, pages[3]],
    ["tab 5", (s: Mainpagee) => s._onItemTapped(5), 5, pages[5]],
    ["a number without a page", (s: Mainpagee) => (s._onItemTapped(3), s._onItemTapped(9)), 9, pages[3]],
    ["the coin button", (s: Mainpagee) => s.openCoinMarket(), 1, pages[6]],
    ["the settings button", (s: Mainpagee) => s.openSettings(), 1, pages[7]],
  ])("%s", (_case, tap, selectedIndex, page) => {
    const state = new Mainpagee();
    tap(state);
    expect(state.selectedIndex).toBe(selectedIndex);
    expect(kindOf(state)).toBe(page);
  });

  it("announces the tabs by their names, not by their icons", async () => {
    await signedUpUser();
    await openMainpage();
    // The accessible names have to follow the order of the icons, since labels and icons are
    // joined by position.
    expect(screen.getAllByRole("tab").map((element) => element.getAttribute("aria-label"))).toEqual([
      "Home",
      "Random match",
      "Boost",
      "Board",
      "Profile",
    ]);
  });

  // React keeps a component mounted while an element of the same type stands in the same place,
  // and mounts a new one when the type changes. Comparing DOM nodes by identity shows which of the
  // two happened.
  it("keeps a page of the class shown and starts a page of another class afresh", async () => {
    await signedUpUser();
    await openMainpage();
    fireEvent.click(tab("Random match"));
    const randomMatch = await screen.findByTestId("screen-RandomMatch");
    fireEvent.click(tab("Random match"));
    expect(screen.getByTestId("screen-RandomMatch")).toBe(randomMatch);
    fireEvent.click(tab("Boost"));
    await screen.findByTestId("screen-RandomState");
    fireEvent.click(tab("Random match"));
    expect(await screen.findByTestId("screen-RandomMatch")).not.toBe(randomMatch);
  });

  it("shows the coin market with tab 1 selected, and the deck again on tab 1", async () => {
    await signedUpUser();
    await openMainpage();
    // A callback that does nothing is installed first; without it, the later check for the default
    // callback could pass even if the coin market had installed nothing.
    AdCallbacks.installRewardCallback(() => undefined);
    fireEvent.click(screen.getByRole("button", { name: "Coins" }));
    await screen.findByTestId("screen-earnCoins");
    expect(tab("Home").getAttribute("aria-selected")).toBe("true");
    // The coin market puts back the callbacks that pay coins.
    expect(AdCallbacks.rewardCallback).toBe(defaultRewardCallback);
    expect((await screen.findByTestId("coin-balance")).textContent).toBe("Current Balance:  0");
    // Home is already marked as selected here. The tap still leaves the coin market because the
    // tab bar reports taps on the selected tab too.
    fireEvent.click(tab("Home"));
    await waitFor(() => expect(screen.queryByTestId("screen-earnCoins")).toBeNull());
  });
});

describe("the profile options", () => {
  // Months count from 0, so the first row is 17 May. The result lies 30 years back at midnight. 29
  // February does not exist in 1994, so the date rolls over to 1 March.
  it.each([
    [new Date(2024, 4, 17, 15, 30), new Date(1994, 4, 17)],
    [new Date(2024, 1, 29, 8, 0), new Date(1994, 2, 1)],
  ])("move the times of %s back to %s", (now, movedBack) => {
    expect(movedBackDate(now)).toEqual(movedBack);
  });

  it("log out: marks the profile, signs out and starts the app over at the sign-in screen", async () => {
    const uid = await signedUpUser();
    await openMainpage();
    let restarts = 0;
    // The replacement counts restarts and returns the previous handler, which is put back below so
    // that later tests do not use this counter.
    const restart = replaceAppRestart(() => restarts++);
    fireEvent.click(screen.getByRole("button", { name: "Settings" }));
    fireEvent.click(await screen.findByRole("button", { name: "Logout" }));
    await screen.findByTestId("intro-screen", {}, { timeout: 5000 });
    replaceAppRestart(restart);
    expect(restarts).toBe(1);
    expect(getAuth().currentUser).toBeNull();
    // The expected time can be computed here, after the logout, because the time of day is
    // dropped: two moments on the same day give the same result.
    const movedBack = Timestamp.fromDate(movedBackDate(new Date()));
    // Read as a user who is still signed in: signed-out clients are refused.
    await signInAnonymously(getAuth());
    // The unchanged userStatus of 1 shows that logging out leaves the profile listed.
    expect((await getDoc(profileRef(uid))).data()).toMatchObject({
      deviceToken: "User logged out from his/her account.",
      registrationTime: movedBack,
      lastAdWatchTime: movedBack,
      lastBoostTime: movedBack,
      userStatus: 1,
    });
  });
});

describe("the main page's start", () => {
  it("loads the saved filters and writes the age, the device token and the place", async () => {
    const uid = await signedUpUser({ placePreference: "France", currentCountry: "Unknown" });
    await openMainpage();
    // No waiting is needed: the page leaves its loading view in the same state change that takes
    // over these filters.
    expect(MainpageGlobals).toMatchObject({ minimum_age: 25, maximum_age: 36, placePreference: "France" });
    const token = await getToken(getMessaging());
    // The age and the place are written by separate tasks that the page does not wait for, so the
    // profile is read again until both have arrived.
    await waitFor(async () =>
      expect((await getDoc(profileRef(uid))).data()).toMatchObject({
        currentAge: 18,
        deviceToken: token,
        currentCountry: "France",
        currentCity: "Île-de-France",
        currentNeighbourhood: "Unknown",
        currentSubadministration: "Unknown",
      }),
    );
    // The filter screen's selections come from another read of the profile, which may finish after
    // the page is shown.
    await waitFor(() =>
      expect(MainpageGlobals).toMatchObject({ _selectedItemFindd: "Female", _selectedItemFindThree: "France" }),
    );
  });

  it("writes only the device token when the location is refused", async () => {
    // The permission is denied at the check and again after the request, so the place lookup
    // throws and the write chained to it is skipped. The token still arrives through its own
    // separate write.
    setLocationOverride({ permission: "denied", afterRequest: "denied", position: null });
    try {
      const uid = await signedUpUser({ currentCountry: "Spain", currentCity: "Madrid" });
      await openMainpage();
      const token = await getToken(getMessaging());
      await waitFor(async () => expect((await getDoc(profileRef(uid))).get("deviceToken")).toBe(token));
      // The stored place has to survive, since no lookup succeeded to replace it.
      expect((await getDoc(profileRef(uid))).data()).toMatchObject({ currentCountry: "Spain", currentCity: "Madrid" });
    } finally {
      locateInParis();
    }
  });
});
