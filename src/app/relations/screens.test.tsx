// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it, onTestFinished } from "vitest";
import NodeWebSocket from "ws";
import { deleteApp, initializeApp } from "../../platform/app";
import type { SocketLike } from "../../platform/rpc/socket";
import type { WriteData } from "../../platform/database";
import * as ads from "../../platform/ads";
import { DELETED_STATUS } from "../../protocol/leavingMarks";
import { setAnimationsEnabled, unmountApp } from "../../toolkit";
import { installRoot, startAppHarness, type AppHarness } from "../../testing/appHarness";
import { watchRuns } from "../../testing/watchRuns";
import {
  listedProfile,
  signInOtherUser,
  storeDocuments,
  storedDocument,
  storedIds,
  type OtherUser,
} from "../Mainpage/deck/deckTestSupport";
import type { AccessRules } from "../../server/database/access";
import { makeAppRules } from "../../server/database/rules";
import type { RelationCollection } from "../Mainpage/unseenCounts";
import { ActionGuard } from "../shell/actionGuard";
import { AdCallbacks, defaultRewardCallback } from "../shell/adCallbacks";
import { AppRoot } from "../shell/appRoot";
import { Liked } from "./Liked";
import { Matches } from "./Matches";

let harness: AppHarness;
/** The paths of the writes the backend was asked for, each time it checked one against the rules. */
const checkedWrites: string[] = [];
// These tests write no pictures through the rules, so the picture links need no settings.
const appRules = makeAppRules({ publicUrl: "", defaultPictureLink: "" });
/**
 * Applies the app's own rules unchanged and only notes the path first, so a refused write is
 * recorded as well. The list is not emptied between tests; a reader has to filter it by a path
 * that contains its own uids.
 */
const recordingRules: AccessRules = {
  ...appRules,
  canWrite(request) {
    checkedWrites.push(request.path);
    return appRules.canWrite(request);
  },
};
// With this flag off, React does not warn about state updates outside act. Updates here arrive
// from the backend at their own time, and the tests wait for them with findBy and waitFor.
globalThis.IS_REACT_ACT_ENVIRONMENT = false;

beforeAll(async () => {
  harness = await startAppHarness({ ads: true, rules: recordingRules });
  setAnimationsEnabled(false);
  // The countdown is set to a full minute, so a test ends a video itself with finishCurrentAd and
  // does not depend on the countdown running out.
  ads.setRewardedCountdownMs(60_000);
});
// The current ad and the mounted app outlive a test unless they are removed, and the next test
// would then find an open ad or a second screen.
afterEach(() => {
  ads.closeCurrentAd();
  unmountApp();
});
afterAll(() => harness.close());

/**
 * Counts the people signed in across all tests, so that each gets an app name of its own:
 * screen-other-1, screen-other-2 and so on.
 */
let others = 0;

/** The signed-in user and others who stand in some relation to them. */
async function userWith(names: string[]): Promise<{ uid: string; others: OtherUser[] }> {
  const uid = await harness.signInNewUser();
  // Promise.all keeps the order of `names`, so person n is the one who gets names[n] below,
  // whichever sign-in finishes first.
  const people = await Promise.all(
    names.map(() => {
      const name = `screen-other-${++others}`;
      // A connection of its own with a Node socket: the page's socket class serves one connection here.
      const app = initializeApp(
        {
          backendUrl: harness.backend.server.url,
          rpc: { socketFactory: (url) => new NodeWebSocket(url) as unknown as SocketLike },
        },
        name,
      );
      // Registered as soon as the app exists, so the connection is closed at the end of the test
      // even when a later step fails.
      onTestFinished(() => deleteApp(app));
      return signInOtherUser(harness, name, app);
    }),
  );
  // The age of 27 is what the screens show after the name, as in "Ann (27)". The signed-in user
  // needs a listed profile too.
  await storeDocuments(harness, {
    [`UserProfilesList/${uid}`]: listedProfile(uid, { userFullName: "Una" }),
    ...Object.fromEntries(
      people.map((person, n) => [
        `UserProfilesList/${person.uid}`,
        listedProfile(person.uid, {
          userFullName: names[n],
          currentAge: 27,
          currentCity: "Lyon",
          currentCountry: "France",
          deviceToken: person.deviceToken,
        }),
      ]),
    ),
  });
  return { uid, others: people };
}

