/*
 * Draws the e-mail notification row and changes the subscription through the user provider.
 * Switching on sends the request at once, while switching off goes through a confirmation dialog
 * first. A loading bar replaces the switch during the request, so no second change can be started
 * from it. The outcome message comes after the switch is back.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ConfirmationDialog } from '../../common/widgets/confirmation_dialog';
import { currentTheme } from '../../common/widgets/current_theme';
import { showORVDialog } from '../../common/widgets/orv_dialog';
import { ORVLinearLoadingIndicator } from '../../common/widgets/orv_loading';
import { useCloseOverlay } from '../../common/widgets/overlay_close';
import { useTranslation } from '../../common/widgets/use_translation';
import { find } from '../../core/container';
import { logger } from '../../core/logger';
import { useController } from '../../core/use_controller';
import {
  MessageHandlerProvider,
  showPendingOutcome,
} from '../../message_handler/providers/message_handler_provider';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVSwitch } from '../../orv_ui/src/widgets/inputs/orv_switch';
import { useScreenScale } from '../../utils/use_screen_scale';
import { UserProvider } from '../providers/user_provider';

/** The question before switching off; yes closes it first, so the loader shows on the panel. */
function SwitchOffDialog({ onYes }: { onYes: () => void }) {
  const { tr } = useTranslation();
  const close = useCloseOverlay();
  return (
    <ConfirmationDialog
      title={tr('cancel.email')}
      message={tr('cancel.email.confirm.message')}
      onYes={() => {
        close(undefined);
        onYes();
      }}
    />
  );
}

/** The e-mail notification switch; it always shows the subscription the provider holds. */
export function Notifications() {
  const userProvider = useController(UserProvider);
  const [messageHandler] = useState(() => find(MessageHandlerProvider));
  const [theme] = useState(currentTheme);
  const { tr } = useTranslation();
  const { w } = useScreenScale();
  const [isUpdating, setUpdating] = useState(false);
  // The request can outlast this row, so the ref tells the code after the await whether the row is
  // still there.
  const mounted = useRef(true);
  // The empty dependency list makes this cleanup run at unmount, not between renders.
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Rejects when the provider's change rejects, after the loading bar is removed; `toggle` handles
  // that.
  const toggleEmailSubscription = async (wanted: boolean): Promise<void> => {
    setUpdating(true);
    try {
      await userProvider.changeEmailSubscription(wanted);
    } finally {
      // In `finally`, so that a failed change also brings the switch back instead of leaving the
      // loading bar.
      if (mounted.current) setUpdating(false);
    }
    // Reached only when the change did not reject. It does not depend on the row being mounted, so
    // the outcome is still asked for after the user has left.
    await showPendingOutcome(messageHandler);
  };
  // Gives the switch and the dialog a plain function; a failure ends here in the log.
  const toggle = (wanted: boolean) => {
    toggleEmailSubscription(wanted).catch((error: unknown) =>
      logger.warn('[Preferences] e-mail subscription not changed', String(error)),
    );
  };
  // Opening the dialog changes no value. Unless the user says yes, no request is sent, and the
  // switch goes on showing the provider's value.
  const showConfirmationDialouge = () => {
    showORVDialog(<SwitchOffDialog onYes={() => toggle(false)} />).catch((error: unknown) =>
      logger.warn('[Preferences] dialog failed', String(error)),
    );
  };
  // `value` is the position asked for, not the current one: tapping a switch that is off gives
  // true and sends the request directly.
  const onChanged = (value: boolean) => {
    if (value) toggle(true);
    else showConfirmationDialouge();
  };

  return (
    <View style={styles.row} testID="email-notifications">
      <View style={styles.text}>
        <ORVText style={ORVTypography.kNunitoRegular13({ color: theme.SecondaryText })}>
          {tr('notification.title')}
        </ORVText>
        <ORVText style={ORVTypography.kNunitoBold14({ color: theme.primaryText })}>
          {tr('email.notification.title')}
        </ORVText>
      </View>
      {isUpdating ? (
        <View testID="email-notifications-updating">
          <ORVLinearLoadingIndicator verticalPadding={0} size={8} />
        </View>
      ) : (
        <View style={{ width: w(35), alignItems: 'center' }}>
          <ORVSwitch
            testID="email-notifications-switch"
            value={userProvider.emailSubscription}
            onChanged={onChanged}
            activeColor={0xff4ecb71}
            trackColor={0xffe3e4e8}
            thumbColor={0xffffffff}
            scale={0.65}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1 },
});
