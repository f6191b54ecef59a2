/*
 * Runs the purchases and likes against a test backend without drawing any page, then compares the
 * stored documents. Most tests sign in a fresh user with a chosen balance, call the function under
 * test, and read back the profile and the records between the two users. The functions take no
 * buyer: they act for the signed-in user, so the sign-in has to come before the call. New uids in
 * each test keep the documents on the shared backend apart.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Timestamp, type WriteData } from "../../platform/database";
import { startAppHarness, type AppHarness } from "../../testing/appHarness";
import { MovieListBloc } from "../shell/bloc";
import { buyMatch, likeFromProfilePage, type CandidateTarget } from "../Mainpage/deck/actions";
import {
  isRecent,
  listedProfile,
  signInOtherUser,
  storeDocuments,
  storedDocument,
} from "../Mainpage/deck/deckTestSupport";
import { BOOST_PRICE, buyBoost } from "./Random";
import { RANDOM_MATCH_PRICE } from "./randomMatch";

let harness: AppHarness;

beforeAll(async () => {
  harness = await startAppHarness();
});
afterAll(() => harness.close());

const profileOf = async (uid: string) => (await storedDocument(harness, `UserProfilesList/${uid}`))?.data;
const data = async (path: string) => (await storedDocument(harness, path))?.data;
/**
 * No profile is stored for the candidates of the bought matches, so those purchases work from what
 * is passed here.
 */
const target = (uid: string): CandidateTarget => ({ uid, deviceToken: "", fullName: "Tess" });

/** A new signed-in user U with the given coins and fields. */
async function userWith(coins: number, fields: WriteData = {}): Promise<string> {
  const uid = await harness.signInNewUser();
  await storeDocuments(harness, { [`UserProfilesList/${uid}`]: listedProfile(uid, { coins, ...fields }) });
  return uid;
}

/** Everything between U and T that a bought match writes, with U and T for the uids. */
async function between(u: string, t: string) {
  // A record that does not exist reads as undefined.
  const records = {
    likeOfUByT: await data(`${u}_userGotLiked/${t}`),
    likeOfTByU: await data(`${t}_userGotLiked/${u}`),
    matchOfU: await data(`${u}_userMatches/${t}`),
    matchOfT: await data(`${t}_userMatches/${u}`),
    seenByU: await data(`userSeen_${u}/${t}`),
    seenByT: await data(`userSeen_${t}/${u}`),
  };
  // Turning the records into JSON drops the undefined ones, so a strict comparison lists exactly
  // the documents that exist. T is replaced before U because its id can contain U's: for
  // "candidate-of-" plus the uid, the other order would leave "candidate-of-U".
  return JSON.parse(JSON.stringify(records).replaceAll(t, "T").replaceAll(u, "U")) as Record<string, unknown>;
}

/**
 * The two likes differ in `seenByUser`, so a refused purchase can be shown to have left each of
 * them as it was.
 */
function storeLikesBothWays(u: string, t: string): Promise<void> {
  return storeDocuments(harness, {
    [`${u}_userGotLiked/${t}`]: { userId: t, seenByUser: "No" },
    [`${t}_userGotLiked/${u}`]: { userId: u, seenByUser: "Yes" },
  });
}

describe("the boost", () => {
  it("takes 15 coins and sets lastBoostTime to the backend's time in one commit", async () => {
    // The old boost is an hour back, so a recent time afterwards can only come from the purchase.
    // The coins go from 16 to 1.
    const uid = await userWith(16, { lastBoostTime: Timestamp.fromMillis(Date.now() - 3_600_000) });
    expect(await buyBoost()).toBe("boosted");
    const stored = await storedDocument(harness, `UserProfilesList/${uid}`);
    expect(stored?.data.coins).toBe(1);
    expect(isRecent(stored?.data.lastBoostTime)).toBe(true);
  });

  it("is refused with 14 coins, writing nothing", async () => {
    // Kept in a variable so that the exact old time can be compared after the refusal.
    const before = Timestamp.fromMillis(Date.now() - 3_600_000);
    const uid = await userWith(14, { lastBoostTime: before });
    expect(await buyBoost()).toBe("insufficient");
    expect(await profileOf(uid)).toMatchObject({ coins: 14, lastBoostTime: before });
  });
});

