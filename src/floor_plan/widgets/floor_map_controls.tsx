/*
 * Draws the pieces laid around and over a floor map, each taking its values and callbacks through
 * props. The chips answer a completed press, while the data-age bar and the two round buttons act
 * on press-in. The legend button and the emergency toggle share one round card, which fixes the
 * shape and leaves the position to them. Colours are read from the current theme on each render
 * and most sizes go through the screen scale. Only the floor picture keeps state, following its
 * image from loading to loaded or failed.
 */
import { memo, useState } from 'react';
import {
  ActivityIndicator,
  type GestureResponderEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { currentTheme } from '../../common/widgets/current_theme';
import { useTranslation } from '../../common/widgets/use_translation';
import { toCssColor } from '../../extensions/color_extensions';
import { IconView, materialIcon, ORVIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { Image } from 'expo-image';
import { useScreenScale } from '../../utils/use_screen_scale';
import { PRESS_IN_AT_ONCE } from './touch_down';

/** The controls of a floor map: chips, the data-age bar, the legend button, the emergency toggle, the picture. */

export const DATA_AGE_GLYPH = 59426;
export const SEPARATOR_GLYPH = 59479;
export const EMERGENCY_OFF_GLYPH = 59594;
export const EMERGENCY_ON_GLYPH = 59631;
export const LEGEND_GLYPH = 59410;

export interface FloorMapChipProps {
  testID: string;
  /**
   * While undefined, the chip still draws, with an empty text in place of the name.
   */
  name: string | undefined;
  /** Only then the chip shows its arrow and takes taps. */
  enabled: boolean;
  /**
   * Runs on a full press, not on press-in, so a drag that scrolls the row of chips does not count
   * as a tap.
   */
  onTap: () => void;
}

/** A pill with a name on one line and a down-arrow. */
export function FloorMapChip({ testID, name, enabled, onTap }: FloorMapChipProps) {
  const theme = currentTheme();
  const { w, h } = useScreenScale();
  // The name may shrink but the arrow may not, so a name too long for the maximum width ends in an
  // ellipsis and the arrow stays visible.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onTap}
      style={[
        styles.chip,
        {
          maxWidth: w(200),
          paddingHorizontal: w(12),
          paddingVertical: h(6),
          borderRadius: w(20),
          backgroundColor: toCssColor(theme.secondaryBg),
          borderColor: toCssColor(theme.dividerLines),
        },
      ]}
    >
      <ORVText
        testID={`${testID}-name`}
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[ORVTypography.kNunitoBold13({ color: theme.primaryText }), styles.shrink]}
      >
        {name ?? ''}
      </ORVText>
      {enabled ? (
        <IconView
          testID={`${testID}-arrow`}
          icon={materialIcon('keyboard-arrow-down')}
          size={w(18)}
          color={theme.primaryText}
        />
      ) : null}
    </Pressable>
  );
}

export function ChipSeparator() {
  const { w } = useScreenScale();
  return (
    <View testID="floor-map-chip-separator" style={{ marginHorizontal: w(4) }}>
      <ORVIcon codePoint={SEPARATOR_GLYPH} size={w(16)} color={currentTheme().placeHolder} />
    </View>
  );
}

/** The horizontally scrolling row of the chips. */
export function FloorMapTopBar({ children }: { children: React.ReactNode }) {
  const { w, h } = useScreenScale();
  // The padding sits on the content container, so it scrolls along with the chips instead of
  // cutting them off at a fixed inset.
  return (
    <ScrollView
      testID="floor-map-top-bar"
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={[styles.topBar, { paddingHorizontal: w(12), paddingVertical: h(8) }]}
    >
      {children}
    </ScrollView>
  );
}

