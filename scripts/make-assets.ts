// Draws the app's pictures from SVG and writes them under public/: the logo, the sign-in
// background, the loading picture, the nine chat stickers, the "picture not available"
// placeholder and the web-app icons. Run with: npx tsx scripts/make-assets.ts
import { mkdir, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";

/**
 * Resolved from the script's own location, so the working directory does not matter.
 */
const publicDir = join(dirname(fileURLToPath(import.meta.url)), "..", "public");

const brandRed = "#AD0808";
const dark = "#241828";

/**
 * The viewBox equals the size, so the body's coordinates are pixels of the canvas. The body goes
 * in unescaped and must be valid SVG markup.
 */
function svg(width: number, height: number, body: string): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`,
  );
}

/**
 * Takes a path relative to public/ and either bytes or a pending result, so callers can pass an
 * image still being rendered. The data is awaited before the file is opened: if rendering fails,
 * an earlier file stays as it was.
 */
async function write(path: string, data: Buffer | Promise<Buffer>): Promise<void> {
  const target = join(publicDir, path);
  await mkdir(dirname(target), { recursive: true });
  await writeFile(target, await data);
  console.log(`wrote public/${path}`);
}

// The mark: a glossy heart with a light sweep on its left lobe and a spark on its right one,
// drawn on a 1024 square.
const heartPath =
  "M512 872 C 352 760 142 614 142 404 C 142 270 244 172 366 172 C 438 172 488 208 512 262 " +
  "C 536 208 586 172 658 172 C 780 172 882 270 882 404 C 882 614 672 760 512 872 Z";

/**
 * Gives only the inner markup, which svg() wraps. A null background leaves the canvas transparent;
 * the scale shrinks the heart but not the background, which still fills the square.
 */
function logoMark(background: string | null, scale = 1): string {
  // Keeps the scaled mark centred. At 0.72 the offset is (1024 - 737.28) / 2 = 143.36, and the
  // middle lands on 143.36 + 0.72 * 512 = 512 again.
  const offset = (1024 - 1024 * scale) / 2;
  // Later shapes cover earlier ones: the blurred dark copy, 26 units lower, comes first and shows
  // only as a shadow around the heart.
  return `
    <defs>
      <radialGradient id="heartFill" cx="34%" cy="28%" r="80%">
        <stop offset="0" stop-color="#D9241F"/>
        <stop offset="0.55" stop-color="${brandRed}"/>
        <stop offset="1" stop-color="#7A0505"/>
      </radialGradient>
      <filter id="soft" x="-20%" y="-20%" width="140%" height="150%">
        <feGaussianBlur stdDeviation="22"/>
      </filter>
    </defs>
    ${background ? `<rect width="1024" height="1024" fill="${background}"/>` : ""}
    <g transform="translate(${offset} ${offset}) scale(${scale})">
      <path d="${heartPath}" fill="#5A0404" opacity="0.28" filter="url(#soft)" transform="translate(0 26)"/>
      <path d="${heartPath}" fill="url(#heartFill)"/>
      <path d="M 236 430 C 222 330 282 262 362 254" fill="none" stroke="#FFFFFF" stroke-opacity="0.82"
        stroke-width="40" stroke-linecap="round"/>
      <circle cx="246" cy="502" r="20" fill="#FFFFFF" fill-opacity="0.82"/>
      <path d="M 688 300 Q 700 352 752 364 Q 700 376 688 428 Q 676 376 624 364 Q 676 352 688 300 Z" fill="#FFFFFF"
        fill-opacity="0.9"/>
    </g>`;
}

/**
 * Gives PNG bytes, not SVG. The mark is drawn on its 1024 square whatever the size and then
 * resized, so its coordinates hold for every icon.
 */
const logoSvg = (size: number, background: string | null, scale = 1) =>
  sharp(svg(1024, 1024, logoMark(background, scale)))
    .resize(size, size)
    // A palette of flat colours: the logo's few shades fit it, and the first screen fetches half the bytes.
    .png({ palette: true, compressionLevel: 9, effort: 10 })
    .toBuffer();

function backgroundSvg(): Buffer {
  const blobs = [
    { cx: 180, cy: 320, r: 360, color: "#FFB347", opacity: 0.75 },
    { cx: 930, cy: 620, r: 420, color: "#FF6F61", opacity: 0.65 },
    { cx: 300, cy: 1240, r: 480, color: "#E0457B", opacity: 0.55 },
    { cx: 880, cy: 1640, r: 380, color: "#FFD166", opacity: 0.6 },
    { cx: 560, cy: 940, r: 220, color: "#FFF1D6", opacity: 0.5 },
  ];
  // The blobs share one blurred group and melt into the gradient, while the rings come after that
  // group and keep sharp edges.
  return svg(
    1080,
    1920,
    `<defs>
      <linearGradient id="warm" x1="0" y1="0" x2="0.35" y2="1">
        <stop offset="0" stop-color="#FF9A3C"/>
        <stop offset="0.5" stop-color="#E8505B"/>
        <stop offset="1" stop-color="#7B2D5B"/>
      </linearGradient>
      <filter id="blur" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="90"/></filter>
    </defs>
    <rect width="1080" height="1920" fill="url(#warm)"/>
    <g filter="url(#blur)">
      ${blobs.map((b) => `<circle cx="${b.cx}" cy="${b.cy}" r="${b.r}" fill="${b.color}" opacity="${b.opacity}"/>`).join("")}
    </g>
    <g fill="none" stroke="#FFFFFF" stroke-opacity="0.16" stroke-width="6">
      <circle cx="820" cy="300" r="150"/>
      <circle cx="230" cy="1560" r="210"/>
      <circle cx="640" cy="1180" r="90"/>
    </g>`,
  );
}

/**
 * Turns SVG frames into one square animated GIF. The delays are in milliseconds, one for each
 * frame in the same order; Promise.all keeps that order although the frames render side by side. A
 * loop of 0 repeats forever.
 */
async function gif(frames: readonly Buffer[], delays: readonly number[], size: number): Promise<Buffer> {
  const rendered = await Promise.all(frames.map((frame) => sharp(frame).resize(size, size).png().toBuffer()));
  return sharp(rendered, { join: { animated: true } })
    .gif({ delay: [...delays], loop: 0, effort: 10 })
    .toBuffer();
}

function spinnerFrame(step: number, steps: number): Buffer {
  // Steps run from 0 to steps - 1. With 12 steps each adds 30 degrees and the last stands at 330,
  // so the jump back to 0 is one more equal step and the loop shows no seam.
  const angle = (360 / steps) * step;
  // The arc is a quarter of the ring, from its top to its right side, and turns around the ring's
  // centre so that it stays on the track.
  return svg(
    200,
    200,
    `<rect width="200" height="200" fill="#FFFFFF"/>
    <circle cx="100" cy="100" r="70" fill="none" stroke="#F3D6D6" stroke-width="16"/>
    <g transform="rotate(${angle} 100 100)">
      <path d="M 100 30 A 70 70 0 0 1 170 100" fill="none" stroke="${brandRed}" stroke-width="16" stroke-linecap="round"/>
    </g>`,
  );
}

// Sticker faces: a round head, two eye styles per frame (the second frame blinks or moves).
interface Sticker {
  readonly skin: string;
  /**
   * Without a colour, no cheeks are drawn.
   */
  readonly cheeks?: string;
  /**
   * Returns markup in the coordinates of the 240 square, for frame 0 or 1.
   */
  readonly face: (frame: number) => string;
  /** Drawn behind the head (ears). */
  readonly behind?: (frame: number) => string;
  /** Drawn over everything (a floating sign). */
  readonly front?: (frame: number) => string;
  /**
   * Milliseconds for frame 0 and frame 1; the pair matches the two frames that main draws for each
   * sticker.
   */
  readonly delays: readonly [number, number];
}

/**
 * The eyes sit 32 units either side of x = 120, the middle of the head.
 */
const eyeDots = (y: number) =>
  `<circle cx="88" cy="${y}" r="11" fill="${dark}"/><circle cx="152" cy="${y}" r="11" fill="${dark}"/>`;
/**
 * Each arc is 28 wide and starts at 74 or 138, so its middle falls on 88 or 152, as with eyeDots.
 * Swapping the two makes a blink without the eyes moving sideways.
 */
const closedEyes = (y: number) =>
  `<path d="M 74 ${y} q 14 10 28 0 M 138 ${y} q 14 10 28 0" stroke="${dark}" stroke-width="7" fill="none" stroke-linecap="round"/>`;
const smile = `<path d="M 82 146 Q 120 184 158 146" stroke="${dark}" stroke-width="8" fill="none" stroke-linecap="round"/>`;
/**
 * The shape is 24 units wide around its origin, so a scale of 2 gives 48. The point (x, y) lies
 * inside the heart, whose tip is 8 * s below it.
 */
const smallHeart = (x: number, y: number, s: number, fill: string) =>
  `<path transform="translate(${x} ${y}) scale(${s})" d="M0 8 C -6 2 -12 -2 -12 -7 C -12 -12 -7 -15 -3 -13 C -1.5 -12 -0.5 -11 0 -9.5 C 0.5 -11 1.5 -12 3 -13 C 7 -15 12 -12 12 -7 C 12 -2 6 2 0 8 Z" fill="${fill}"/>`;

/**
 * The position decides the file name: the first entry becomes mimi1.gif. Inserting or reordering
 * entries changes which picture the later names show.
 */
const stickers: readonly Sticker[] = [
  {
    skin: "#FFD54F",
    face: (f) => `${smallHeart(88, 100, f ? 2.3 : 2, brandRed)}${smallHeart(152, 100, f ? 2.3 : 2, brandRed)}${smile}`,
    delays: [450, 450],
  },
  {
    skin: "#F8BBD0",
    cheeks: "#F06292",
    // The ears reach down into the head's circle, which is painted over them and hides their lower
    // edge.
    behind: () =>
      `<path d="M 52 70 L 64 18 L 104 52 Z M 188 70 L 176 18 L 136 52 Z" fill="#F8BBD0" stroke="#EC407A" stroke-width="5" stroke-linejoin="round"/>`,
    face: (f) =>
      `${f ? closedEyes(104) : eyeDots(104)}<path d="M 104 142 q 8 10 16 0 q 8 10 16 0" stroke="${dark}" stroke-width="6" fill="none" stroke-linecap="round"/>
      <path d="M 40 128 h 34 M 40 144 h 34 M 166 128 h 34 M 166 144 h 34" stroke="${dark}" stroke-width="3" stroke-linecap="round"/>`,
    delays: [1600, 180],
  },
  {
    skin: "#90CAF9",
    // The second frame puts the tears 10 units lower, so they seem to drip.
    face: (f) =>
      `${closedEyes(100)}<path d="M 74 136 Q 120 200 166 136 Z" fill="${dark}"/><path d="M 96 160 Q 120 178 144 160" fill="#EF5350"/>
      <path d="M 66 ${f ? 122 : 112} q -10 18 0 28 q 10 -10 0 -28 Z M 174 ${f ? 122 : 112} q 10 18 0 28 q -10 -10 0 -28 Z" fill="#E3F2FD" stroke="#42A5F5" stroke-width="3"/>`,
    delays: [300, 300],
  },
  {
    skin: "#A5D6A7",
    // Frame 0 winks: the left dot is drawn in both frames, and the left arc is cut out of
    // closedEyes by its exact text. A change to the path or the spacing in closedEyes must be
    // repeated here, or the arc stays and covers the dot.
    face: (f) =>
      `<circle cx="88" cy="102" r="11" fill="${dark}"/>${f ? eyeDots(102) : closedEyes(102).replace("M 74 102 q 14 10 28 0 ", "")}
      ${smile}<path d="M 120 166 q -14 0 -14 14 q 0 14 14 14 q 14 0 14 -14 q 0 -14 -14 -14 Z" fill="#EF5350"/>`,
    delays: [1200, 300],
  },
  {
    skin: "#FFB74D",
    // The white discs have radius 15 and the dots 11, which leaves a ring of 4 around each pupil.
    face: (f) =>
      `<circle cx="88" cy="100" r="15" fill="#FFFFFF"/><circle cx="152" cy="100" r="15" fill="#FFFFFF"/>${eyeDots(100)}
      <ellipse cx="120" cy="158" rx="${f ? 16 : 20}" ry="${f ? 20 : 26}" fill="${dark}"/>
      <path d="M 70 66 q 18 -14 36 -4 M 134 62 q 18 -10 36 4" stroke="${dark}" stroke-width="6" fill="none" stroke-linecap="round"/>`,
    delays: [500, 500],
  },
  {
    skin: "#CE93D8",
    face: () => `${closedEyes(108)}<ellipse cx="120" cy="158" rx="12" ry="8" fill="${dark}"/>`,
    // The sign rises 8 units by itself in frame 1, on top of the 4 that stickerFrame lifts the
    // whole figure.
    front: (f) =>
      `<g stroke="#6A1B9A" stroke-width="6" fill="none" stroke-linejoin="round" stroke-linecap="round" transform="translate(0 ${f ? -8 : 0})">
        <path d="M 170 52 h 22 l -22 24 h 22"/><path d="M 198 26 h 14 l -14 16 h 14"/></g>`,
    delays: [700, 700],
  },
  {
    skin: "#EF9A9A",
    face: (f) =>
      `${eyeDots(108)}<path d="M 66 ${f ? 78 : 84} L 106 96 M 174 ${f ? 78 : 84} L 134 96" stroke="${dark}" stroke-width="9" stroke-linecap="round"/>
      <path d="M 86 170 Q 120 140 154 170" stroke="${dark}" stroke-width="8" fill="none" stroke-linecap="round"/>`,
    delays: [250, 250],
  },
  {
    skin: "#80CBC4",
    face: (f) =>
      `<path d="M 56 92 h 128 v 10 q -4 30 -32 30 q -24 0 -28 -26 h -8 q -4 26 -28 26 q -28 0 -32 -30 Z" fill="${dark}"/>
      <path d="M 70 100 l 16 0 M 150 100 l 16 0" stroke="#FFFFFF" stroke-opacity="${f ? 0.9 : 0.4}" stroke-width="5" stroke-linecap="round"/>
      <path d="M 94 158 Q 124 176 150 150" stroke="${dark}" stroke-width="8" fill="none" stroke-linecap="round"/>`,
    delays: [900, 300],
  },
  {
    skin: "#FFCCBC",
    cheeks: "#FF8A65",
    // In the second frame the heart rises by 12 units and grows while the eyes close.
    face: (f) =>
      `${f ? closedEyes(102) : eyeDots(102)}<path d="M 112 146 q 14 6 0 12 q 14 6 0 12" stroke="${dark}" stroke-width="6" fill="none" stroke-linecap="round"/>
      ${smallHeart(176, f ? 128 : 140, f ? 2.2 : 1.6, "#E53935")}`,
    delays: [800, 500],
  },
];

function stickerFrame(sticker: Sticker, frame: number): Buffer {
  // SVG's y axis points down, so -4 lifts the figure. The ground shadow lies outside the moved
  // group and stays put, which makes the lift visible.
  const bounce = frame ? -4 : 0;
  return svg(
    240,
    240,
    `<rect width="240" height="240" fill="#FFFFFF"/>
    <ellipse cx="120" cy="222" rx="70" ry="9" fill="#000000" opacity="0.1"/>
    <g transform="translate(0 ${bounce})">
      ${sticker.behind ? sticker.behind(frame) : ""}
      <circle cx="120" cy="124" r="92" fill="${sticker.skin}" stroke="${dark}" stroke-opacity="0.18" stroke-width="6"/>
      ${sticker.cheeks ? `<ellipse cx="70" cy="140" rx="16" ry="10" fill="${sticker.cheeks}" opacity="0.6"/><ellipse cx="170" cy="140" rx="16" ry="10" fill="${sticker.cheeks}" opacity="0.6"/>` : ""}
      ${sticker.face(frame)}
      ${sticker.front ? sticker.front(frame) : ""}
    </g>`,
  );
}

function notAvailableSvg(): Buffer {
  // The slash is drawn twice: a stroke of 44 in the background colour, then one of 18 in grey.
  // That leaves a gap of 13 on either side, separating the slash from the picture behind it.
  return svg(
    600,
    600,
    `<rect width="600" height="600" fill="#E4E4E4"/>
    <g fill="none" stroke="#9E9E9E" stroke-width="18" stroke-linejoin="round" stroke-linecap="round">
      <rect x="150" y="180" width="300" height="240" rx="22"/>
      <path d="M 170 390 L 260 290 L 330 360 L 370 320 L 430 390"/>
    </g>
    <circle cx="380" cy="250" r="26" fill="#9E9E9E"/>
    <path d="M 140 470 L 460 130" stroke="#E4E4E4" stroke-width="44" stroke-linecap="round"/>
    <path d="M 140 470 L 460 130" stroke="#8A8A8A" stroke-width="18" stroke-linecap="round"/>`,
  );
}

/**
 * The icon paths and sizes must agree with the files main writes; "/icons/..." is the public/icons
 * folder as seen from the site's root.
 */
const manifest = {
  name: "Tyvo",
  short_name: "Tyvo",
  start_url: "/",
  scope: "/",
  display: "standalone",
  orientation: "portrait",
  background_color: "#FFFFFF",
  theme_color: "#AD0808",
  icons: [
    { src: "/icons/icon-192.png", sizes: "192x192", type: "image/png" },
    { src: "/icons/icon-512.png", sizes: "512x512", type: "image/png" },
    { src: "/icons/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
  ],
};

/**
 * Writes one file after another, so a failure stops the run there and leaves the files already
 * written in place.
 */
async function main(): Promise<void> {
  await write("assets/images/1024.png", logoSvg(1024, "#FFFFFF"));
  await write(
    "assets/images/backgroundpicturetwo.jpg",
    sharp(backgroundSvg()).jpeg({ quality: 82, mozjpeg: true }).toBuffer(),
  );
  // Twelve frames of 70 ms make one turn in 840 ms.
  const spinnerSteps = 12;
  await write(
    "assets/images/circularImage.gif",
    gif(
      Array.from({ length: spinnerSteps }, (_, step) => spinnerFrame(step, spinnerSteps)),
      Array.from({ length: spinnerSteps }, () => 70),
      200,
    ),
  );
  for (const [index, sticker] of stickers.entries()) {
    await write(
      `images/mimi${index + 1}.gif`,
      gif([stickerFrame(sticker, 0), stickerFrame(sticker, 1)], sticker.delays, 240),
    );
  }
  await write("images/img_not_available.jpeg", sharp(notAvailableSvg()).jpeg({ quality: 85 }).toBuffer());
  await write("icons/icon-192.png", logoSvg(192, "#FFFFFF"));
  await write("icons/icon-512.png", logoSvg(512, "#FFFFFF"));
  // A maskable icon may be cut to a shape such as a circle. At 0.72 the heart, 740 units wide,
  // takes up about 533 of 1024, and the white still reaches the edges.
  await write("icons/icon-maskable-512.png", logoSvg(512, "#FFFFFF", 0.72));
  await write("icons/apple-touch-icon.png", logoSvg(180, "#FFFFFF", 0.86));
  await write("manifest.webmanifest", Promise.resolve(Buffer.from(`${JSON.stringify(manifest, null, 2)}\n`)));
}

// Awaited at the top level, so a failed write ends the process with an error; this needs the
// script to run as an ES module.
await main();
