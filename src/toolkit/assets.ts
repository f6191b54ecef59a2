// Pictures shipped with the app live under the public folder and are addressed by their asset path.

/** The URL of the asset at `path` (e.g. "assets/images/1024.png"). */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, "")}`;
}

export const assetPaths = {
  logo: "assets/images/1024.png",
  signInBackground: "assets/images/backgroundpicturetwo.jpg",
  loadingPicture: "assets/images/circularImage.gif",
  pictureNotAvailable: "images/img_not_available.jpeg",
  sticker: (index: number) => `images/mimi${index}.gif`,
} as const;
