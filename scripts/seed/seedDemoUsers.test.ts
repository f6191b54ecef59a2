/*
 * Seeds a test backend once and checks, through a separate signed-in client, what the seeding left
 * there: profiles, stored pictures, likes and the result of a deck query. The setup signs in the
 * target user first, then makes six demo users, two of whom like the target. The tests share that
 * one result and only read, so they don't depend on each other's order. Expected values mostly
 * come from the list seedDemoUsers returned, which is compared with the stored documents.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { getAuth, signInAnonymously } from "../../src/platform/auth";
import {
  Timestamp,
  collection,
  getDoc,
  getDocs,
  getFirestore,
  doc,
  orderBy,
  query,
  where,
  type Firestore,
} from "../../src/platform/database";
import { startTestBackend, type TestBackend } from "../../src/testing/backend";
import { ageFromBirthday } from "../../src/app/Mainpage/age";
import { seedDemoUsers, type SeededUser } from "./seedDemoUsers";

let backend: TestBackend;
let db: Firestore;
let targetUid: string;
let seeded: SeededUser[];
/**
 * One instant serves both the seeding and the age check, so ages are computed against the moment
 * the birthdays were planned from.
 */
const now = new Date();

beforeAll(async () => {
  backend = await startTestBackend();
  const app = backend.app("target");
  // Needed before seeding, because the likes are written to a collection named after this uid.
  targetUid = (await signInAnonymously(getAuth(app))).user.uid;
  db = getFirestore(app);
  seeded = await seedDemoUsers({
    backendUrl: backend.server.url,
    count: 6,
    targetUid,
    likes: 2,
    picturesPerUser: 1,
    now,
  });
}, 60_000);
afterAll(() => backend.close());

describe("the demo data tool", () => {
  it("makes signed-up profiles across both genders, several places and ages", async () => {
    const profiles = await Promise.all(seeded.map((user) => getDoc(doc(db, "UserProfilesList", user.uid))));
    expect(new Set(profiles.map((profile) => profile.get("userGender")))).toEqual(new Set(["Female", "Male"]));
    // Users 0 to 5 take the first six places, each in another country, and get the ages 18, 25,
    // 32, 39, 46 and 53.
    expect(new Set(profiles.map((profile) => profile.get("currentCountry"))).size).toBeGreaterThan(2);
    expect(new Set(profiles.map((profile) => profile.get("currentAge"))).size).toBeGreaterThan(2);
    for (const profile of profiles) {
      expect(profile.get("userId")).toBe(profile.id);
      expect(profile.get("userStatus")).toBe(1);
      expect(typeof profile.get("minimumAgeTarget")).toBe("number");
      expect(typeof profile.get("maximumAgeTarget")).toBe("number");
      const birthday = profile.get("birthday");
      expect(birthday).toBeInstanceOf(Timestamp);
      // Ties the stored age to the app's own calculation. User 1 is planned as 25 with a birthday
      // 25 * 365 + 6 + 53 = 9184 days back, and 9184 / 365 rounds down to 25.
      expect(profile.get("currentAge")).toBe(ageFromBirthday((birthday as Timestamp).toDate(), now));
    }
  });

  it("stores the pictures in the file store and lists them after the default picture", async () => {
    // The default link is read from the backend's settings, the same source the seeding uses, so
    // the test holds no copy of it.
    const config = await (await fetch(new URL("/api/config", backend.server.url))).json();
    for (const user of seeded) {
      const pictures = await getDoc(doc(db, "UserPictures", user.uid));
      expect(pictures.get("pictureList")).toEqual([config.defaultPictureLink, ...user.pictureLinks]);
      expect(user.pictureLinks).toHaveLength(1);
      // Slashes in the file path are escaped in the link. Only the start of the name is compared,
      // as an upload time follows the uid.
      expect(user.pictureLinks[0]).toContain(encodeURIComponent(`ProfilePictures/${user.uid}/${user.uid}`));
      const download = await fetch(new URL(user.pictureLinks[0], backend.server.url));
      expect(download.status).toBe(200);
      expect(download.headers.get("content-type")).toBe("image/jpeg");
    }
  });

  it("has the given number of demo users like the target", async () => {
    const likes = await getDocs(collection(db, `${targetUid}_userGotLiked`));
    // Both sides are sorted by uid because `seeded` follows the users' numbers, which say nothing
    // about the order of their uids.
    expect(
      likes.docs.map((like) => like.data()).sort((a, b) => String(a.userId).localeCompare(String(b.userId))),
    ).toEqual(
      seeded
        .filter((user) => user.likesTarget)
        .map((user) => ({ userId: user.uid, seenByUser: "No" }))
        .sort((a, b) => a.userId.localeCompare(b.userId)),
    );
    // The comparison above would also hold for two empty lists; this pins the requested number.
    expect(likes.size).toBe(2);
  });

  it("puts the demo users on the deck of a user with matching filters", async () => {
    const deck = await getDocs(
      query(
        collection(db, "UserProfilesList"),
        where("userStatus", "==", 1),
        where("userGender", "==", "Female"),
        where("placePreference", "==", "International"),
        orderBy("lastAdWatchTime", "desc"),
      ),
    );
    // Users 0, 2 and 4 are female, but user 4 prefers its own country, which leaves users 0 and 2.
    const expected = seeded.filter(
      (user) => user.plan.gender === "Female" && user.plan.placePreference === "International",
    );
    // Keeps the next check from passing with nothing on either side.
    expect(expected.length).toBeGreaterThan(0);
    expect(new Set(deck.docs.map((profile) => profile.id))).toEqual(new Set(expected.map((user) => user.uid)));
  });
});
