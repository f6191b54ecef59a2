/*
 * Runs the deck's actions against one harness backend and checks what they leave behind: stored
 * documents, pushes, dialogs and outcomes. A typical case signs in a fresh user and candidate with
 * pair(), stores earlier likes, runs one action and compares the result of between() with a table
 * row. The harness and the candidate counter are shared by the whole run, and signing in a new
 * user changes who the actions act for, so the sign-in has to come before the action. Later groups
 * race actions, refuse a single write to show that nothing is stored, and load a second copy of
 * the app to act as another phone.
 */
import WebSocket from "ws";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import * as ads from "../../../platform/ads";
import { Timestamp, type WriteData } from "../../../platform/database";
import type { SocketLike } from "../../../platform/rpc/socket";
import { SERVED_ADS } from "../../../protocol/ads";
import { refusingRules } from "../../../testing/refusingRules";
import { makeAppRules } from "../../../server/database/rules";
import { startAppHarness, type AppHarness } from "../../../testing/appHarness";
import { AdCallbacks, defaultRewardCallback, showRewardedVideoWith } from "../../shell/adCallbacks";
import { CandidateActionGuard } from "./actionGuard";
import {
  likeFromProfilePage,
  likePerson,
  passPerson,
  pushMatchPerson,
  pushMatchRewardCallback,
  reportPerson,
  type CandidateTarget,
  type DeckDialogs,
} from "./actions";
import {
  isRecent,
  listedProfile,
  signInOtherUser,
  storeDocuments,
  storedDocument,
  type OtherUser,
} from "./deckTestSupport";

/**
 * Assigned in beforeAll, so it is usable only inside running tests and helpers, not while the
 * it.each tables are being built.
 */
let harness: AppHarness;
// These tests write no pictures, so the picture links need no settings; ads end at once, as the harness expects.
const refusing = refusingRules(
  makeAppRules({ publicUrl: "", defaultPictureLink: "" }, { interstitialMs: 0, rewardedVideoMs: 0 }),
);

beforeAll(async () => {
  // The backend runs on the wrapped rules, which lets a later test refuse one chosen write through
  // refusing.whileRefused without starting a second backend.
  harness = await startAppHarness({ ads: true, rules: refusing.rules });
});
afterAll(() => harness.close());

/**
 * Each dialog call adds one line to shown, in call order. The name is part of the line, so
 * "success: Tess" checks both which dialog opened and whom it named.
 */
function recordingDialogs(): { dialogs: DeckDialogs; shown: string[] } {
  const shown: string[] = [];
  return {
    shown,
    dialogs: {
      showSuccessDialog: (name) => shown.push(`success: ${name}`),
      showMatchDialog: (name) => shown.push(`match: ${name}`),
      showInsufficientCoinsDialog: () => shown.push("insufficient coins"),
    },
  };
}

interface Pair {
  uid: string;
  other: OtherUser;
  /**
   * The candidate in the form the deck's actions take; its uid equals other.uid.
   */
  target: CandidateTarget;
}

/**
 * Counted up before use, so the labels run candidate-1, candidate-2 and so on, also where a test
 * signs in an extra candidate itself.
 */
let pairs = 0;

/** The signed-in user U (the app's default instance) and a candidate T, both listed, with U's coins. */
async function pair(coins = 0, ownFields: WriteData = {}): Promise<Pair> {
  // Makes the new user the one the default app acts for. Every call starts with fresh ids, so
  // records left by earlier tests do not show up in between().
  const uid = await harness.signInNewUser();
  const other = await signInOtherUser(harness, `candidate-${++pairs}`);
  // ownFields is spread after coins and so wins over it; the rewarded-video test uses it to store
  // an old lastAdWatchTime.
  await storeDocuments(harness, {
    [`UserProfilesList/${uid}`]: listedProfile(uid, { coins, ...ownFields }),
    [`UserProfilesList/${other.uid}`]: listedProfile(other.uid, { deviceToken: other.deviceToken }),
  });
  // The name is fixed here and not read from the stored profile; the expected dialog lines rely on
  // it.
  return { uid, other, target: { uid: other.uid, deviceToken: other.deviceToken, fullName: "Tess" } };
}

