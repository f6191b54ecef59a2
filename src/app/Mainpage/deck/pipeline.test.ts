/*
 * Checks the deck's rules for candidates and pictures, the stages of its pipeline, and the ad tied
 * to the swipe count. One harness is started for the whole run, and the pipeline and ad tests each
 * sign in a new user on it. They store profiles behind the access rules, read them back through
 * ordinary queries, and hand the resulting snapshots to `deckViewOf` or `SwipeCountAd.consider`,
 * as the deck component does with its live results. The deck keeps seen ids, shown candidates and
 * the age range in `MainpageGlobals`, so these are set afresh before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import * as ads from "../../../platform/ads";
import {
  Timestamp,
  collection,
  getDocs,
  query,
  where,
  type QueryDocumentSnapshot,
  type Value,
} from "../../../platform/database";
import { startAppHarness, type AppHarness } from "../../../testing/appHarness";
import { DELETED_MARKER, DELETED_STATUS } from "../../../protocol/leavingMarks";
import { eligibleCandidates } from "../../coins/candidatePage";
import { MovieListBloc } from "../../shell/bloc";
import { appConfig } from "../../shell/config";
import { MainpageGlobals } from "../globals";
import { cardPictureLinks, detailPictureLinks, isWithinAgeRange } from "./candidates";
import { askForNextPage, deckViewOf } from "./deckPipeline";
import { listedProfile, storeDocuments, storedDocument } from "./deckTestSupport";
import { SWIPE_THRESHOLDS, SwipeCountAd, type DeckCopy } from "./swipeCountAd";

let harness: AppHarness;

beforeAll(async () => {
  harness = await startAppHarness({ ads: true });
});
afterAll(() => harness.close());
// `deckViewOf` adds to the seen names and they outlive a call, so ids from one test would
// otherwise carry over into the next. The range of 20 to 30 is what the ages in the tables below
// are chosen around.
beforeEach(() => {
  MainpageGlobals.names.clear();
  MainpageGlobals.messages.length = 0;
  MainpageGlobals.minimum_age = 20;
  MainpageGlobals.maximum_age = 30;
});

const reader = (fields: Record<string, Value>) => ({ get: (field: string) => fields[field] });

describe("candidate rules", () => {
  // Both ends of the range count as inside. Text passes when it spells a whole number, with a plus
  // sign allowed but no leading space. 25.5 lies between 20 and 30 and is still refused, so the
  // form matters as well as the size.
  it.each<[Value | undefined, boolean]>([
    [20, true],
    [30, true],
    [19, false],
    [31, false],
    [25, true],
    ["25", true],
    ["+25", true],
    ["25.5", false],
    [25.5, false],
    ["abc", false],
    ["", false],
    [" 25", false],
    [null, false],
    [undefined, false],
  ])("an age of %j is within 20 to 30: %s", (age, within) => {
    // An undefined age leaves the field out altogether, while null is kept as a stored value; both
    // must be refused.
    expect(isWithinAgeRange(reader(age === undefined ? {} : { currentAge: age }))).toBe(within);
  });

  // The columns are the stored list, the pictures on the card and the pictures in the detail view.
  // The default picture gives way as soon as there is one of their own. An empty list leaves the
  // card without pictures, whereas a missing document brings the default one.
  it.each<[string, string[] | null, string[], string[]]>([
    ["only the default picture", ["DEFAULT"], ["DEFAULT"], []],
    ["the default picture and one of their own", ["DEFAULT", "p1"], ["p1"], ["p1"]],
    ["one picture of their own", ["p1"], ["p1"], ["p1"]],
    ["several pictures", ["p1", "DEFAULT", "p2", "p3"], ["p1", "p2", "p3"], ["p1", "p2", "p3"]],
    ["an empty list", [], [], []],
    ["no picture-list document", null, ["DEFAULT"], []],
  ])("pictures of a candidate with %s", (_name, list, onCard, inDetail) => {
    const fallback = appConfig().defaultPictureLink;
    // The table is built before `beforeAll` runs, so it holds the word DEFAULT, which is swapped
    // for the configured link only here.
    const links = (names: string[]) => names.map((name) => (name === "DEFAULT" ? fallback : name));
    const documents = list === null ? [] : [reader({ pictureList: links(list) })];
    expect(cardPictureLinks(documents)).toEqual(links(onCard));
    // Without a document there is nothing to pass on, so the last column of that row is not
    // compared.
    if (documents[0]) expect(detailPictureLinks(documents[0])).toEqual(links(inDetail));
  });
});

/** The own profile as the deck's live query delivers it. */
async function deliveredOwnProfile(uid: string): Promise<QueryDocumentSnapshot> {
  // The same query as the deck's own-profile one, read once. The profile must be stored
  // beforehand, or the first document is undefined.
  const result = await getDocs(
    query(collection(MainpageGlobals.databaseReference, "UserProfilesList"), where("userId", "==", uid)),
  );
  return result.docs[0];
}

