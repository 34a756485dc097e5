import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { currentTheme } from '../../common/widgets/current_theme';
import type { ORVTheme } from '../../common/models/theme_model';
import { type Color, toCssColor } from '../../extensions/color_extensions';
import type { FloorSpace } from '../domain/models/floor_space';
import { spaceMarkerLook, type SpaceMarkerFlags } from './space_marker_look';

/** One space marker as the map places it: its box's bottom-left corner on the canvas. */
export interface SpaceMarkerItem extends SpaceMarkerFlags {
  space: FloorSpace;
  left: number;
  bottom: number;
  diameter: number;
  color: Color;
  /** Only then a completed tap picks the space. */
  tappable: boolean;
}

/** The square a space marker takes: twice its diameter when highlighted, for the halo. */
export function spaceMarkerBox(item: SpaceMarkerItem): number {
  return item.isHighlighted ? 2 * item.diameter : item.diameter;
}

export interface LayerShape {
  key: string;
  d: string;
  fill?: string;
  fillOpacity?: number;
  stroke?: string;
  strokeWidth?: number;
}

const round = (n: number) => Math.round(n * 100) / 100;

function circle(cx: number, cy: number, r: number): string {
  return `M${round(cx - r)},${round(cy)}a${round(r)},${round(r)} 0 1,0 ${round(2 * r)},0a${round(r)},${round(r)} 0 1,0 ${round(-2 * r)},0`;
}

// The close glyph of the standard material set, on its 24-unit grid.
const CLOSE_GLYPH: readonly (readonly [number, number])[] = [
  [19, 6.41],
  [17.59, 5],
  [12, 10.59],
  [6.41, 5],
  [5, 6.41],
  [10.59, 12],
  [5, 17.59],
  [6.41, 19],
  [12, 13.41],
  [17.59, 19],
  [19, 17.59],
  [13.41, 12],
];

/** The glyph `size` large, centred on (cx, cy). */
function closeGlyph(cx: number, cy: number, size: number): string {
  const unit = size / 24;
  const points = CLOSE_GLYPH.map(([x, y]) => `${round(cx + (x - 12) * unit)},${round(cy + (y - 12) * unit)}`);
  return `M${points.join('L')}z`;
}

/**
 * Every space marker of a map as a few paths, one per look (fill, border, overlay), so that
 * the drawing costs the same few elements whatever the number of spaces. Later markers are
 * drawn over earlier ones within a look, and halos lie under every body.
 */
export function spaceLayerShapes(
  markers: readonly SpaceMarkerItem[],
  canvasHeight: number,
  theme: ORVTheme,
): LayerShape[] {
  const halos = new Map<string, LayerShape>();
  const bodies = new Map<string, LayerShape>();
  const overlays = new Map<string, LayerShape>();
  const add = (into: Map<string, LayerShape>, style: Omit<LayerShape, 'key' | 'd'>, d: string) => {
    const key = `${style.fill ?? ''}|${style.fillOpacity ?? ''}|${style.stroke ?? ''}|${style.strokeWidth ?? ''}`;
    const shape = into.get(key);
    if (shape === undefined) into.set(key, { key, d, ...style });
    else shape.d += d;
  };
  for (const item of markers) {
    const size = item.diameter;
    const box = spaceMarkerBox(item);
    const cx = item.left + box / 2;
    const cy = canvasHeight - item.bottom - box / 2;
    const look = spaceMarkerLook(item, item.color, theme);
    if (look.halo !== undefined) add(halos, { fill: toCssColor(look.halo) }, circle(cx, cy, size));
    const border = 0.05 * size;
    // The border lies inside the disc.
    add(
      bodies,
      { fill: toCssColor(look.fill), stroke: toCssColor(look.border), strokeWidth: round(border) },
      circle(cx, cy, size / 2 - border / 2),
    );
    if (look.overlay === 'unavailable') {
      add(overlays, { fill: toCssColor(look.overlayColor) }, closeGlyph(cx, cy, size));
    } else if (look.overlay === 'preferred') {
      // The outlined-circle glyph: a ring of 10/24 of its size, 2/24 wide.
      const glyph = 0.75 * size;
      add(
        overlays,
        { stroke: toCssColor(look.overlayColor), strokeWidth: round((2 / 24) * glyph) },
        circle(cx, cy, (9 / 24) * glyph),
      );
    }
  }
  return [
    ...[...halos.values()].map((s) => ({ ...s, key: `halo ${s.key}` })),
    ...[...bodies.values()].map((s) => ({ ...s, key: `body ${s.key}` })),
    ...[...overlays.values()].map((s) => ({ ...s, key: `overlay ${s.key}` })),
  ];
}

export interface SpaceMarkerLayerProps {
  markers: readonly SpaceMarkerItem[];
  width: number;
  height: number;
}

/** The space markers of a map, drawn as one picture over the floor; taps go to the map's hit layer. */
export function SpaceMarkerLayer({ markers, width, height }: SpaceMarkerLayerProps) {
  const theme = currentTheme();
  const shapes = useMemo(() => spaceLayerShapes(markers, height, theme), [markers, height, theme]);
  return (
    <Svg testID="floor-map-spaces" width={width} height={height} style={[styles.layer]} pointerEvents="none">
      {shapes.map((shape) => (
        <Path
          key={shape.key}
          d={shape.d}
          fill={shape.fill ?? 'none'}
          fillOpacity={shape.fillOpacity}
          stroke={shape.stroke}
          strokeWidth={shape.strokeWidth}
        />
      ))}
    </Svg>
  );
}

// Markers at the edges reach past the canvas.
const styles = StyleSheet.create({ layer: { position: 'absolute', left: 0, top: 0, overflow: 'visible' } });
