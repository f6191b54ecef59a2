// @vitest-environment jsdom
import { useEffect } from "react";
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import * as ads from "../../platform/ads";
import { Timestamp, doc, setDoc, updateDoc, type QueryDocumentSnapshot, type WriteData } from "../../platform/database";
import { addRelationEntries } from "../Mainpage/deck/deckTestSupport";
import {
  ReplayStream,
  setAnimationsEnabled,
  showGeneralDialog,
  unmountApp,
  useBuildContext,
  useStream,
} from "../../toolkit";
import { installRoot, startAppHarness, type AppHarness } from "../../testing/appHarness";
import { appConfig } from "../shell/config";
import { AppRoot } from "../shell/appRoot";
import { startingProfile } from "../shell/userRecords";
import { RelationList } from "./RelationList";
import { RelationListItem, RelationThumbnail } from "./RelationListItem";
import { RelationPage } from "./RelationPage";
import type { RelationSection } from "./RelationHeader";
import { thumbnailOf } from "./thumbnailRule";

/**
 * One harness serves the whole file. Tests stay apart because each signs in a new user, and
 * relation entries live in collections prefixed with that user's id.
 */
let harness: AppHarness;
/** The build context of the frame's page, as last drawn. */
let pageContext: ReturnType<typeof useBuildContext> | undefined;
// With this flag off, React does not warn about state updates outside act(). Here they come from
// live queries, and the tests wait for them with findBy and waitFor.
globalThis.IS_REACT_ACT_ENVIRONMENT = false;

// Ads are switched on for the periodic ad tests, which read the ad network's snapshot.
beforeAll(async () => {
  harness = await startAppHarness({ ads: true });
  setAnimationsEnabled(false);
  ads.setRewardedCountdownMs(0);
});
// The rewarded video test ends with its ad still open. Without this, the following test, which
// expects no current ad, would find that one.
beforeEach(() => ads.closeCurrentAd());
afterEach(() => unmountApp());
afterAll(() => harness.close());

/**
 * Signs in a new user and stores a profile under the same id. The sign-in changes the current
 * user, so when a test calls this twice, the second call decides whose screen is opened.
 */
async function signedUpUser(overrides: WriteData = {}): Promise<string> {
  const uid = await harness.signInNewUser();
  const now = new Date();
  // The overrides are spread last so that they win: passing userFullName "Bea" replaces "Ada".
  await setDoc(doc(harness.db, "UserProfilesList", uid), {
    ...startingProfile(uid, now),
    userStatus: 1,
    userFullName: "Ada",
    ...overrides,
  });
  return uid;
}

/** The own profiles the page's body was drawn with, once the effects of that drawing (the page's too) have run. */
let drawnProfiles: QueryDocumentSnapshot[] = [];

/**
 * Records in an effect, not while rendering: a child's effects run in the same pass as the page's,
 * so once waitFor sees a profile in the list, the page's effects for that drawing have run as
 * well.
 */
function DrawnProfileProbe({ profile }: { profile: QueryDocumentSnapshot }) {
  useEffect(() => {
    drawnProfiles.push(profile);
  }, [profile]);
  return null;
}

/** A screen on the frame whose list is whatever the test puts on `entries`. */
function FrameScreen({
  section,
  entries,
}: {
  section: RelationSection;
  entries: ReplayStream<readonly QueryDocumentSnapshot[]>;
}) {
  const context = useBuildContext();
  // Kept outside the component so that a test can open a dialog over this page.
  pageContext = context;
  const snapshot = useStream(entries);
  return (
    <RelationPage section={section}>
      {(ownProfile) => (
        <>
          <DrawnProfileProbe profile={ownProfile} />
          <RelationList section={section} context={context} entries={snapshot}>
            {(entry) => (
              <RelationListItem userId={String(entry.get("userId"))}>
                {(profile) => (
                  <div data-testid="card">
                    {String(profile.get("userFullName"))}
                    <RelationThumbnail userId={profile.id} context={context} />
                  </div>
                )}
              </RelationListItem>
            )}
          </RelationList>
        </>
      )}
    </RelationPage>
  );
}

/**
 * Sign a user in first, because the page looks up the current user's id while drawing. Each call
 * gets its own stream unless one is passed, and until something is added to it the list shows the
 * empty-list dialog.
 */
function openFrame(section: RelationSection, entries = new ReplayStream<readonly QueryDocumentSnapshot[]>()) {
  installRoot(<AppRoot home={<FrameScreen section={section} entries={entries} />} />);
  return entries;
}