async function seenList(uid: string): Promise<QueryDocumentSnapshot[]> {
  return (await getDocs(collection(MainpageGlobals.databaseReference, `userSeen_${uid}`))).docs;
}

/** Waits for the paged list's next value. */
function nextPage(bloc: MovieListBloc): Promise<QueryDocumentSnapshot[]> {
  // Call this before asking for a page, since it skips the first value it hears as the one already
  // held. That early return also comes before `stop` is touched, so a first value delivered during
  // `listen` does no harm. If no further value comes, the promise stays pending.
  return new Promise((resolve) => {
    let first = true;
    const stop = bloc.movieStream.listen((page) => {
      if (first) return void (first = false);
      stop();
      resolve(page);
    });
  });
}

it("offers no deleted account on the board and the random match", () => {
  const snapshot = (id: string, fields: Record<string, Value>) =>
    ({
      id,
      // Given fields override the defaults. An age of 25 is within the range, so only the deletion
      // marks can set these three apart.
      get: (field: string) => ({ userId: id, currentAge: 25, ...fields })[field],
    }) as unknown as QueryDocumentSnapshot;
  const list = [
    snapshot("kept", {}),
    snapshot("deleted", { userStatus: DELETED_STATUS }),
    snapshot("deleted-before", { deviceToken: DELETED_MARKER }),
  ];
  expect(eligibleCandidates(list, [], "viewer").map((candidate) => candidate.id)).toEqual(["kept"]);
});

describe("the deck's pipeline", () => {
  it("skips the seen, the user themself and ages out of range, and pages on when nothing is left", async () => {
    const uid = await harness.signInNewUser();
    // A place of its own keeps profiles stored by other tests out of this user's candidate pages.
    const place = `Place-${uid}`;
    // The minutes decide the paging: the user at 0 and the others at 1 to 49 fill the first page
    // of 50, and those from 100 on follow.
    const minutesAgo = (minutes: number) => Timestamp.fromMillis(Date.now() - minutes * 60_000);
    const candidate = (id: string, minutes: number, currentAge: Value) =>
      listedProfile(id, {
        userGender: "Female",
        placePreference: place,
        currentAge,
        lastAdWatchTime: minutesAgo(minutes),
      });
    const documents: Record<string, ReturnType<typeof listedProfile>> = {
      // The user is listed among the candidates, and not in their own seen list.
      [`UserProfilesList/${uid}`]: {
        ...candidate(uid, 0, 25),
        userGenderTarget: "Female",
        swipeAmount: 0,
      },
    };
    // Page one: 49 more, each seen or out of range; page two: 5, of which 3 are shown.
    const pageOne = Array.from({ length: 49 }, (_, i) => `p1-${String(i).padStart(2, "0")}-${uid}`);
    const outOfRange: Value[] = [19, 31, "25.5", "abc", "", 25.5];
    // The first six get an unfit age and no seen entry; the other 43 are aged 25 and seen. Each is
    // therefore skipped for exactly one reason.
    pageOne.forEach((id, i) => {
      const seen = i >= outOfRange.length;
      documents[`UserProfilesList/${id}`] = candidate(id, i + 1, seen ? 25 : outOfRange[i]);
      if (seen) documents[`userSeen_${uid}/${id}`] = { userId: id };
    });
    const pageTwo = [
      ["p2-a", 20],
      ["p2-b", 17],
      ["p2-c", "30"],
      ["p2-d", "thirty"],
      ["p2-e", 27],
    ] as const;
    pageTwo.forEach(
      ([name, age], i) => (documents[`UserProfilesList/${name}-${uid}`] = candidate(`${name}-${uid}`, 100 + i, age)),
    );
    // An account deleted before its profile carried the deleted status: the device token alone marks it.
    documents[`UserProfilesList/p2-f-${uid}`] = { ...candidate(`p2-f-${uid}`, 105, 27), deviceToken: DELETED_MARKER };
    await storeDocuments(harness, documents);

    const bloc = new MovieListBloc();
    await bloc.fetchFirstListMainSwipe("Female", place);
    const ownProfile = await deliveredOwnProfile(uid);
    const inputs = { ownUid: uid, ownProfile, seenList: await seenList(uid), page: bloc.movieStream.value };
    expect(inputs.page).toHaveLength(50);

    const first = deckViewOf(inputs);
    // An empty list of cards, not the looking view, is the state in which the deck component asks
    // for the next page.
    expect(first).toEqual({ kind: "cards", candidates: [] });
    // Ids are remembered in list order, so the last entry of the seen list comes out first.
    expect(MainpageGlobals.names.latestFirst()).toEqual(inputs.seenList.map((doc) => doc.get("userId")).reverse());

    // Listening starts before the request, so the new page cannot slip by unheard.
    const arriving = nextPage(bloc);
    askForNextPage(bloc, ownProfile);
    const second = deckViewOf({ ...inputs, page: await arriving });
    const shown = second.kind === "cards" ? second.candidates.map((doc) => doc.id) : [];
    expect(shown).toEqual(["p2-a", "p2-c", "p2-e"].map((name) => `${name}-${uid}`));
    expect(MainpageGlobals.messages.map((doc) => doc.id)).toEqual(shown);

    // A redraw over the same delivered list reads none of its entries again; after a sign-out's clear it does.
    let reads = 0;
    // These wrappers are new objects, so the first redraw reads all 43 although their ids are
    // already remembered; the second adds no reads. After the clear they are read once more,
    // giving 86 reads but still 43 names.
    const counted = inputs.seenList.map((entry) => ({ ...entry, get: (field: string) => (reads++, entry.get(field)) }));
    deckViewOf({ ...inputs, seenList: counted as unknown as QueryDocumentSnapshot[] });
    deckViewOf({ ...inputs, seenList: counted as unknown as QueryDocumentSnapshot[] });
    expect(reads).toBe(counted.length);
    MainpageGlobals.names.clear();
    deckViewOf({ ...inputs, seenList: counted as unknown as QueryDocumentSnapshot[] });
    expect(reads).toBe(2 * counted.length);
    expect(MainpageGlobals.names.size).toBe(counted.length);

    // A seen id stays skipped although its entry has gone from the seen list.
    const withoutFirstSeen = inputs.seenList.slice(1);
    // The dropped entry belongs to a profile aged 25 that is still on the page, so it would
    // reappear if only the current seen list counted.
    const again = deckViewOf({ ...inputs, seenList: withoutFirstSeen });
    expect(again.kind === "cards" && again.candidates).toEqual([]);
  });

  // Each row lets one more stage deliver. An empty seen list counts as delivered; only undefined
  // means still waiting.
  it.each([
    { inputs: { ownProfile: false, seenList: false, page: false }, kind: "blank" },
    { inputs: { ownProfile: true, seenList: false, page: false }, kind: "loading" },
    { inputs: { ownProfile: true, seenList: true, page: false }, kind: "looking" },
  ])("shows the $kind view while its stage waits", async ({ inputs, kind }) => {
    const uid = await harness.signInNewUser();
    await storeDocuments(harness, { [`UserProfilesList/${uid}`]: listedProfile(uid) });
    const ownProfile = await deliveredOwnProfile(uid);
    const view = deckViewOf({
      ownUid: uid,
      ownProfile: inputs.ownProfile ? ownProfile : undefined,
      seenList: inputs.seenList ? [] : undefined,
      page: inputs.page ? [] : undefined,
    });
    expect(view.kind).toBe(kind);
  });
});

