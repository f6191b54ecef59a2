/**
 * The deck's first card after the main page opens, with 100,000 profiles in the store: cold opens of the page's
 * data path in Node (a new app instance each), the first of them building the store's indexes, and the real page
 * in headless Chromium where there is one.
 */
import fs from "node:fs";
import path from "node:path";
import { DEFAULT_APP_NAME, deleteApp, initializeApp } from "../src/platform/app";
import { getAuth, signInAnonymously, signOut } from "../src/platform/auth";
import { deviceStore } from "../src/platform/auth/deviceStore";
import { Timestamp, doc, setDoc, writeBatch } from "../src/platform/database";
import type { Write } from "../src/protocol/database";
import { encodeMap } from "../src/protocol/values";
import { appIndexes } from "../src/server/database/appIndexes";
import { SqliteDocumentStore } from "../src/server/database/store";
import { appConfig, loadAppConfig } from "../src/app/shell/config";
import { databaseReference } from "../src/app/shell/database";
import { buildAppIntoTemp, type AppBuild } from "./appBuild";
import { signedUpProfile } from "./appUsers";
import { makeDataDir } from "./backend";
import { chromiumPath, openMainPageInBrowser, type BrowserOpenTimes } from "./mainPageBrowser";
import { openMainPage, type OpenTimes } from "./mainPageOpen";
import { DECK_GENDER, DECK_PLACE, loadProfiles, type Profile } from "./profiles";
import { startAppBackendProcess } from "./processBackend";
import { formatCount, formatMs, type Benchmark, type BenchmarkReport, type ReportRow } from "./report";
import { summarize, type Summary } from "./stats";

const PROFILE_COUNT = 100_000;
const PAGE = 50;
const MIN_AGE = 25;
const MAX_AGE = 45;
/** Seen entries on the deck's first page (every fifth candidate), and further ones beyond it. */
const SEEN_ON_FIRST_PAGE = 10;
/**
 * Together with the ten on the first page this makes 200 seen profiles.
 */
const SEEN_BEYOND = 190;
const WARMUP_OPENS = 20;
const OPENS = 300;
const BROWSER_WARMUP = 2;
const BROWSER_OPENS = 15;
const YEAR_MS = 365.25 * 24 * 60 * 60 * 1000;
/** Where the sign-in keeps the default instance's session on the device (local storage in the page). */
const SESSION_KEY = `tyvo.auth.${DEFAULT_APP_NAME}`;

/** Every profile's picture list: the default picture and one more, as sign-up and an upload leave it. */
function pictureListOf(links: string[]) {
  // Fixes the links once and returns the function that `loadProfiles` is given, which yields one
  // picture-list write per profile under the profile's own id.
  return (profile: Profile): Write[] => [
    {
      kind: "set",
      path: `UserPictures/${profile.id}`,
      data: encodeMap({ userId: profile.id, pictureList: links }),
      transforms: [],
    },
  ];
}

/** The viewer's profile (looking for the deck's gender and place, 25 to 45) and seen list, through the app. */
async function setUpViewer(uid: string, deck: Profile[]): Promise<Profile> {
  const db = databaseReference();
  await setDoc(
    doc(db, "UserProfilesList", uid),
    signedUpProfile(uid, {
      userFullName: "Viewer",
      userGender: "Male",
      userGenderTarget: DECK_GENDER,
      placePreference: DECK_PLACE,
      minimumAgeTarget: MIN_AGE,
      maximumAgeTarget: MAX_AGE,
      currentAge: 30,
      birthday: Timestamp.fromMillis(Date.now() - 30.5 * YEAR_MS),
    }),
  );
  await setDoc(doc(db, "UserPictures", uid), { userId: uid, pictureList: [appConfig().defaultPictureLink] });
  const firstPage = deck.slice(0, PAGE);
  // Marks indexes 0, 5, 10 up to 45 of the first page (50 / 10 gives a step of 5), then indexes 50
  // to 239. As index 0 is seen, the first card can be index 1 at the earliest, which makes the
  // seen list matter to the result.
  const seen = [
    ...firstPage.filter((_, index) => index % (PAGE / SEEN_ON_FIRST_PAGE) === 0),
    ...deck.slice(PAGE, PAGE + SEEN_BEYOND),
  ];
  // The list also holds the viewer's own id, so the batch writes 201 documents when the deck has
  // at least 240 profiles.
  const batch = writeBatch(db).set(doc(db, `userSeen_${uid}`, uid), { userId: uid });
  for (const profile of seen)
    batch.set(doc(db, `userSeen_${uid}`, profile.id), { userId: profile.id, seenTime: Timestamp.now() });
  await batch.commit();
  const seenIds = new Set(seen.map((profile) => profile.id));
  // Works out independently which card must come first: the earliest first-page profile that is
  // unseen and aged 25 to 45, both ends included. This relies on `deck` having the order in which
  // the page shows its candidates; if that order changes on one side only, `checkOpen` fails.
  const expected = firstPage.find((profile) => {
    const age = profile.data.currentAge as number;
    return !seenIds.has(profile.id) && age >= MIN_AGE && age <= MAX_AGE;
  });
  if (!expected) throw new Error("The benchmark's data leaves no candidate on the deck's first page");
  return expected;
}

