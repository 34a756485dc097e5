/*
 * Tells the user, in a one-button dialog, that the named colleague cannot be booked for.
 * `showInformationPopup` is the way in: it hands the component to `showORVDialog` and waits. The
 * button calls the close function from `useCloseOverlay`, and once the dialog's promise settles
 * the caller goes on. No answer comes back, so a caller learns only that the notice is gone.
 */
import { useState } from 'react';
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
 * Kept outside the component so that each render passes the same gradient object.
 */
const ORANGE = { from: 0xfff7707d, to: 0xfff29173 };

/** The colleague already has a booking that day: one button closes the notice. */
function FriendUnavailablePopup({ name }: { name: string }) {
  const { tr, trParams } = useTranslation();
  const close = useCloseOverlay();
  const { w } = useScreenScale();
  // `currentTheme` is passed uncalled, so React runs it once on mount; a theme change while the
  // notice is open does not recolour it.
  const [theme] = useState(currentTheme);
  return (
    <ORVCustomDialog
      testID="friend-unavailable-popup"
      icon={<ORVIcon codePoint={59410} size={w(20)} color={theme.icons} />}
      title={
        <ORVText style={[ORVTypography.kGilroyBold16({ color: theme.primaryText }), styles.centre]}>
          {tr('cancel.selection')}
        </ORVText>
      }
      body={
        <ORVText style={[ORVTypography.kNunitoRegular14({ color: theme.primaryText }), styles.centre]}>
          {trParams('desk.reserve.friend.unavilable', { name })}
        </ORVText>
      }
      actions={
        <View style={styles.row}>
          <ORVBoxButton
            testID="friend-unavailable-ok"
            text={tr('ok.title')}
            textStyle={ORVTypography.kNunitoBold14({ color: theme.primaryAction })}
            gradient={ORANGE}
            showBorder
            borderColor={theme.primaryAction}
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

/** Shows the notice and waits until it is closed. */
export async function showInformationPopup(name: string): Promise<void> {
  // The dialog's result is dropped here, whereas a rejection of `showORVDialog` still reaches the
  // caller.
  await showORVDialog(<FriendUnavailablePopup name={name} />);
}

/**
 * Declared below its use, which works because the component reads it only when rendered, after the
 * module has been evaluated.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  centre: { textAlign: 'center' },
});