type Documents = Record<string, WriteData>;

/** The signed-in user and Ann, whose entry in the user's `relation` list is marked `seenByUser`, with `more` stored. */
async function userAndAnn(
  relation: RelationCollection,
  seenByUser: "Yes" | "No",
  more: (uid: string, ann: string) => Documents = () => ({}),
): Promise<{ uid: string; ann: OtherUser }> {
  const {
    uid,
    others: [ann],
  } = await userWith(["Ann"]);
  // What `more` returns is spread last, so it can add documents or replace Ann's entry by using
  // the same path.
  await storeDocuments(harness, {
    [`${uid}_${relation}/${ann!.uid}`]: { userId: ann!.uid, seenByUser },
    ...more(uid, ann!.uid),
  });
  return { uid, ann: ann! };
}

/** Ann's own, unseen match entry of the user. */
const annMatched = (uid: string, ann: string): Documents => ({
  [`${ann}_userMatches/${uid}`]: { userId: uid, seenByUser: "No" },
});

/**
 * Mounts the screen as the home page of the real app root, so navigation, dialogs and replaced
 * pages behave as they do in the app.
 */
const open = (screenView: React.ReactElement) => installRoot(<AppRoot home={screenView} />);

describe("the likes screen", () => {
  it("lists revealed likes first, and a reveal shows the tapped like once its video has finished", async () => {
    const {
      uid,
      others: [ann, bob],
    } = await userWith(["Ann", "Bob"]);
    // Ann comes first here but is not revealed, while Bob is. The expected order, Bob and then
    // Ann, therefore cannot come from the order of storing.
    await storeDocuments(harness, {
      [`${uid}_userGotLiked/${ann!.uid}`]: { userId: ann!.uid, seenByUser: "No" },
      [`${uid}_userGotLiked/${bob!.uid}`]: { userId: bob!.uid, seenByUser: "Yes" },
    });
    open(<Liked />);
    const list = await screen.findByTestId("relation-list");
    // Waits for a profile to arrive, since the list can be on the page before the names are.
    await within(list).findByText("Bob (27)");
    // The items come back in document order, so their test ids give the order on the screen.
    const items = within(list).getAllByTestId(/^relation-item-/);
    expect(items.map((item) => item.dataset.testid)).toEqual([
      `relation-item-${bob!.uid}`,
      `relation-item-${ann!.uid}`,
    ]);
    // getByRole fails on more than one hit, so this also shows that Ann's item alone offers the
    // reveal; Bob's like is already open.
    fireEvent.click(within(list).getByRole("button", { name: /Click to See/ }));
    // The video has to be the current ad before it can be finished; finishing it right after the
    // click could come too early.
    await waitFor(() => expect(ads.adNetworkSnapshot().currentAdType).toBe(4));
    ads.finishCurrentAd();
    await screen.findByText("Ann (27)");
    expect((await storedDocument(harness, `${uid}_userGotLiked/${ann!.uid}`))?.data.seenByUser).toBe("Yes");
    expect((await storedDocument(harness, `${uid}_userGotLiked/${bob!.uid}`))?.data.seenByUser).toBe("Yes");
    // The video's callback served that one video: later videos pay coins again.
    expect(AdCallbacks.rewardCallback).toBe(defaultRewardCallback);
  });

  it("leaves out the like of a deleted account", async () => {
    const {
      uid,
      others: [ann, bob],
    } = await userWith(["Ann", "Bob"]);
    // Bob's listing from userWith is stored again under the same path, now with the deleted
    // status, while his like stays in place.
    await storeDocuments(harness, {
      [`${uid}_userGotLiked/${ann!.uid}`]: { userId: ann!.uid, seenByUser: "Yes" },
      [`${uid}_userGotLiked/${bob!.uid}`]: { userId: bob!.uid, seenByUser: "Yes" },
      [`UserProfilesList/${bob!.uid}`]: listedProfile(bob!.uid, { userFullName: "Bob", userStatus: DELETED_STATUS }),
    });
    open(<Liked />);
    const list = await screen.findByTestId("relation-list");
    await within(list).findByText("Ann (27)");
    // The item of a deleted account keeps its place in the list but turns into a marker without a
    // name. Waiting for the marker makes the absence check below meaningful, as Bob's name would
    // also be missing while his profile was loading.
    await within(await within(list).findByTestId(`relation-item-${bob!.uid}`)).findByTestId("relation-item-gone");
    expect(within(list).queryByText(/Bob/)).toBeNull();
  });

  it("a video finished after the user left the screen reveals nothing", async () => {
    const { uid, ann } = await userAndAnn("userGotLiked", "No");
    open(<Liked />);
    fireEvent.click(await screen.findByRole("button", { name: /Click to See/ }));
    await waitFor(() => expect(ads.adNetworkSnapshot().currentAdType).toBe(4));
    // The Likes button opens the likes screen anew, so the screen that asked for the video goes
    // while another of the same kind takes its place. The count of one shows that the change is
    // complete.
    fireEvent.click(screen.getByRole("button", { name: "Likes" }));
    await waitFor(() => expect(screen.getAllByTestId("screen-Liked")).toHaveLength(1));
    // The screen's callback is watched until it has handled the finished video.
    const screenCallback = AdCallbacks.rewardCallback;
    // Wraps the callback that the screen had set and resolves once it has dealt with the finished
    // event. Without this wait, the check for "No" could pass simply because a write had not
    // happened yet.
    const finishHandled = new Promise<void>((resolve) =>
      ads.setRewardCallback(async (event, ad) => {
        await screenCallback(event, ad);
        if (event === "onRewardedVideoFinished") resolve();
      }),
    );
    ads.finishCurrentAd();
    await finishHandled;
    expect((await storedDocument(harness, `${uid}_userGotLiked/${ann.uid}`))?.data.seenByUser).toBe("No");
  });

  it("like back on a double tap makes one match, one push and one dialog", async () => {
    const { uid, ann } = await userAndAnn("userGotLiked", "Yes");
    open(<Liked />);
    const likeBack = await screen.findByRole("button", { name: "Like back" });
    // The watch has to be in place before the taps, since it collects the promise of each guarded
    // run.
    const runs = watchRuns(ActionGuard.prototype);
    // Both clicks are sent without a wait between them, so the second arrives while the first
    // action is still running.
    fireEvent.click(likeBack);
    fireEvent.click(likeBack);
    // Both taps have been handled once their runs have ended: the first ran, the second was refused.
    expect(await Promise.all(runs)).toEqual([true, false]);
    await screen.findByTestId("custom-dialog-box");
    await expect.poll(() => ann.pushes).toEqual(["You have a new match!"]);
    expect(screen.getAllByTestId("custom-dialog-box")).toHaveLength(1);
    expect(await storedIds(harness, `${uid}_userMatches`)).toEqual([ann.uid]);
    expect(await storedIds(harness, `${ann.uid}_userMatches`)).toEqual([uid]);
    // The second tap sent nothing.
    expect(checkedWrites.filter((path) => path === `${ann.uid}_userMatches/${uid}`)).toHaveLength(1);
    // The dialog's button leads to the matches in place of the likes.
    fireEvent.click(within(screen.getByTestId("custom-dialog-box")).getByRole("button"));
    // The button replaces the page, so the likes screen has to disappear and not stay beneath the
    // matches.
    await screen.findByTestId("screen-Matches");
    await waitFor(() => expect(screen.queryByTestId("screen-Liked")).toBeNull());
  });

  it("reject removes the like and shows the screen anew without it", async () => {
    const { uid, ann } = await userAndAnn("userGotLiked", "Yes");
    open(<Liked />);
    fireEvent.click(await screen.findByRole("button", { name: "Reject" }));
    // The empty text appears on the screen shown after the rejection; by then the seen entry is
    // stored too, as both belong to one commit.
    await screen.findByText("No likes yet");
    expect((await storedDocument(harness, `userSeen_${uid}/${ann.uid}`))?.data).toEqual({ userId: ann.uid });
  });
});

