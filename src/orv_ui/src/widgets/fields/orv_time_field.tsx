/*
 * Shows a start and an end time as two tappable texts with a label between them. `ORVTimeField`
 * turns each `Date` into text with `formatHHmm` and passes it, with the matching callback, to a
 * `TimeDropdown`. Nothing is stored here: a press only calls back, and another time appears once
 * the caller passes a new `Date`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { toCssColor } from '../../../../extensions/color_extensions';
import { ORVColors } from '../../common/orv_colors';
import { IconView, materialIcon } from '../../common/orv_icons';
import { ORVText } from '../../common/orv_text';
import { ORVTypography } from '../../common/orv_typography';

/**
 * Pads on the left to two digits: 7 becomes "07", 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** "HH:mm", 24-hour. */
export const formatHHmm = (t: Date) => `${two(t.getHours())}:${two(t.getMinutes())}`;

export interface TimeDropdownProps {
  text: string;
  onTap: () => void;
  testID?: string;
}

/** A time with a down-arrow over a thin line; the caller opens the picker. */
export function TimeDropdown({ text, onTap, testID }: TimeDropdownProps) {
  // The empty flex view takes the spare width and so pushes the arrow to the right end of the
  // line.
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={styles.dropdown}>
      <ORVText style={ORVTypography.kNunitoRegular14()}>{text}</ORVText>
      <View style={styles.flex} />
      <IconView icon={materialIcon('keyboard-arrow-down')} size={20} color={ORVColors.accentGreen} />
    </Pressable>
  );
}

export interface ORVTimeFieldProps {
  /**
   * Shown in the device's local time zone, hours and minutes only; the two times are not compared,
   * so an end before the start is drawn as it is.
   */
  startTime: Date;
  endTime: Date;
  onStartTap: () => void;
  onEndTap: () => void;
  /** Shown between the two times. */
  label: string;
  testID?: string;
}

/** A from–to row of two times; it opens nothing itself. */
export function ORVTimeField({
  startTime,
  endTime,
  onStartTap,
  onEndTap,
  label,
  testID = 'orv-time-field',
}: ORVTimeFieldProps) {
  // Flex 4, 2 and 4 share the width: in a 300-wide row each time gets 120 and the label 60.
  return (
    <View testID={testID} style={styles.row}>
      <View style={{ flex: 4 }}>
        <TimeDropdown testID={`${testID}-start`} text={formatHHmm(startTime)} onTap={onStartTap} />
      </View>
      <View style={styles.label}>
        <ORVText style={[ORVTypography.kNunitoRegular14(), styles.center]}>{label}</ORVText>
      </View>
      <View style={{ flex: 4 }}>
        <TimeDropdown testID={`${testID}-end`} text={formatHHmm(endTime)} onTap={onEndTap} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingBottom: 2,
    borderBottomWidth: 1,
    borderBottomColor: toCssColor(ORVColors.lightGreyLine),
  },
  flex: { flex: 1 },
  label: { flex: 2, paddingHorizontal: 8 },
  center: { textAlign: 'center' },
});
