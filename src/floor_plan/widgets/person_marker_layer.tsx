/*
 * Draws the person markers of a floor map as one SVG. A plain function first turns each marker's
 * props into a look, a record of positions, colours and content. The layer gathers what that
 * function needs from the providers, theme and screen scale, memoizes the looks and hands them to
 * a memoized drawing. The drawing paints kind by kind across the markers, not marker by marker, so
 * shapes with the same paint share a path. In the other direction, a look can name a person to
 * remember, which an effect stores in the user provider after the commit.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useEffect, useMemo } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';
import Svg, { Circle, ClipPath, G, Image, Path, Text } from 'react-native-svg';

import type { ORVTheme } from '../../common/models/theme_model';
import { currentTheme } from '../../common/widgets/current_theme';
import { useListenableValues } from '../../core/change_notifier';
import { find } from '../../core/container';
import { toCssColor, withOpacity } from '../../extensions/color_extensions';
import { resolveFontStyle } from '../../orv_ui/src/common/orv_fonts';
import { glyphOf, materialIcon, orvIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { UserProvider } from '../../user/providers/user_provider';
import { getInitials } from '../../utils/string_utils';
import { useScreenScale } from '../../utils/use_screen_scale';
import { FloorPlanProvider } from '../providers/floor_plan_provider';
import { isOnFloorUserSpace } from './circle_user_icon';
import { noteMarkerRender } from './floor_map_probe';
import { personMarkerBox, type PersonMarkerProps } from './floor_map_markers';
import { initialsFontSize } from './marker_initials';
import { isPartDay, sharedPicture } from './marker_people';

/** What one person marker draws, in canvas units from the canvas's top-left corner. */
export interface PersonMarkerLook {
  /**
   * Serves as React key and as part of the clip path's id, so two looks in one drawing must not
   * have the same one.
   */
  spaceId: number;
  /** The marker's square. */
  left: number;
  top: number;
  box: number;
  cx: number;
  cy: number;
  radius: number;
  /**
   * Painted under a picture too, so it shows until the picture has loaded.
   */
  avatarFill: string;
  /** The part-day ring's radius and width. */
  ring: { r: number; width: number } | undefined;
  /** The faint disc of the floor user's space. */
  halo: string | undefined;
  /**
   * Undefined leaves a bare disc, as in the emergency view for a single person without an
   * emergency icon.
   */
  content:
    | { kind: 'picture'; url: string }
    | { kind: 'count' | 'initials'; text: string; fontSize: number }
    | { kind: 'emergency'; glyph: string; fontSize: number }
    | undefined;
  badge:
    | {
        kind: 'checked-in' | 'checked-out';
        cx: number;
        cy: number;
        size: number;
        border: number;
        fill: string;
      }
    | undefined;
  /** The person a marker of several people remembers once drawn. */
  remember: number | undefined;
}

/**
 * What a look depends on besides its marker. Passing it in keeps the computation free of hooks and
 * providers, so a test can call it directly.
 */
export interface PersonLookContext {
  theme: ORVTheme;
  /** The screen-scaled factor the avatar shrinks by. */
  scale: (n: number) => number;
  onFloorUserSpace: (marker: PersonMarkerProps) => boolean;
  rememberedUserId: number | undefined;
  canvasHeight: number;
  now?: Date;
}

function glyphText(name: Parameters<typeof materialIcon>[0] | ReturnType<typeof glyphOf>): string {
  return String.fromCodePoint(Number(MaterialIcons.glyphMap[name]));
}

