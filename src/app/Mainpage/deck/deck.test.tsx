// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import * as ads from "../../../platform/ads";
import {
  Timestamp,
  doc,
  increment,
  updateDoc,
  type DocumentSnapshot,
  type WriteData,
} from "../../../platform/database";
import { handleSystemBack, runApp, setAnimationsEnabled, unmountApp } from "../../../toolkit";
import { startAppHarness, type AppHarness } from "../../../testing/appHarness";
import { AppRoot } from "../../shell/appRoot";
import { MovieListBloc } from "../../shell/bloc";
import { appConfig } from "../../shell/config";
import { MainpageGlobals } from "../globals";
import { listedProfile, storeDocuments, storedDocument } from "./deckTestSupport";
import { candidateActions } from "./actionGuard";
import { ProfileDeck } from "./index";
import { SwipeCountAd } from "./swipeCountAd";

/**
 * One harness serves the whole file and closes only after the last test, while `afterEach` merely
 * unmounts the app. Nothing here removes stored documents between tests, so a test signs in a new
 * user and builds its document ids from that uid.
 */
let harness: AppHarness;

// The deck updates from a real backend whenever its answers arrive, not inside act().
globalThis.IS_REACT_ACT_ENVIRONMENT = false;

beforeAll(async () => {
  harness = await startAppHarness();
  setAnimationsEnabled(false);
});
afterEach(() => unmountApp());
afterAll(() => harness.close());

/**
 * What a test varies about the deck before it opens. An omitted field takes the default in
 * `openDeck`; null for `pictures` is not omitted and passes through as null.
 */
interface DeckSetup {
  /** The candidate's picture list; null for a candidate without a picture-list document. */
  pictures?: string[] | null;
  coins?: number;
  swipeAmount?: number;
  /**
   * Stores Tess's like of the user beforehand. `commitLike` looks for that very document, so with
   * it a tap on like ends in a match, without it in a plain like.
   */
  candidateLikedUser?: boolean;
}

/** Shows the deck of a new signed-in user whose one candidate is Tess, and answers both uids. */
async function openDeck({
  pictures = ["https://pictures.test/tess.png"],
  coins = 0,
  swipeAmount = 0,
  candidateLikedUser = false,
}: DeckSetup = {}) {
  const uid = await harness.signInNewUser();
  // The candidate's id and the place both carry the uid, so the documents and the fetch of one
  // test do not meet those of another.
  const tess = `tess-${uid}`;
  const place = `Place-${uid}`;
  const documents: Record<string, WriteData> = {
    [`UserProfilesList/${uid}`]: listedProfile(uid, {
      userGenderTarget: "Female",
      placePreference: place,
      coins,
      swipeAmount,
    }),
    [`userSeen_${uid}/${uid}`]: { userId: uid },
    [`UserProfilesList/${tess}`]: listedProfile(tess, {
      userGender: "Female",
      placePreference: place,
      userFullName: "Tess",
      currentAge: 25,
      currentCity: "Berlin",
      currentCountry: "Germany",
      userSexualOrientation: "Straight",
      userBiographyText: "Hello there",
    }),
  };
  // Null skips the document altogether, which makes the card fall back to the default picture. An
  // empty array is truthy and would still store a list, giving a card with no pictures at all.
  if (pictures) documents[`UserPictures/${tess}`] = { userId: tess, pictureList: pictures };
  if (candidateLikedUser) documents[`${uid}_userGotLiked/${tess}`] = { userId: tess, seenByUser: "No" };
  await storeDocuments(harness, documents);
  // The bounds have to be set before the deck renders: `isWithinAgeRange` leaves everyone out
  // while either is undefined. Tess, at 25, lies inside 18 to 40.
  Object.assign(MainpageGlobals, { minimum_age: 18, maximum_age: 40 });
  // The seen ids live in a module global that outlasts unmounting, so ids learned in an earlier
  // test are dropped here.
  MainpageGlobals.names.clear();

  const bloc = new MovieListBloc();
  await bloc.fetchFirstListMainSwipe("Female", place);
  const container = document.createElement("div");
  document.body.replaceChildren(container);
  runApp(<AppRoot home={<ProfileDeck copy="start" bloc={bloc} />} />, container);
  // Waiting for the card lets the tests query its buttons at once with `getByTestId`, which does
  // not retry.
  await screen.findByTestId("deck-card");
  return { uid, tess };
}

