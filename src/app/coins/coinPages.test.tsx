// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { Timestamp, type WriteData } from "../../platform/database";
import { runApp, setAnimationsEnabled, unmountApp } from "../../toolkit";
import { startAppHarness, type AppHarness } from "../../testing/appHarness";
import { AppRoot } from "../shell/appRoot";
import { MainpageGlobals } from "../Mainpage/globals";
import { listedProfile, storeDocuments, storedDocument, storedIds } from "../Mainpage/deck/deckTestSupport";
import { MovieListBloc } from "../shell/bloc";
import { Anonym, Anonymm } from "./Anonym";
import { RandomState } from "./Random";
import { RandomMatch } from "./randomMatch";

/**
 * The tests share this one harness and nothing here clears its documents between them. They stay
 * apart because newViewer puts the viewer's uid into the place and into the candidates' ids.
 */
let harness: AppHarness;

// The pages update from a real backend whenever its answers arrive, not inside act().
globalThis.IS_REACT_ACT_ENVIRONMENT = false;

beforeAll(async () => {
  harness = await startAppHarness({ ads: true });
  setAnimationsEnabled(false);
});
// Each page is unmounted while the backend still runs; the harness closes only after the last
// test's page is gone.
afterEach(() => unmountApp());
afterAll(() => harness.close());

/**
 * A larger argument gives an older time: 5 is 300,000 ms before now. The clock is read on each
 * call, so tests that depend on an order give clearly different minutes instead of relying on the
 * order of calls.
 */
const minutesAgo = (minutes: number) => Timestamp.fromMillis(Date.now() - minutes * 60_000);

interface Viewer {
  readonly uid: string;
  readonly place: string;
  /** A listed woman of the viewer's place, as the board and the random match look for. */
  candidate(name: string, fields?: WriteData): [string, WriteData];
}

/** A new signed-in viewer looking for women in a place of their own, a woman too, with the given coins. */
async function newViewer(coins = 0): Promise<Viewer> {
  // Signing in has to come first, since the place and every document path below are built from the
  // uid.
  const uid = await harness.signInNewUser();
  const place = `Place-${uid}`;
  // The viewer fits their own search: same place, the wanted gender, and age 25 within 20 to 30. A
  // board that failed to leave out its own user would therefore show them, and the exact tile
  // lists below would fail.
  await storeDocuments(harness, {
    [`UserProfilesList/${uid}`]: listedProfile(uid, {
      userGender: "Female",
      userGenderTarget: "Female",
      placePreference: place,
      minimumAgeTarget: 20,
      maximumAgeTarget: 30,
      currentAge: 25,
      lastBoostTime: Timestamp.now(),
      coins,
    }),
  });
  return {
    uid,
    place,
    // A path and its fields as a pair, ready for Object.fromEntries. `fields` is spread last, so
    // an override wins: candidate("Old", { currentAge: 31 }) keeps the place and the boost of 10
    // minutes ago but is 31.
    candidate: (name, fields = {}) => [
      `UserProfilesList/${name}-${uid}`,
      listedProfile(`${name}-${uid}`, {
        userGender: "Female",
        placePreference: place,
        userFullName: name,
        currentAge: 25,
        lastBoostTime: minutesAgo(10),
        ...fields,
      }),
    ],
  };
}

/**
 * Swaps the whole body for a new container, so queries on `screen` cannot find leftovers of an
 * earlier page. It returns before the backend's answers are in, which is why callers first await
 * an element with a findBy query.
 */
function show(page: ReactElement): void {
  const container = document.createElement("div");
  document.body.replaceChildren(container);
  runApp(<AppRoot home={page} />, container);
}

/**
 * The tiles' names in document order, with the uid suffix cut off, so comparing the list checks
 * the order too. getAllByTestId throws when there is no tile: this never answers an empty list.
 */
const tileNames = (viewer: Viewer) =>
  screen.getAllByTestId("board-tile").map((tile) => tile.dataset.user?.replace(`-${viewer.uid}`, ""));