/** A relation document as comparable data: a stored time shows as "recent" (or "old"), a missing one not at all. */
async function relation(harness: AppHarness, path: string) {
  const stored = (await storedDocument(harness, path))?.data;
  if (!stored) return undefined;
  // The exact time cannot be known in advance, so it is taken out and replaced by a word. Leaving
  // a missing time missing keeps apart the two kinds of seen entry: a pass stores one with a time,
  // a Push Match one without.
  const { seenTime, ...rest } = stored;
  return seenTime === undefined ? rest : { ...rest, seenTime: isRecent(seenTime) ? "recent" : "old" };
}

/** Everything between U and T that the deck's actions write. */
async function between({ uid, other }: Pair) {
  // A like lies in the collection of the person who was liked, under the id of the one who liked:
  // T's like of U is in U's userGotLiked collection. Matches and seen entries lie in their owner's
  // collection under the other person's id.
  const t = other.uid;
  const profile = (await storedDocument(harness, `UserProfilesList/${uid}`))?.data;
  return {
    likeOfUByT: await relation(harness, `${uid}_userGotLiked/${t}`),
    likeOfTByU: await relation(harness, `${t}_userGotLiked/${uid}`),
    matchOfU: await relation(harness, `${uid}_userMatches/${t}`),
    matchOfT: await relation(harness, `${t}_userMatches/${uid}`),
    seenByU: await relation(harness, `userSeen_${uid}/${t}`),
    seenByT: await relation(harness, `userSeen_${t}/${uid}`),
    swipeAmount: profile?.swipeAmount,
    coins: profile?.coins,
  };
}

type Prior = "T liked U" | "U liked T";

/**
 * Gathers the chosen likes into one write and skips the write when there are none. U's earlier
 * like is stored with seenByUser "Yes", which sets it apart from a like written by the action
 * itself, stored with "No".
 */
async function storePriorLikes({ uid, other }: Pair, priors: readonly Prior[]): Promise<void> {
  const likes: Record<string, WriteData> = {};
  if (priors.includes("T liked U")) likes[`${uid}_userGotLiked/${other.uid}`] = { userId: other.uid, seenByUser: "No" };
  if (priors.includes("U liked T")) likes[`${other.uid}_userGotLiked/${uid}`] = { userId: uid, seenByUser: "Yes" };
  if (Object.keys(likes).length > 0) await storeDocuments(harness, likes);
}

type Action = "like" | "pass" | "push match";

/**
 * Runs one action the way a tap does, through a guard. The guard's run() only tells whether the
 * action was started, so the outcome is carried out through the closure. A new guard per call
 * means no candidate is still held from an earlier one. An action that throws leaves the outcome
 * undefined, just as a pass does, which is why the callers compare the stored state as well.
 */
async function act(action: Action, p: Pair, dialogs: DeckDialogs, cardCoins: number): Promise<unknown> {
  let outcome: unknown;
  await new CandidateActionGuard().run(p.target.uid, async () => {
    if (action === "like") outcome = await likePerson(p.target, dialogs);
    else if (action === "pass") outcome = await passPerson(p.target);
    else outcome = await pushMatchPerson(p.target, cardCoins, dialogs);
  });
  return outcome;
}