/**
 * Reads the pictures in document order, with the `src` as written in the attribute and not as
 * resolved by the DOM.
 */
const carouselPictures = () =>
  [...screen.getByTestId("photo-carousel").querySelectorAll("img")].map((img) => img.getAttribute("src"));

describe("the card", () => {
  // The table is built while tests are collected, before `beforeAll` has run, so it holds the word
  // DEFAULT and the test body swaps in the configured link. In the first row two links are stored
  // and the default is filtered out, leaving 1.png; in the second no document exists, so the
  // default is shown.
  it.each<[string, string[] | null, string[]]>([
    ["pictures of their own", ["DEFAULT", "https://pictures.test/1.png"], ["https://pictures.test/1.png"]],
    ["no picture-list document", null, ["DEFAULT"]],
  ])("of a candidate with %s shows name, age, place, pictures and the four buttons", async (_name, list, shown) => {
    const fallback = appConfig().defaultPictureLink;
    const withDefault = (links: string[]) => links.map((link) => (link === "DEFAULT" ? fallback : link));
    await openDeck({ pictures: list && withDefault(list) });
    expect(screen.getByTestId("card-name").textContent).toBe("Tess (25)");
    expect(screen.getByTestId("card-place").textContent).toBe("Berlin, Germany");
    expect(carouselPictures()).toEqual(withDefault(shown));
    // `getByTestId` throws when nothing matches, so the bare calls are the assertions.
    for (const button of ["card-detail", "card-push-match", "card-like", "card-pass"]) screen.getByTestId(button);
  });

  // The third tap goes to the other button, so the test also fails if the guard held per button
  // and not per card. Both buttons are tapped before anything is awaited, while the first action
  // is still under way.
  it.each(["card-like", "card-pass"])("takes one action per card: a second tap on %s does nothing", async (button) => {
    const { uid, tess } = await openDeck();
    fireEvent.click(screen.getByTestId(button));
    fireEvent.click(screen.getByTestId(button));
    fireEvent.click(screen.getByTestId(button === "card-like" ? "card-pass" : "card-like"));
    await waitFor(() => expect(screen.queryByTestId("deck-card")).toBeNull());
    await candidateActions.idle();
    // The count starts at 0 and a like or a pass adds 1, so a second action getting through would
    // leave 2.
    expect((await storedDocument(harness, `UserProfilesList/${uid}`))?.data.swipeAmount).toBe(1);
    const like = await storedDocument(harness, `${tess}_userGotLiked/${uid}`);
    expect(like !== undefined).toBe(button === "card-like");
  });

  // The name in the dialog comes from the `CandidateTarget` taken when the button was pressed, so
  // it is still there once the candidate is off the deck. Tess's stored like turns this tap into a
  // match.
  it("names the match in the success dialog after the last candidate has left the deck", async () => {
    const { uid, tess } = await openDeck({ candidateLikedUser: true });
    fireEvent.click(screen.getByTestId("card-like"));
    expect((await screen.findByTestId("success-dialog-text")).textContent).toBe("You matched with Tess");
    await waitFor(() => expect(screen.queryByTestId("deck-card")).toBeNull());
    expect((await storedDocument(harness, `${uid}_userMatches/${tess}`))?.data).toEqual({
      userId: tess,
      seenByUser: "No",
    });
    fireEvent.click(screen.getByRole("button", { name: "Ok" }));
    await waitFor(() => expect(screen.queryByTestId("success-dialog-text")).toBeNull());
  });

  // The two rows sit on either side of the price: `paysFor` compares with `>=`, so 10 coins pay
  // and leave 0, while 9 are refused and stay 9.
  it.each([
    { coins: 10, dialog: "You matched with Tess" },
    { coins: 9, dialog: "Insufficient Coins" },
  ])("Push Match with $coins coins shows $dialog", async ({ coins, dialog }) => {
    const { uid } = await openDeck({ coins });
    fireEvent.click(screen.getByTestId("card-push-match"));
    await screen.findByText(dialog);
    // No retry is needed for this read: the match dialog opens only after the purchase has
    // committed, and with 9 coins `pushMatchPerson` stops before starting a transaction.
    expect((await storedDocument(harness, `UserProfilesList/${uid}`))?.data.coins).toBe(
      coins >= 10 ? coins - 10 : coins,
    );
    if (coins < 10) {
      screen.getByText("Watch Ads Immediately (+2 Coins)");
      fireEvent.click(screen.getByText("Close"));
      await waitFor(() => expect(screen.queryByText(dialog)).toBeNull());
      // A refused purchase writes no seen entry, so the candidate must still be on the deck once
      // the dialog is closed.
      screen.getByTestId("deck-card");
    } else {
      expect(within(screen.getByTestId("custom-dialog-box")).getByText("Matches")).toBeTruthy();
    }
  });
});