describe("the board", () => {
  it("shows neither the viewer nor anyone seen, and only those within the age range", async () => {
    const viewer = await newViewer();
    await storeDocuments(harness, {
      ...Object.fromEntries([
        // Boosted later than Ida by more than a millisecond: the board lists the latest boost first.
        viewer.candidate("Tess", { lastBoostTime: minutesAgo(5) }),
        viewer.candidate("Sam", { lastBoostTime: minutesAgo(1) }),
        viewer.candidate("Ida", { currentAge: 20 }),
        viewer.candidate("Old", { currentAge: 31 }),
      ]),
      [`userSeen_${viewer.uid}/Sam-${viewer.uid}`]: { userId: `Sam-${viewer.uid}` },
    });
    show(<Anonym />);
    await screen.findByTestId("board-grid");
    // Sam has the latest boost of the four but is seen, and Old at 31 is just past the limit of
    // 30. Ida at exactly 20 stays, so the lower bound is inclusive. Tess, boosted 5 minutes ago,
    // precedes Ida with the default 10.
    expect(tileNames(viewer)).toEqual(["Tess", "Ida"]);
  });

  it("walks past a first page whose 50 profiles were all seen to the next page's candidate", async () => {
    const viewer = await newViewer();
    const documents: Record<string, WriteData> = Object.fromEntries([
      viewer.candidate("Last", { lastBoostTime: minutesAgo(90) }),
    ]);
    // The boosts lie 0 to 49 minutes back, so all fifty sort ahead of Last at 90. Each profile
    // gets its seen entry in the same store call, before the page opens.
    for (let index = 0; index < 50; index++) {
      const [path, profile] = viewer.candidate(`Seen${index}`, { lastBoostTime: minutesAgo(index) });
      documents[path] = profile;
      documents[`userSeen_${viewer.uid}/Seen${index}-${viewer.uid}`] = { userId: `Seen${index}-${viewer.uid}` };
    }
    await storeDocuments(harness, documents);
    show(<Anonym />);
    await screen.findByTestId("board-grid");
    expect(tileNames(viewer)).toEqual(["Last"]);
  });

  it("lets a candidate matched by a like leave the board at once, the match dialog over the open page", async () => {
    const viewer = await newViewer();
    const tess = `Tess-${viewer.uid}`;
    // Tess's like is stored beforehand, so the viewer's own like completes a match. Her default
    // boost of 10 minutes ago puts her before Ann at 20, which makes her the first tile.
    await storeDocuments(harness, {
      ...Object.fromEntries([viewer.candidate("Tess"), viewer.candidate("Ann", { lastBoostTime: minutesAgo(20) })]),
      [`${viewer.uid}_userGotLiked/${tess}`]: { userId: tess, seenByUser: "No" },
    });
    show(<Anonym />);
    await screen.findByTestId("board-grid");
    fireEvent.click(screen.getAllByTestId("board-tile")[0]);
    const page = await screen.findByTestId("profile-detail");
    expect(within(page).getByTestId("detail-name").textContent).toBe("Tess");

    fireEvent.click(within(page).getByTestId("board-like"));
    await screen.findByTestId("custom-dialog-box");
    await waitFor(() => expect(tileNames(viewer)).toEqual(["Ann"]));
    expect((await storedDocument(harness, `${viewer.uid}_userMatches/${tess}`))?.data).toEqual({
      userId: tess,
      seenByUser: "No",
    });
    // getByTestId throws when nothing is found, so this bare call is the check that the page is
    // still open.
    screen.getByTestId("profile-detail");
  });

  it("closes the profile page before a Push Match with 10 coins and shows the match over the board", async () => {
    const viewer = await newViewer(10);
    const tess = `Tess-${viewer.uid}`;
    await storeDocuments(harness, Object.fromEntries([viewer.candidate("Tess")]));
    show(<Anonym />);
    await screen.findByTestId("board-grid");
    fireEvent.click(screen.getByTestId("board-tile"));
    fireEvent.click(within(await screen.findByTestId("profile-detail")).getByTestId("board-push-match"));
    await screen.findByTestId("custom-dialog-box");
    // Checked without waiting: the page must already be gone when the dialog is there.
    expect(screen.queryByTestId("profile-detail")).toBeNull();
    await screen.findByTestId("deck-looking");
    expect((await storedDocument(harness, `UserProfilesList/${viewer.uid}`))?.data.coins).toBe(0);
    // This entry is in Tess's seen list, not the viewer's: the match also marks the viewer as seen
    // for her.
    expect((await storedDocument(harness, `userSeen_${tess}/${viewer.uid}`))?.data).toEqual({ userId: viewer.uid });
  });

  it("chooses no candidate before its seen list has arrived", async () => {
    const viewer = await newViewer();
    await storeDocuments(harness, Object.fromEntries([viewer.candidate("Sam")]));
    await storeDocuments(harness, { [`userSeen_${viewer.uid}/Sam-${viewer.uid}`]: { userId: `Sam-${viewer.uid}` } });
    const bloc = new MovieListBloc();
    await bloc.fetchFirstListAnonym("Female", viewer.place);
    const board = new Anonymm();
    // No page runs here to load the filters, so the shared ages are set by hand. Sam's 25 lies
    // well within 18 to 99, so only the seen list can remove her.
    MainpageGlobals.minimum_age = 18;
    MainpageGlobals.maximum_age = 99;
    // Undefined means not decided yet, while the empty list below means decided, with nobody left.
    expect(board.candidatesOf(bloc.documents ?? [])).toBeUndefined();
    await board.loadSeen();
    expect(board.candidatesOf(bloc.documents ?? [])).toEqual([]);
  });

  it("keeps the profile page open under the insufficient-coins dialog with 9 coins", async () => {
    const viewer = await newViewer(9);
    await storeDocuments(harness, Object.fromEntries([viewer.candidate("Tess")]));
    show(<Anonym />);
    await screen.findByTestId("board-grid");
    fireEvent.click(screen.getByRole("button", { name: "Open profile" }));
    fireEvent.click(within(await screen.findByTestId("profile-detail")).getByTestId("board-push-match"));
    // The pattern is English text, so it relies on the test environment's language resolving to
    // English.
    await screen.findByText(/You need 10 coins/);
    screen.getByTestId("profile-detail");
    expect((await storedDocument(harness, `UserProfilesList/${viewer.uid}`))?.data.coins).toBe(9);
  });
});

