// The app's design values as small named scales, so that a screen says "body text" or "card
// corner" instead of a number and a change of look is made here once. Colours live in themes.ts.
import { INTER } from './fonts';

/**
 * The type scale: one Inter cut with the weight that names it. Text with a weight of its own
 * takes the pair (the web draws the weight from it; Android picks the cut's file).
 */
export const FONT = {
  regular: { fontFamily: INTER.regular, fontWeight: '400' },
  medium: { fontFamily: INTER.medium, fontWeight: '500' },
  semiBold: { fontFamily: INTER.semiBold, fontWeight: '600' },
  bold: { fontFamily: INTER.bold, fontWeight: '700' },
  extraBold: { fontFamily: INTER.extraBold, fontWeight: '800' },
} as const;

/**
 * The cut alone, for text that leaves its weight to the component (a Paper variant) or the
 * default: spreading FONT there would also override the weight the component asks Android for.
 */
export const FAMILY = {
  regular: { fontFamily: INTER.regular },
  medium: { fontFamily: INTER.medium },
  semiBold: { fontFamily: INTER.semiBold },
  bold: { fontFamily: INTER.bold },
  extraBold: { fontFamily: INTER.extraBold },
} as const;

/** Text sizes in dp, smallest first; `base` is the body text of lists and forms. */
export const FONT_SIZE = {
  _3xs: 10, // badge counts
  _2xs: 11, // small captions, pills
  xs: 12,
  sm: 13,
  md: 14,
  base: 15,
  lg: 16,
  xl: 17, // headers of pushed screens
  _2xl: 18, // section titles
  _3xl: 19,
  _4xl: 20,
  _5xl: 22,
  _6xl: 28, // panel titles
  _7xl: 32,
  _8xl: 34, // the splash name
  _9xl: 36, // the profile initials
} as const;

/** Line heights of the texts that set one (paragraphs: help, licences, messages). */
export const LINE_HEIGHT = {
  xs: 18,
  sm: 19,
  md: 20,
  lg: 21,
  xl: 22,
  _2xl: 28,
} as const;

/** Gaps, paddings and margins in dp. */
export const SPACE = {
  _2xs: 2,
  xs: 4,
  sm: 6,
  md: 8,
  base: 10,
  lg: 12,
  xl: 14,
  _2xl: 16,
  _3xl: 20,
  _4xl: 24,
  _5xl: 32,
  _6xl: 40,
} as const;

/** Corner radii in dp: `hairline` for grab handles and bars, the rest for cards, fields and sheets. */
export const RADIUS = {
  hairline: 2,
  xs: 8,
  sm: 10,
  md: 12, // fields, small tiles
  lg: 14, // cards
  xl: 16,
  _2xl: 18, // list cards
  _3xl: 20,
  _4xl: 24,
  _5xl: 28, // dialogs
  full: 999, // rounds a box fully whatever its size (a flexible day circle)
} as const;

/** A round shape of the given diameter (avatars, icon buttons, dots). */
export function circle(size: number): { width: number; height: number; borderRadius: number } {
  return { width: size, height: size, borderRadius: size / 2 };
}

/** The radius that rounds the ends of a bar or pill of the given height fully. */
export function pill(height: number): number {
  return height / 2;
}
