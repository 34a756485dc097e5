import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { currentTheme } from '../../common/widgets/current_theme';
import { useCloseOverlay } from '../../common/widgets/overlay_close';
import { useTranslation } from '../../common/widgets/use_translation';
import { find } from '../../core/container';
import { ORVCustomDialog } from '../../orv_ui/src/widgets/modal/orv_custom_dialog';
import { ORVIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { IntegrationProvider } from '../providers/integration_provider';
import { DialogButtons } from '../../common/widgets/dialog_buttons';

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
        <DialogButtons
          theme={theme}
          yes={{ testID: 'consent-yes', text: tr('yes.title'), onTap: () => close(undefined) }}
          no={{
            testID: 'consent-cancel',
            text: tr('cancel.title'),
            onTap: () => {
              find(IntegrationProvider).setShowConsentDialogOnHomeScreenStatus();
              close(undefined);
            },
          }}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  centre: { textAlign: 'center' },
});
