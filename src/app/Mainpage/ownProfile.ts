import { getAuth } from "../../platform/auth";
import { doc, getDoc, type DocumentData, type DocumentReference } from "../../platform/database";
import { databaseReference } from "../shell/database";

/** The uid of the user signed in right now; fails when nobody is. */
export function currentUid(): string {
  const uid = getAuth().currentUser?.uid;
  if (!uid) throw new Error("Nobody is signed in");
  return uid;
}

/** The signed-in user's own profile document ("UserProfilesList" / uid). */
export function ownProfileRef(): DocumentReference {
  return doc(databaseReference(), "UserProfilesList", currentUid());
}

/** Reads the own profile once; fails when it cannot be read or does not exist. */
export async function readOwnProfile(): Promise<DocumentData> {
  const data = (await getDoc(ownProfileRef())).data();
  if (!data) throw new Error("The own profile does not exist");
  return data;
}