describe("like, pass and Push Match", () => {
  // U is the signed-in user and T the candidate; stored times show as "recent".
  const likeOfTByU = { userId: "U", seenByUser: "No" };
  // A match is two documents, one on each side, both unseen at first.
  const match = { matchOfU: { userId: "T", seenByUser: "No" }, matchOfT: { userId: "U", seenByUser: "No" } };
  const seenByU = { userId: "T", seenTime: "recent" };
  const seenByT = { userId: "U", seenTime: "recent" };

  it.each<{
    name: string;
    action: Action;
    priors: Prior[];
    /**
     * The balance stored in U's profile.
     */
    coins: number;
    /**
     * The coins the card passes to Push Match, when they differ from the stored balance.
     */
    cardCoins?: number;
    outcome: unknown;
    /**
     * Only what differs from an untouched pair with swipeAmount 0 and the starting coins; a record
     * not named here must not exist.
     */
    state: Record<string, unknown>;
    push: string[];
    dialogs: string[];
  }>([
    {
      name: "a like of someone who has not liked the user",
      action: "like",
      priors: [],
      coins: 0,
      outcome: "liked",
      state: { likeOfTByU, seenByU, swipeAmount: 1 },
      push: ["Somebody liked you!"],
      dialogs: [],
    },
    {
      name: "a like of someone who liked the user",
      action: "like",
      priors: ["T liked U", "U liked T"],
      coins: 0,
      outcome: "matched",
      state: { ...match, seenByU, swipeAmount: 2 },
      push: ["You have a new match!"],
      dialogs: ["success: Tess"],
    },
    {
      name: "a pass on someone who liked the user",
      action: "pass",
      priors: ["T liked U"],
      coins: 0,
      outcome: undefined,
      state: { seenByU, seenByT, swipeAmount: 1 },
      push: [],
      dialogs: [],
    },
    {
      name: "a pass on someone who never liked the user",
      action: "pass",
      priors: [],
      coins: 0,
      outcome: undefined,
      state: { seenByU, seenByT, swipeAmount: 1 },
      push: [],
      dialogs: [],
    },
    {
      name: "a Push Match with 10 coins",
      action: "push match",
      priors: ["T liked U", "U liked T"],
      coins: 10,
      outcome: "matched",
      state: { ...match, seenByU: { userId: "T" }, seenByT: { userId: "U" }, coins: 0 },
      push: ["You have a new match!"],
      dialogs: ["match: Tess"],
    },
    {
      name: "a Push Match with 9 coins",
      action: "push match",
      priors: ["T liked U"],
      coins: 9,
      outcome: "insufficient",
      state: { likeOfUByT: { userId: "T", seenByUser: "No" } },
      push: [],
      dialogs: ["insufficient coins"],
    },
    {
      name: "a Push Match from a card that still shows 10 coins of a balance of 9",
      action: "push match",
      priors: [],
      coins: 9,
      cardCoins: 10,
      outcome: "insufficient",
      state: {},
      push: [],
      dialogs: ["insufficient coins"],
    },
  ])("$name", async ({ action, priors, coins, cardCoins, outcome, state, push, dialogs }) => {
    const p = await pair(coins);
    await storePriorLikes(p, priors);
    const { dialogs: recorder, shown } = recordingDialogs();

    expect(await act(action, p, recorder, cardCoins ?? coins)).toBe(outcome);

    // JSON drops the undefined entries, so missing documents vanish from the result and the strict
    // comparison can list just the existing ones. Swapping the generated ids for U and T lets
    // fixed table rows match.
    const withNames = JSON.stringify(await between(p))
      .replaceAll(p.uid, "U")
      .replaceAll(p.other.uid, "T");
    // The row's state is spread last and overrides the starting values: in the Push Match with 10
    // coins, coins goes from 10 to 0 while swipeAmount stays 0.
    expect(JSON.parse(withNames)).toStrictEqual({ swipeAmount: 0, coins, ...state });
    expect(shown).toEqual(dialogs);
    // Polled because a push may reach the candidate's phone after the action has returned.
    await expect.poll(() => p.other.pushes).toEqual(push);
  });

  // Documents written in one commit carry the same version, so equal versions show that no
  // half-made match can be stored. The like touches four documents; Push Match also writes the
  // candidate's seen entry, which makes five.
  it("stores a match made by a like, and one made by a Push Match, in one commit each", async () => {
    for (const [action, coins, paths] of [
      [
        "like",
        0,
        (u: string, t: string) => [
          `UserProfilesList/${u}`,
          `${u}_userMatches/${t}`,
          `${t}_userMatches/${u}`,
          `userSeen_${u}/${t}`,
        ],
      ],
      [
        "push match",
        10,
        (u: string, t: string) => [
          `UserProfilesList/${u}`,
          `${u}_userMatches/${t}`,
          `${t}_userMatches/${u}`,
          `userSeen_${u}/${t}`,
          `userSeen_${t}/${u}`,
        ],
      ],
    ] as const) {
      const p = await pair(coins);
      // Without T's earlier like, the like would end as "liked" and store no match documents.
      await storePriorLikes(p, ["T liked U"]);
      await act(action, p, recordingDialogs().dialogs, coins);
      const versions = await Promise.all(
        paths(p.uid, p.other.uid).map(async (path) => (await storedDocument(harness, path))?.version),
      );
      expect(new Set(versions).size, action).toBe(1);
      // Needed beside the check above: if none of the documents existed, the set would hold the
      // single value undefined and also have size 1.
      expect(versions[0]).toBeGreaterThan(0);
    }
  });
});

