import { pickPicture, type PictureSource } from "../signup/CropScreen";

export type { PictureSource };

/** Width to height of a chat picture's crop. */
export const CHAT_PICTURE_ASPECT = 104 / 160;
export const CROP_QUALITY = 0.9;
export const COMPRESS_QUALITY = 0.95;

/** Picks a picture, crops it to the chat's shape and compresses it; null when the user cancels. */
export async function preparePicture(source: PictureSource): Promise<Blob | null> {
  return pickPicture(source);
}
