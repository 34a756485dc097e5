/** The header and the wide button of a team plan's sheets (creating a plan, a plan's day). */
import type { ReactNode } from 'react';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { currentTheme } from '../../common/widgets/current_theme';
import type { Gradient } from '../../extensions/color_extensions';
import { BorderValues } from '../../orv_ui/src/common/border_values';
import { IconView, materialIcon, type MaterialIconName } from '../../orv_ui/src/common/orv_icons';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVBoxButton } from '../../orv_ui/src/widgets/buttons/orv_box_button';
import { ORVCircularIcon } from '../../orv_ui/src/widgets/labels/orv_circular_icon';
import { useScreenScale } from '../../utils/use_screen_scale';

/** The sheet's round icon, its title and the cross that closes it. */
export function PlanSheetHeader({
  icon,
  closeTestID,
  onClose,
  gap,
  children,
}: {
  icon: MaterialIconName;
  closeTestID: string;
  /**
   * The header does not close anything itself; the owner of the sheet decides what the cross does.
   */
  onClose: () => void;
  /**
   * Used as the bottom margin as it is, without the screen scaling applied to the icon and its
   * padding.
   */
  gap: number;
  /**
   * Placed in the row between the icon and the cross. The title should take the free width, as the
   * `flex: 1` title of the plan sheet does, or the cross will not sit at the right edge.
   */
  children: ReactNode;
}) {
  const { w } = useScreenScale();
  const [theme] = useState(currentTheme);
  return (
    <View style={[styles.header, { marginBottom: gap }]}>
      <ORVCircularIcon
        icon={materialIcon(icon)}
        iconColor={theme.primaryAction}
        iconSize={w(18)}
        backgroundColor={theme.secondaryBg}
        padding={w(8)}
        elevation={0}
      />
      {children}
      <Pressable testID={closeTestID} accessibilityRole="button" hitSlop={10} onPress={onClose}>
        <IconView icon={materialIcon('close')} size={24} color={theme.SecondaryText} />
      </Pressable>
    </View>
  );
}

/** The sheet's action across its width; without `onTap` it does nothing. */
export function PlanSheetButton({
  testID,
  text,
  onTap,
  gradient,
}: {
  testID: string;
  text: string;
  /**
   * Required but allowed to be undefined, so each caller has to state whether the button is
   * active.
   */
  onTap: (() => void) | undefined;
  /**
   * Left out, the theme's gradient is used. A missing `onTap` does not change the colours here, so
   * a caller that wants an inactive look passes its own gradient, as the plan sheet does with its
   * grey one.
   */
  gradient?: Gradient;
}) {
  const { h } = useScreenScale();
  const [theme] = useState(currentTheme);
  return (
    <ORVBoxButton
      testID={testID}
      text={text}
      textStyle={ORVTypography.kNunitoBold14({ color: theme.labels })}
      gradient={gradient ?? theme.gradient}
      centered
      verticalPadding={h(12)}
      borderValues={BorderValues.all(8)}
      onTap={onTap}
    />
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
});
