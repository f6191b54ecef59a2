/*
 * Runs the shell's start-up records, first-screen choice, pushes, ads and paged lists against one
 * backend that the harness starts for the whole run. Cases that store data sign in a new user, so
 * their records do not mix with those of earlier cases. Writes that the code under test does not
 * hand back are polled for until the backend holds them. The push address and the video countdown
 * are changed in shared state, so those cases restore them in a finally block. The last case
 * closes the app's connection and therefore has to stay last.
 */
import net from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import * as ads from "../../platform/ads";
import { currentSessionToken, getAuth, signInAnonymously, signOut } from "../../platform/auth";
import { getMessaging, getToken } from "../../platform/messaging";
import { shownNotifications } from "../../platform/notifications";
import {
  Timestamp,
  collection,
  doc,
  getDoc,
  getDocs,
  serverTimestamp,
  setDoc,
  updateDoc,
} from "../../platform/database";
import { startAppHarness, type AppHarness } from "../../testing/appHarness";
import { relateForPushes } from "../../testing/pushRelations";
import {
  AdCallbacks,
  checkAdInterval,
  defaultRewardCallback,
  runAdInterval,
  showRewardedVideoWith,
} from "./adCallbacks";
import { appConfig } from "./config";
import { decideFirstScreen } from "./main";
import { IntroScreen, MainpageScreen, Signup1Screen } from "./pageBuilders";
import { PushNotificationService, pushRequestBody, sendPushNotification } from "./services/push_notification_service";
import { startingProfile, writeFirstUserRecords } from "./userRecords";

let harness: AppHarness;

beforeAll(async () => {
  harness = await startAppHarness({ ads: true });
});
afterAll(() => harness.close());

const profileRef = (uid: string) => doc(harness.db, "UserProfilesList", uid);
/**
 * Reads the stored profile afresh on each call, so a poll on it sees a payment as soon as it
 * lands.
 */
const coinsOf = async (uid: string) => (await getDoc(profileRef(uid))).get("coins");

describe("first-user records", () => {
  it("starts a profile with its 21 fields in order", () => {
    const firstAd = new Date(2024, 4, 17, 12, 28);
    const profile = startingProfile("u1", firstAd);
    // Comparing the key array, not the object, makes the order count: a field that is moved fails
    // here just like one that is missing.
    expect(Object.keys(profile)).toEqual([
      "userId",
      "minimumAgeTarget",
      "maximumAgeTarget",
      "userGenderTarget",
      "currentNeighbourhood",
      "currentSubadministration",
      "currentCity",
      "currentCountry",
      "userStatus",
      "coins",
      "userSexualOrientation",
      "userFullName",
      "userGender",
      "userBiographyText",
      "currentAge",
      "lastBoostTime",
      "lastAdWatchTime",
      "registrationTime",
      "placePreference",
      "swipeAmount",
      "deviceToken",
    ]);
    // The registration time is still a placeholder that the backend fills in, so it is matched by
    // its method and not by a time.
    expect(profile).toMatchObject({
      minimumAgeTarget: "99",
      maximumAgeTarget: "18",
      userStatus: 0,
      currentAge: 18,
      deviceToken: "WillBeSet",
      placePreference: "International",
      lastAdWatchTime: Timestamp.fromDate(firstAd),
      registrationTime: expect.objectContaining({ method: serverTimestamp().method }),
    });
  });

  it("writes the seen entry, the profile and the picture list with the default picture in one commit", async () => {
    const uid = await harness.signInNewUser();
    // Half an hour ahead cannot be mistaken for the time of the write, so finding it stored proves
    // that the argument was used.
    const firstAd = new Date(Date.now() + 30 * 60_000);
    await writeFirstUserRecords(uid, firstAd);
    const [seen, profile, pictures] = await Promise.all([
      getDoc(doc(harness.db, `userSeen_${uid}`, uid)),
      getDoc(profileRef(uid)),
      getDoc(doc(harness.db, "UserPictures", uid)),
    ]);
    expect(seen.data()).toEqual({ userId: uid });
    expect(profile.get("lastAdWatchTime")).toEqual(Timestamp.fromDate(firstAd));
    expect(pictures.data()).toEqual({ userId: uid, pictureList: [appConfig().defaultPictureLink] });
    // Three equal versions could also be three zeros, so one of them must be above zero before
    // equality says anything.
    expect(seen.version).toBeGreaterThan(0);
    // A set drops duplicates: size 1 means that all three documents carry the version of the same
    // commit.
    expect(new Set([seen.version, profile.version, pictures.version]).size).toBe(1);
  });
});

