import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { logger } from '../../../core/logger';
import { type Color, toCssColor } from '../../../extensions/color_extensions';

export type MaterialIconName = keyof typeof MaterialIcons.glyphMap;

/**
 * The app's icon font `ORVIcons` is addressed by code point. The font itself is the maker's
 * and does not ship, so each code point in use draws a glyph of the Material set instead.
 * Add a row here when a screen starts using another code point.
 */
const GLYPHS: ReadonlyMap<number, MaterialIconName> = new Map<number, MaterialIconName>([
  [0xe800, 'search'], // search
  [0xe801, 'person-outline'], // account
  [0xe802, 'event-note'], // my schedule
  [0xe804, 'groups'], // my circle
  [0xe805, 'qr-code-scanner'], // check-in
  [0xe806, 'home'], // home
  [0xe807, 'desk'], // desk, and a scanned space
  [0xe808, 'directions-car'], // car
  [0xe809, 'meeting-room'], // meeting room
  [0xe80b, 'policy'], // privacy policy
  [0xe80c, 'support-agent'], // support ticket
  [0xe80d, 'logout'], // sign out
  [0xe80e, 'person-add-alt-1'], // meeting guest
  [0xe80f, 'group-add'], // invite colleagues
  [0xe810, 'calendar-today'], // date
  [0xe811, 'place'], // location pin
  [0xe812, 'info-outline'], // information and alert sign
  [0xe814, 'schedule'], // time
  [0xe815, 'edit'], // edit
  [0xe819, 'lock-outline'], // locker
  [0xe81c, 'block'], // booking blocked
  [0xe822, 'update'], // age of the shown data
  [0xe833, 'mail-outline'], // e-mail
  [0xe836, 'no-photography'], // reset the profile picture
  [0xe842, 'videocam'], // video meeting
  [0xe847, 'filter-list'], // floor-plan filters
  [0xe84a, 'directions-car-filled'], // car make and model
  [0xe84b, 'palette'], // car colour
  [0xe84c, 'directions-car'], // car
  [0xe84d, 'pin'], // car registration number
  [0xe856, 'chevron-left'], // a car plate's row partly in view, and the previous month
  [0xe857, 'chevron-right'], // separator of chips and rows, and meeting-room edit
  [0xe858, 'notes'], // purpose
  [0xe859, 'event-busy'], // cancel a meeting
  [0xe85f, 'meeting-room'], // a meeting's room
  [0xe86a, 'map'], // view on the floor plan, view the visitor
  [0xe877, 'swipe-left'], // a car plate's row in full view: swipe for its actions
  [0xe895, 'local-fire-department'], // fire marshal
  [0xe8a5, 'person-add-alt'], // requested by
  [0xe8b3, 'badge'], // visitor
  [0xe8ca, 'health-and-safety'], // emergency view off
  [0xe8cc, 'medical-services'], // first aider
  [0xe8cd, 'local-hospital'], // doctor
  [0xe8ef, 'emergency'], // emergency view on
  [0xea3b, 'notifications-none'], // notifications
  [0xe912, 'business'], // company
  [0xf071, 'warning-amber'], // warning
]);

/** What an unmapped code point draws: an empty box, like a font's missing-glyph mark. */
export const ORV_ICON_PLACEHOLDER: MaterialIconName = 'crop-square';

const reported = new Set<number>();

export const ORVIcons = Object.freeze({
  fontFamily: 'ORVIcons',
  /** The stand-in glyph of a code point; undefined when the table has none. */
  glyphFor(codePoint: number): MaterialIconName | undefined {
    return GLYPHS.get(codePoint);
  },
  codePoints(): number[] {
    return [...GLYPHS.keys()];
  },
});

/** An icon as callers hand it to the kit: an `ORVIcons` code point or a Material glyph. */
export type IconData =
  | { readonly fontFamily: 'ORVIcons'; readonly codePoint: number }
  | { readonly fontFamily: 'MaterialIcons'; readonly name: MaterialIconName };

export const orvIcon = (codePoint: number): IconData => ({ fontFamily: 'ORVIcons', codePoint });
export const materialIcon = (name: MaterialIconName): IconData => ({ fontFamily: 'MaterialIcons', name });

export interface IconProps {
  size: number;
  color: Color;
  testID?: string;
}

/** The material glyph an icon is drawn with. */
export function glyphOf(icon: IconData): MaterialIconName {
  if (icon.fontFamily === 'MaterialIcons') return icon.name;
  const glyph = GLYPHS.get(icon.codePoint);
  if (glyph !== undefined) return glyph;
  if (!reported.has(icon.codePoint)) {
    reported.add(icon.codePoint);
    logger.warn(`[ORVIcons] no glyph for code point 0x${icon.codePoint.toString(16)}`);
  }
  return ORV_ICON_PLACEHOLDER;
}

/** Draws an icon; decorative, so it is hidden from screen readers. */
export function IconView({ icon, size, color, testID }: IconProps & { icon: IconData }) {
  return (
    <MaterialIcons
      name={glyphOf(icon)}
      size={size}
      color={toCssColor(color)}
      allowFontScaling={false}
      accessible={false}
      importantForAccessibility="no"
      testID={testID}
    />
  );
}

/** One glyph of the `ORVIcons` font by code point. */
export function ORVIcon({ codePoint, ...props }: IconProps & { codePoint: number }) {
  return <IconView icon={orvIcon(codePoint)} {...props} />;
}
