import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BorderValues } from '../../orv_ui/src/common/border_values';
import { ORVBoxButton } from '../../orv_ui/src/widgets/buttons/orv_box_button';
import { ORVCustomDialog } from '../../orv_ui/src/widgets/modal/orv_custom_dialog';
import { ORVIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { useScreenScale } from '../../utils/use_screen_scale';
import { currentTheme } from './current_theme';
import { useCloseOverlay } from './overlay_close';
import { useTranslation } from './use_translation';

export interface ConfirmationDialogProps {
  title: string;
  message: string;
  /** The yes button does this and nothing else: the dialog stays open unless it closes it. */
  onYes: () => void;
}

const PAD = '    ';

/** Yes or no; show it with `showORVDialog`. */
export function ConfirmationDialog({ title, message, onYes }: ConfirmationDialogProps) {
  const { tr } = useTranslation();
  const close = useCloseOverlay();
  const { w } = useScreenScale();
  const [theme] = useState(currentTheme);
  const corners = BorderValues.all(8);
  return (
    <ORVCustomDialog
      testID="confirmation-dialog"
      icon={<ORVIcon codePoint={0xe812} size={w(24)} color={theme.info} />}
      title={
        title === '' ? null : (
          <ORVText style={[ORVTypography.kNunitoBold14({ color: theme.primaryText }), styles.centre]}>
            {title}
          </ORVText>
        )
      }
      body={<ORVText style={ORVTypography.kNunitoRegular13({ color: theme.primaryText })}>{message}</ORVText>}
      actions={
        <View style={styles.row}>
          <ORVBoxButton
            testID="confirmation-yes"
            text={`${PAD}${tr('yes.title')}${PAD}`}
            textStyle={ORVTypography.kNunitoBold11({ color: theme.labels })}
            color={theme.primaryAction}
            horizontalPadding={20}
            verticalPadding={8}
            borderValues={corners}
            onTap={onYes}
          />
          <View style={{ width: w(10) }} />
          <ORVBoxButton
            testID="confirmation-no"
            text={`${PAD}${tr('general.no')}${PAD}`}
            textStyle={ORVTypography.kNunitoBold11({ color: theme.primaryAction })}
            color={theme.transparent}
            showBorder
            borderColor={theme.primaryAction}
            horizontalPadding={19}
            verticalPadding={7}
            borderValues={corners}
            onTap={() => close(undefined)}
          />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  centre: { textAlign: 'center' },
});
