import type { BuildContext } from "../../toolkit";
import { compressCrop, pickAndCropPicture, type PictureSource } from "../signup/CropScreen";

export type { PictureSource };

/** Width to height of a chat picture's crop. */
const CHAT_PICTURE_ASPECT = 104 / 160;
const CROP_QUALITY = 90;
const COMPRESS_QUALITY = 95;
/** The crop sets no limit of its own; the compression keeps the picture within this. */
const NO_CROP_LIMIT = { width: 8192, height: 8192 };
const COMPRESSED_LIMIT = { width: 1920, height: 1920 };

/** Re-encodes a picture upright, without its metadata, as a JPEG at the chat's quality. */
async function compressPicture(picture: Blob): Promise<Blob> {
  const bitmap = await createImageBitmap(picture, { imageOrientation: "from-image" });
  try {
    const whole = { x: 0, y: 0, width: bitmap.width, height: bitmap.height };
    return await compressCrop(bitmap, whole, COMPRESS_QUALITY, COMPRESSED_LIMIT);
  } finally {
    bitmap.close();
  }
}

/** Picks a picture, lets the user crop it to the chat's shape and compresses it; null when the user cancels. */
export async function preparePicture(source: PictureSource, context: () => BuildContext): Promise<Blob | null> {
  const cropped = await pickAndCropPicture(context(), source, {
    aspectRatio: CHAT_PICTURE_ASPECT,
    quality: CROP_QUALITY,
    maxSize: NO_CROP_LIMIT,
  });
  return cropped ? compressPicture(cropped) : null;
}
