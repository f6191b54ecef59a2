// The app theme: one light theme on the standard blue swatch. Exposed to components through a
// React context and to CSS through custom properties on the app root element.
import type { CSSProperties } from "react";
import { color } from "./color";
import { fonts } from "./palette";

export interface ThemeData {
  /** Primary colour, 0xAARRGGBB. */
  readonly primaryColor: number;
  /** Background of pages that set none, 0xAARRGGBB. */
  readonly scaffoldBackgroundColor: number;
  /** Colour of texts that set none, 0xAARRGGBB. */
  readonly textColor: number;
  readonly fontFamily: string;
}

export const appTheme: ThemeData = {
  primaryColor: 0xff2196f3,
  scaffoldBackgroundColor: 0xffffffff,
  textColor: 0xdd000000,
  fontFamily: fonts.base,
};

/** The theme as CSS custom properties (`--tk-primary`, `--tk-page-bg`, `--tk-text`, `--tk-font`). */
export function themeVariables(theme: ThemeData): CSSProperties {
  return {
    "--tk-primary": color(theme.primaryColor),
    "--tk-page-bg": color(theme.scaffoldBackgroundColor),
    "--tk-text": color(theme.textColor),
    "--tk-font": theme.fontFamily,
  } as CSSProperties;
}
