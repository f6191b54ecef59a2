import { color } from "../../toolkit";

/** The chat's own colours. */
export const themeColor = color(0xff241818);
export const greyColor = color(0xffaeaeae);
export const greyColor2 = color(0xffe8e8e8);
/** Reads well as text on `greyColor2` and as the ground under white text. */
export const primaryColor = color(0xff203152);
