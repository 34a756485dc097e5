import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { type Color, toCssColor } from '../../../../extensions/color_extensions';

export interface ORVRadioListTileProps<T> {
  size: number;
  dotColor: Color;
  selectedFillColor: Color;
  unselectedFillColor: Color;
  selectedBorderColor: Color;
  unselectedBorderColor: Color;
  /** Called with this tile's value on every tap, also when it is already selected. */
  onChanged?: (value: T) => void;
  value: T;
  groupValue: T | undefined;
  hideDot?: boolean;
  title: ReactNode;
  testID?: string;
}

/** A round radio button with a title; selected when `value` equals `groupValue`. */
export function ORVRadioListTile<T>({
  size,
  dotColor,
  selectedFillColor,
  unselectedFillColor,
  selectedBorderColor,
  unselectedBorderColor,
  onChanged,
  value,
  groupValue,
  hideDot = false,
  title,
  testID = 'orv-radio',
}: ORVRadioListTileProps<T>) {
  const selected = value === groupValue;
  // The dot stays 3 px inside the box, also on small boxes.
  const dot = Math.min(0.85 * size, size - 2 * 3 - 2 * 3);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected, disabled: onChanged === undefined }}
      // The web reads the state from the ARIA prop alone.
      aria-checked={selected}
      disabled={onChanged === undefined}
      onPress={onChanged === undefined ? undefined : () => onChanged(value)}
      style={styles.row}
    >
      <View
        style={{
          width: size,
          height: size,
          borderRadius: 50,
          borderWidth: 3,
          borderColor: toCssColor(selected ? selectedBorderColor : unselectedBorderColor),
          backgroundColor: toCssColor(selected ? selectedFillColor : unselectedFillColor),
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {selected && !hideDot ? (
          <View
            testID={`${testID}-dot`}
            style={{ width: dot, height: dot, borderRadius: dot / 2, backgroundColor: toCssColor(dotColor) }}
          />
        ) : null}
      </View>
      <View style={styles.gap} />
      <View style={styles.title}>{title}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  gap: { width: 12 },
  title: { flex: 1 },
});