describe("coins", () => {
  it.each([
    { coins: 9, matches: 0, left: 9 },
    { coins: 10, matches: 1, left: 0 },
    { coins: 20, matches: 2, left: 0 },
  ])("two racing Push Matches with $coins coins make $matches match(es)", async ({ coins, matches, left }) => {
    const first = await pair(coins);
    const second = await signInOtherUser(harness, `candidate-${++pairs}`);
    const targets = [first.target, { uid: second.uid, deviceToken: second.deviceToken, fullName: "Vic" }];
    const { dialogs } = recordingDialogs();

    // Both calls claim 10 coins whatever the balance is, so only the stored balance can stop them.
    // With 10 coins the first to commit leaves 0 and the other comes up short; with 20 both
    // succeed and leave 0. The guard would not help here, as it works per candidate and these are
    // two.
    const outcomes = await Promise.all(targets.map((target) => pushMatchPerson(target, 10, dialogs)));

    expect(outcomes.filter((outcome) => outcome === "matched")).toHaveLength(matches);
    const made = await Promise.all(
      targets.map((target) => storedDocument(harness, `${first.uid}_userMatches/${target.uid}`)),
    );
    expect(made.filter(Boolean)).toHaveLength(matches);
    expect((await storedDocument(harness, `UserProfilesList/${first.uid}`))?.data.coins).toBe(left);
  });

  it("runs one action per candidate at a time: a second tap while the first runs is ignored", async () => {
    const p = await pair(10);
    const guard = new CandidateActionGuard();
    const { dialogs, shown } = recordingDialogs();
    // Both runs begin before either has finished, and both use the same uid. The first holds the
    // candidate, so the Push Match is never called: no dialog, no match, and the 10 coins are
    // still there.
    const started = await Promise.all([
      guard.run(p.target.uid, () => likePerson(p.target, dialogs)),
      guard.run(p.target.uid, () => pushMatchPerson(p.target, 10, dialogs)),
    ]);
    expect(started).toEqual([true, false]);
    expect(shown).toEqual([]);
    expect(await between(p)).toMatchObject({ swipeAmount: 1, coins: 10, matchOfU: undefined });
  });

  it.each<{
    name: string;
    first: (p: Pair, dialogs: DeckDialogs) => Promise<unknown>;
    /**
     * Whether the candidate can be acted on again once the first action has ended.
     */
    freed: boolean;
    failures?: string[];
  }>([
    { name: "a like", first: (p, dialogs) => likePerson(p.target, dialogs), freed: false },
    { name: "a pass", first: (p) => passPerson(p.target), freed: false },
    { name: "a Push Match short of coins", first: (p, dialogs) => pushMatchPerson(p.target, 0, dialogs), freed: true },
    { name: "a failed action", first: () => Promise.reject(new Error("refused")), freed: true, failures: ["refused"] },
  ])("after $name, a tap before the card has left is ignored unless the card stays", async (row) => {
    const { first, freed } = row;
    // The balance covers a Push Match, yet the row that passes 0 card coins still ends short: the
    // number on the card is enough to refuse it.
    const p = await pair(10);
    const failures: unknown[] = [];
    const guard = new CandidateActionGuard((error) => failures.push(error));
    const { dialogs } = recordingDialogs();
    // True even for the failed action, because run() reports that the action was started; the
    // error itself goes to the failure handler given above.
    expect(await guard.run(p.target.uid, () => first(p, dialogs))).toBe(true);
    const secondTap = await guard.run(p.target.uid, () => likePerson(p.target, dialogs));
    expect(secondTap).toBe(freed);
    expect(failures.map((error) => (error as Error).message)).toEqual(row.failures ?? []);
  });

  it.each([
    { name: "watched to the end", end: ads.finishCurrentAd, coins: 2, clockMoved: true },
    { name: "closed early", end: ads.closeCurrentAd, coins: 0, clockMoved: false },
  ])("the insufficient-coins video $name", async ({ end, coins, clockMoved }) => {
    // Old enough that isRecent says no, so a clock the video moved can be told from one it left
    // alone.
    const hourAgo = Timestamp.fromMillis(Date.now() - 3_600_000);
    const { uid } = await pair(0, { lastAdWatchTime: hourAgo });
    // Resolves while the video is still open, which leaves it to end() to finish or close it.
    expect(await showRewardedVideoWith(pushMatchRewardCallback)).toBe(true);
    end();
    const profile = async () => (await storedDocument(harness, `UserProfilesList/${uid}`))?.data;
    // The defaults come back once the video's last event has been handled.
    await expect.poll(() => AdCallbacks.rewardCallback).toBe(defaultRewardCallback);
    await expect.poll(async () => isRecent((await profile())?.lastAdWatchTime)).toBe(clockMoved);
    expect((await profile())?.coins).toBe(coins);
    if (clockMoved) {
      // The coins and the clock are stored with the ad's payment, in one commit.
      const versions = await Promise.all(
        [`UserProfilesList/${uid}`, `${SERVED_ADS}/${uid}`].map(
          async (path) => (await storedDocument(harness, path))?.version,
        ),
      );
      expect(versions[0]).toBe(versions[1]);
    }
  });
});

