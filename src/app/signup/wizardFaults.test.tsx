// @vitest-environment jsdom
import type { ReactElement } from "react";
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { getAuth } from "../../platform/auth";
import { doc, getDoc, updateDoc, type DocumentData } from "../../platform/database";
import { setLocationBackendUrl, setLocationOverride } from "../../platform/location";
import { addPostFrameCallback, setAnimationsEnabled, unmountApp } from "../../toolkit";
import { installRoot, startAppHarness, type AppHarness } from "../../testing/appHarness";
import { watchRuns } from "../../testing/watchRuns";
import { screenLabels } from "../gen_l10n/screen_labels";
import { AppRoot } from "../shell/appRoot";
import { decideFirstScreen } from "../shell/main";
import { replaceAppRestart } from "../shell/restart";
import { SingleFlight } from "../shell/singleFlight";
import { writeFirstUserRecords } from "../shell/userRecords";
import { Signup1Globals, Signup2Globals } from "./globals";
import { Signup1 } from "./Signup1";
import { Signup2 } from "./Signup2";
import { Signup3 } from "./Signup3";

/**
 * One backend harness serves all the tests in this file, so a test keeps its data apart by signing
 * in a new user. The restart count is shared too and goes back to zero before each test.
 */
let harness: AppHarness;
let restarts = 0;
// With the flag false, React does not expect updates to be wrapped in act(), so it gives no
// warning when a backend answer changes a screen. The tests wait with findBy queries and waitFor
// instead.
globalThis.IS_REACT_ACT_ENVIRONMENT = false;

beforeAll(async () => {
  harness = await startAppHarness();
  setAnimationsEnabled(false);
  setLocationBackendUrl(harness.backend.server.url);
  // A restart is counted rather than carried out, so a test can wait for it and then still look at
  // the state that was left behind.
  replaceAppRestart(() => void restarts++);
});
beforeEach(() => {
  restarts = 0;
  // Location starts out denied, with no position. The step 3 test sets its own override, and this
  // line keeps that from carrying over into another test.
  setLocationOverride({ permission: "denied", afterRequest: "denied", position: null });
});
afterEach(() => unmountApp());
afterAll(() => harness.close());

const install = (view: ReactElement) => installRoot(<AppRoot home={view} />);
const profileRef = (uid: string) => doc(harness.db, "UserProfilesList", uid);
/**
 * Reads the stored profile back from the database, so an expectation is about what was saved and
 * not about what a screen shows. A missing document gives an empty object, whose fields read as
 * undefined.
 */
const profile = async (uid: string): Promise<DocumentData> => (await getDoc(profileRef(uid))).data() ?? {};
const afterFirstFrame = () => new Promise<void>((resolve) => addPostFrameCallback(() => resolve()));

/**
 * Signs in and also stores the first records, because the steps update a profile that must already
 * exist.
 */
async function newUser(): Promise<string> {
  const uid = await harness.signInNewUser();
  await writeFirstUserRecords(uid, new Date());
  return uid;
}

/** Counts the pages of a screen that come onto the navigator from now on. */
function countArrivals(testId: string): () => number {
  let arrivals = 0;
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      // A page can arrive as the added node itself or deeper inside an added subtree.
      // querySelectorAll leaves out the node it is called on, so both are counted.
      for (const node of record.addedNodes) {
        if (!(node instanceof HTMLElement)) continue;
        if (node.dataset.testid === testId) arrivals++;
        arrivals += node.querySelectorAll(`[data-testid="${testId}"]`).length;
      }
    }
  });
  observer.observe(document.body, { childList: true, subtree: true });
  return () => arrivals;
}

describe("the age gate of step 1", () => {
  it.each([
    ["no date picked (the default is the moment of Next)", null],
    ["a typed date younger than the picker allows", "2015-06-01"],
    ["a typed date before the picker's first day", "1920-01-01"],
  ])("with %s, Next opens the birthday picker and stores nothing", async (_case, typed) => {
    const uid = await newUser();
    // This date is the birthday the step starts from. Set to now, it gives an age of zero when the
    // case types no date.
    Signup1Globals.fiftyDaysFromNow = new Date();
    install(<Signup1 />);
    await screen.findByTestId("screen-Signup1");
    await afterFirstFrame();
    fireEvent.change(screen.getByLabelText("Full Name"), { target: { value: "Kim" } });
    if (typed) {
      fireEvent.click(screen.getByRole("button", { name: "Click" }));
      fireEvent.change(await screen.findByLabelText("Birthday"), { target: { value: typed } });
      fireEvent.click(screen.getByRole("button", { name: "Done" }));
      // The picker opened by "Click" must be gone before Next is tapped. Otherwise the search for
      // "Birthday" below could find that old picker and pass before Next had done anything.
      await waitFor(() => expect(screen.queryByLabelText("Birthday")).toBeNull());
    }
    fireEvent.click(screen.getByRole("button", { name: "Next" }));
    // The step opens the picker in place of saving: once it shows, Next has ended.
    expect(await screen.findByLabelText("Birthday")).toBeTruthy();
    const stored = await profile(uid);
    // "Unknown" and 18 are the values from the first records. Finding them in place of "Kim" and
    // another age shows that Next wrote nothing.
    expect([stored.birthday, stored.userFullName, stored.currentAge]).toEqual([undefined, "Unknown", 18]);
    expect(screen.queryByTestId("screen-Signup2")).toBeNull();
  });
});

