// Profile pictures for demo users, drawn by the tool: a figure against a sky, in colours picked from the
// user's number, so every user gets pictures of their own.
import sharp from "sharp";

const SKIES = [
  ["#ffd1a9", "#ff7e67"],
  ["#a8e0ff", "#4f86c6"],
  ["#d4f5c8", "#5fa36a"],
  ["#f3d1ff", "#8e5cc4"],
  ["#fff3b0", "#e09f3e"],
  ["#c9f2ef", "#2a9d8f"],
] as const;
const CLOTHES = ["#ad0808", "#241828", "#3d5a80", "#6a994e", "#bc6c25", "#7b2cbf", "#264653"];
const SKIN = ["#f1c27d", "#e0ac69", "#c68642", "#8d5524", "#ffdbac"];
const HAIR = ["#2b1b17", "#6f4e37", "#b5651d", "#e6be8a", "#111111"];

/**
 * The shapes below use fixed coordinates laid out for 480 by 800 and the SVG has no viewBox, so
 * changing these sizes crops or extends the canvas instead of scaling the figure.
 */
export const PICTURE_WIDTH = 480;
export const PICTURE_HEIGHT = 800;

/**
 * The same pair of numbers gives the same drawing. Skin and hair depend on the user alone, so one
 * user's pictures show the same figure, while sky and clothes also move on with the picture
 * number. User 1, picture 0 takes sky 1, clothes 3, skin 1 and hair 2, counted from 0.
 */
function drawing(user: number, picture: number): string {
  const [skyTop, skyBottom] = SKIES[(user + picture) % SKIES.length];
  const clothes = CLOTHES[(user * 3 + picture) % CLOTHES.length];
  const skin = SKIN[user % SKIN.length];
  const hair = HAIR[(user * 2) % HAIR.length];
  // Lies between 80 and 399, which keeps the sun's radius of 56 inside the width. User 1, picture
  // 1 gives 80 + 158 = 238.
  const sunX = 80 + ((user * 97 + picture * 61) % 320);
  // Alternates between 200 and 240; the shoulders reach 150 to each side, so they stay within 50
  // to 390.
  const headX = 200 + ((picture * 40) % 80);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${PICTURE_WIDTH}" height="${PICTURE_HEIGHT}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${skyTop}"/><stop offset="1" stop-color="${skyBottom}"/>
    </linearGradient>
  </defs>
  <rect width="${PICTURE_WIDTH}" height="${PICTURE_HEIGHT}" fill="url(#sky)"/>
  <circle cx="${sunX}" cy="140" r="56" fill="#ffffff" fill-opacity="0.55"/>
  <path d="M0 610 Q 120 540 240 600 T 480 580 L 480 800 L 0 800 Z" fill="#ffffff" fill-opacity="0.25"/>
  <path d="M${headX - 150} 800 C ${headX - 140} 600 ${headX + 140} 600 ${headX + 150} 800 Z" fill="${clothes}"/>
  <rect x="${headX - 28}" y="440" width="56" height="90" rx="20" fill="${skin}"/>
  <ellipse cx="${headX}" cy="390" rx="92" ry="108" fill="${skin}"/>
  <path d="M${headX - 96} 380 C ${headX - 100} 250 ${headX + 100} 250 ${headX + 96} 380
           C ${headX + 60} 320 ${headX - 60} 320 ${headX - 96} 380 Z" fill="${hair}"/>
</svg>`;
}

/** Picture number `picture` of demo user number `user`, as JPEG bytes. */
export function demoPicture(user: number, picture: number): Promise<Buffer> {
  // The SVG's own width and height set the pixel size. JPEG has no transparency, and the sky
  // rectangle covers the whole canvas beneath the translucent shapes.
  return sharp(Buffer.from(drawing(user, picture)))
    .jpeg({ quality: 82 })
    .toBuffer();
}