describe("the random match", () => {
  it("searches the place of its own filter read, and a double tap makes one match for 5 coins", async () => {
    const viewer = await newViewer(10);
    await storeDocuments(
      harness,
      Object.fromEntries([viewer.candidate("Tess"), viewer.candidate("Ann", { registrationTime: minutesAgo(60) })]),
    );
    // Clears what an earlier page may have left in the shared globals, so the search has to take
    // its place from the profile it reads itself.
    MainpageGlobals.placePreference = undefined;
    show(<RandomMatch />);
    const button = await screen.findByTestId<HTMLButtonElement>("random-match-button");
    fireEvent.click(button);
    expect(button.disabled).toBe(true);
    // The second tap comes before anything is awaited, while the first purchase is still running.
    // A second purchase would have matched Ann as well and left 0 coins instead of 5.
    fireEvent.click(button);
    expect((await screen.findByTestId("success-dialog-text")).textContent).toBe("You matched with Tess");
    expect(await storedIds(harness, `${viewer.uid}_userMatches`)).toEqual([`Tess-${viewer.uid}`]);
    expect((await storedDocument(harness, `UserProfilesList/${viewer.uid}`))?.data.coins).toBe(5);
  });

  it("passes over a candidate matched with the viewer already, uncharged, and matches the next one", async () => {
    const viewer = await newViewer(10);
    const tess = `Tess-${viewer.uid}`;
    await storeDocuments(harness, {
      ...Object.fromEntries([viewer.candidate("Tess"), viewer.candidate("Ann", { registrationTime: minutesAgo(60) })]),
      [`${viewer.uid}_userMatches/${tess}`]: { userId: tess, seenByUser: "Yes" },
      [`${tess}_userMatches/${viewer.uid}`]: { userId: viewer.uid, seenByUser: "Yes" },
    });
    show(<RandomMatch />);
    fireEvent.click(await screen.findByTestId("random-match-button"));
    expect((await screen.findByTestId("success-dialog-text")).textContent).toBe("You matched with Ann");
    expect((await storedIds(harness, `${viewer.uid}_userMatches`)).sort()).toEqual([`Ann-${viewer.uid}`, tess].sort());
    // 10 - 5 = 5: only Ann was paid for. Charging for Tess too would have left 0.
    expect((await storedDocument(harness, `UserProfilesList/${viewer.uid}`))?.data.coins).toBe(5);
  });

  // With 4 coins, one short of the price, the tap ends at the balance check before any purchase
  // starts.
  it("shows the insufficient-coins dialog with 4 coins and writes nothing", async () => {
    const viewer = await newViewer(4);
    await storeDocuments(harness, Object.fromEntries([viewer.candidate("Tess")]));
    show(<RandomMatch />);
    fireEvent.click(await screen.findByTestId("random-match-button"));
    await screen.findByText(/You need 5 coins/);
    expect(await storedIds(harness, `${viewer.uid}_userMatches`)).toEqual([]);
  });
});

describe("the boost page", () => {
  it("boosts once for a double tap with 15 coins and counts the boost down", async () => {
    const viewer = await newViewer(15);
    // newViewer stores a boost of this very moment. Moving it 60 minutes back lets the page start
    // in the state without a boost that is awaited next.
    await storeDocuments(harness, {
      [`UserProfilesList/${viewer.uid}`]: {
        ...listedProfile(viewer.uid, { coins: 15, lastBoostTime: minutesAgo(60) }),
      },
    });
    show(<RandomState />);
    await waitFor(() =>
      expect(screen.getByTestId("boost-state").textContent).toBe("You are not being boosted right now"),
    );
    const button = screen.getByTestId<HTMLButtonElement>("boost-button");
    fireEvent.click(button);
    expect(button.disabled).toBe(true);
    fireEvent.click(button);
    // Two neighbouring values are accepted because a second may pass before the text is read. The
    // space before the end belongs to the text.
    await waitFor(() =>
      expect(screen.getByTestId("boost-state").textContent).toMatch(/Remaining Boost Time: 15:(29|30) $/),
    );
    expect((await storedDocument(harness, `UserProfilesList/${viewer.uid}`))?.data.coins).toBe(0);
    // The first boost leaves 15 - 15 = 0 coins, so a second tap that got through afterwards would
    // raise this dialog. Its absence shows the tap was ignored.
    expect(screen.queryByText("Insufficient Coins")).toBeNull();
  });

  it("shows the insufficient-coins dialog with 14 coins", async () => {
    const viewer = await newViewer(14);
    show(<RandomState />);
    // The boost from newViewer is still fresh here, and the tap is nevertheless expected to reach
    // the coin check.
    fireEvent.click(await screen.findByTestId("boost-button"));
    await screen.findByText(/You need 15 coins/);
    expect((await storedDocument(harness, `UserProfilesList/${viewer.uid}`))?.data.coins).toBe(14);
  });
});
