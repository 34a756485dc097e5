/*
 * Draws a vertically centred menu box from a list of options, one pressable row for each, in the
 * order given. It keeps no selection and closes nothing: a tap just runs that option's own
 * handler, and whatever opened the dialog decides what follows.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { currentTheme } from '../../common/widgets/current_theme';
import { type Color, toCssColor } from '../../extensions/color_extensions';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { useScreenScale } from '../../utils/use_screen_scale';

/**
 * An entry's testID doubles as its React key, so it must be unique within one dialog. Without a
 * color the label takes the theme's primary text color.
 */
export interface CircleOption {
  label: string;
  color?: Color;
  testID: string;
  /**
   * Has to close the dialog itself if the tap should end it.
   */
  onTap: () => void;
}

/** A dialog with rounded corners holding its entries one under the other. */
export function CircleOptionsDialog({
  options,
  testID,
}: {
  options: readonly CircleOption[];
  testID: string;
}) {
  const [theme] = useState(currentTheme);
  const { w, h } = useScreenScale();
  // With box-none the centring wrapper takes no touches itself, so a tap beside the box reaches
  // what lies behind. The divider is a top border from the second row on: three options get two
  // lines.
  return (
    <View style={styles.centre} pointerEvents="box-none">
      <View
        testID={testID}
        accessibilityRole="menu"
        style={[styles.box, { backgroundColor: toCssColor(theme.secondaryBg), marginHorizontal: w(30) }]}
      >
        {options.map((option, index) => (
          <Pressable
            key={option.testID}
            testID={option.testID}
            accessibilityRole="menuitem"
            onPress={option.onTap}
            style={[
              { paddingVertical: h(14), paddingHorizontal: w(20) },
              index > 0 && { borderTopWidth: 1, borderTopColor: toCssColor(theme.dividerLines) },
            ]}
          >
            <ORVText
              style={ORVTypography.kNunitoSemiBold14(option.color ?? theme.primaryText, { fontWeight: 600 })}
            >
              {option.label}
            </ORVText>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Hiding the overflow clips the square rows to the box's rounded corners.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center' },
  box: { borderRadius: 12, overflow: 'hidden', elevation: 6 },
});
