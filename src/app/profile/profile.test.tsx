// @vitest-environment jsdom
import { Blob as NodeBlob } from "node:buffer";
import type { ReactElement } from "react";
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished } from "vitest";
import * as ads from "../../platform/ads";
import { currentSessionToken, getAuth } from "../../platform/auth";
import { Timestamp, deleteDoc, doc, getDoc, setDoc, type WriteData } from "../../platform/database";
import { DELETED_STATUS } from "../../protocol/leavingMarks";
import { AUTH_PATHS } from "../../protocol/auth";
import { decodeMap } from "../../protocol/values";
import { setAnimationsEnabled, unmountApp } from "../../toolkit";
import { installRoot, startAppHarness, type AppHarness } from "../../testing/appHarness";
import { loadCatalogue, lookupAppLocalizations } from "../gen_l10n/app_localizations";
import { screenLabels } from "../gen_l10n/screen_labels";
import { AppRoot } from "../shell/appRoot";
import { appConfig } from "../shell/config";
import { replaceAppRestart } from "../shell/restart";
import { startingProfile } from "../shell/userRecords";
import { PictureEditorState, runningUploadCount } from "../signup/PictureEditor";
import { Signup4 } from "../signup/Signup4";
import { storeProfilePicture } from "../signup/pictureUpload";
import { solidPng } from "../signup/testPng";
import { ProfileOptions, Signupe4, movedBackDate } from "./ProfileOptions";
import { Profilerev } from "./Profilerev";

/**
 * One harness with one backend serves the whole suite. The tests stay apart because each signs in
 * a new user and looks only at that user's documents.
 */
let harness: AppHarness;
// Tells React not to expect updates to be wrapped in `act`: these tests wait for the visible
// result with findBy queries and waitFor.
globalThis.IS_REACT_ACT_ENVIRONMENT = false;

/**
 * Kept so that afterEach can put it back; controlledPictures overwrites the static member, which
 * would otherwise stay replaced for the tests that follow.
 */
const realObtainPicture = PictureEditorState.obtainPicture;
let restarts = 0;

beforeAll(async () => {
  harness = await startAppHarness({ ads: true });
  setAnimationsEnabled(false);
  // The restart becomes a counter, so a test can check both that the app asked for one and that it
  // asked only once.
  replaceAppRestart(() => void restarts++);
});
beforeEach(() => {
  restarts = 0;
  // An ad left open by an earlier test would otherwise be taken for the one that the preview test
  // waits for.
  ads.closeCurrentAd();
});
afterEach(() => {
  unmountApp();
  PictureEditorState.obtainPicture = realObtainPicture;
});
afterAll(() => harness.close());

/**
 * Puts one screen into the app's root as its home, so that moving on to other screens works from
 * there.
 */
const install = (view: ReactElement) => installRoot(<AppRoot home={view} />);
const profileRef = (uid: string) => doc(harness.db, "UserProfilesList", uid);
const picturesRef = (uid: string) => doc(harness.db, "UserPictures", uid);
/**
 * A missing document or field reads as an empty list, so waitFor can keep polling until the editor
 * has made it.
 */
const storedList = async (uid: string) => ((await getDoc(picturesRef(uid))).get("pictureList") as string[]) ?? [];
/**
 * Reads the backend's store directly instead of going through the client. The entries of all users
 * lie in one collection, so they are told apart by the uid at the start of the id.
 */
const reviewsOf = (uid: string) =>
  harness.backend.server.store
    .query({ collection: "PicturesToBeReviewed", filters: [] })
    .then((entries) => entries.filter((entry) => entry.id.startsWith(`${uid} - `)));
/**
 * The default size of 26 by 40 gives 0.65, the ratio of width to height of the picture tiles.
 */
const png = (width = 26, height = 40) => new Uint8Array(solidPng(width, height, [200, 40, 40]));