describe("first-screen decision", () => {
  it("shows the sign-in screen to nobody and reads nothing", async () => {
    // The harness app is shared and an earlier case leaves its user signed in.
    await signOut(getAuth());
    const decision = await decideFirstScreen();
    // The kind check narrows the type; a decision of another kind gives false, which is not the
    // screen and fails the case.
    expect(decision.kind === "screen" && decision.view.type).toBe(IntroScreen);
  });

  it.each<[string, number | null, unknown]>([
    ["a profile in sign-up", 0, Signup1Screen],
    ["a signed-up profile", 1, MainpageScreen],
    ["no profile yet", null, Signup1Screen],
  ])("%s leads to the right screen", async (_name, status, screen) => {
    const uid = await harness.signInNewUser();
    // The status comes after the spread, so it replaces the starting value 0. A null status stores
    // no profile at all.
    if (status !== null) await setDoc(profileRef(uid), { ...startingProfile(uid, new Date()), userStatus: status });
    const decision = await decideFirstScreen();
    expect(decision.kind === "screen" && decision.view.type).toBe(screen);
    // Without a profile the decision also has the first records written. The picture list shares
    // its commit with the profile, so once it exists the profile can be read without another poll.
    if (status === null) {
      await expect.poll(async () => (await getDoc(doc(harness.db, "UserPictures", uid))).exists()).toBe(true);
      const profile = await getDoc(profileRef(uid));
      // The absolute gap accepts a time slightly before or after the test's own clock.
      const gap = Math.abs((profile.get("lastAdWatchTime") as Timestamp).toMillis() - Date.now());
      expect(gap).toBeLessThan(10_000);
    }
  });
});

describe("push requests", () => {
  it("builds exactly the send body, members in order", () => {
    // The body is compared as text, so member order and the absence of spaces count. Only the
    // click action is taken from the configuration.
    expect(pushRequestBody("Somebody liked you!", "WillBeSet")).toBe(
      `{"notification":{"body":"Check it out","title":"Somebody liked you!"},"priority":"high","data":{"click_action":${JSON.stringify(appConfig().notificationClickAction)},"id":"1","status":"done"},"to":"WillBeSet"}`,
    );
  });

  it("gives up on a send that stalls, so that the sender's next steps run", async () => {
    // Accepts connections but never answers, so the request neither succeeds nor fails by itself
    // and only the time limit can end it.
    const stalling = net.createServer(() => undefined);
    // Port 0 lets the system choose a free port, which is known only once the server listens;
    // hence the wait before the address is read.
    await new Promise<void>((resolve) => stalling.listen(0, "127.0.0.1", resolve));
    const config = appConfig();
    config.pushServiceHost = `http://127.0.0.1:${(stalling.address() as net.AddressInfo).port}`;
    try {
      // The sender goes on once the limit has passed (a short one here), though the push server never answers.
      await expect(sendPushNotification("You have a new match!", "token", 200)).resolves.toBeUndefined();
    } finally {
      // Later cases in this run send to the harness backend again, so its address is put back even
      // when the expectation fails.
      config.pushServiceHost = harness.backend.server.url;
      stalling.close();
    }
  });

  it("is best effort: a send that cannot be made does not fail the sender", async () => {
    const config = appConfig();
    // No server is expected on this port, so the send fails outright instead of stalling as in the
    // case above.
    config.pushServiceHost = "http://127.0.0.1:9";
    try {
      await expect(sendPushNotification("You have a new match!", "token")).resolves.toBeUndefined();
    } finally {
      config.pushServiceHost = harness.backend.server.url;
    }
  });
});

