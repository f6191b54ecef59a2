/**
 * A cold open of the main page in Node, stage by stage as the page and its deck run them: the start routine's
 * own-profile read; then, as the page's body shows, the deck's first page of 50 and the deck's live own profile
 * and seen list; the candidate filtering; then the first card's own live profile and picture list. Each open is a new default app instance
 * (its own connection, the kept session restored) with the page's process-wide variables fresh.
 */
import { deleteApp, initializeApp, type App } from "../src/platform/app";
import { getAuth } from "../src/platform/auth";
import { collection, query, where, type QueryDocumentSnapshot } from "../src/platform/database";
import { MovieListBloc } from "../src/app/shell/bloc";
import { databaseReference } from "../src/app/shell/database";
import { roundAgeTarget } from "../src/app/Mainpage/age";
import { targetOf } from "../src/app/Mainpage/deck/actions";
import { cardPictureLinks } from "../src/app/Mainpage/deck/candidates";
import { deckViewOf } from "../src/app/Mainpage/deck/deckPipeline";
import { MainpageGlobals } from "../src/app/Mainpage/globals";
import { currentUid, readOwnProfile } from "../src/app/Mainpage/ownProfile";
import { textValue } from "../src/app/Mainpage/values";
import { openLiveQuery, withTimeout, type LiveQuery } from "./appUsers";

const STAGE_TIMEOUT_MS = 30_000;

/** Milliseconds from the page's open (connection up and signed in) to the end of each stage. */
export interface OpenTimes {
  /** From the new app instance to its connection signed in with the kept session. */
  connectMs: number;
  ownProfileReadMs: number;
  /** The first page's query alone, from the bloc's request to the page on its stream. */
  pageQueryMs: number;
  pageMs: number;
  deckOwnProfileMs: number;
  seenListMs: number;
  /** The deck's stages have run and the first candidate is known. */
  candidatesMs: number;
  /** The picture-list query alone, from its request to its first result. */
  picturesQueryMs: number;
  /** The first card has the own profile and its pictures: everything it draws. */
  firstCardMs: number;
  firstCandidateUid: string;
  pictureLinks: string[];
}

function resetPageVariables(): void {
  MainpageGlobals.names.clear();
  MainpageGlobals.messages.length = 0;
  MainpageGlobals.minimum_age = undefined;
  MainpageGlobals.maximum_age = undefined;
  MainpageGlobals.placePreference = undefined;
}

function signedIn(app: App): Promise<void> {
  return new Promise((resolve) => {
    const stop = app.rpc.onConnected(() => {
      stop();
      resolve();
    });
  });
}

async function stage<T>(promise: Promise<T>, name: string): Promise<T> {
  const result = await withTimeout(promise, STAGE_TIMEOUT_MS);
  if (result === null) throw new Error(`The main page's ${name} did not arrive within ${STAGE_TIMEOUT_MS} ms`);
  return result;
}

/** The first page the bloc publishes (or the error it publishes instead). */
function firstPublished(bloc: MovieListBloc): Promise<QueryDocumentSnapshot[]> {
  return new Promise((resolve, reject) => {
    const stop = bloc.movieStream.listen(
      (page) => {
        stop();
        resolve(page);
      },
      (error: unknown) => {
        stop();
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/**
 * The start routine's loading of the saved filters (`userFilters`); the page shows its body, and with it the deck,
 * once they are in. Then the deck's list asks for its first page.
 */
async function loadFiltersAndAskFirstPage(since: number) {
  const profile = await readOwnProfile();
  const ownProfileReadMs = performance.now() - since;
  const genderTarget = textValue(profile.userGenderTarget);
  MainpageGlobals.placePreference = textValue(profile.placePreference);
  MainpageGlobals.maximum_age = roundAgeTarget(profile.maximumAgeTarget);
  MainpageGlobals.minimum_age = roundAgeTarget(profile.minimumAgeTarget);
  const bloc = new MovieListBloc();
  const published = firstPublished(bloc);
  const requested = performance.now();
  void bloc.fetchFirstListMainSwipe(genderTarget ?? "", MainpageGlobals.placePreference ?? "");
  const page = published.then((docs) => ({ docs, at: performance.now() }));
  return { ownProfileReadMs, requested, page };
}

export async function openMainPage(backendUrl: string): Promise<OpenTimes> {
  resetPageVariables();
  const created = performance.now();
  const app = initializeApp({ backendUrl });
  const live: LiveQuery[] = [];
  try {
    getAuth(app);
    await stage(signedIn(app), "connection");
    const opened = performance.now();
    const since = (at: number) => at - opened;
    const uid = currentUid();
    const db = databaseReference();
    const filters = await stage(loadFiltersAndAskFirstPage(opened), "own profile read");
    const ownQuery = () => query(collection(db, "UserProfilesList"), where("userId", "==", uid));
    const deckOwn = openLiveQuery(ownQuery());
    const seen = openLiveQuery(collection(db, `userSeen_${uid}`));
    live.push(deckOwn, seen);
    const [page, own, seenList] = await Promise.all([
      stage(filters.page, "first page"),
      stage(deckOwn.first, "own profile"),
      stage(seen.first, "seen list"),
    ]);

    const view = deckViewOf({
      ownUid: uid,
      ownProfile: own.snapshot.docs[0],
      seenList: seenList.snapshot.docs,
      page: page.docs,
    });
    if (view.kind !== "cards" || view.candidates.length === 0) {
      throw new Error(`The deck showed "${view.kind}" without a candidate on its first page`);
    }
    const candidatesAt = performance.now();
    const target = targetOf(view.candidates[0]);
    const cardOwn = openLiveQuery(ownQuery());
    const pictures = openLiveQuery(query(collection(db, "UserPictures"), where("userId", "==", target.uid)));
    live.push(cardOwn, pictures);
    const [, pictureList] = await Promise.all([
      stage(cardOwn.first, "card's own profile"),
      stage(pictures.first, "pictures"),
    ]);
    const pictureLinks = cardPictureLinks(pictureList.snapshot.docs);
    const shown = performance.now();
    return {
      connectMs: opened - created,
      ownProfileReadMs: filters.ownProfileReadMs,
      pageQueryMs: page.at - filters.requested,
      pageMs: since(page.at),
      deckOwnProfileMs: since(own.at),
      seenListMs: since(seenList.at),
      candidatesMs: since(candidatesAt),
      picturesQueryMs: pictureList.at - candidatesAt,
      firstCardMs: since(shown),
      firstCandidateUid: target.uid,
      pictureLinks,
    };
  } finally {
    for (const query of live) query.close();
    deleteApp(app);
  }
}
