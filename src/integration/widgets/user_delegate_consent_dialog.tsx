/*
 * Lays out a floating alert whose two buttons lead to separate flows. Accepting hands the
 * permission address and the completion to the consent page, so it is that page, not the dialog,
 * that runs the completion later. Declining tells the provider from the container and leaves the
 * completion unrun. Both answers close with undefined, so the closing value does not tell them
 * apart.
 */
import { useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { currentTheme } from '../../common/widgets/current_theme';
import { DialogButtons } from '../../common/widgets/dialog_buttons';
import { useCloseOverlay } from '../../common/widgets/overlay_close';
import { useTranslation } from '../../common/widgets/use_translation';
import { find } from '../../core/container';
import { ORVIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVAlert } from '../../orv_ui/src/widgets/modal/orv_alert';
import { ORVFloatingWidget } from '../../orv_ui/src/widgets/modal/orv_floating_widget';
import { useScreenScale } from '../../utils/use_screen_scale';
import { IntegrationProvider } from '../providers/integration_provider';
import { openCalenderPermission } from '../screens/calender_permission';
import type { AuthorisationComplete } from '../screens/authorisation_page';

export interface UserDelegateConsentDialogProps {
  /**
   * Passed unchanged to the consent page as the address to open; the dialog does not check it.
   */
  permissionURL: string;
  /** Runs once the consent page has stored what it got. */
  onComplete: AuthorisationComplete;
}

/**
 * Asks whether the app may use the user's calendar. Yes opens the consent
 * page; cancel keeps the offer off the home tab for the rest of the run.
 */
export function UserDelegateConsentDialog({ permissionURL, onComplete }: UserDelegateConsentDialogProps) {
  const { tr } = useTranslation();
  const close = useCloseOverlay();
  // The alert starts a quarter of the way down, at 200 in a window 800 high, and moves when the
  // window size changes.
  const { height } = useWindowDimensions();
  const { w } = useScreenScale();
  // The function itself is passed, so it runs once on mount and the dialog keeps that theme while
  // it is open.
  const [theme] = useState(currentTheme);
  return (
    <ORVFloatingWidget
      top={height / 4}
      alert={
        <ORVAlert
          testID="consent-dialog"
          alignment="center"
          title={<ORVIcon codePoint={59410} size={w(24)} color={theme.info} />}
          body={
            <ORVText style={[ORVTypography.kNunitoRegular13({ color: theme.primaryText }), styles.centre]}>
              {tr('allow.calendar.access')}
            </ORVText>
          }
          actions={
            <DialogButtons
              theme={theme}
              gap={10}
              yes={{
                testID: 'consent-yes',
                text: tr('yes.title'),
                // The overlay closes before the page is pushed, so the dialog is not left over the
                // consent page.
                onTap: () => {
                  close(undefined);
                  openCalenderPermission(permissionURL, () => onComplete());
                },
              }}
              no={{
                testID: 'consent-cancel',
                text: tr('cancel.title'),
                // The provider is told first, so code that resumes on the close runs after this
                // call.
                onTap: () => {
                  find(IntegrationProvider).setShowConsentDialogOnHomeScreenStatus();
                  close(undefined);
                },
              }}
            />
          }
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  centre: { textAlign: 'center' },
});
