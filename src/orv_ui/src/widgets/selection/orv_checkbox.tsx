/*
 * Draws a box whose look follows entirely from its props and holds no state of its own. A press
 * hands the opposite of `value` to `onChanged`, and the box changes only when the parent renders
 * it again with the new value.
 */
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { type Color, toCssColor } from '../../../../extensions/color_extensions';
import { ORVColors } from '../../common/orv_colors';

export enum ORVCheckBoxType {
  rounded = 'rounded',
}

export interface ORVCheckboxProps {
  type?: ORVCheckBoxType;
  /**
   * Side length of the box. The corner radius is a quarter of it, so 20 gives 5, while the border
   * stays 2 wide at every size.
   */
  size: number;
  checkedFillColor: Color;
  uncheckedFillColor: Color;
  checkedBorderColor: Color;
  uncheckedBorderColor: Color;
  /** Absent: the box is disabled. */
  onChanged?: (value: boolean) => void;
  value: boolean;
  checkMark?: ReactNode;
  testID?: string;
  /** The name screen readers give the box, usually the text beside it. */
  accessibilityLabel?: string;
}

const RIPPLE = { color: '#0000001F', borderless: false } as const;

/** A square check box; it shows the `value` it is given. */
export function ORVCheckbox({
  size,
  checkedFillColor,
  uncheckedFillColor,
  checkedBorderColor,
  uncheckedBorderColor,
  onChanged,
  value,
  checkMark,
  testID = 'orv-checkbox',
  accessibilityLabel,
}: ORVCheckboxProps) {
  const enabled = onChanged !== undefined;
  // Being disabled replaces only the fill. The border and the mark still follow `value`, so a
  // disabled checked box is grey inside but keeps its checked border and its mark.
  const fill = enabled ? (value ? checkedFillColor : uncheckedFillColor) : ORVColors.lightestGrey;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value, disabled: !enabled }}
      aria-checked={value}
      aria-disabled={!enabled}
      disabled={!enabled}
      focusable={enabled}
      onPress={enabled ? () => onChanged(!value) : undefined}
      android_ripple={enabled ? RIPPLE : undefined}
      style={{
        width: size,
        height: size,
        borderRadius: size / 4,
        borderWidth: 2,
        borderColor: toCssColor(value ? checkedBorderColor : uncheckedBorderColor),
        backgroundColor: toCssColor(fill),
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {value ? <View testID={`${testID}-mark`}>{checkMark}</View> : null}
    </Pressable>
  );
}