describe("ad callbacks", () => {
  it("pay 1 coin for a closed interstitial and 2 for a finished video, nothing for a video closed early", async () => {
    const uid = await harness.signInNewUser();
    await setDoc(profileRef(uid), startingProfile(uid, new Date()));
    // The video runs a minute, so that closing it is closing it early; the test control finishes it at once.
    ads.setRewardedCountdownMs(60_000);
    try {
      // The third value is the running balance, not the payment: 0 + 1 = 1 after the interstitial,
      // 1 + 2 = 3 after the finished video, and still 3 after the one closed early.
      for (const [type, end, coins] of [
        [3, ads.closeCurrentAd, 1],
        [4, ads.finishCurrentAd, 3],
        [4, ads.closeCurrentAd, 3],
      ] as const) {
        await ads.show(type);
        end();
        await expect.poll(() => coinsOf(uid)).toBe(coins);
      }
    } finally {
      ads.setRewardedCountdownMs(0);
    }
  });

  it("serves a screen's reward callback to one video, then the defaults pay again", async () => {
    const uid = await harness.signInNewUser();
    await setDoc(profileRef(uid), startingProfile(uid, new Date()));
    const seen: string[] = [];
    // The callback given here stands in for the default one during a single video; `void` drops
    // the new length that push returns.
    await showRewardedVideoWith((event) => void seen.push(event));
    ads.finishCurrentAd();
    // The default being back in place marks the end of the first video, so the event list is
    // complete when it is compared.
    await expect.poll(() => AdCallbacks.rewardCallback).toBe(defaultRewardCallback);
    expect(seen).toEqual(["onRewardedVideoShown", "onRewardedVideoFinished", "onRewardedVideoClosed"]);
    // The default callback pays the coins, so a video served by the screen's own callback leaves
    // the balance at 0.
    expect(await coinsOf(uid)).toBe(0);
    await ads.show(4);
    ads.finishCurrentAd();
    await expect.poll(() => coinsOf(uid)).toBe(2);
  });

  // The limit of 600 seconds is inclusive: 599 gives no ad and 600 does. The negative value puts
  // the last ad 1800 seconds ahead of now.
  it.each<[string, number | null, boolean]>([
    ["599 seconds after the last ad", 599, false],
    ["600 seconds after the last ad", 600, true],
    ["a last ad in the future", -1800, false],
    ["no last ad yet", null, false],
  ])("the periodic-ad rule with %s", async (_name, secondsAgo, adShown) => {
    const uid = await harness.signInNewUser();
    // The same instant builds the profile and is handed to the rule, so the 599 and 600 second
    // rows are exact however long the sign-in and the writes take.
    const now = new Date();
    const profile = startingProfile(uid, now);
    if (secondsAgo === null) delete profile.lastAdWatchTime;
    else profile.lastAdWatchTime = Timestamp.fromMillis(now.getTime() - secondsAgo * 1000);
    await setDoc(profileRef(uid), profile);
    // The rule gets the stored data because the local profile still holds server-time placeholders
    // instead of times.
    const stored = (await getDoc(profileRef(uid))).data();
    ads.clearReportedAdEvents();
    // The rule decides at once whether it asks for an ad; the request ends once the ad is on screen.
    const request = runAdInterval(stored ?? {}, uid, 4, now);
    // Null means that no ad was asked for; awaiting it afterwards is harmless.
    expect(request !== null).toBe(adShown);
    await request;
    expect(ads.adNetworkSnapshot().currentAdType).toBe(adShown ? 4 : null);
    // Leaves no ad on screen for the next row, which may expect a current type of null.
    ads.closeCurrentAd();
    // The time moves to about now when an ad was shown and also when none was recorded. The 0 for
    // a missing field keeps the poll going until the write lands.
    if (adShown || secondsAgo === null) {
      await expect
        .poll(
          async () =>
            ((await getDoc(profileRef(uid))).get("lastAdWatchTime") as Timestamp | undefined)?.toMillis() ?? 0,
        )
        .toBeGreaterThan(now.getTime() - 2000);
    }
  });

  it("checkAdInterval draws nothing without a profile", () => {
    expect(checkAdInterval(undefined, "nobody", 4)).toBe(false);
  });
});

describe("push reception", () => {
  it("shows another user's push to this device as a local notification, once", async () => {
    await harness.signInNewUser();
    // Initialising twice must not register a second listener; the single title expected below
    // would otherwise appear twice.
    await new PushNotificationService(getMessaging()).initialise();
    await new PushNotificationService(getMessaging()).initialise();
    const token = await getToken(getMessaging());

    // A second app has its own sign-in, so the receiver stays signed in on the harness app while
    // the sender acts.
    const sender = harness.backend.app("sender");
    await signInAnonymously(getAuth(sender));
    const session = await currentSessionToken(getAuth(sender));
    await relateForPushes(harness.backend.server.store, {
      sender: getAuth(sender).currentUser!.uid,
      receiver: getAuth(harness.app).currentUser!.uid,
      token,
    });
    // The request carries the sender's session, not that of the receiver whose token it addresses.
    const response = await fetch(`${harness.backend.server.url}/fcm/send`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${session}` },
      body: pushRequestBody("Somebody liked you!", token),
    });
    expect(response.status).toBe(200);
    await expect.poll(() => shownNotifications().map((n) => n.title)).toEqual(["Somebody liked you!"]);

    // The same text again is a message of its own: it stands beside the first instead of replacing it.
    await fetch(`${harness.backend.server.url}/fcm/send`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${session}` },
      body: pushRequestBody("Somebody liked you!", token),
    });
    await expect.poll(() => shownNotifications().length).toBe(2);
    const [first, second] = shownNotifications();
    expect(second.title).toBe(first.title);
    expect(second.id).not.toBe(first.id);
  });
});