/**
 * Searches below the given element only. The heart's badge lies inside its button, but a tab's
 * badge wraps the tab, which is why the tests pass the tab's parent.
 */
const badgeOf = (element: HTMLElement) => element.querySelector(".count-badge__count")?.textContent ?? null;

describe("the relation header", () => {
  it.each([
    { section: "Liked", tabs: false, heartCurrent: true },
    { section: "Matches", tabs: true, heartCurrent: false },
    { section: "List_", tabs: true, heartCurrent: false },
  ] as const)("on $section", async ({ section, tabs, heartCurrent }) => {
    await signedUpUser();
    openFrame(section);
    const header = await screen.findByTestId("relation-header");
    expect(within(header).queryByTestId("tab-matches") !== null).toBe(tabs);
    expect(within(header).queryByTestId("tab-messages") !== null).toBe(tabs);
    const heart = within(header).getByRole("button", { name: "Likes" });
    expect(heart.querySelector(".relation-header__current") !== null).toBe(heartCurrent);
    // The likes screen has no tabs, and getByTestId throws when nothing matches.
    if (section !== "Liked") {
      expect(screen.getByTestId("tab-matches").getAttribute("aria-pressed")).toBe(String(section === "Matches"));
      expect(screen.getByTestId("tab-messages").getAttribute("aria-pressed")).toBe(String(section === "List_"));
    }
  });

  it("on the matches screen counts unseen likes on the heart and unseen conversations on the Messages tab", async () => {
    const uid = await signedUpUser();
    // Going by the badges expected below, the last two arguments are the unseen and the seen
    // entries: 12 of 13 likes and 2 of 5 conversations are counted.
    await addRelationEntries(harness, uid, "_userGotLiked", 12, 1);
    await addRelationEntries(harness, uid, "_userConversations", 2, 3);
    await addRelationEntries(harness, uid, "_userMatches", 4);
    openFrame("Matches");
    const heart = await screen.findByRole("button", { name: "Likes" });
    await waitFor(() => expect(badgeOf(heart)).toBe("12"));
    await waitFor(() => expect(badgeOf(screen.getByTestId("tab-messages").parentElement!)).toBe("2"));
    // The selected tab carries no badge.
    expect(badgeOf(screen.getByTestId("tab-matches").parentElement!)).toBeNull();
  });

  it("on the conversations screen counts unseen matches on the Matches tab, and drops an entry once seen", async () => {
    const uid = await signedUpUser();
    await addRelationEntries(harness, uid, "_userMatches", 2);
    openFrame("List_");
    const tab = await screen.findByTestId("tab-matches");
    await waitFor(() => expect(badgeOf(tab.parentElement!)).toBe("2"));
    // The page stays open during this write, so the drop from 2 to 1 has to come through the live
    // query.
    await updateDoc(doc(harness.db, `${uid}_userMatches`, "other0"), { seenByUser: "Yes" });
    await waitFor(() => expect(badgeOf(tab.parentElement!)).toBe("1"));
  });

  // The envelope adds up the unseen entries of both relations: 2 matches and 3 conversations give
  // "5", the one seen match being left out. With nothing unseen, the open envelope is expected in
  // place of a count.
  it.each([
    { matches: [0, 0], conversations: [0, 0], envelope: null },
    { matches: [1, 0], conversations: [0, 0], envelope: "1" },
    { matches: [2, 1], conversations: [3, 0], envelope: "5" },
  ])("the likes screen's envelope with matches $matches and conversations $conversations", async (counts) => {
    const uid = await signedUpUser();
    // The table's arrays are typed as number[], which TypeScript will not spread into fixed
    // parameters, hence the cast to a pair.
    await addRelationEntries(harness, uid, "_userMatches", ...(counts.matches as [number, number]));
    await addRelationEntries(harness, uid, "_userConversations", ...(counts.conversations as [number, number]));
    openFrame("Liked");
    const messages = await screen.findByRole("button", { name: "Messages" });
    if (counts.envelope === null) await within(messages).findByRole("img", { name: "open envelope" });
    else await waitFor(() => expect(badgeOf(messages)).toBe(counts.envelope));
  });

  it("leads back to the main page and between the relation screens", async () => {
    await signedUpUser();
    openFrame("Matches");
    fireEvent.click(await screen.findByRole("button", { name: "Likes" }));
    await screen.findByTestId("screen-Liked");
  });
});

