import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { type Color, toCssColor } from '../../../../extensions/color_extensions';
import { ORVColors } from '../../common/orv_colors';
import { type IconData, IconView, materialIcon } from '../../common/orv_icons';
import { ORVText } from '../../common/orv_text';
import { ORVTypography } from '../../common/orv_typography';
import { elevationStyle } from './elevation';

export interface ORVSquareIconCardProps {
  height: number;
  width: number;
  icon: IconData;
  iconColor: Color;
  title: string;
  markSize: number;
  /** Callers show or hide the selection mark through its colour. */
  markColor: Color;
  /** Absent: the tile does not react to taps. */
  onTap?: () => void;
  color: Color;
  testID?: string;
  /** A tile that is picked or not: screen readers hear it as a check box in that state. */
  selected?: boolean;
}

const RIPPLE = { color: '#0000001F', borderless: false } as const;

/** A selectable tile: icon over title, with a check mark in the top-right corner. */
export function ORVSquareIconCard({
  height,
  width,
  icon,
  iconColor,
  title,
  markSize,
  markColor,
  onTap,
  color,
  testID = 'orv-square-icon-card',
  selected,
}: ORVSquareIconCardProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole={selected === undefined ? 'button' : 'checkbox'}
      accessibilityLabel={title}
      // The web reads the aria props; the device and the tests the state.
      accessibilityState={{
        disabled: onTap === undefined,
        ...(selected === undefined ? {} : { checked: selected }),
      }}
      aria-disabled={onTap === undefined}
      {...(selected === undefined ? {} : { 'aria-checked': selected })}
      disabled={onTap === undefined}
      onPress={onTap}
      android_ripple={onTap === undefined ? undefined : RIPPLE}
      style={({ pressed }) => [
        { width, height },
        pressed && Platform.OS !== 'android' ? styles.pressed : null,
      ]}
    >
      <View style={[styles.card, { backgroundColor: toCssColor(color) }, elevationStyle(2)]}>
        <View style={styles.content}>
          <IconView icon={icon} size={30} color={iconColor} />
          <View style={{ height: 5 }} />
          <ORVText style={[ORVTypography.kNunitoBold11({ color: ORVColors.darkText }), styles.title]}>
            {title}
          </ORVText>
        </View>
        <View style={styles.mark}>
          <IconView icon={materialIcon('check-circle')} size={markSize} color={markColor} />
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  card: { flex: 1, borderRadius: 10, padding: 6 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { textAlign: 'center' },
  mark: { position: 'absolute', top: 6, right: 6 },
});