/**
 * Stops the benchmark when an open ends on another card, since the time to a wrong result would
 * say nothing about the deck.
 */
function checkOpen(open: OpenTimes, expected: Profile): void {
  if (open.firstCandidateUid !== expected.id) {
    throw new Error(`The first card showed ${open.firstCandidateUid}, not ${expected.id}`);
  }
}

const p50p99 = (summary: Summary) => `${formatMs(summary.p50)} / ${formatMs(summary.p99)}`;

/**
 * Either the timed page loads or the reason there are none, which the report prints in place of
 * the figures.
 */
type BrowserResult = { opens: BrowserOpenTimes[] } | { skipped: string };

async function measureInBrowser(build: AppBuild | string, url: string): Promise<BrowserResult> {
  // A string here is the reason the build failed, passed on as the reason for skipping.
  if (typeof build === "string") return { skipped: build };
  const executablePath = chromiumPath();
  if (!executablePath) return { skipped: "no Chromium found (CHROMIUM_PATH or chromium on the PATH)" };
  // The session that this process's sign-in kept is handed to the browser under the same key, so
  // the page opens as the same viewer. Without it the page would have no signed-in viewer, hence
  // the error instead of a skip.
  const value = deviceStore().get(SESSION_KEY);
  if (!value) throw new Error("The viewer's session is not kept");
  // A failing browser run becomes a skipped row with the first line of its message, so the Node
  // figures already taken are not lost.
  try {
    const session = { key: SESSION_KEY, value };
    return { opens: await openMainPageInBrowser(executablePath, url, session, BROWSER_WARMUP, BROWSER_OPENS) };
  } catch (error) {
    return { skipped: `the browser run failed: ${error instanceof Error ? error.message.split("\n")[0] : error}` };
  }
}

function browserRows(result: BrowserResult): ReportRow[] {
  if ("skipped" in result) return [{ measure: "in headless Chromium", figure: `not measured: ${result.skipped}` }];
  const firstCard = summarize(result.opens.map((open) => open.firstCardMs));
  // Subtracts within each load before summarizing, because the difference of two percentiles is
  // not the percentile of the differences. A load with the main page at 600 ms and the card at 900
  // ms counts as 300 ms.
  const fromMainPage = summarize(result.opens.map((open) => open.firstCardMs - open.mainPageMs));
  const picture = summarize(result.opens.map((open) => open.firstPictureMs));
  return [
    {
      measure: `Chromium, ${result.opens.length} cold page loads: load to first card p50 / p99`,
      figure: p50p99(firstCard),
    },
    { measure: "Chromium: main page shown to first card p50 / p99", figure: p50p99(fromMainPage) },
    { measure: "Chromium: load to the first card's picture loaded p50 / p99", figure: p50p99(picture) },
  ];
}

/** The links of the file store's default and placeholder pictures, made by the backend's first start. */
async function storedPictureLinks(dataDir: string): Promise<string[]> {
  const backend = await startAppBackendProcess({ dataDir });
  try {
    const config = await loadAppConfig(backend.url);
    return [config.defaultPictureLink, config.placeholderPictureLink];
  } finally {
    // Clears any session kept under this key, so that none is carried over into the measured part.
    deviceStore().remove(SESSION_KEY);
    await backend.close();
  }
}

interface Measured {
  deck: Profile[];
  /**
   * Covers opening the store, writing the profiles and picture lists, and closing it again.
   */
  loadMs: number;
  expected: Profile;
  first: OpenTimes;
  opens: OpenTimes[];
  browser: BrowserResult;
}

