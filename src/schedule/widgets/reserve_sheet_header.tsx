/*
 * Lays out a title and a close button in one row; it keeps no state and leaves the closing to
 * `onClose`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { ORVTheme } from '../../common/models/theme_model';
import { IconView, materialIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';

/** The booking entry's title row with its close button, for the user and for a colleague alike. */
export function ReserveSheetHeader({
  title,
  closeTestID,
  theme,
  onClose,
}: {
  title: string;
  /**
   * Given by the caller, so each sheet using the header can name its own button.
   */
  closeTestID: string;
  theme: ORVTheme;
  onClose: () => void;
}) {
  // The 24-point icon plus a `hitSlop` of 10 on each side makes a touch area of 44 by 44.
  return (
    <View style={styles.header}>
      <ORVText style={ORVTypography.kGilroyBold16({ color: theme.primaryText })}>{title}</ORVText>
      <Pressable
        testID={closeTestID}
        accessibilityRole="button"
        accessibilityLabel="Close"
        hitSlop={10}
        onPress={onClose}
      >
        <IconView icon={materialIcon('close')} size={24} color={theme.SecondaryText} />
      </Pressable>
    </View>
  );
}

/**
 * `space-between` pushes the title and the button to opposite edges.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