describe("the swipe-count ad", () => {
  const shownAds = () => ads.reportedAdEvents().filter((event) => event === "onRewardedVideoShown").length;

  // The start copy acts at 25 and also above it, so a count that has jumped past the threshold
  // still triggers the ad. The tab copy still holds back at 30.
  it.each<[DeckCopy, number, boolean]>([
    ["start", 24, false],
    ["start", 25, true],
    ["start", 26, true],
    ["tab", 30, false],
    ["tab", 40, true],
  ])("the %s copy with a count of %i resets it and shows the ad: %s", async (copy, swipeAmount, shows) => {
    const uid = await harness.signInNewUser();
    await storeDocuments(harness, { [`UserProfilesList/${uid}`]: listedProfile(uid, { swipeAmount }) });
    // Events from earlier tests would otherwise be counted by `shownAds`.
    ads.clearReportedAdEvents();
    const swipeAd = new SwipeCountAd(SWIPE_THRESHOLDS[copy]);
    const delivered = await deliveredOwnProfile(uid);

    // Redraws of the same delivery act on it once.
    expect([swipeAd.consider(delivered, true), swipeAd.consider(delivered, true)]).toEqual([shows, false]);
    const stored = async () => (await storedDocument(harness, `UserProfilesList/${uid}`))?.data.swipeAmount;
    if (shows) {
      // `consider` answers at once while the ad appears later, hence the polling before the stored
      // count is read.
      await expect.poll(shownAds).toBe(1);
      expect(await stored()).toBe(0);
      ads.closeCurrentAd();
    } else {
      expect(await stored()).toBe(swipeAmount);
      expect(shownAds()).toBe(0);
    }
  });

  it("waits while the main page is covered, and acts once it is on top again", async () => {
    const uid = await harness.signInNewUser();
    await storeDocuments(harness, { [`UserProfilesList/${uid}`]: listedProfile(uid, { swipeAmount: 25 }) });
    ads.clearReportedAdEvents();
    const swipeAd = new SwipeCountAd(SWIPE_THRESHOLDS.start);
    const delivered = await deliveredOwnProfile(uid);

    // A refusal while covered must not use up the delivery: the same snapshot has to work on the
    // later call, and the stored count stays at 25 until then.
    expect(swipeAd.consider(delivered, false)).toBe(false);
    expect((await storedDocument(harness, `UserProfilesList/${uid}`))?.data.swipeAmount).toBe(25);
    expect(swipeAd.consider(delivered, true)).toBe(true);
    await expect.poll(shownAds).toBe(1);
    ads.closeCurrentAd();
  });
});
