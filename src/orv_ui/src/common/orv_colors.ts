import type { Color } from '../../../extensions/color_extensions';

/** The kit's own fixed palette, the same for every tenant; callers pass theme colours in. */
export const ORVColors = Object.freeze({
  /** Dark text of titles and chip labels. */
  darkText: 0xff1e253e,
  /** Secondary text and icons. */
  secondaryText: 0xff6d7492,
  /** Default icon colour of detail lines. */
  detailIcon: 0xff7a87b8,
  /** Accent green of interactive text and arrows; the animated toggle's outline and labels. */
  accentGreen: 0xff38d68b,
  /** "On" green: the switch track when on, a selected chip. */
  onGreen: 0xff4ecb71,
  /** Light green fill: information box, selected chip background. */
  lightGreen: 0xffdcf5e3,
  /** Light grey line: the switch track when off, the time field's underline. */
  lightGreyLine: 0xffe3e4e8,
  /** Lightest grey: the alert border, a disabled check box. */
  lightestGrey: 0xfff2f2f2,
  /** The orange icon of each speed-dial entry. */
  speedDialIcon: 0xffff8a66,
  /** The disc behind a visitor's avatar. */
  visitorPurple: 0xff8550ba,
  /** Black at 60 %: the booking card's first detail line by default. */
  black60: 0x99000000,
  /** Black at 10 %: the alert's shadow. */
  black10: 0x1a000000,
  white: 0xffffffff,
  black: 0xff000000,
  transparent: 0x00000000,
} satisfies Record<string, Color>);
