/*
 * Draws a title on the left and, when the caller offers it, a clear label at the right edge. The
 * row keeps no state: the caller decides through `showClear` whether clearing is possible, and
 * does the clearing itself in `onClear`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { currentTheme } from '../../common/widgets/current_theme';
import { useTranslation } from '../../common/widgets/use_translation';
import { toCssColor } from '../../extensions/color_extensions';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { useScreenScale } from '../../utils/use_screen_scale';

export interface BottomSheetHeaderProps {
  /** Already translated. */
  title: string;
  /**
   * False leaves the button out altogether instead of disabling it; the title stays put, because
   * the gap still fills the rest of the row.
   */
  showClear: boolean;
  onClear: () => void;
  /**
   * Also the stem of the clear button's id: the default gives `bottom-sheet-header-clear`, so two
   * headers shown together need different values to be told apart.
   */
  testID?: string;
}

/** The title row of the filter sheets, with the clear action at the far end when offered. */
export function BottomSheetHeader({
  title,
  showClear,
  onClear,
  testID = 'bottom-sheet-header',
}: BottomSheetHeaderProps) {
  const theme = currentTheme();
  const { tr } = useTranslation();
  const { w, h, sp } = useScreenScale();
  return (
    <View
      testID={testID}
      style={[
        styles.row,
        {
          backgroundColor: toCssColor(theme.bgColor),
          borderBottomColor: toCssColor(theme.dividerLines),
          paddingHorizontal: w(16),
          paddingVertical: h(12),
        },
      ]}
    >
      <ORVText style={{ ...ORVTypography.kNunitoBold14({ color: theme.primaryText }), fontSize: sp(16) }}>
        {title}
      </ORVText>
      <View style={styles.gap} />
      {showClear ? (
        <Pressable testID={`${testID}-clear`} accessibilityRole="button" onPress={onClear} hitSlop={8}>
          <ORVText style={ORVTypography.kNunitoBold11({ color: theme.primaryAction })}>
            {tr('recurrent.clear')}
          </ORVText>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth },
  gap: { flex: 1 },
});
