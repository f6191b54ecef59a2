import { Timestamp, doc, serverTimestamp, setDoc, type WriteData } from "../../platform/database";
import { appConfig } from "./config";
import { databaseReference } from "./database";

/**
 * The 21 fields of a new profile with their starting values, in the order they are written. The board ranks by
 * `lastBoostTime` and the random match by `registrationTime`, so both take the backend's clock, which accepts no
 * other.
 */
export function startingProfile(uid: string, lastAdWatchTime: Date): WriteData {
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
    registrationTime: serverTimestamp(),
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
export async function writeFirstUserRecords(uid: string, lastAdWatchTime: Date): Promise<void> {
  void writeOwnSeenEntry(uid).catch(() => undefined);
  await setDoc(doc(databaseReference(), "UserProfilesList", uid), startingProfile(uid, lastAdWatchTime));
  await setDoc(doc(databaseReference(), "UserPictures", uid), {
    userId: uid,
    pictureList: [appConfig().defaultPictureLink],
  });
}
