/** The three pictures the file store holds from its first start, drawn here as SVG and stored as PNG. */
export interface SeedPicture {
  path: string;
  setting: "defaultPictureLink" | "placeholderPictureLink" | "heartIconLink";
  svg: string;
}

/** A head-and-shoulders silhouette on a light grey square: the picture of a user without pictures. */
const avatarSilhouette = `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
  <rect width="512" height="512" fill="#dcdcdc"/>
  <circle cx="256" cy="200" r="96" fill="#a8a8a8"/>
  <path d="M64 512 C64 380 150 318 256 318 C362 318 448 380 448 512 Z" fill="#a8a8a8"/>
</svg>`;

/** A framed landscape sign on a pale portrait tile: stands in where a profile has no picture. */
const placeholder = `<svg xmlns="http://www.w3.org/2000/svg" width="520" height="800" viewBox="0 0 520 800">
  <rect width="520" height="800" fill="#f1eeea"/>
  <rect x="150" y="290" width="220" height="180" rx="18" fill="none" stroke="#b9b3ac" stroke-width="14"/>
  <circle cx="215" cy="350" r="22" fill="#b9b3ac"/>
  <path d="M164 456 L236 382 L282 426 L318 392 L356 456 Z" fill="#b9b3ac"/>
</svg>`;

/** A red heart with a soft highlight on white, shown round on top of the match dialog. */
const heart = `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
  <rect width="256" height="256" fill="#ffffff"/>
  <path d="M128 214 C56 162 28 126 28 90 C28 60 52 38 80 38 C100 38 118 49 128 66 C138 49 156 38 176 38
           C204 38 228 60 228 90 C228 126 200 162 128 214 Z" fill="#ad0808"/>
  <path d="M70 70 C82 58 100 58 110 68" fill="none" stroke="#ffffff" stroke-opacity="0.45" stroke-width="10"
        stroke-linecap="round"/>
</svg>`;

export const SEED_PICTURES: SeedPicture[] = [
  { path: "Uploads/download.png", setting: "defaultPictureLink", svg: avatarSilhouette },
  { path: "Uploads/unnamed.png", setting: "placeholderPictureLink", svg: placeholder },
  { path: "heart-icon.png", setting: "heartIconLink", svg: heart },
];

/** Renders a drawing to PNG; sharp is loaded only when a picture is missing, on a store's first start. */
export async function renderPng(svg: string): Promise<Buffer> {
  const { default: sharp } = await import("sharp");
  return sharp(Buffer.from(svg)).png().toBuffer();
}
