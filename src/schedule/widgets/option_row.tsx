import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ORVTheme } from '../../common/models/theme_model';
import type { Color } from '../../extensions/color_extensions';
import { ORVIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { useScreenScale } from '../../utils/use_screen_scale';

export const EDIT_GLYPH = 59413;

export interface OptionRowProps {
  theme: ORVTheme;
  label: string;
  /** The current value: a text, or a view of its own. */
  value: ReactNode;
  /** Absent: the row and its button ignore taps. */
  onPress?: () => void;
  /** The edit button's colour; the theme's primaryAction by default. */
  iconColor?: Color;
  iconOpacity?: number;
  /** Before scaling to the screen width. */
  iconSize?: number;
  testID: string;
}

/** A booking sheet's row: the bold label and ":", the value, and an edit button; the whole row opens its sheet. */
export function OptionRow({
  theme,
  label,
  value,
  onPress,
  iconColor,
  iconOpacity = 1,
  iconSize = 24,
  testID,
}: OptionRowProps) {
  const { w } = useScreenScale();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={onPress === undefined}
      onPress={onPress}
      style={styles.row}
    >
      <ORVText style={[ORVTypography.kNunitoBold13({ color: theme.primaryText }), { width: w(90) }]}>
        {`${label}:`}
      </ORVText>
      <View style={styles.value}>
        {typeof value === 'string' ? (
          <ORVText style={ORVTypography.kNunitoRegular13({ color: theme.primaryText })}>{value}</ORVText>
        ) : (
          value
        )}
      </View>
      <Pressable
        testID={`${testID}-edit`}
        accessibilityRole="button"
        accessibilityLabel="Edit"
        disabled={onPress === undefined}
        onPress={onPress}
        hitSlop={8}
        style={{ opacity: iconOpacity }}
      >
        <ORVIcon codePoint={EDIT_GLYPH} size={w(iconSize)} color={iconColor ?? theme.primaryAction} />
      </Pressable>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  value: { flex: 1, paddingHorizontal: 6 },
});
