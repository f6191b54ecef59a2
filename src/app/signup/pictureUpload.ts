import { getAuth } from "../../platform/auth";
import { Timestamp, arrayRemove, arrayUnion, doc, setDoc, updateDoc, type Firestore } from "../../platform/database";
import { getDownloadURL, getStorage, ref, uploadBytes } from "../../platform/storage";
import { localDateTimeText } from "./dates";

/** Width to height of a profile picture: the shape of the editor's tiles. */
export const PICTURE_ASPECT = 104 / 160;
const JPEG_QUALITY = 0.75;
const MAX_WIDTH = 1080;
const MAX_HEIGHT = 1920;

export type PictureSource = "camera" | "gallery";

function uid(): string {
  const current = getAuth().currentUser?.uid;
  if (!current) throw new Error("Nobody is signed in");
  return current;
}

/** The path of a profile picture stored now: one folder per user, the uid and the milliseconds as the name. */
export function profilePicturePath(user: string, millis: number): string {
  return `ProfilePictures/${user}/${user}${millis}`;
}

/** The review entry's document id: the uid, " - " and the local date and time of the write. */
export function reviewEntryId(user: string, at: Date): string {
  return `${user} - ${localDateTimeText(at)}`;
}

/** Lets the user pick one picture from the gallery or the camera; fails when the picker is cancelled. */
export function pickPicture(source: PictureSource): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    if (source === "camera") input.capture = "environment";
    input.style.display = "none";
    const done = () => input.remove();
    input.addEventListener("change", () => {
      done();
      const file = input.files?.[0];
      if (file) resolve(file);
      else reject(new Error("No picture was picked"));
    });
    input.addEventListener("cancel", () => {
      done();
      reject(new Error("No picture was picked"));
    });
    document.body.append(input);
    input.click();
  });
}

/**
 * Cuts the largest centred part of the fixed profile shape out of the picture and re-encodes it as a JPEG of
 * quality 75, scaled down to fit 1080 by 1920 points. The device's interactive cropping screen has no counterpart
 * here: the crop is always centred.
 */
export async function cropAndCompress(picture: Blob): Promise<Blob> {
  const bitmap = await createImageBitmap(picture);
  const cropWidth = Math.min(bitmap.width, bitmap.height * PICTURE_ASPECT);
  const cropHeight = cropWidth / PICTURE_ASPECT;
  const scale = Math.min(1, MAX_WIDTH / cropWidth, MAX_HEIGHT / cropHeight);
  const canvas = document.createElement("canvas");
  canvas.width = Math.max(1, Math.round(cropWidth * scale));
  canvas.height = Math.max(1, Math.round(cropHeight * scale));
  const context = canvas.getContext("2d");
  if (!context) throw new Error("The picture cannot be drawn");
  context.drawImage(
    bitmap,
    (bitmap.width - cropWidth) / 2,
    (bitmap.height - cropHeight) / 2,
    cropWidth,
    cropHeight,
    0,
    0,
    canvas.width,
    canvas.height,
  );
  bitmap.close();
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error("The picture could not be compressed"))),
      "image/jpeg",
      JPEG_QUALITY,
    ),
  );
}

/** Stores the picture under the user's folder and answers its download link. */
export async function storeProfilePicture(picture: Blob | Uint8Array): Promise<string> {
  const user = uid();
  const stored = await uploadBytes(ref(getStorage(), profilePicturePath(user, Date.now())), picture, {
    contentType: picture instanceof Blob && picture.type ? picture.type : "image/jpeg",
  });
  return getDownloadURL(stored.ref);
}

/** Adds the link to the user's picture list, then files the picture for review. */
export async function addUploadedPicture(database: Firestore, link: string): Promise<void> {
  const user = uid();
  await updateDoc(doc(database, "UserPictures", user), { userId: user, pictureList: arrayUnion(link) });
  await setDoc(doc(database, "PicturesToBeReviewed", reviewEntryId(user, new Date())), {
    userId: user,
    pictureUrl: link,
    uploadTime: Timestamp.fromDate(new Date()),
  });
}

/** Removes every copy of the link from the user's picture list; the stored file stays. */
export async function removePicture(database: Firestore, link: string): Promise<void> {
  const user = uid();
  await updateDoc(doc(database, "UserPictures", user), { userId: user, pictureList: arrayRemove(link) });
}
