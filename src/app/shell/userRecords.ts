import { Timestamp, doc, serverTimestamp, setDoc, writeBatch, type WriteData } from "../../platform/database";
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

const ownSeenEntryRef = (uid: string) => doc(databaseReference(), `userSeen_${uid}`, uid);

/** The user's own entry in their seen list, which keeps them off their own deck; written at every sign-in. */
export function writeOwnSeenEntry(uid: string): Promise<void> {
  return setDoc(ownSeenEntryRef(uid), { userId: uid });
}

/**
 * Writes a new user's records in one commit, in their order: the own seen entry, the starting profile and the
 * picture list holding the default picture, so that no profile is stored without the other two.
 */
export async function writeFirstUserRecords(uid: string, lastAdWatchTime: Date): Promise<void> {
  const db = databaseReference();
  await writeBatch(db)
    .set(ownSeenEntryRef(uid), { userId: uid })
    .set(doc(db, "UserProfilesList", uid), startingProfile(uid, lastAdWatchTime))
    .set(doc(db, "UserPictures", uid), { userId: uid, pictureList: [appConfig().defaultPictureLink] })
    .commit();
}