describe("the matches screen", () => {
  it("marks a new match, and Cancel on the unmatch dialog only closes it", async () => {
    // Ann's side is stored as well, so the match exists in both collections, as it does after a
    // like back.
    const { uid, ann } = await userAndAnn("userMatches", "No", annMatched);
    open(<Matches />);
    const name = await screen.findByTestId("match-name");
    // The name element can be there before the profile has loaded, so its text is awaited. The
    // suffix comes from the entry being unseen.
    await waitFor(() => expect(name.textContent).toBe("Ann (27) (New Match!)"));
    // Kept to compare by identity below: the same element after Cancel means that the screen was
    // not replaced by a new one.
    const page = screen.getByTestId("screen-Matches");
    fireEvent.click(screen.getByRole("button", { name: "Unmatch" }));
    fireEvent.click(await screen.findByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByText("Are you sure?")).toBeNull());
    expect(screen.getAllByTestId("screen-Matches")).toEqual([page]);
    expect(await storedIds(harness, `${uid}_userMatches`)).toEqual([ann.uid]);
  });

  it("unmatch removes the match on both sides before the screen shows anew", async () => {
    const { uid, ann } = await userAndAnn("userMatches", "Yes", annMatched);
    open(<Matches />);
    fireEvent.click(await screen.findByRole("button", { name: "Unmatch" }));
    fireEvent.click(await screen.findByRole("button", { name: "Continue" }));
    await screen.findByText("No matches yet");
    // The new screen takes the place of the old one; a pushed page would leave two in the
    // document.
    expect(screen.getAllByTestId("screen-Matches")).toHaveLength(1);
    expect(await storedIds(harness, `${uid}_userMatches`)).toEqual([]);
    expect(await storedIds(harness, `${ann.uid}_userMatches`)).toEqual([]);
  });

  // The match must be gone and a conversation entry must exist on each side, as the chat opens for
  // a pair that startChatWith has already moved over.
  it("a chat start turns the match into a conversation and opens the chat", async () => {
    const { uid, ann } = await userAndAnn("userMatches", "Yes", annMatched);
    open(<Matches />);
    fireEvent.click(await screen.findByRole("button", { name: "Message" }));
    await screen.findByTestId("screen-Chat");
    expect(await storedIds(harness, `${uid}_userMatches`)).toEqual([]);
    expect(await storedIds(harness, `${uid}_userConversations`)).toEqual([ann.uid]);
    expect(await storedIds(harness, `${ann.uid}_userConversations`)).toEqual([uid]);
  });

  it("opens the match's profile page, whose back button closes it", async () => {
    // The picture list is stored for Ann and not for the user, because the profile page shows the
    // match's pictures.
    await userAndAnn("userMatches", "Yes", (_uid, ann) => ({
      [`UserPictures/${ann}`]: { userId: ann, pictureList: ["/a.png", "/b.png"] },
    }));
    open(<Matches />);
    fireEvent.click(await screen.findByRole("button", { name: "Profile" }));
    const detail = await screen.findByTestId("profile-detail");
    expect(within(detail).getByTestId("detail-name").textContent).toBe("Ann (27)");
    // The age is already part of the name line, so this page must not show it a second time.
    expect(within(detail).queryByTestId("detail-age")).toBeNull();
    // The pictures load after the page has opened. The src attribute is read as written, because
    // the src property would give an absolute address.
    await waitFor(() =>
      expect(
        [...within(detail).getByTestId("detail-grid").querySelectorAll("img")].map((img) => img.getAttribute("src")),
      ).toEqual(["/a.png", "/b.png"]),
    );
    fireEvent.click(within(detail).getByTestId("detail-back"));
    await waitFor(() => expect(screen.queryByTestId("profile-detail")).toBeNull());
  });

  it("without the match's picture list, the profile page shows the empty-list dialog, whose Refresh leaves one page", async () => {
    // No UserPictures document is stored for Ann here, which is what brings up the dialog.
    await userAndAnn("userMatches", "Yes");
    open(<Matches />);
    fireEvent.click(await screen.findByRole("button", { name: "Profile" }));
    const detail = await screen.findByTestId("profile-detail");
    fireEvent.click(await within(detail).findByRole("button", { name: "Refresh" }));
    await waitFor(() => expect(screen.queryByTestId("profile-detail")).toBeNull());
    // Refresh closes the profile page and must leave a single matches screen, not a fresh one on
    // top of the old.
    await waitFor(() => expect(screen.getAllByTestId("screen-Matches")).toHaveLength(1));
  });
});