describe("reporting a person", () => {
  it.each<{ name: string; priors: Prior[] }>([
    { name: "who liked the user", priors: ["T liked U"] },
    { name: "who never liked the user", priors: [] },
  ])("files the report of a person $name and hides the two from each other", async ({ priors }) => {
    const p = await pair();
    await storePriorLikes(p, priors);
    // Reports share the guard key with the other actions, the person's uid.
    await new CandidateActionGuard().run(p.other.uid, () => reportPerson(p.other.uid));

    const report = (await storedDocument(harness, `Reports/${p.other.uid}`))?.data;
    // Checks the exact set of fields: a report holds the time and the reported person, and nothing
    // about who filed it.
    expect(Object.keys(report ?? {}).sort()).toEqual(["reportDateAndTime", "reportedPerson"]);
    expect(report?.reportedPerson).toBe(p.other.uid);
    expect(isRecent(report?.reportDateAndTime)).toBe(true);
    // An undefined entry here demands that the record is gone, so T's like must have been removed.
    // The seen entries on both sides are what hides the two from each other, and the report counts
    // as one swipe.
    expect(await between(p)).toMatchObject({
      likeOfUByT: undefined,
      seenByU: { userId: p.other.uid, seenTime: "recent" },
      seenByT: { userId: p.uid, seenTime: "recent" },
      swipeAmount: 1,
    });
  });

  it("keeps one report per person, with the time of the latest", async () => {
    const p = await pair();
    const times: number[] = [];
    for (let reporter = 0; reporter < 2; reporter++) {
      // The second report comes from a different user. The document's id is the reported person,
      // so it lands on the same path as the first.
      if (reporter > 0) await harness.signInNewUser();
      await new CandidateActionGuard().run(p.other.uid, () => reportPerson(p.other.uid));
      const report = await storedDocument(harness, `Reports/${p.other.uid}`);
      times.push((report?.data.reportDateAndTime as Timestamp).toMillis());
    }
    // Equality is allowed because both reports can fall within the same millisecond.
    expect(times[1]).toBeGreaterThanOrEqual(times[0]);
    expect((await storedDocument(harness, `Reports/${p.other.uid}`))?.data.reportedPerson).toBe(p.other.uid);
  });
});