/** How a person marker looks on the map, as its single-marker view draws it. */
export function personMarkerLook(m: PersonMarkerProps, c: PersonLookContext): PersonMarkerLook {
  const { theme } = c;
  const { markerSize } = m;
  const box = personMarkerBox(m);
  const left = m.left;
  // Markers are measured up from the canvas's bottom, SVG down from its top: with height 100,
  // bottom 20 and box 12 the top is 100 - 20 - 12 = 68.
  const top = c.canvasHeight - m.bottom - box;
  const cx = left + box / 2;
  const cy = top + box / 2;
  const onFloorUserSpace = c.onFloorUserSpace(m);
  // The avatar shrinks a little more on the floor user's space, which leaves more of the halo
  // visible around it.
  const s = c.scale(onFloorUserSpace ? 0.75 : 0.8);
  const shared =
    m.count === undefined ? undefined : sharedPicture(m.schedules, m.schedule, c.rememberedUserId, c.now);
  const sharedUrl = shared?.url !== undefined && shared.url !== '' ? shared.url : undefined;
  let radius: number;
  let avatarFill = theme.checkedIn;
  let content: PersonMarkerLook['content'];
  // The emergency icon comes first, even over a count. In the emergency view without an icon a
  // count is still drawn, but a single person gets no content.
  if (m.isEmergency && m.emergencyIcon !== undefined) {
    radius = (markerSize / 2) * s;
    avatarFill = theme.success;
    content = { kind: 'emergency', glyph: glyphText(glyphOf(orvIcon(m.emergencyIcon))), fontSize: radius };
  } else {
    radius = (markerSize / 2.1) * s;
    if (m.count !== undefined) {
      content =
        sharedUrl !== undefined
          ? { kind: 'picture', url: sharedUrl }
          : { kind: 'count', text: m.count, fontSize: markerSize / 1.5 };
    } else if (!m.isEmergency) {
      const url = m.user?.imageUri;
      content =
        url !== undefined && url !== ''
          ? { kind: 'picture', url }
          : { kind: 'initials', text: getInitials(m.user?.name), fontSize: initialsFontSize(radius) };
    }
  }
  // Scales with the marker size, not the box. With size 10 the badge is 5.56 wide and its centre
  // lies 2.78 inside the box's right and bottom edges, so it touches both.
  const badgeSize = markerSize / 1.8;
  const ringWidth = markerSize * 0.09;
  return {
    spaceId: m.entry.space.id as number,
    left,
    top,
    box,
    cx,
    cy,
    radius,
    avatarFill: toCssColor(avatarFill),
    ring: isPartDay(m.schedules) ? { r: m.userMarkerSize / 2, width: ringWidth } : undefined,
    halo: onFloorUserSpace && !m.isHighlighted ? toCssColor(withOpacity(theme.available, 0.3)) : undefined,
    content,
    badge:
      m.isCheckedIn && !m.isEmergency
        ? {
            kind: m.isCheckedOut ? 'checked-out' : 'checked-in',
            cx: left + box - badgeSize / 2,
            cy: top + box - badgeSize / 2,
            size: badgeSize,
            border: markerSize / 14,
            fill: toCssColor(m.isCheckedOut ? theme.reserved : theme.checkedIn),
          }
        : undefined,
    remember: shared?.remember,
  };
}

const selectFloorUser = (p: FloorPlanProvider) => [p.floorUser, p.selectedSpace] as const;

export interface PersonMarkerLayerProps {
  markers: readonly PersonMarkerProps[];
  width: number;
  height: number;
}

/**
 * The person markers of a map, drawn as one picture over the spaces; taps go to the map's hit
 * layer. It draws again when the floor plan's person or selected space changes.
 */
export function PersonMarkerLayer({ markers, width, height }: PersonMarkerLayerProps) {
  const floorPlan = find(FloorPlanProvider);
  const [floorUser] = useListenableValues(floorPlan, selectFloorUser);
  const userProvider = find(UserProvider);
  const theme = currentTheme();
  const { h } = useScreenScale();
  const remembered = userProvider.sharedMarkerUserId;
  // The array keeps its identity while the listed inputs do, and this is what lets the memoized
  // drawing skip a render.
  const looks = useMemo(
    () =>
      markers.map((m) =>
        personMarkerLook(m, {
          theme,
          scale: h,
          canvasHeight: height,
          rememberedUserId: remembered,
          onFloorUserSpace: (p) =>
            isOnFloorUserSpace(floorPlan, floorUser, p.location, p.entry.space, p.isCarPark ?? false),
        }),
      ),
    [markers, theme, h, height, remembered, floorPlan, floorUser],
  );
  const remember = looks.find((l) => l.remember !== undefined)?.remember;
  // Remembered once drawn, never while drawing: the first marker in order wins.
  useEffect(() => {
    // The provider is asked again here because its value may have been set between the render and
    // this effect; a person already remembered is not replaced.
    if (remember !== undefined && userProvider.sharedMarkerUserId === undefined)
      userProvider.setSharedMarkerUserId(remember);
  }, [remember, userProvider]);
  return <MemoPersonMarkerDrawing looks={looks} width={width} height={height} theme={theme} />;
}