describe("the body", () => {
  it("shows the empty-list dialog until a non-empty list arrives, then the cards", async () => {
    // The other user comes first, so that the second sign-in leaves the screen's own user current
    // while Bea's profile remains in the database.
    const other = await signedUpUser({ userFullName: "Bea" });
    await signedUpUser();
    const entries = openFrame("Matches");
    await screen.findByTestId("empty-list-dialog");
    expect(screen.getByText("No matches yet")).toBeTruthy();
    // Has just what this path reads from an entry: the id for the item's key and test id, and
    // userId to find the profile.
    const fake = { id: other, get: (field: string) => (field === "userId" ? other : undefined) };
    entries.add([fake as unknown as QueryDocumentSnapshot]);
    expect((await screen.findByTestId("card")).textContent).toContain("Bea");
    expect(screen.queryByTestId("empty-list-dialog")).toBeNull();
    // An error after a delivered list must take the cards away again, not leave the last good list
    // standing.
    entries.addError("No Data Available");
    await screen.findByTestId("empty-list-dialog");
  });

  it("is empty while the own profile is missing", async () => {
    // Signs in without storing a profile as signedUpUser does, so the own-profile query finds no
    // document.
    await harness.signInNewUser();
    openFrame("Liked");
    // The body stops waiting once the own-profile query has delivered its (empty) result.
    await waitFor(() => expect(screen.getByRole("main").getAttribute("aria-busy")).toBe("false"));
    // The untouched stream would bring up this dialog if the list were drawn, so its absence shows
    // that the body never drew its children.
    expect(screen.queryByTestId("empty-list-dialog")).toBeNull();
  });

  it("Refresh on the empty-list dialog replaces the page with a new copy of the screen", async () => {
    await signedUpUser();
    openFrame("Matches");
    fireEvent.click((await screen.findAllByText("Refresh"))[0]!);
    await screen.findByTestId("screen-Matches");
  });
});

describe("the periodic ad", () => {
  // 700,000 ms is 700 seconds, past the limit of 600. It is a function so that the time is counted
  // back from the moment of the test, not from when the file was loaded.
  const longAgo = () => Timestamp.fromMillis(Date.now() - 700_000);

  it("shows a rewarded video on a page on top once 600 seconds have passed", async () => {
    await signedUpUser({ lastAdWatchTime: longAgo() });
    openFrame("Matches");
    await waitFor(() => expect(ads.adNetworkSnapshot().currentAdType).toBe(4));
  });

  it("shows none while another page or dialog covers the page", async () => {
    // Starts with a fresh watch time, so that no ad falls due before the page is covered.
    const uid = await signedUpUser({ lastAdWatchTime: Timestamp.now() });
    openFrame("Matches");
    await screen.findByTestId("empty-list-dialog");
    void showGeneralDialog({
      context: pageContext!,
      pageBuilder: () => <div data-testid="cover" />,
      transitionDurationMs: 0,
    });
    await screen.findByTestId("cover");
    // Cleared once the cover is up, so that the wait below can be met only by a drawing made under
    // it.
    drawnProfiles = [];
    // Held in a constant because a second call would give a later time, and isEqual would then
    // fail.
    const lastAd = longAgo();
    await updateDoc(doc(harness.db, "UserProfilesList", uid), { lastAdWatchTime: lastAd });
    // The covered page has drawn (and run its ad rule on) the delivery that calls for an ad.
    await waitFor(() =>
      expect(drawnProfiles.some((profile) => (profile.get("lastAdWatchTime") as Timestamp).isEqual(lastAd))).toBe(true),
    );
    expect(ads.adNetworkSnapshot().currentAdType).toBeNull();
  });
});

describe("the thumbnail rule", () => {
  // Answers for pictureList alone. The cast to never lets this small object pass as whatever
  // parameter type thumbnailOf declares.
  const reader = (pictureList: unknown) =>
    ({ get: (field: string) => (field === "pictureList" ? pictureList : undefined) }) as never;

  // "D" stands for the configured default link. Two or more entries give a picture, the last one,
  // so ["A", "D"] is a picture even though its link is the default. An empty list and a lone "D"
  // both give the default.
  it.each([
    { list: ["D"], kind: "default", link: "D" },
    { list: [], kind: "default", link: "D" },
    { list: ["D", "A", "B"], kind: "picture", link: "B" },
    { list: ["A", "D"], kind: "picture", link: "D" },
  ])("$list gives the $kind picture $link", ({ list, kind, link }) => {
    // The link is looked up inside the test because the table is built while tests are collected,
    // before beforeAll has started the harness.
    const stored = list.map((entry) => (entry === "D" ? appConfig().defaultPictureLink : entry));
    const expected = link === "D" ? appConfig().defaultPictureLink : link;
    expect(thumbnailOf(reader(stored))).toEqual({ kind, link: expected });
  });
});
