/*
 * Defines the app's colour theme, its default values and the reader that builds a theme from a
 * brand-colour map. The list of colour slots is derived from the default theme at load time, and
 * the reader walks that list, so a new numeric slot becomes brandable without further code. A
 * brand can also replace one gradient, through two separate keys, while the other two gradients
 * keep their defaults. The result is a new frozen object; the defaults are not changed.
 */
import { type Color, type Gradient, HexColor } from '../../extensions/color_extensions';

/** The brand colours every screen draws with; immutable, replaced whole. */
export interface ORVTheme {
  readonly transparent: Color;
  readonly graphPrimary: Color;
  readonly graphSecondary: Color;
  readonly graphTertiary: Color;
  readonly defaultGradient: Gradient;
  readonly primaryText: Color;
  readonly SecondaryText: Color;
  readonly placeHolder: Color;
  readonly labels: Color;
  readonly gradient: Gradient;
  readonly greyGradient: Gradient;
  readonly primaryAction: Color;
  readonly icons: Color;
  readonly cardIcon: Color;
  readonly accent1: Color;
  readonly accent2: Color;
  readonly accent3: Color;
  readonly bgColor: Color;
  readonly secondaryBg: Color;
  readonly dividerLines: Color;
  readonly menu: Color;
  readonly rollover: Color;
  readonly available: Color;
  readonly reserved: Color;
  readonly checkedIn: Color;
  readonly inUse: Color;
  readonly success: Color;
  readonly errorColor: Color;
  readonly info: Color;
  readonly alertText: Color;
  readonly errorBox: Color;
  readonly infoBox: Color;
  readonly partDay: Color;
}

/**
 * The freeze is shallow: it covers the slots, not the inside of the gradient objects. Themes from
 * fromJson reuse those same default gradient objects, so changing one in place would show in every
 * theme that holds it.
 */
export const defaultTheme: ORVTheme = Object.freeze({
  transparent: 0x00000000,
  graphPrimary: 0xffff6d6d,
  graphSecondary: 0xff748adf,
  graphTertiary: 0xff38d68b,
  defaultGradient: { from: 0xfff7707d, to: 0xfff29173 },
  primaryText: 0xff1e253e,
  SecondaryText: 0xff6d7492,
  placeHolder: 0xffc4c4c4,
  labels: 0xffffffff,
  gradient: { from: 0xfff7707d, to: 0xfff29173 },
  greyGradient: { from: 0xffc4c4c4, to: 0xffc4c4c4 },
  primaryAction: 0xffff8a66,
  icons: 0xff7a87b8,
  cardIcon: 0xffffefeb,
  accent1: 0xff38d68b,
  accent2: 0xffff5e5e,
  accent3: 0xff748adf,
  bgColor: 0xfff2f2f2,
  secondaryBg: 0xffffffff,
  dividerLines: 0xffe3e4e8,
  menu: 0xff38d68b,
  rollover: 0xffedfaf4,
  available: 0xff4ecb71,
  reserved: 0xff999999,
  checkedIn: 0xffff5e5e,
  inUse: 0xffffaeae,
  success: 0xff42d767,
  errorColor: 0xffff5e5e,
  info: 0xff748adf,
  alertText: 0xff444444,
  errorBox: 0xffffe0e0,
  infoBox: 0xffdcf5e3,
  partDay: 0xff4ecb71,
});

/**
 * Maps each key to itself when its value is a Color and to never otherwise; indexing by all keys
 * then drops the never entries. So 'menu' stays and 'greyGradient' goes.
 */
type ColorSlot = { [K in keyof ORVTheme]: ORVTheme[K] extends Color ? K : never }[keyof ORVTheme];

/** The colour slots, whose names are also the keys of the backend's brand-colour map. */
export const THEME_COLOR_SLOTS: readonly ColorSlot[] = Object.freeze(
  (Object.keys(defaultTheme) as (keyof ORVTheme)[]).filter(
    (slot): slot is ColorSlot => typeof defaultTheme[slot] === 'number',
  ),
);

export class ThemeFormatError extends Error {
  override name = 'ThemeFormatError';
}

/**
 * Only the map's own keys count, so a name inherited from Object.prototype is not taken for a
 * brand value.
 */
function present(map: Readonly<Record<string, unknown>>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key) && map[key] !== null && map[key] !== undefined;
}

/**
 * Callers test with present first, because a missing key would fail the text check here and throw.
 * A colour given as a number is refused too.
 */
function colorAt(map: Readonly<Record<string, unknown>>, key: string): Color {
  const value = map[key];
  if (typeof value !== 'string') throw new ThemeFormatError(`"${key}" is not a colour text`);
  return HexColor.fromHex(value);
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record's type and its reader share the name
export const ORVTheme = {
  defaults: defaultTheme,

  /**
   * A theme from a brand-colour map: each slot it names (null counts as absent) replaces the
   * default. One bad value fails the whole parse, so a half-applied brand is never shown.
   */
  fromJson(map: Readonly<Record<string, unknown>>): ORVTheme {
    // The account id is only checked, not kept in the theme. Leaving it out is fine, but 7.5 or
    // "7" fails the parse.
    if (present(map, 'accountId')) {
      const accountId = map.accountId;
      if (typeof accountId !== 'number' || !Number.isInteger(accountId)) {
        throw new ThemeFormatError('"accountId" is not an integer');
      }
    }
    const colors: Partial<Record<ColorSlot, Color>> = {};
    for (const slot of THEME_COLOR_SLOTS) {
      colors[slot] = present(map, slot) ? colorAt(map, slot) : defaultTheme[slot];
    }
    // Both ends are needed. With only gradient1 in the map the default gradient stays, and the
    // lone value is not even read, so it cannot fail the parse.
    const gradient: Gradient =
      present(map, 'gradient1') && present(map, 'gradient2')
        ? { from: colorAt(map, 'gradient1'), to: colorAt(map, 'gradient2') }
        : defaultTheme.gradient;
    // Later entries win: the brand's colours must follow the defaults they replace.
    return Object.freeze({
      ...defaultTheme,
      ...colors,
      gradient,
      defaultGradient: defaultTheme.defaultGradient,
      greyGradient: defaultTheme.greyGradient,
    });
  },
};