/** A signed-in user with a complete profile and the default picture list, plus `pictures` stored pictures. */
async function signedUpUser(pictures = 0, overrides: WriteData = {}): Promise<{ uid: string; links: string[] }> {
  const uid = await harness.signInNewUser();
  const now = new Date();
  // The overrides are spread last, so a test's value wins over the starting profile and over the
  // values given here. Months count from 0 in the Date constructor, which makes the birthday 17
  // May 1990.
  await setDoc(profileRef(uid), {
    ...startingProfile(uid, now),
    userStatus: 1,
    userFullName: "Ada",
    userBiographyText: "Walks by the sea",
    birthday: Timestamp.fromDate(new Date(1990, 4, 17)),
    ...overrides,
  });
  const links: string[] = [];
  // One at a time, a millisecond apart: the file's name is the upload's millisecond.
  for (let picture = 0; picture < pictures; picture++) {
    links.push(await storeProfilePicture(png()));
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
  // The default picture comes first, as an extra entry: signedUpUser(2) stores three links, while
  // the grids show two.
  await setDoc(picturesRef(uid), { userId: uid, pictureList: [appConfig().defaultPictureLink, ...links] });
  return { uid, links };
}

/** Replaces the picker and crop screen; each upload waits until the test hands it a picture (or null). */
function controlledPictures(): { hand: (picture: Blob | null) => void; asked: () => number } {
  // Holds the uploads not yet answered, oldest first. `hand` answers the oldest and does nothing
  // when none waits; `asked` counts those still waiting, so it falls again after each `hand`.
  const waiting: ((picture: Blob | null) => void)[] = [];
  PictureEditorState.obtainPicture = () => new Promise((resolve) => waiting.push(resolve));
  return { hand: (picture) => waiting.shift()?.(picture), asked: () => waiting.length };
}

/**
 * Each row holds the title, the name in the screen's test id, a function that makes the view, and
 * the test id of the screen behind the arrow. The function gives each test an element of its own.
 */
const variants = [
  ["the wizard's editor", "Signup4", () => <Signup4 />, "screen-Signup9"],
  ["the profile's editor", "Signupe4", () => <Signupe4 />, "screen-ProfileOptions"],
] as const;

describe.each(variants)("%s", (_name, screenName, view, nextScreen) => {
  it("makes a missing picture list and offers the add button instead of a spinner", async () => {
    const { uid } = await signedUpUser();
    // signedUpUser has just stored a list, so its document is taken away again to get a user
    // without one.
    await deleteDoc(picturesRef(uid));
    install(view());
    expect(await screen.findByRole("button", { name: "Add Picture" })).toBeTruthy();
    // The button can appear before the new document is stored, so the stored list is waited for
    // separately.
    await waitFor(async () => expect(await storedList(uid)).toEqual([appConfig().defaultPictureLink]));
  });

  it("links an upload that finishes after the page was left, and does not reload the page it left", async () => {
    const { uid } = await signedUpUser(1);
    const pictures = controlledPictures();
    install(view());
    fireEvent.click(await screen.findByRole("button", { name: "Add Picture" }));
    fireEvent.click(await screen.findByRole("button", { name: "Photo Library" }));
    // Makes sure the upload has begun and waits for its picture before the page is left; leaving
    // earlier would test nothing.
    await waitFor(() => expect(pictures.asked()).toBe(1));
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    await screen.findByTestId(nextScreen);
    // The old page must be gone before the picture is handed over, or the upload would finish on a
    // page that is still open.
    await waitFor(() => expect(screen.queryByTestId(`screen-${screenName}`)).toBeNull());

    // Node's own Blob: the one of jsdom does not travel through Node's fetch.
    pictures.hand(new NodeBlob([png()], { type: "image/png" }) as unknown as Blob);
    // The default picture, the one stored at the start and the new one make three, so the new link
    // is at index 2.
    await waitFor(async () => expect(await storedList(uid)).toHaveLength(3));
    const link = (await storedList(uid))[2];
    // The review entry is a write of its own and may arrive after the list, so it gets its own
    // wait. Comparing with a list of one link also rules out a second entry.
    await waitFor(async () =>
      expect((await reviewsOf(uid)).map((entry) => decodeMap(entry.data).pictureUrl)).toEqual([link]),
    );
    // Checked once the upload's writes are visible: a reload started by the finished upload would
    // bring the old screen back in place of the next one.
    expect(screen.queryByTestId(`screen-${screenName}`)).toBeNull();
    expect(screen.getByTestId(nextScreen)).toBeTruthy();
  });

  it("stores nothing when the user cancels the picker", async () => {
    const { uid, links } = await signedUpUser(1);
    install(view());
    fireEvent.click(await screen.findByRole("button", { name: "Add Picture" }));
    fireEvent.click(await screen.findByRole("button", { name: "Photo Library" }));
    // obtainPicture is not replaced in this test, so the app's own file input is used. Throwing
    // while it is absent makes waitFor try again, and the input returned is then known to exist.
    const picker = await waitFor(() => {
      const input = document.querySelector<HTMLInputElement>('input[data-picker="gallery"]');
      if (!input) throw new Error("no picker yet");
      return input;
    });
    // An upload already counts while the picker is open, before any picture has been chosen.
    expect(runningUploadCount(uid)).toBe(1);
    // Browsers send this event to a file input when its picker is closed without a choice; here
    // the test sends it itself, as jsdom opens no picker.
    picker.dispatchEvent(new Event("cancel"));
    // The upload has ended once it no longer counts.
    await waitFor(() => expect(runningUploadCount(uid)).toBe(0));
    expect(await storedList(uid)).toEqual([appConfig().defaultPictureLink, ...links]);
    expect(await reviewsOf(uid)).toEqual([]);
    // Exactly one copy of the screen: cancelling neither leaves the editor nor puts a second one
    // beside it.
    expect(screen.getAllByTestId(`screen-${screenName}`)).toHaveLength(1);
  });

  it("removes a picture from the list and deletes its file", async () => {
    const { uid, links } = await signedUpUser(2);
    install(view());
    const grid = await screen.findByTestId("picture-grid");
    // The default picture has no tile, so the first button belongs to links[0], although that link
    // is second in the stored list.
    fireEvent.click(within(grid).getAllByRole("button")[0]);
    fireEvent.click(await screen.findByRole("button", { name: "Delete this picture" }));
    await waitFor(async () => expect(await storedList(uid)).toEqual([appConfig().defaultPictureLink, links[1]]));
    // The list entry and the file go separately, so the list alone does not prove the deletion.
    // The link is resolved against the backend's address and must give 404.
    await waitFor(async () => expect((await fetch(new URL(links[0], harness.backend.server.url))).status).toBe(404));
    // The other picture must still be served, which shows that only the chosen file was deleted.
    expect((await fetch(new URL(links[1], harness.backend.server.url))).status).toBe(200);
  });
});

describe("the limit of nine pictures", () => {
  // Each row gives the stored pictures, the uploads held open and what the tap must open. 8 + 0
  // stays below nine and opens the picker; 9 + 0 and 8 + 1 reach nine and bring the alert.
  it.each([
    ["eight pictures", 8, 0, "picker"],
    ["nine pictures", 9, 0, "alert"],
    ["eight pictures and one upload still running", 8, 1, "alert"],
  ] as const)("with %s the add button opens the %s", async (_case, shown, running, opens) => {
    await signedUpUser(shown);
    const pictures = controlledPictures();
    install(<Signupe4 />);
    const grid = await screen.findByTestId("picture-grid");
    // Waits for all tiles, so that the tap is judged against the full list and not against one
    // still loading.
    await waitFor(() => expect(within(grid).getAllByRole("button")).toHaveLength(shown));
    for (let upload = 0; upload < running; upload++) {
      fireEvent.click(screen.getByRole("button", { name: "Add Picture" }));
      fireEvent.click(await screen.findByRole("button", { name: "Photo Library" }));
      // The picture is asked for but not handed over, so this upload keeps running and takes up a
      // place in the count.
      await waitFor(() => expect(pictures.asked()).toBe(upload + 1));
      // The button of this round must be gone before the next tap, or the check below would find
      // it and take it for a newly opened picker.
      await waitFor(() => expect(screen.queryByRole("button", { name: "Photo Library" })).toBeNull());
    }
    fireEvent.click(screen.getByRole("button", { name: "Add Picture" }));
    if (opens === "picker") {
      expect(await screen.findByRole("button", { name: "Photo Library" })).toBeTruthy();
    } else {
      expect(await screen.findByText("Maximum Picture Amount")).toBeTruthy();
      // The alert has to come instead of the picker, not in addition to it.
      expect(screen.queryByRole("button", { name: "Photo Library" })).toBeNull();
    }
    // Ends the upload that was held open, without a picture, so it does not reach into the next
    // test. In the rows with no running upload it has no effect.
    pictures.hand(null);
  });
});

describe("the profile options", () => {
  it("show the own pictures live in three columns, each opening full screen", async () => {
    const { uid, links } = await signedUpUser(2);
    install(<ProfileOptions />);
    const grid = await screen.findByTestId("profile-picture-grid");
    expect(grid.style.gridTemplateColumns).toBe("repeat(3, minmax(0, 1fr))");
    // Three links are stored, but the default one is filtered out, which leaves the user's two in
    // their stored order.
    expect([...grid.querySelectorAll("img")].map((img) => img.getAttribute("src"))).toEqual(links);
    // Only the document changes here; the open grid has to follow through its live query without
    // being drawn anew by the test.
    await setDoc(picturesRef(uid), { userId: uid, pictureList: [appConfig().defaultPictureLink, links[1]] });
    await waitFor(() => expect(grid.querySelectorAll("img")).toHaveLength(1));
    // getByRole fails on more than one match, so this also confirms that a single tile is left.
    fireEvent.click(within(grid).getByRole("button"));
    expect((await screen.findByTestId("full-screen-picture")).querySelector("img")?.getAttribute("src")).toBe(links[1]);
  });

  it("show the placeholder picture, not a spinner, when the list holds no picture of the user's", async () => {
    await signedUpUser(0);
    install(<ProfileOptions />);
    await waitFor(() =>
      expect(document.querySelector(".profile-placeholder-picture img")?.getAttribute("src")).toBe(
        appConfig().placeholderPictureLink,
      ),
    );
    // Checked only after the placeholder has appeared, because a spinner is right until the list
    // has arrived.
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("open the profile's editor, whose arrow leads back to them", async () => {
    await signedUpUser(1);
    install(<ProfileOptions />);
    fireEvent.click(await screen.findByRole("button", { name: "Edit your pictures" }));
    await screen.findByTestId("screen-Signupe4");
    fireEvent.click(await screen.findByRole("button", { name: "Continue" }));
    await screen.findByTestId("screen-ProfileOptions");
    // The editor is replaced and not covered, so it must leave the document after the options
    // screen is back.
    await waitFor(() => expect(screen.queryByTestId("screen-Signupe4")).toBeNull());
  });

  it("colour the Save button red while it has the focus, brand red otherwise", async () => {
    await signedUpUser();
    install(<ProfileOptions />);
    const save = await screen.findByTestId("save-biography");
    // The style object gives colours back in rgb form, so the expected values are written that
    // way.
    expect(save.style.background).toBe("rgb(173, 8, 8)");
    fireEvent.focus(save);
    await waitFor(() => expect(save.style.background).toBe("rgb(244, 67, 54)"));
    fireEvent.blur(save);
    await waitFor(() => expect(save.style.background).toBe("rgb(173, 8, 8)"));
  });

  it("tells a biography save that the backend refuses as a refusal, not as a lost connection, and stays", async () => {
    const { uid } = await signedUpUser();
    install(<ProfileOptions />);
    // Text must be typed first: with an empty field, save stops before it writes and the backend
    // is never asked.
    fireEvent.change(await screen.findByLabelText("Change your biography"), { target: { value: "New text" } });
    // Clients may not delete a profile: an operator's tool takes it away.
    await harness.backend.server.store.commit([{ kind: "delete", path: profileRef(uid).path }], [], () => undefined);
    fireEvent.click(screen.getByTestId("save-biography"));
    expect(await screen.findByText(screenLabels.en.changeRefused)).toBeTruthy();
    // The dot in the pattern matches a straight as well as a curly apostrophe, so the check does
    // not pass merely because of the character used.
    expect(screen.queryByText(/You don.t have an internet connection/)).toBeNull();
    expect(screen.getByTestId("screen-ProfileOptions")).toBeTruthy();
  });
});

describe("deleting the account", () => {
  // Works only while the dialog is closed. The dialog adds a second button with the same text, and
  // findByRole rejects two matches.
  const deleteButton = () => screen.findByRole("button", { name: "Delete My Account" });

  it("asks first; cancelled, nothing changes", async () => {
    const { uid } = await signedUpUser();
    install(<ProfileOptions />);
    fireEvent.click(await deleteButton());
    expect(await screen.findByText("Are you sure?")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByText("Are you sure?")).toBeNull());
    expect(getAuth().currentUser?.uid).toBe(uid);
    // The token still has its starting value, so no mark of leaving was written to the profile.
    expect((await getDoc(profileRef(uid))).get("deviceToken")).toBe("WillBeSet");
    expect(restarts).toBe(0);
  });

  it("deletes the account first, then the profile carries the deletion mark, then the app restarts", async () => {
    const { uid } = await signedUpUser();
    install(<ProfileOptions />);
    fireEvent.click(await deleteButton());
    await screen.findByText("Are you sure?");
    // The screen's entry and the dialog's action carry the same text. The dialog comes later in
    // the document, so the last match is the one that confirms.
    fireEvent.click(screen.getAllByRole("button", { name: "Delete My Account" }).at(-1)!);
    // The restart is the last step of deleteAccount, so the checks below run after the deletion
    // and the clean-up.
    await waitFor(() => expect(restarts).toBe(1));
    expect(getAuth().currentUser).toBeNull();
    const movedBack = Timestamp.fromDate(movedBackDate(new Date()));
    // Read from the backend's store, since no user is signed in any more through whom the client
    // could read the profile.
    const stored = decodeMap((await harness.backend.server.store.get(`UserProfilesList/${uid}`))?.data ?? {});
    expect(stored).toMatchObject({
      deviceToken: "User deleted his/her account.",
      registrationTime: movedBack,
      lastAdWatchTime: movedBack,
      lastBoostTime: movedBack,
      userStatus: DELETED_STATUS,
    });
    // The lists of profiles (deck, board, random match) take only status 1.
    const listed = await harness.backend.server.store.query({
      collection: "UserProfilesList",
      filters: [
        { field: "userId", op: "==", value: uid },
        { field: "userStatus", op: "==", value: 1 },
      ],
    });
    expect(listed).toEqual([]);
  });

  it.each([
    ["en", "Delete My Account"],
    ["de", "Mein Konto löschen"],
  ] as const)(
    "shows a refused deletion in the device's language (%s) and changes nothing",
    async (language, deleteLabel) => {
      // Loaded before the screen is drawn; the lookup further down is not awaited and needs the
      // language's texts to be there.
      await loadCatalogue(language);
      // Defined on the navigator object itself to set the device's language. It has to be
      // configurable, or the clean-up could not define it again.
      Object.defineProperty(window.navigator, "languages", { configurable: true, get: () => [language] });
      // Registered before the remaining steps, so English returns even when one of them fails and
      // later tests still find their button names.
      onTestFinished(() => {
        Object.defineProperty(window.navigator, "languages", { configurable: true, get: () => ["en-US"] });
      });
      const { uid } = await signedUpUser();
      install(<ProfileOptions />);
      // The backend no longer takes this session, so it refuses the deletion.
      const token = await currentSessionToken(getAuth());
      // A bare request ends the session at the backend only. The client does not learn of it and
      // keeps its user, so the screen still offers the deletion and the refusal comes from the
      // backend.
      await fetch(`${harness.backend.server.url}${AUTH_PATHS.signOut}`, {
        method: "POST",
        headers: { Authorization: `Bearer ${token}` },
      });
      fireEvent.click((await screen.findAllByRole("button", { name: deleteLabel }))[0]!);
      // The dialog's cancel button, found by its text in the tested language, shows that the
      // dialog is open; only then is the last button below the dialog's own.
      await screen.findByRole("button", { name: lookupAppLocalizations({ languageCode: language }).listSeven });
      fireEvent.click(screen.getAllByRole("button", { name: deleteLabel }).at(-1)!);
      await waitFor(() =>
        expect(document.querySelector(".tk-snackbar-host")?.textContent).toBe(screenLabels[language].accountNotDeleted),
      );
      // deleteAccount returns after showing the message, so the restart must not have been asked
      // for.
      expect(restarts).toBe(0);
      const stored = decodeMap((await harness.backend.server.store.get(`UserProfilesList/${uid}`))?.data ?? {});
      expect(stored.deviceToken).toBe("WillBeSet");
    },
  );
});

describe("the own-profile preview", () => {
  it("shows the live profile, its pictures, and asks for a rewarded video when the last ad is 10 minutes old", async () => {
    // The 600_000 milliseconds taken off the current time are the 10 minutes in the title. The
    // other values are those expected on the page below.
    const { links } = await signedUpUser(1, {
      userGender: "Male",
      userSexualOrientation: "Straight",
      currentCity: "Unknown",
      currentCountry: "Unknown",
      currentAge: "25",
      lastAdWatchTime: Timestamp.fromMillis(Date.now() - 600_000),
    });
    install(<Profilerev />);
    const page = await screen.findByTestId("screen-Profilerev");
    await within(page).findByText("Ada");
    // The age has to come from the stored currentAge of 25, not from the birthday in 1990, and
    // city and country appear joined by a comma.
    for (const text of ["Male", "Straight", "Unknown, Unknown", "25 years old", "Walks by the sea"]) {
      expect(within(page).getByText(text)).toBeTruthy();
    }
    // The ad is requested apart from the drawing of the profile, so it can come after the name is
    // on the page.
    await waitFor(() => expect(ads.adNetworkSnapshot().currentAdType).toBe(4));
    const grid = await within(page).findByTestId("profile-picture-grid");
    expect([...grid.querySelectorAll("img")].map((img) => img.getAttribute("src"))).toEqual(links);
  });

  it("shows the placeholder picture when the user has none", async () => {
    await signedUpUser(0);
    install(<Profilerev />);
    // The name shows that the profile has arrived; the picture list is loaded by a query of its
    // own and is waited for next.
    await screen.findByText("Ada");
    await waitFor(() =>
      expect(document.querySelector(".profile-placeholder-picture img")?.getAttribute("src")).toBe(
        appConfig().placeholderPictureLink,
      ),
    );
  });
});