const round = (n: number) => Math.round(n * 100) / 100;

/**
 * Two half-turn arcs, since a single arc cannot end where it starts. Centre 16,74 with radius 4
 * starts at 12,74, goes 8 to the right and 8 back. The circles all run the same way round, so
 * overlapping ones in a shared path stay filled under the default nonzero rule.
 */
const circle = (cx: number, cy: number, r: number) =>
  `M${round(cx - r)},${round(cy)}a${round(r)},${round(r)} 0 1,0 ${round(2 * r)},0a${round(r)},${round(r)} 0 1,0 ${round(-2 * r)},0`;

/**
 * Joins the path data of items with the same key, giving one entry per key in order of first
 * appearance; items whose key is undefined are left out. Keys a, b, a yield a with two shapes and
 * b with one.
 */
function grouped<T>(items: readonly T[], keyOf: (item: T) => string | undefined, d: (item: T) => string) {
  const paths = new Map<string, string>();
  for (const item of items) {
    const key = keyOf(item);
    if (key !== undefined) paths.set(key, (paths.get(key) ?? '') + d(item));
  }
  return [...paths.entries()];
}

/**
 * SVG text is given a family name here, not a style, so the style is resolved and flattened and
 * its family picked out; it may be undefined.
 */
function fontFamilyOf(style: TextStyle): string | undefined {
  return (StyleSheet.flatten(resolveFontStyle(style)) as TextStyle).fontFamily;
}

type Glyph = readonly (readonly [number, number])[];
// The check-in badge's glyphs of the standard material set, on their 24-unit grid.
const CHECK: Glyph = [
  [9, 16.17],
  [4.83, 12],
  [3.41, 13.41],
  [9, 19],
  [21, 7],
  [19.59, 5.59],
];
const REMOVE: Glyph = [
  [19, 13],
  [5, 13],
  [5, 11],
  [19, 11],
];

function glyphPath(glyph: Glyph, cx: number, cy: number, size: number): string {
  // The grid's middle, 12,12, lands on the given centre. With size 6 the unit is 0.25, so the
  // point 21,7 lies 2.25 to the right of the centre and 1.25 above it.
  const unit = size / 24;
  return `M${glyph.map(([x, y]) => `${round(cx + (x - 12) * unit)},${round(cy + (y - 12) * unit)}`).join('L')}z`;
}

interface DrawingProps {
  looks: readonly PersonMarkerLook[];
  width: number;
  height: number;
  theme: ORVTheme;
}

