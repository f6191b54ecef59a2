// @vitest-environment jsdom
import { useEffect } from "react";
import { screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import * as ads from "../../platform/ads";
import { Timestamp, doc, getDoc, increment, setDoc, updateDoc, type DocumentData } from "../../platform/database";
import { Navigator, materialPageRoute, setAnimationsEnabled, unmountApp, useBuildContext } from "../../toolkit";
import { installRoot, startAppHarness, type AppHarness } from "../../testing/appHarness";
import { AppRoot } from "./appRoot";
import { REWARDED_VIDEO_AD } from "./adCallbacks";
import { useOwnProfileQuery, usePeriodicAd } from "./usePeriodicAd";
import { startingProfile } from "./userRecords";

let harness: AppHarness;
// Updates come from live queries outside React's act, so the tests wait with waitFor and tell
// React not to expect act.
globalThis.IS_REACT_ACT_ENVIRONMENT = false;

beforeAll(async () => {
  harness = await startAppHarness({ ads: true });
  // Pushed pages are in place without a transition to wait for.
  setAnimationsEnabled(false);
});
// The ad state belongs to the module and outlives a test. An open ad is closed before the events
// are cleared, because closing one can report an event itself.
beforeEach(() => {
  effectsRanFor = [];
  ads.closeCurrentAd();
  ads.clearReportedAdEvents();
});
afterEach(() => unmountApp());
afterAll(() => harness.close());

const profileRef = (uid: string) => doc(harness.db, "UserProfilesList", uid);
const lastAdMillis = async (uid: string) =>
  ((await getDoc(profileRef(uid))).get("lastAdWatchTime") as Timestamp | undefined)?.toMillis();
/**
 * Counts the rewarded videos shown since the events were last cleared, including any that are
 * closed by now.
 */
const shownAds = () => ads.reportedAdEvents().filter((event) => event === "onRewardedVideoShown").length;

/**
 * Taken from the page's latest drawing, so that a test can push a route from outside the
 * component.
 */
let navigatorContext: ReturnType<typeof useBuildContext> | undefined;
/** The profiles of the deliveries the page's effects ran for; a component's effects run in order, the ad rule's first. */
let effectsRanFor: (DocumentData | undefined)[] = [];
/**
 * The count in the newest delivery the effects have handled; once it shows a change, the ad rule
 * has already run for that delivery.
 */
const effectsRanForSwipes = () => effectsRanFor.at(-1)?.swipeAmount as unknown;

function AdPage() {
  navigatorContext = useBuildContext();
  const ownProfile = useOwnProfileQuery();
  usePeriodicAd(ownProfile, REWARDED_VIDEO_AD);
  useEffect(() => {
    effectsRanFor.push(ownProfile?.docs[0]?.data());
  }, [ownProfile]);
  // Shows a dash until the first snapshot arrives. A starting profile then shows 0, which the
  // tests wait for as the sign of the first delivery.
  return <div data-testid="ad-page">{String(ownProfile?.docs[0]?.get("swipeAmount") ?? "-")}</div>;
}

/** A signed-in user whose last ad lies `secondsAgo` back (none when null). */
async function userWithLastAd(secondsAgo: number | null): Promise<string> {
  const uid = await harness.signInNewUser();
  const now = new Date();
  const profile = startingProfile(uid, now);
  // The field is removed, not set to null, to give a profile on which no ad time was ever
  // recorded.
  if (secondsAgo === null) delete profile.lastAdWatchTime;
  else profile.lastAdWatchTime = Timestamp.fromMillis(now.getTime() - secondsAgo * 1000);
  await setDoc(profileRef(uid), profile);
  return uid;
}

describe("the periodic ad of a page", () => {
  it("shows an ad for a last ad 10 minutes back, sets the time, and asks for none on the next delivery", async () => {
    const uid = await userWithLastAd(600);
    const before = Date.now();
    installRoot(<AppRoot home={<AdPage />} />);
    await waitFor(() => expect(ads.adNetworkSnapshot().currentAdType).toBe(4));
    // The new time must be stored before the next write; a delivery that still held the old one
    // would be due for another ad.
    await waitFor(async () => expect(await lastAdMillis(uid)).toBeGreaterThanOrEqual(before - 1000));
    ads.closeCurrentAd();
    // Any change to the profile causes a fresh delivery; the count is used because it does not
    // affect the ad rule.
    await updateDoc(profileRef(uid), { swipeAmount: increment(1) });
    // Waiting for the effects, not just the write, makes the count below conclusive: the rule has
    // seen this delivery and asked for nothing.
    await waitFor(() => expect(effectsRanForSwipes()).toBe(1));
    expect(shownAds()).toBe(1);
  });

  it("sets a missing last-ad time to now and shows no ad on that delivery", async () => {
    const uid = await userWithLastAd(null);
    installRoot(<AppRoot home={<AdPage />} />);
    // The rule wrote the time on that delivery: it has run and asked for no ad.
    await waitFor(async () => expect(await lastAdMillis(uid)).toBeGreaterThan(Date.now() - 5000));
    expect(shownAds()).toBe(0);
  });

  it("starts no second request while the first is pending", async () => {
    // With 30 seconds since the last ad the first delivery asks for none, so the request under
    // test is started by the updates below.
    const uid = await userWithLastAd(30);
    installRoot(<AppRoot home={<AdPage />} />);
    await screen.findByText("0");
    // The first request finds no ad ready; a delivery that arrives before its new time lands must not ask again.
    ads.refuseNextAd(1);
    // An hour back makes an ad due, while the second write brings another delivery close behind.
    await Promise.all([
      updateDoc(profileRef(uid), { lastAdWatchTime: Timestamp.fromMillis(Date.now() - 3_600_000) }),
      updateDoc(profileRef(uid), { swipeAmount: increment(1) }),
    ]);
    // Whichever lands first, one delivery holds both changes before the request's new time arrives.
    const longAgo = (profile: DocumentData | undefined) =>
      (profile?.lastAdWatchTime as Timestamp).toMillis() < Date.now() - 600_000;
    await waitFor(() =>
      expect(effectsRanFor.some((profile) => profile?.swipeAmount === 1 && longAgo(profile))).toBe(true),
    );
    // Only one ad is refused, so a second request would have put a video on screen. No current ad
    // means that none was made.
    expect(ads.adNetworkSnapshot().currentAdType).toBeNull();
  });

  it("passes deliveries over while another page lies on top", async () => {
    const uid = await userWithLastAd(30);
    installRoot(<AppRoot home={<AdPage />} />);
    await screen.findByText("0");
    // The push settles only when the page is popped, which does not happen here, so it is not
    // awaited.
    void Navigator.of(navigatorContext!).push(materialPageRoute(() => <div data-testid="on-top" />));
    await screen.findByTestId("on-top");
    // One write makes an ad due and marks its delivery with the count 2.
    await updateDoc(profileRef(uid), {
      lastAdWatchTime: Timestamp.fromMillis(Date.now() - 3_600_000),
      swipeAmount: increment(2),
    });
    // The covered page stays mounted and its effects still run, so the missing ad is the rule's
    // doing and not a lost delivery.
    await waitFor(() => expect(effectsRanForSwipes()).toBe(2));
    expect(shownAds()).toBe(0);
  });
});
