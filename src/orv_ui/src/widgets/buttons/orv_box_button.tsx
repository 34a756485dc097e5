import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { type Color, type Gradient, toCssColor } from '../../../../extensions/color_extensions';
import type { BorderValues } from '../../common/border_values';
import { LinearGradientFill } from '../../common/linear_gradient_fill';
import { ORVText } from '../../common/orv_text';

export interface ORVBoxButtonProps {
  /** Absent: the button ignores taps and looks the same. */
  onTap?: () => void;
  text?: string;
  textStyle?: StyleProp<TextStyle>;
  /** Fill; absent: none. */
  color?: Color;
  /** Used only with `showBorder`. */
  borderColor?: Color;
  leading?: ReactNode;
  trailingIcon?: ReactNode;
  /** Set (true or false): the box takes the width it is given and centres its content; absent: it hugs its content. */
  centered?: boolean;
  horizontalPadding?: number;
  verticalPadding?: number;
  /** Absent: square corners. */
  borderValues?: BorderValues;
  /** A 1-px border in `borderColor`. */
  showBorder?: boolean;
  /** Painted over the fill. */
  gradient?: Gradient;
  /** Placement in the caller's layout (margins, flex, alignment). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The name screen readers give a button without a text, or a better one than its text. */
  accessibilityLabel?: string;
}

const GAP = 5;
const RIPPLE = { color: '#0000001F', borderless: false } as const;

/** The general button of the app: a padded box around one centred row. */
export function ORVBoxButton({
  onTap,
  text,
  textStyle,
  color,
  borderColor = 0x00000000,
  leading,
  trailingIcon,
  centered,
  horizontalPadding = 0,
  verticalPadding = 0,
  borderValues,
  showBorder = false,
  gradient,
  style,
  testID,
  accessibilityLabel,
}: ORVBoxButtonProps) {
  const box: ViewStyle = {
    paddingHorizontal: horizontalPadding,
    paddingVertical: verticalPadding,
    backgroundColor: color === undefined ? undefined : toCssColor(color),
    borderWidth: showBorder ? 1 : 0,
    borderColor: showBorder ? toCssColor(borderColor) : undefined,
    ...borderValues?.toStyle(),
  };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      // Without onTap the button stays enabled-looking: disabled only stops the press.
      disabled={onTap === undefined}
      onPress={onTap}
      android_ripple={onTap === undefined ? undefined : RIPPLE}
      style={({ pressed }) => [
        styles.box,
        centered === undefined ? styles.hug : styles.fill,
        box,
        pressed && Platform.OS !== 'android' ? styles.pressed : null,
        style,
      ]}
    >
      {gradient !== undefined ? <LinearGradientFill gradient={gradient} /> : null}
      <View style={styles.row}>
        {leading !== undefined ? (
          <>
            {leading}
            <View style={styles.gap} />
          </>
        ) : null}
        {text !== undefined ? <ORVText style={[styles.label, textStyle]}>{text}</ORVText> : null}
        {trailingIcon !== undefined ? (
          <>
            <View style={styles.gap} />
            {trailingIcon}
          </>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  // Hugging sits where a Flutter-style column or row puts a child by default: centred across.
  hug: { alignSelf: 'center' },
  fill: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  gap: { width: GAP },
  label: { flexShrink: 1 },
});
