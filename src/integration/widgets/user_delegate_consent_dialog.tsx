import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { currentTheme } from '../../common/widgets/current_theme';
import { useCloseOverlay } from '../../common/widgets/overlay_close';
import { useTranslation } from '../../common/widgets/use_translation';
import { find } from '../../core/container';
import { BorderValues } from '../../orv_ui/src/common/border_values';
import { ORVBoxButton } from '../../orv_ui/src/widgets/buttons/orv_box_button';
import { ORVCustomDialog } from '../../orv_ui/src/widgets/modal/orv_custom_dialog';
import { ORVIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { IntegrationProvider } from '../providers/integration_provider';

export interface UserDelegateConsentDialogProps {
  permissionURL: string;
  /** Runs once the consent is stored. */
  onComplete: () => void;
}

/**
 * The offer to connect the calendar. Declining it keeps it away for the rest
 * of the run; the consent page itself comes with the calendar integration.
 */
export function UserDelegateConsentDialog(_props: UserDelegateConsentDialogProps) {
  const { tr } = useTranslation();
  const close = useCloseOverlay();
  const [theme] = useState(currentTheme);
  const corners = BorderValues.all(8);
  return (
    <ORVCustomDialog
      testID="consent-dialog"
      icon={<ORVIcon codePoint={0xe812} size={24} color={theme.info} />}
      title={
        <ORVText style={[ORVTypography.kNunitoBold14({ color: theme.primaryText }), styles.centre]}>
          {tr('calendar.consent.title')}
        </ORVText>
      }
      body={
        <ORVText style={ORVTypography.kNunitoRegular13({ color: theme.primaryText })}>
          {tr('calendar.consent.message')}
        </ORVText>
      }
      actions={
        <View style={styles.row}>
          <ORVBoxButton
            testID="consent-yes"
            text={tr('yes.title')}
            textStyle={ORVTypography.kNunitoBold11({ color: theme.labels })}
            color={theme.primaryAction}
            horizontalPadding={20}
            verticalPadding={8}
            borderValues={corners}
            onTap={() => close(undefined)}
          />
          <View style={styles.gap} />
          <ORVBoxButton
            testID="consent-cancel"
            text={tr('cancel.title')}
            textStyle={ORVTypography.kNunitoBold11({ color: theme.primaryAction })}
            color={theme.transparent}
            showBorder
            borderColor={theme.primaryAction}
            horizontalPadding={19}
            verticalPadding={7}
            borderValues={corners}
            onTap={() => {
              find(IntegrationProvider).setShowConsentDialogOnHomeScreenStatus();
              close(undefined);
            }}
          />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  centre: { textAlign: 'center' },
  gap: { width: 10 },
});
