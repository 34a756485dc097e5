import { memo } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Circle, ClipPath, Image, Path } from 'react-native-svg';

import { currentTheme } from '../../common/widgets/current_theme';
import { toCssColor } from '../../extensions/color_extensions';
import { noteMarkerRender } from '../../floor_plan/widgets/floor_map_probe';

const TEAM_PICTURE = require('../../../assets/images/teams_default.png') as number;

/** One allocated seat as the map places it: its box's bottom-left corner on the canvas. */
export interface TeamSeatMarker {
  spaceId: number;
  left: number;
  bottom: number;
  /** The marker's side (a person marker's size). */
  size: number;
  /** The space marker's size, which the picture's radius derives from. */
  markerSize: number;
}

export interface TeamMarkerLayerProps {
  seats: readonly TeamSeatMarker[];
  width: number;
  height: number;
}

const round = (n: number) => Math.round(n * 100) / 100;

/**
 * The team's seats, drawn as one picture over the other markers: the team picture in a
 * disc at each seat. Taps go to the map's hit layer.
 */
export function TeamMarkerDrawing({ seats, width, height }: TeamMarkerLayerProps) {
  noteMarkerRender(seats.length > 0 ? 'team seats' : 'no team seats');
  const theme = currentTheme();
  const discs = seats
    .map((s) => {
      const cx = s.left + s.size / 2;
      const cy = height - s.bottom - s.size / 2;
      const r = (s.markerSize / 2) * 1.75;
      return `M${round(cx - r)},${round(cy)}a${round(r)},${round(r)} 0 1,0 ${round(2 * r)},0a${round(r)},${round(r)} 0 1,0 ${round(-2 * r)},0`;
    })
    .join('');
  return (
    <Svg testID="team-floor-seats" width={width} height={height} style={[styles.layer]} pointerEvents="none">
      {seats.map((s, i) => (
        <ClipPath key={i} id={`team-seat-clip-${i}`}>
          <Circle
            cx={s.left + s.size / 2}
            cy={height - s.bottom - s.size / 2}
            r={(s.markerSize / 2) * 1.75}
          />
        </ClipPath>
      ))}
      {discs === '' ? null : <Path d={discs} fill={toCssColor(theme.checkedIn)} />}
      {seats.map((s, i) => {
        const r = (s.markerSize / 2) * 1.75;
        return (
          <Image
            key={i}
            href={TEAM_PICTURE}
            x={s.left + s.size / 2 - r}
            y={height - s.bottom - s.size / 2 - r}
            width={2 * r}
            height={2 * r}
            preserveAspectRatio="xMidYMid slice"
            clipPath={`url(#team-seat-clip-${i})`}
          />
        );
      })}
    </Svg>
  );
}

export const TeamMarkerLayer = memo(TeamMarkerDrawing);

// Markers at the edges reach past the canvas.
const styles = StyleSheet.create({ layer: { position: 'absolute', left: 0, top: 0, overflow: 'visible' } });