async function measure(dataDir: string, build: AppBuild | string): Promise<Measured> {
  // The data folder passes through three hands in turn: a backend that makes the pictures, the
  // store opened directly for loading, then the measured backend. Each is closed before the next
  // opens the folder, and the links must exist before the picture lists that hold them are
  // written.
  const links = await storedPictureLinks(dataDir);
  const loadStart = performance.now();
  const store = new SqliteDocumentStore(path.join(dataDir, "documents.sqlite"), { indexes: appIndexes });
  const deck = await loadProfiles(store, PROFILE_COUNT, { alongside: pictureListOf(links) });
  // Closed before the backend starts, so that the new process finds the finished load and no
  // second holder of the database file.
  await store.close();
  const loadMs = performance.now() - loadStart;

  // Without a build the backend still starts, only with no app folder to serve; the opens in Node
  // go on and the browser part is skipped.
  const backend = await startAppBackendProcess({ dataDir, appDir: typeof build === "string" ? undefined : build.dir });
  try {
    const viewerApp = initializeApp({ backendUrl: backend.url });
    let expected: Profile;
    try {
      // Loaded again from this backend, whose address may differ from the first one's, before
      // `setUpViewer` reads the default picture link through `appConfig()`.
      await loadAppConfig(backend.url);
      const auth = getAuth(viewerApp);
      if (auth.currentUser) await signOut(auth);
      const { user } = await signInAnonymously(auth);
      expected = await setUpViewer(user.uid, deck);
    } finally {
      // Each open makes the default instance anew; the session stays kept on the "device".
      deleteApp(viewerApp);
    }
    // Kept apart from the other opens because it alone pays for building the indexes. It has to
    // come before the warm-up, which would otherwise take that cost and hide it.
    const first = await openMainPage(backend.url);
    checkOpen(first, expected);
    for (let index = 0; index < WARMUP_OPENS; index++) await openMainPage(backend.url);
    const opens: OpenTimes[] = [];
    // Opens run one after another, so none competes with another for the backend, and each is
    // checked before its times are kept.
    for (let index = 0; index < OPENS; index++) {
      const open = await openMainPage(backend.url);
      checkOpen(open, expected);
      opens.push(open);
    }
    // Runs while the viewer's session is still in the device store, since `measureInBrowser` reads
    // it from there; the `finally` below removes it.
    const browser = await measureInBrowser(build, backend.url);
    return { deck, loadMs, expected, first, opens, browser };
  } finally {
    deviceStore().remove(SESSION_KEY);
    await backend.close();
  }
}

async function run(): Promise<BenchmarkReport> {
  // Turns a failed build into a message instead of an error, so that the Node measurements run
  // even where the app cannot be built.
  const build = await buildAppIntoTemp().catch(
    (error: unknown) => `the app did not build: ${error instanceof Error ? error.message.split("\n")[0] : error}`,
  );
  const dataDir = makeDataDir();
  try {
    // `first` feeds the index-building rows, `opens` all the percentile rows. For the own-profile
    // index the report subtracts the page's time from the profile's: 900 ms less 650 ms gives 250
    // ms, the wait left once the page had come.
    const { deck, loadMs, expected, first, opens, browser } = await measure(dataDir, build);
    // Summarizes one timing over all kept opens. Each row's median is taken on its own, so the
    // parts need not add up to the median of the whole.
    const of = (pick: (open: OpenTimes) => number) => summarize(opens.map(pick));
    const firstCard = of((open) => open.firstCardMs);
    return {
      title: "First card of the deck",
      method:
        `${formatCount(PROFILE_COUNT)} profiles (${formatCount(deck.length)} match the viewer's filters) and ` +
        `their picture lists loaded straight into the store; a viewer looking for "${DECK_GENDER}", ` +
        `"${DECK_PLACE}", ages ${MIN_AGE}–${MAX_AGE}, with ${SEEN_ON_FIRST_PAGE + SEEN_BEYOND} seen. ` +
        `${OPENS} cold opens in Node (after ${WARMUP_OPENS} warm-up), each a new default app instance ` +
        `restoring the kept session: own-profile read, bloc's first page of ${PAGE}, the deck's live own ` +
        `profile and seen list, filtering, the first card's own profile and picture list; backend in its own ` +
        `process with the app's rules.`,
      rows: [
        { measure: "main page open to first card p50 / p99", figure: p50p99(firstCard) },
        {
          measure: "  own profile read (start routine) p50",
          figure: formatMs(of((open) => open.ownProfileReadMs).p50),
        },
        { measure: "  first page of 50 delivered p50", figure: formatMs(of((open) => open.pageMs).p50) },
        { measure: "  seen list delivered p50", figure: formatMs(of((open) => open.seenListMs).p50) },
        { measure: "  candidates filtered p50", figure: formatMs(of((open) => open.candidatesMs).p50) },
        {
          measure: "  first candidate's picture list query p50",
          figure: formatMs(of((open) => open.picturesQueryMs).p50),
        },
        { measure: "new app instance connected and signed in p50", figure: formatMs(of((open) => open.connectMs).p50) },
        {
          measure: "first open after the load (builds the indexes): to first card",
          figure: formatMs(first.firstCardMs),
        },
        { measure: "  its first-page query (builds the deck's index)", figure: formatMs(first.pageQueryMs) },
        {
          measure: "  its live own-profile query, answered after that page (builds the userId index)",
          figure: formatMs(first.deckOwnProfileMs - first.pageMs),
        },
        { measure: "  its picture-list query (builds that index)", figure: formatMs(first.picturesQueryMs) },
        ...browserRows(browser),
      ],
      notes: [
        `${formatCount(PROFILE_COUNT)} profiles and picture lists loaded in ${formatMs(loadMs)}`,
        `first card: ${String(expected.data.userFullName)} (${String(expected.data.currentAge)}), ` +
          `${first.pictureLinks.length} picture(s) in its carousel`,
      ],
    };
  } finally {
    // By now `measure` has closed its backend, so nothing there still uses the folder. The build
    // is removed only if there is one, as a string stands for a failed build.
    fs.rmSync(dataDir, { recursive: true, force: true });
    if (typeof build !== "string") build.remove();
  }
}

export const firstCard: Benchmark = { name: "first-card", run };
