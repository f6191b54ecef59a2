// The app's palette and fonts.
import { color } from "./color";

/** The palette as 0xAARRGGBB numbers. */
export const paletteArgb = {
  brandRed: 0xffad0808,
  dark: 0xff241828,
  lightText: 0xfffbf7ef,
  pageBackground: 0xfffffefe,
  coinYellow: 0xffffdf00,
  deepOrange: 0xffff5722,
  red: 0xfff44336,
  yellow: 0xffffeb3b,
  navy: 0xff083663,
  primaryBlue: 0xff2196f3,
  white: 0xffffffff,
  black: 0xff000000,
  black26: 0x42000000,
  barrier: 0x8a000000,
  dialogBarrier: 0x80000000,
} as const;

export type PaletteName = keyof typeof paletteArgb;

/** The palette as CSS colour strings. */
export const palette = Object.fromEntries(Object.entries(paletteArgb).map(([name, argb]) => [name, color(argb)])) as {
  readonly [Name in PaletteName]: string;
};

/** The brand gradient: brand red at the top left to dark at the bottom right. */
export const brandGradient = `linear-gradient(to bottom right, ${palette.brandRed}, ${palette.dark})`;

export const fonts = {
  ubuntu: '"Ubuntu", system-ui, sans-serif',
  /** The toolkit's own text font, for texts that set no font. */
  base: 'Roboto, "Segoe UI", system-ui, -apple-system, "Helvetica Neue", Arial, sans-serif',
} as const;