describe("paged lists", () => {
  // Twelve likes make one full page of 10 and a rest of 2, so both the page border and the end of
  // the list are crossed.
  it("keeps the like list's pages in order and stops after an empty page", async () => {
    const uid = await harness.signInNewUser();
    const likes = collection(harness.db, `${uid}_userGotLiked`);
    // Likes of twelve other people, stored behind the rules, which let only each liker write their own.
    for (let i = 0; i < 12; i++) {
      // Padding to two digits makes the ids sort as text in the order of their numbers: liker02
      // comes before liker10.
      const liker = `liker${String(i).padStart(2, "0")}`;
      // Numbers 0, 3, 6 and 9 get Yes and the other eight get No.
      const data = { userId: liker, seenByUser: i % 3 ? "No" : "Yes" };
      const like = { kind: "set" as const, path: `${uid}_userGotLiked/${liker}`, data, transforms: [] };
      await harness.backend.server.store.commit([like], [], () => undefined);
    }
    const { MovieListBloc } = await import("./bloc");
    const bloc = new MovieListBloc();
    const events: (string | number)[] = [];
    bloc.movieStream.listen(
      (list) => events.push(list.length),
      (error) => events.push(String(error)),
    );
    await bloc.fetchFirstList();
    // The four Yes entries come first although they were stored among the others; six No entries
    // fill the page and two remain.
    expect(bloc.documents?.map((d) => d.get("seenByUser"))).toEqual([
      "Yes",
      "Yes",
      "Yes",
      "Yes",
      "No",
      "No",
      "No",
      "No",
      "No",
      "No",
    ]);
    // Two requests at once must not load the same page twice, which would make the list longer
    // than 12.
    await Promise.all([bloc.fetchNextMovies(), bloc.fetchNextMovies()]);
    await bloc.fetchNextMovies();
    await bloc.fetchNextMovies();
    // Four further requests add just two events: 12 when the last two likes join the first ten,
    // and 12 once more without growth. After that the list stays silent.
    expect(events).toEqual([10, 12, 12]);
    expect(bloc.indicatorSubject.value).toBe(true);
    expect((await getDocs(likes)).size).toBe(12);
  });

  it("replaces the deck's page, and reports an empty deck and a lost connection", async () => {
    const uid = await harness.signInNewUser();
    await setDoc(profileRef(uid), startingProfile(uid, new Date()));
    const { MovieListBloc, NO_DATA_AVAILABLE, SocketException } = await import("./bloc");
    const bloc = new MovieListBloc();
    const errors: unknown[] = [];
    bloc.movieStream.listen(
      () => undefined,
      (error) => errors.push(error),
    );
    // No profile matches these values, so the deck is empty and the stream reports an error
    // instead of a list.
    await bloc.fetchFirstListMainSwipe("Nobody", "Nowhere");
    expect(bloc.documents).toEqual([]);
    expect(errors).toEqual([NO_DATA_AVAILABLE]);

    // Makes the user's own profile match the next query, so that the deck has something to hold.
    await updateDoc(profileRef(uid), { userStatus: 1, userGender: "Male", placePreference: "Testville" });
    await bloc.fetchFirstListMainSwipe("Male", "Testville");
    expect(bloc.documents?.map((d) => d.id)).toContain(uid);
    // Nothing follows the first page. Unlike the like list, the deck does not keep its earlier
    // documents but becomes empty.
    await bloc.fetchNextListMainSwiper("Male", "Testville");
    expect(bloc.documents).toEqual([]);
    expect(errors.at(-1)).toBe(NO_DATA_AVAILABLE);
    expect(bloc.indicatorSubject.value).toBe(false);

    const offline = new MovieListBloc();
    const failing: unknown[] = [];
    offline.movieStream.listen(
      () => undefined,
      (error) => failing.push(error),
    );
    // Cuts the connection of the shared app for good, so no case that needs the backend can follow
    // this one.
    harness.app.rpc.close();
    await offline.fetchFirstListMainSwipe("Male", "Testville");
    expect(failing[0]).toBeInstanceOf(SocketException);
    expect((failing[0] as Error).message).toBe("No Internet Connection");
  });
});