describe("the swipe-count ad", () => {
  const shownAds = () => ads.reportedAdEvents().filter((event) => event === "onRewardedVideoShown").length;
  // Spying on the prototype covers the instance the deck creates for itself, and the real method
  // still runs. Calls from earlier tests in the file are recorded too, which is why
  // `consideredWith` picks a call by its profile.
  const considered = vi.spyOn(SwipeCountAd.prototype, "consider");
  afterAll(() => considered.mockRestore());

  /** Waits until the deck has weighed a delivered own profile that `matches`; answers whether it started an ad. */
  async function consideredWith(matches: (profile: DocumentSnapshot) => boolean): Promise<unknown> {
    // Throwing is what makes `waitFor` try again; a returned false ends the wait, as it must,
    // since false is a valid answer here. `calls` and `results` share their indexes, and the last
    // matching call wins.
    return waitFor(() => {
      const index = considered.mock.calls.findLastIndex(([profile]) => matches(profile));
      if (index < 0) throw new Error("not weighed yet");
      return considered.mock.results[index].value;
    });
  }

  it("shows once per delivered count, and only while the main page is on top", async () => {
    await ads.initialize([1, 3, 4, 5], { consent: true, testMode: false, verbose: false });
    ads.clearReportedAdEvents();
    // Starting one short of 25 lets a single increment bring the count to the value that matters.
    const { uid } = await openDeck({ swipeAmount: 24 });
    const own = () => storedDocument(harness, `UserProfilesList/${uid}`);
    fireEvent.click(screen.getByTestId("card-detail"));
    const detail = await screen.findByTestId("profile-detail");

    // The count reaches 25 while the detail view covers the page: the delivery is passed over, nothing yet.
    const ownRef = doc(harness.db, "UserProfilesList", uid);
    await updateDoc(ownRef, { swipeAmount: increment(1) });
    // Waiting until the delivery has been weighed gives the zero below its meaning; checked
    // earlier, it would pass simply because nothing had arrived yet.
    expect(await consideredWith((profile) => profile.get("swipeAmount") === 25)).toBe(false);
    expect(shownAds()).toBe(0);
    expect((await own())?.data.swipeAmount).toBe(25);

    // Back on top: the count goes back to 0 and one video shows.
    fireEvent.click(within(detail).getByTestId("detail-back"));
    await waitFor(() => expect(shownAds()).toBe(1));
    // This read is not retried, so the reset has to be stored by the time the video is reported as
    // shown.
    expect((await own())?.data.swipeAmount).toBe(0);
    ads.closeCurrentAd();

    // Later deliveries and redraws of a count below 25 show nothing more.
    await updateDoc(ownRef, { userBiographyText: "Still here" });
    expect(await consideredWith((profile) => profile.get("userBiographyText") === "Still here")).toBe(false);
    expect(shownAds()).toBe(1);
  });
});