/** How old the shown data is; a touch reloads it. */
export function DataAgeBar({ text, onTouchDown }: { text: string; onTouchDown: () => void }) {
  const theme = currentTheme();
  const { w, h } = useScreenScale();
  // The callback hangs on onPressIn, so it runs as the finger lands, and lifting the finger
  // elsewhere does not take it back.
  return (
    <Pressable
      testID="floor-map-data-age"
      accessibilityRole="button"
      {...PRESS_IN_AT_ONCE}
      onPressIn={onTouchDown}
      style={[styles.ageBar, { backgroundColor: toCssColor(theme.infoBox), paddingVertical: h(6) }]}
    >
      <ORVIcon codePoint={DATA_AGE_GLYPH} size={w(14)} color={theme.primaryText} />
      <ORVText
        testID="floor-map-data-age-text"
        style={[ORVTypography.kNunitoRegular13({ color: theme.primaryText }), { marginLeft: w(6) }]}
      >
        {text}
      </ORVText>
    </Pressable>
  );
}

/** A small round card over the map. */
function RoundCard({
  testID,
  label,
  checked,
  color,
  size,
  style,
  onTouchDown,
  children,
}: {
  testID: string;
  /** The name screen readers give the button. */
  label: string;
  /** For a switch: whether it is on. */
  checked?: boolean;
  color: number;
  size: number;
  /**
   * Must carry the offsets, such as left and bottom, because the card is positioned absolutely. It
   * is merged last, so it wins over the card's own values.
   */
  style: object;
  onTouchDown: (event: GestureResponderEvent) => void;
  children: React.ReactNode;
}) {
  // The test is against undefined, not falsiness: a switch that is off passes false and must still
  // be announced as a switch with its state. A caller that leaves the prop out gets a plain button
  // with no checked state.
  return (
    <Pressable
      testID={testID}
      accessibilityRole={checked === undefined ? 'button' : 'switch'}
      accessibilityLabel={label}
      {...(checked === undefined ? {} : { accessibilityState: { checked }, 'aria-checked': checked })}
      {...PRESS_IN_AT_ONCE}
      onPressIn={onTouchDown}
      style={[
        styles.card,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: toCssColor(color) },
        style,
      ]}
    >
      {children}
    </Pressable>
  );
}

/**
 * Reports where the finger landed in page coordinates rather than card coordinates, the form
 * showFloorMapLegend takes to place its menu.
 */
export function LegendButton({ onTouchDown }: { onTouchDown: (at: { x: number; y: number }) => void }) {
  const theme = currentTheme();
  const { w } = useScreenScale();
  const size = w(32);
  return (
    <RoundCard
      testID="floor-map-legend-button"
      label="Legend"
      color={theme.secondaryBg}
      size={size}
      style={{ left: w(8), bottom: w(8) }}
      onTouchDown={(event) => onTouchDown({ x: event.nativeEvent.pageX, y: event.nativeEvent.pageY })}
    >
      <ORVIcon codePoint={LEGEND_GLYPH} size={w(20)} color={theme.icons} />
    </RoundCard>
  );
}

export function EmergencyToggle({
  on,
  forFriend,
  onTouchDown,
}: {
  on: boolean;
  /**
   * Chooses only the height of the toggle above the bottom edge: 100 when true, 45 otherwise.
   */
  forFriend: boolean;
  onTouchDown: () => void;
}) {
  const theme = currentTheme();
  const { w } = useScreenScale();
  const size = w(32);
  // The bottom offsets are plain numbers, while the legend button's are scaled. With a scale of 1
  // that button spans 8 to 40 from the bottom, so 45 leaves a gap of 5. When on, the glyph is as
  // large as the card; when off, it shrinks to w(18) and the card's colour shows around it.
  return (
    <RoundCard
      testID="floor-map-emergency-toggle"
      label="Emergency personnel"
      checked={on}
      color={theme.success}
      size={size}
      style={{ left: w(8), bottom: forFriend ? 100 : 45 }}
      onTouchDown={onTouchDown}
    >
      <View testID={on ? 'floor-map-emergency-on' : 'floor-map-emergency-off'}>
        <ORVIcon
          codePoint={on ? EMERGENCY_ON_GLYPH : EMERGENCY_OFF_GLYPH}
          size={on ? size : w(18)}
          color={theme.labels}
        />
      </View>
    </RoundCard>
  );
}