/** The drawing itself: shapes of a look share a path; labels and pictures are one element each. */
export function PersonMarkerDrawing({ looks, width, height, theme }: DrawingProps) {
  noteMarkerRender('people');
  const labels = toCssColor(theme.labels);
  const border = toCssColor(theme.accent1);
  const badgeBorder = toCssColor(theme.secondaryBg);
  const countFamily = fontFamilyOf(ORVTypography.kNunitoGeneric(12));
  const initialsFamily = fontFamilyOf({ fontSize: 12 });
  // The avatar's radius is reduced by half of this, so the stroke's outer edge falls on the look's
  // radius, where pictures are clipped too.
  const hairline = StyleSheet.hairlineWidth;
  // Clip paths and images refer to each other by space id, so both come from this one list. The
  // paint order below is ring, halo, avatar, picture, label, badge, badge glyph, with later ones
  // on top.
  const pictures = looks.filter((l) => l.content?.kind === 'picture');
  return (
    <Svg testID="floor-map-people" width={width} height={height} style={[styles.layer]} pointerEvents="none">
      {pictures.map((l) => (
        <ClipPath key={l.spaceId} id={`floor-map-person-clip-${l.spaceId}`}>
          <Circle cx={l.cx} cy={l.cy} r={l.radius} />
        </ClipPath>
      ))}
      {grouped(
        looks,
        (l) => (l.ring === undefined ? undefined : String(l.ring.width)),
        (l) => circle(l.cx, l.cy, l.ring!.r),
      ).map(([w, d]) => (
        <Path
          key={`ring ${w}`}
          d={d}
          fill="none"
          stroke={toCssColor(theme.partDay)}
          strokeWidth={Number(w)}
        />
      ))}
      {grouped(
        looks,
        (l) => l.halo,
        (l) => circle(l.cx, l.cy, l.box / 2),
      ).map(([fill, d]) => (
        <Path key={`halo ${fill}`} d={d} fill={fill} />
      ))}
      {grouped(
        looks,
        (l) => l.avatarFill,
        (l) => circle(l.cx, l.cy, l.radius - hairline / 2),
      ).map(([fill, d]) => (
        <Path key={`avatar ${fill}`} d={d} fill={fill} stroke={border} strokeWidth={hairline} />
      ))}
      {pictures.map((l) => (
        <Image
          key={l.spaceId}
          href={{ uri: (l.content as { url: string }).url }}
          x={l.cx - l.radius}
          y={l.cy - l.radius}
          width={2 * l.radius}
          height={2 * l.radius}
          preserveAspectRatio="xMidYMid slice"
          clipPath={`url(#floor-map-person-clip-${l.spaceId})`}
        />
      ))}
      <G textAnchor="middle">
        {looks.map((l) => {
          // Pictures are already drawn above. The emergency glyph needs the icon font's family,
          // since its character is a code point from that font's map.
          const c = l.content;
          if (c === undefined || c.kind === 'picture') return null;
          return (
            <Text
              key={l.spaceId}
              x={l.cx}
              y={l.cy}
              alignmentBaseline="central"
              fontSize={c.fontSize}
              fontFamily={
                c.kind === 'emergency' ? 'material' : c.kind === 'count' ? countFamily : initialsFamily
              }
              fill={c.kind === 'initials' ? 'black' : labels}
            >
              {c.kind === 'emergency' ? c.glyph : c.text}
            </Text>
          );
        })}
      </G>
      {grouped(
        looks,
        (l) => (l.badge === undefined ? undefined : `${l.badge.fill}|${l.badge.border}`),
        // The border lies inside the disc.
        (l) => circle(l.badge!.cx, l.badge!.cy, l.badge!.size / 2 - l.badge!.border / 2),
      ).map(([key, d]) => {
        // Undoes the key built above: fill and border width joined by a bar, which the colour
        // string must not contain itself.
        const [fill, width] = key.split('|');
        return (
          <Path key={`badge ${key}`} d={d} fill={fill} stroke={badgeBorder} strokeWidth={Number(width)} />
        );
      })}
      {grouped(
        looks,
        (l) => l.badge?.kind,
        (l) =>
          glyphPath(
            l.badge!.kind === 'checked-out' ? REMOVE : CHECK,
            l.badge!.cx,
            l.badge!.cy,
            (l.badge!.size * 1.8) / 3,
          ),
      ).map(([kind, d]) => (
        <Path key={`glyph ${kind}`} d={d} fill={labels} />
      ))}
    </Svg>
  );
}

const MemoPersonMarkerDrawing = memo(PersonMarkerDrawing);

// Markers at the edges reach past the canvas.
const styles = StyleSheet.create({ layer: { position: 'absolute', left: 0, top: 0, overflow: 'visible' } });
