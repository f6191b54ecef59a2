import { Timestamp, doc, serverTimestamp, setDoc, type WriteData } from "../../platform/database";
import { appConfig } from "./config";
import { databaseReference } from "./database";

/**
 * The 21 fields of a new profile with their starting values, in the order they are written. The board ranks by
 * `lastBoostTime`, so it takes the backend's clock, which accepts no later one.
 */
export function startingProfile(uid: string, now: Date, lastAdWatchTime: Date): WriteData {
  return {
    userId: uid,
    minimumAgeTarget: "99",
    maximumAgeTarget: "18",
    userGenderTarget: "Male",
    currentNeighbourhood: "Unknown",
    currentSubadministration: "Unknown",
    currentCity: "Unknown",
    currentCountry: "Unknown",
    userStatus: 0,
    coins: 0,
    userSexualOrientation: "Unknown",
    userFullName: "Unknown",
    userGender: "Female",
    userBiographyText: "Unknown",
    currentAge: 18,
    lastBoostTime: serverTimestamp(),
    lastAdWatchTime: Timestamp.fromDate(lastAdWatchTime),
    registrationTime: Timestamp.fromDate(now),
    placePreference: "International",
    swipeAmount: 0,
    deviceToken: "WillBeSet",
  };
}

/** The user's own entry in their seen list, which keeps them off their own deck; written at every sign-in. */
export function writeOwnSeenEntry(uid: string): Promise<void> {
  return setDoc(doc(databaseReference(), `userSeen_${uid}`, uid), { userId: uid });
}

/**
 * Writes a new user's records in order: the own seen entry (not waited for), the starting profile, then, once the
 * profile is stored, the picture list holding the default picture. Resolves when the picture list is stored.
 */
export async function writeFirstUserRecords(uid: string, lastAdWatchTime: Date, now: Date = new Date()): Promise<void> {
  void writeOwnSeenEntry(uid).catch(() => undefined);
  await setDoc(doc(databaseReference(), "UserProfilesList", uid), startingProfile(uid, now, lastAdWatchTime));
  await setDoc(doc(databaseReference(), "UserPictures", uid), {
    userId: uid,
    pictureList: [appConfig().defaultPictureLink],
  });
}
