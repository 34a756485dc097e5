/*
 * Builds the notice that no desk can be picked on a floor and opens it through the shared dialog
 * helper. Its texts come from translation keys and its single button closes the overlay, so the
 * promise handed back carries no choice made by the user.
 */
import { StyleSheet, View } from 'react-native';

import { currentTheme } from '../../common/widgets/current_theme';
import { showORVDialog } from '../../common/widgets/orv_dialog';
import { useCloseOverlay } from '../../common/widgets/overlay_close';
import { useTranslation } from '../../common/widgets/use_translation';
import { BorderValues } from '../../orv_ui/src/common/border_values';
import { ORVIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVBoxButton } from '../../orv_ui/src/widgets/buttons/orv_box_button';
import { ORVCustomDialog } from '../../orv_ui/src/widgets/modal/orv_custom_dialog';
import { useScreenScale } from '../../utils/use_screen_scale';

/**
 * Same code point as the legend button's glyph, but declared separately, so changing one leaves
 * the other as it is.
 */
const INFO_GLYPH = 59410;

/**
 * Takes its close function from the surrounding overlay, so it is meant to be opened through
 * showNoFreeDeskDialog rather than placed straight into a screen.
 */
function NoFreeDeskDialog() {
  const { tr } = useTranslation();
  const close = useCloseOverlay();
  const { w } = useScreenScale();
  const theme = currentTheme();
  return (
    <ORVCustomDialog
      testID="no-free-desk-dialog"
      icon={<ORVIcon codePoint={INFO_GLYPH} size={w(24)} color={theme.icons} />}
      title={
        <ORVText style={[ORVTypography.kGilroyBold16({ color: theme.primaryText }), styles.centre]}>
          {tr('cancel.selection')}
        </ORVText>
      }
      body={
        <ORVText style={[ORVTypography.kNunitoRegular13({ color: theme.primaryText }), styles.centre]}>
          {tr('desk.select.floorplan.floor.unavailable')}
        </ORVText>
      }
      actions={
        <View style={styles.row}>
          <ORVBoxButton
            testID="no-free-desk-ok"
            text={tr('ok.title')}
            textStyle={ORVTypography.kNunitoBold14({ color: theme.labels })}
            color={theme.primaryAction}
            horizontalPadding={24}
            verticalPadding={8}
            borderValues={BorderValues.all(8)}
            onTap={() => close(undefined)}
          />
        </View>
      }
    />
  );
}

/** Tells that no desk of the floor is free; the user may still look around it. */
export function showNoFreeDeskDialog(): Promise<unknown> {
  return showORVDialog(<NoFreeDeskDialog />);
}

/**
 * The centre style follows the typography in each style array, so its alignment wins over one set
 * there.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  centre: { textAlign: 'center' },
});