/**
 * Draws a full track circle and, over it, an arc whose length follows the fraction, expected
 * between 0 and 1.
 */
function ProgressRing({ fraction }: { fraction: number }) {
  const theme = currentTheme();
  const size = 36;
  // With a stroke of 3 the ring reaches 16.5 from the centre at 18, so it fits the 36 box without
  // being clipped.
  const radius = 15;
  // The circumference, about 94.2. A fraction of 0.25 gives a dash of about 23.6 followed by a gap
  // of 94.2, long enough that no second dash appears. The rotation by -90 degrees makes the arc
  // start at the top instead of at the right.
  const length = 2 * Math.PI * radius;
  return (
    <Svg width={size} height={size} testID="floor-map-picture-progress">
      <Circle
        cx={18}
        cy={18}
        r={radius}
        stroke={toCssColor(theme.dividerLines)}
        strokeWidth={3}
        fill="none"
      />
      <Circle
        cx={18}
        cy={18}
        r={radius}
        stroke={toCssColor(theme.accent1)}
        strokeWidth={3}
        fill="none"
        strokeDasharray={`${length * fraction} ${length}`}
        transform="rotate(-90 18 18)"
      />
    </Svg>
  );
}

/**
 * A loading state without a fraction means the total size is not known, which shows a spinner;
 * with a fraction, the ring is shown. A total of 0 is stored as undefined, which also avoids
 * dividing by zero.
 */
type PictureState = { kind: 'loading'; fraction?: number } | { kind: 'loaded' } | { kind: 'failed' };

/** The floor picture over the whole canvas, with its progress and its failure in the middle. */
export const FloorPicture = memo(function FloorPicture({ url }: { url: string }) {
  const { tr } = useTranslation();
  // Starts without a fraction, so the spinner is visible until the first progress event. Each
  // later image event replaces the whole state, so a fraction never lingers beside a loaded or
  // failed kind.
  const [state, setState] = useState<PictureState>({ kind: 'loading' });
  const theme = currentTheme();
  // The box lets touches through to whatever lies beneath or around it. The image stretches to
  // fill the box without keeping its proportions, so the box itself has to have the picture's
  // aspect ratio to avoid distortion.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="floor-map-picture-box">
      <Image
        testID="floor-map-picture"
        source={{ uri: url }}
        style={StyleSheet.absoluteFill}
        contentFit="fill"
        onProgress={({ loaded, total }) =>
          setState({ kind: 'loading', fraction: total > 0 ? loaded / total : undefined })
        }
        onLoad={() => setState({ kind: 'loaded' })}
        onError={() => setState({ kind: 'failed' })}
      />
      {state.kind === 'loaded' ? null : (
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          {state.kind === 'failed' ? (
            <ORVText
              testID="floor-map-picture-error"
              style={ORVTypography.kNunitoRegular13({ color: theme.primaryText })}
            >
              {tr('error.floor.plan')}
            </ORVText>
          ) : state.fraction === undefined ? (
            <ActivityIndicator testID="floor-map-picture-loading" color={toCssColor(theme.accent1)} />
          ) : (
            <ProgressRing fraction={state.fraction} />
          )}
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  chip: { flexDirection: 'row', alignItems: 'center', borderWidth: StyleSheet.hairlineWidth },
  shrink: { flexShrink: 1 },
  topBar: { flexDirection: 'row', alignItems: 'center' },
  ageBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', width: '100%' },
  card: {
    position: 'absolute',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    boxShadow: [{ offsetX: 0, offsetY: 1, blurRadius: 3, color: 'rgba(0, 0, 0, 0.25)' }],
  },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