describe("the random match", () => {
  it("takes 5 coins, drops both likes, writes both matches and only the viewer's seen entry", async () => {
    const uid = await userWith(5);
    const t = `candidate-of-${uid}`;
    await storeLikesBothWays(uid, t);
    expect(await buyMatch(target(t), RANDOM_MATCH_PRICE, false)).toBe("matched");
    // The strict comparison also proves what is missing: both likes are gone and, with false as
    // the last argument, T gets no seen entry for U.
    expect(await between(uid, t)).toStrictEqual({
      matchOfU: { userId: "T", seenByUser: "No" },
      matchOfT: { userId: "U", seenByUser: "No" },
      seenByU: { userId: "T" },
    });
    expect((await profileOf(uid))?.coins).toBe(0);
  });

  it("is refused with 4 coins, writing nothing", async () => {
    const uid = await userWith(4);
    const t = `candidate-of-${uid}`;
    await storeLikesBothWays(uid, t);
    expect(await buyMatch(target(t), RANDOM_MATCH_PRICE, false)).toBe("insufficient");
    // The likes are still there with their own "No" and "Yes", and neither a match nor a seen
    // entry was added.
    expect(await between(uid, t)).toStrictEqual({
      likeOfUByT: { userId: "T", seenByUser: "No" },
      likeOfTByU: { userId: "U", seenByUser: "Yes" },
    });
    expect((await profileOf(uid))?.coins).toBe(4);
  });
});

describe("the board's profile page", () => {
  it("Push Match takes 10 coins and hides the two from each other; a second one charges nothing", async () => {
    // Enough for two, so the second call is not turned away for lack of coins. It ends as "matched
    // already", and the 10 coins left show a single charge.
    const uid = await userWith(20);
    const t = `candidate-of-${uid}`;
    await storeLikesBothWays(uid, t);
    expect(await buyMatch(target(t), 10, true)).toBe("matched");
    expect(await between(uid, t)).toStrictEqual({
      matchOfU: { userId: "T", seenByUser: "No" },
      matchOfT: { userId: "U", seenByUser: "No" },
      seenByU: { userId: "T" },
      seenByT: { userId: "U" },
    });
    expect(await buyMatch(target(t), 10, true)).toBe("matched already");
    expect((await profileOf(uid))?.coins).toBe(10);
  });

  // The two cases differ in one stored like from the other user, which decides between a plain
  // like and a match. A match leaves no like record behind, and each case sends one push.
  it.each([
    {
      name: "of someone who has not liked the viewer stores the like and the viewer's seen entry",
      theyLiked: false,
      outcome: "liked",
      records: { likeOfTByU: { userId: "U", seenByUser: "No" }, seenByU: { userId: "T" } },
      push: "Somebody liked you!",
    },
    {
      name: "of someone who liked the viewer makes the match",
      theyLiked: true,
      outcome: "matched",
      records: {
        matchOfU: { userId: "T", seenByUser: "No" },
        matchOfT: { userId: "U", seenByUser: "No" },
        seenByU: { userId: "T" },
      },
      push: "You have a new match!",
    },
  ])("a like $name", async ({ theyLiked, outcome, records, push }) => {
    // A balance of 0 shows that a like from the profile page needs no coins.
    const uid = await userWith(0);
    // The viewer remains the one who likes; this second user is there to receive the push.
    const other = await signInOtherUser(harness, `liked-by-${uid}`);
    if (theyLiked)
      await storeDocuments(harness, { [`${uid}_userGotLiked/${other.uid}`]: { userId: other.uid, seenByUser: "No" } });
    const outcomeOfLike = await likeFromProfilePage({ uid: other.uid, deviceToken: other.deviceToken, fullName: "O" });
    expect(outcomeOfLike).toBe(outcome);
    expect(await between(uid, other.uid)).toStrictEqual(records);
    expect((await profileOf(uid))?.swipeAmount).toBe(0);
    // Polled, since the push may arrive after the like has returned its outcome. The whole list is
    // compared, so a second push would fail the test.
    await expect.poll(() => other.pushes).toEqual([push]);
  });
});