describe("a deck or board action whose last write is refused", () => {
  // The refused path and the action are functions of the pair because the ids exist only once the
  // test body has signed the two users in.
  it.each<{ action: string; priors: Prior[]; refused: (p: Pair) => string; run: (p: Pair) => Promise<unknown> }>([
    {
      action: "a like",
      priors: [],
      refused: ({ uid, other }) => `userSeen_${uid}/${other.uid}`,
      run: (p) => likePerson(p.target, recordingDialogs().dialogs),
    },
    {
      action: "a like that makes a match",
      priors: ["T liked U", "U liked T"],
      refused: ({ uid, other }) => `userSeen_${uid}/${other.uid}`,
      run: (p) => likePerson(p.target, recordingDialogs().dialogs),
    },
    {
      action: "a pass",
      priors: ["T liked U"],
      refused: ({ uid, other }) => `userSeen_${uid}/${other.uid}`,
      run: (p) => passPerson(p.target),
    },
    {
      action: "a report",
      priors: ["T liked U"],
      // The report's refused write is the entry on the reported person's side; the other rows
      // refuse the one on the user's side.
      refused: ({ uid, other }) => `userSeen_${other.uid}/${uid}`,
      run: (p) => reportPerson(p.other.uid),
    },
    {
      action: "the board's like that makes a match",
      priors: ["T liked U"],
      refused: ({ uid, other }) => `userSeen_${uid}/${other.uid}`,
      run: (p) => likeFromProfilePage(p.target),
    },
  ])("$action stores nothing and sends no push", async ({ priors, refused, run }) => {
    const p = await pair();
    await storePriorLikes(p, priors);
    const records = async () => ({
      ...(await between(p)),
      report: await storedDocument(harness, `Reports/${p.other.uid}`),
    });
    const before = await records();
    // The action is called without a guard, since a guard would catch the error and the rejection
    // could not be seen here.
    await refusing.whileRefused(refused(p), () => expect(run(p)).rejects.toThrow());
    // The records from before must come back unchanged, earlier likes and swipe count included:
    // one refused write undoes the whole action.
    expect(await records()).toEqual(before);
    expect(p.other.pushes).toEqual([]);
  });
});

/** A second copy of the app's modules with its own default app: a user on another phone running the same code. */
async function appOnAnotherPhone() {
  // Empties the module cache, so the imports below build new instances with their own state, while
  // the modules imported at the top keep theirs. The four have to be loaded after this call to
  // share one default app with each other.
  vi.resetModules();
  const [appModule, auth, config, actions] = await Promise.all([
    import("../../../platform/app"),
    import("../../../platform/auth"),
    import("../../shell/config"),
    import("./actions"),
  ]);
  appModule.initializeApp({
    backendUrl: harness.backend.server.url,
    rpc: { socketFactory: (url) => new WebSocket(url) as unknown as SocketLike },
  });
  // The new copy starts without settings, so it loads its own before anyone signs in.
  await config.loadAppConfig(harness.backend.server.url);
  const { user } = await auth.signInAnonymously(auth.getAuth());
  // This likePerson acts for the user signed in on the second copy, not for the harness user.
  return { uid: user.uid, likePerson: actions.likePerson };
}

describe("two people liking each other at the same moment", () => {
  it("end matched, with no like left, in every round", async () => {
    const phone = await appOnAnotherPhone();
    // Which like is stored first can vary from run to run, so the race is repeated. The phone's
    // user stays the same through the rounds, while pair() brings a new user to meet each time.
    for (let round = 0; round < 10; round++) {
      const p = await pair();
      const other = { uid: p.uid, deviceToken: "", fullName: "Una" };
      await storeDocuments(harness, { [`UserProfilesList/${phone.uid}`]: listedProfile(phone.uid) });
      const target = { uid: phone.uid, deviceToken: "", fullName: "Tess" };
      const { dialogs } = recordingDialogs();
      const outcomes = await Promise.all([likePerson(target, dialogs), phone.likePerson(other, dialogs)]);
      // Either side may come first, hence the sort. The like that is stored first ends as "liked";
      // the other finds it and ends as "matched".
      expect(outcomes.sort()).toEqual(["liked", "matched"]);
      expect(await storedDocument(harness, `${p.uid}_userMatches/${phone.uid}`)).toBeDefined();
      expect(await storedDocument(harness, `${phone.uid}_userMatches/${p.uid}`)).toBeDefined();
      expect(await storedDocument(harness, `${p.uid}_userGotLiked/${phone.uid}`)).toBeUndefined();
      expect(await storedDocument(harness, `${phone.uid}_userGotLiked/${p.uid}`)).toBeUndefined();
    }
  });
});