describe("the deck's pages", () => {
  it("asks for the next page when everyone on the first one was seen, and shows its candidate", async () => {
    const uid = await harness.signInNewUser();
    const place = `Pages-${uid}`;
    // Builds one path and profile pair. The minutes become `lastAdWatchTime`: the seen candidates
    // get 0 to 49 minutes ago and Last gets 500, so from newest to oldest Last comes 51st.
    const candidate = (name: string, minutesAgo: number): [string, WriteData] => [
      `UserProfilesList/${name}-${uid}`,
      listedProfile(`${name}-${uid}`, {
        userGender: "Female",
        placePreference: place,
        userFullName: name,
        currentAge: 25,
        lastAdWatchTime: Timestamp.fromMillis(Date.now() - minutesAgo * 60_000),
      }),
    ];
    const documents: Record<string, WriteData> = Object.fromEntries([candidate("Last", 500)]);
    documents[`UserProfilesList/${uid}`] = listedProfile(uid, { userGenderTarget: "Female", placePreference: place });
    documents[`userSeen_${uid}/${uid}`] = { userId: uid };
    for (let index = 0; index < 50; index++) {
      const [path, profile] = candidate(`Seen${index}`, index);
      documents[path] = profile;
      // The entry's `userId` is what `rememberSeen` learns, so it has to equal the candidate's id,
      // uid suffix included.
      documents[`userSeen_${uid}/Seen${index}-${uid}`] = { userId: `Seen${index}-${uid}` };
    }
    await storeDocuments(harness, documents);
    Object.assign(MainpageGlobals, { minimum_age: 18, maximum_age: 40 });
    // With the global emptied, the fifty ids can only become known through the stored seen
    // entries. All candidates are 25, so age removes none of them.
    MainpageGlobals.names.clear();
    const bloc = new MovieListBloc();
    await bloc.fetchFirstListMainSwipe("Female", place);
    const container = document.createElement("div");
    document.body.replaceChildren(container);
    runApp(<AppRoot home={<ProfileDeck copy="start" bloc={bloc} />} />, container);
    expect((await screen.findByTestId("card-name")).textContent).toBe("Last (25)");
  });
});

describe("the profile detail view", () => {
  it("shows the profile and its pictures without the default one; only its back button closes it", async () => {
    const links = ["a", "b", "c", "d"].map((name) => `https://pictures.test/${name}.png`);
    await openDeck({ pictures: [appConfig().defaultPictureLink, ...links] });
    fireEvent.click(screen.getByTestId("card-detail"));
    const detail = await screen.findByTestId("profile-detail");
    expect(within(detail).getByTestId("detail-name").textContent).toBe("Tess");
    expect(within(detail).getByTestId("detail-age").textContent).toBe("25 years old");
    within(detail).getByText("Berlin, Germany");
    within(detail).getByText("Hello there");
    const grid = await within(detail).findByTestId("detail-grid");
    // The default link is stored first and must be gone, while the other four keep their stored
    // order.
    expect([...grid.querySelectorAll("img")].map((img) => img.getAttribute("src"))).toEqual(links);

    expect(await handleSystemBack()).toBe(false);
    screen.getByTestId("profile-detail");

    fireEvent.click(within(detail).getByTestId("detail-report"));
    await screen.findByText("Report This Person");
    for (const reason of ["Harrasment", "Racism", "Nudity", "Scam or Fraud", "Other"]) screen.getByText(reason);
    fireEvent.click(screen.getByText("Cancel"));
    await waitFor(() => expect(screen.queryByText("Report This Person")).toBeNull());

    fireEvent.click(within(detail).getByTestId("detail-back"));
    await waitFor(() => expect(screen.queryByTestId("profile-detail")).toBeNull());
    screen.getByTestId("deck-card");
  });

  it("a report from the detail view leaves a new main page alone on the navigator", async () => {
    const { tess } = await openDeck();
    fireEvent.click(screen.getByTestId("card-detail"));
    fireEvent.click(within(await screen.findByTestId("profile-detail")).getByTestId("detail-report"));
    fireEvent.click(await screen.findByText("Other"));

    await screen.findByTestId("screen-Mainpage", {}, { timeout: 5000 });
    // Exactly one route means that both the detail view and the old main page beneath it were
    // removed, not just covered by the new one.
    await waitFor(() => expect(document.querySelectorAll(".tk-route")).toHaveLength(1));
    expect(screen.queryByTestId("profile-detail")).toBeNull();
    // `reportPerson` resolves only after its batch has committed and the caller leaves after that,
    // so the report can be read directly once the new page is up.
    expect((await storedDocument(harness, `Reports/${tess}`))?.data.reportedPerson).toBe(tess);
  });

  // The card keeps a single default picture, but `detailPictureLinks` drops it in every case. The
  // list ends up empty here, and the placeholder takes the place of the grid.
  it("shows the placeholder alone for a candidate with only the default picture", async () => {
    await openDeck({ pictures: [appConfig().defaultPictureLink] });
    fireEvent.click(screen.getByTestId("card-detail"));
    const pictures = await screen.findByTestId("detail-pictures");
    await waitFor(() =>
      expect([...pictures.querySelectorAll("img")].map((img) => img.getAttribute("src"))).toEqual([
        appConfig().placeholderPictureLink,
      ]),
    );
    expect(within(pictures).queryByTestId("detail-grid")).toBeNull();
  });
});
