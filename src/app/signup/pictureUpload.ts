import { getAuth } from "../../platform/auth";
import {
  Timestamp,
  arrayRemove,
  arrayUnion,
  doc,
  runTransaction,
  updateDoc,
  type Firestore,
} from "../../platform/database";
import { deleteObject, getDownloadURL, getStorage, ref, refFromURL, uploadBytes } from "../../platform/storage";
import { appConfig } from "../shell/config";
import { localDateTimeText } from "./dates";

/** Width to height of a profile picture: the shape of the editor's tiles. */
export const PICTURE_ASPECT = 104 / 160;
/** JPEG quality of a stored profile picture. */
export const PICTURE_QUALITY = 75;

function uid(): string {
  const current = getAuth().currentUser?.uid;
  if (!current) throw new Error("Nobody is signed in");
  return current;
}

/** The path of a profile picture stored now: one folder per user, the uid and the milliseconds as the name. */
function profilePicturePath(user: string, millis: number): string {
  return `ProfilePictures/${user}/${user}${millis}`;
}

/** The review entry's document id: the uid, " - " and the local date and time of the write. */
function reviewEntryId(user: string, at: Date): string {
  return `${user} - ${localDateTimeText(at)}`;
}

/** Stores the picture under the user's folder and answers its download link. */
export async function storeProfilePicture(picture: Blob | Uint8Array): Promise<string> {
  const user = uid();
  const stored = await uploadBytes(ref(getStorage(), profilePicturePath(user, Date.now())), picture, {
    contentType: picture instanceof Blob && picture.type ? picture.type : "image/jpeg",
  });
  return getDownloadURL(stored.ref);
}

/**
 * Adds the link to the user's picture list, making the list (with the default picture first) when it is missing,
 * and files the link for review in the same commit. Answers once both are stored.
 */
async function linkPicture(database: Firestore, user: string, link: string | null): Promise<void> {
  const list = doc(database, "UserPictures", user);
  await runTransaction(database, async (transaction) => {
    const stored = await transaction.get(list);
    if (!stored.exists()) {
      const pictureList = [appConfig().defaultPictureLink, ...(link === null ? [] : [link])];
      transaction.set(list, { userId: user, pictureList });
    } else if (link !== null) {
      transaction.update(list, { userId: user, pictureList: arrayUnion(link) });
    }
    if (link !== null) {
      transaction.set(doc(database, "PicturesToBeReviewed", reviewEntryId(user, new Date())), {
        userId: user,
        pictureUrl: link,
        uploadTime: Timestamp.fromDate(new Date()),
      });
    }
  });
}

/** Makes the user's picture list, holding only the default picture, when there is none. */
export function ensurePictureList(database: Firestore): Promise<void> {
  return linkPicture(database, uid(), null);
}

/** Adds the link to the user's picture list and files the picture for review, in one commit. */
export function addUploadedPicture(database: Firestore, link: string): Promise<void> {
  return linkPicture(database, uid(), link);
}

/**
 * Removes every copy of the link from the user's picture list, then deletes the stored file, so its link stops
 * working. A file that cannot be deleted (not the user's own, or already gone) leaves the removal done.
 */
export async function removePicture(database: Firestore, link: string): Promise<void> {
  const user = uid();
  await updateDoc(doc(database, "UserPictures", user), { userId: user, pictureList: arrayRemove(link) });
  const file = refFromURL(getStorage(), link);
  if (file) await deleteObject(file).catch(() => undefined);
}