describe("100 purchases at once with coins for one", () => {
  // Each balance covers one purchase with a rest below the price: 18 for 15, 9 for 5 and 19 for
  // 10. A second success would therefore take the balance below zero.
  const purchases = [
    { name: "boosts", coins: BOOST_PRICE + 3, buy: () => buyBoost(), success: "boosted" },
    {
      name: "random matches, each with another candidate",
      coins: RANDOM_MATCH_PRICE + 4,
      // Every index gets its own candidate, so no call can end as "matched already" and the 99
      // others have to be refused for their coins.
      buy: (index: number, uid: string) => buyMatch(target(`c${index}-${uid}`), RANDOM_MATCH_PRICE, false),
      success: "matched",
    },
    {
      name: "Push Matches, each with another candidate",
      coins: 19,
      buy: (index: number, uid: string) => buyMatch(target(`c${index}-${uid}`), 10, true),
      success: "matched",
    },
  ];

  it.each(purchases)("$name: exactly one succeeds and the balance never goes below zero", async (purchase) => {
    const uid = await userWith(purchase.coins);
    const balances: unknown[] = [];
    // Samples the stored balance about every millisecond while the purchases run, to catch a dip
    // below zero that the final balance would not show.
    const watch = setInterval(() => void profileOf(uid).then((profile) => balances.push(profile?.coins)), 1);
    // All 100 calls are started before any is awaited, so they compete for the same balance.
    const outcomes = await Promise.all(Array.from({ length: 100 }, (_, index) => purchase.buy(index, uid)));
    clearInterval(watch);
    expect(outcomes.filter((outcome) => outcome === purchase.success)).toHaveLength(1);
    expect(outcomes.filter((outcome) => outcome !== purchase.success)).toEqual(Array(99).fill("insufficient"));
    // Both kinds of match report "matched", so the starting balance of 19 tells the Push Match
    // from the random match. The expected rests are 3 for the boost, 4 for the random match and 9
    // for the Push Match.
    const price = purchase.success === "boosted" ? BOOST_PRICE : purchase.coins === 19 ? 10 : RANDOM_MATCH_PRICE;
    expect((await profileOf(uid))?.coins).toBe(purchase.coins - price);
    expect(balances.every((balance) => typeof balance === "number" && balance >= 0)).toBe(true);
    // Counts the matches in the store itself, so a refused call that still wrote one would be
    // noticed. A boost writes none.
    const matches = await harness.backend.server.store.query({ collection: `${uid}_userMatches`, filters: [] });
    expect(matches).toHaveLength(purchase.success === "matched" ? 1 : 0);
  });
});

describe("the board's order", () => {
  it("lists the most recently boosted first, and a boost moves a user to the head", async () => {
    // The time in the name keeps the list to this test's users.
    const place = `Board town ${Date.now()}`;
    const hoursAgo = (hours: number) => Timestamp.fromMillis(Date.now() - hours * 3_600_000);
    const viewer = await harness.signInNewUser();
    const listed = (uid: string, boosted: Timestamp, coins = 0) =>
      listedProfile(uid, { userGender: "Female", placePreference: place, lastBoostTime: boosted, coins });
    // Stored as 1, 3 and 2 hours ago, an order unlike the expected one, so the result has to come
    // from sorting by boost time.
    await storeDocuments(harness, {
      [`UserProfilesList/${viewer}`]: listedProfile(viewer),
      [`UserProfilesList/ada-${viewer}`]: listed(`ada-${viewer}`, hoursAgo(1)),
      [`UserProfilesList/bea-${viewer}`]: listed(`bea-${viewer}`, hoursAgo(3)),
      [`UserProfilesList/cat-${viewer}`]: listed(`cat-${viewer}`, hoursAgo(2)),
    });
    // A new bloc for each call fetches the list afresh, so the second call sees the boost.
    const board = async () => {
      const bloc = new MovieListBloc();
      await bloc.fetchFirstListAnonym("Female", place);
      return (bloc.documents ?? []).map((doc) => doc.id.replace(`-${viewer}`, ""));
    };
    expect(await board()).toEqual(["ada", "cat", "bea"]);

    // Signed in last, so buyBoost() charges this user. A boost 30 hours ago would put them at the
    // end of the list, and their 15 coins pay for exactly one new boost.
    const booster = await harness.signInNewUser();
    await storeDocuments(harness, { [`UserProfilesList/${booster}`]: listed(booster, hoursAgo(30), 15) });
    expect(await buyBoost()).toBe("boosted");
    expect((await board())[0]).toBe(booster);
  });
});