describe("Next of a step", () => {
  it.each([
    ["step 1", () => <Signup1 />, "screen-Signup2"],
    ["step 2", () => <Signup2 />, "screen-Signup3"],
  ])("of %s, tapped twice, opens the next step once", async (_case, view, next) => {
    await newUser();
    install(view());
    await afterFirstFrame();
    Signup1Globals._nameController = "Kim";
    // Months count from zero, so this is 17 May 1990, an adult's birthday that gets past the age
    // gate of step 1.
    Signup1Globals.fiftyDaysFromNow = new Date(1990, 4, 17);
    Signup2Globals._nameController = "Hello";
    // Counting has to start before the taps, since pages added earlier are not seen by the
    // observer.
    const arrivals = countArrivals(next);
    const button = await screen.findByRole("button", { name: "Next" });
    const runs = watchRuns(SingleFlight.prototype);
    fireEvent.click(button);
    // Nothing is awaited between the two clicks, so the second comes while the first run is still
    // under way.
    fireEvent.click(button);
    // The second tap has been turned away once its run has ended (the first runs on with the next step).
    expect(runs).toHaveLength(2);
    await runs[1];
    await screen.findByTestId(next);
    // One more frame gives a wrongly opened second page the chance to arrive before the count is
    // read.
    await afterFirstFrame();
    expect(arrivals()).toBe(1);
  });

  it("tells a save that the backend refuses as a refusal, not as a lost connection, and stays on the step", async () => {
    const uid = await newUser();
    Signup2Globals._nameController = "Hello";
    install(<Signup2 />);
    await afterFirstFrame();
    // Clients may not delete a profile: an operator's tool takes it away.
    await harness.backend.server.store.commit([{ kind: "delete", path: profileRef(uid).path }], [], () => undefined);
    fireEvent.click(await screen.findByRole("button", { name: "Next" }));
    expect(await screen.findByText(screenLabels.en.changeRefused)).toBeTruthy();
    // The dot in the pattern matches a straight or a curly apostrophe, so the check does not pass
    // merely because of the typography.
    expect(screen.queryByText(/You don.t have an internet connection/)).toBeNull();
    expect(screen.getByTestId("screen-Signup2")).toBeTruthy();
    expect(screen.queryByTestId("screen-Signup3")).toBeNull();
  });
});

describe("the place of step 3", () => {
  it("keeps a known neighbourhood when the lookup finds none, and offers no blank place", async () => {
    const uid = await newUser();
    // The position lies in Paris, which is why the lookup is expected to store France. It is set
    // before the screen is installed, so the lookup finds it.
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
    await updateDoc(profileRef(uid), { currentNeighbourhood: "Montmartre" });
    install(<Signup3 />);
    // The lookup asks the backend's geocoder, which takes a while on a busy machine.
    await waitFor(async () => expect((await profile(uid)).currentCountry).toBe("France"), { timeout: 8000 });
    expect((await profile(uid)).currentNeighbourhood).toBe("Montmartre");

    // The second half starts from a blank neighbourhood. The screen is taken down and installed
    // again so that it begins from this stored value and not from what it held before.
    await updateDoc(profileRef(uid), { currentNeighbourhood: "" });
    unmountApp();
    install(<Signup3 />);
    const place = await screen.findByRole("combobox", { name: "Where do you like to spend time?" });
    await waitFor(() => expect(place.querySelectorAll("option").length).toBeGreaterThan(1), { timeout: 8000 });
    const offered = [...place.querySelectorAll("option")].map((option) => option.textContent ?? "");
    expect(offered).not.toContain("");
    expect(offered).toContain("France");
  });
});

describe("a new user's first screen", () => {
  it("comes once the first records are stored", async () => {
    // Signs in without newUser, so the records are not written by the test itself and must come
    // from decideFirstScreen. They are read right after it resolves, without waitFor, so they have
    // to be stored by then.
    const uid = await harness.signInNewUser();
    const decision = await decideFirstScreen();
    expect(decision.kind).toBe("screen");
    const [stored, pictures] = await Promise.all([
      getDoc(profileRef(uid)),
      getDoc(doc(harness.db, "UserPictures", uid)),
    ]);
    expect([stored.exists(), pictures.exists()]).toEqual([true, true]);
  });
});

describe("backing out of step 1", () => {
  it("signs out and starts the app afresh, so the next account finds no draft", async () => {
    await newUser();
    install(<Signup1 />);
    await afterFirstFrame();
    fireEvent.change(screen.getByLabelText("Full Name"), { target: { value: "Draft of A" } });
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    // The signed-in user is checked straight after the restart is seen, so signing out has to be
    // finished before the restart is asked for.
    await waitFor(() => expect(restarts).toBe(1));
    expect(getAuth().currentUser).toBeNull();
  });
});
