/*
 * Draws one settings row, with two texts on the left and either a switch or a loader on the right.
 * A flip of the switch runs through a single-flight guard to the provider, which asks the backend
 * and stores the new setting only when an answer comes back. The row keeps no copy of the setting,
 * just a loading flag. Once the call is over it shows the message the service left behind.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { currentTheme } from '../../common/widgets/current_theme';
import { ORVLinearLoadingIndicator } from '../../common/widgets/orv_loading';
import { useSingleFlight } from '../../common/widgets/use_single_flight';
import { useTranslation } from '../../common/widgets/use_translation';
import { find } from '../../core/container';
import { useController } from '../../core/use_controller';
import {
  MessageHandlerProvider,
  showPendingOutcome,
} from '../../message_handler/providers/message_handler_provider';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVSwitch } from '../../orv_ui/src/widgets/inputs/orv_switch';
import { useScreenScale } from '../../utils/use_screen_scale';
import { UserVisibilityProvider } from '../providers/user_visibility_provider';

/**
 * The ghost-mode row of the account tab. The switch changes the setting at once, without a
 * question; while the change runs the loader takes its place, so no second change can start.
 * It always shows the stored setting, so a failed change snaps back.
 */
export function UserVisiblityWidget() {
  const provider = useController(UserVisibilityProvider);
  const [messageHandler] = useState(() => find(MessageHandlerProvider));
  // `currentTheme` is handed over uncalled, so React runs it once at mount; a later theme change
  // does not reach a row that is already mounted.
  const [theme] = useState(currentTheme);
  const { tr } = useTranslation();
  const { sp } = useScreenScale();
  const [isLoading, setLoading] = useState(false);
  const mounted = useRef(true);
  // With an empty dependency list the returned cleanup runs when the row goes away, which tells a
  // change still in flight not to touch the state.
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const runOne = useSingleFlight('ghost mode');

  const changeVisibility = (enable: boolean) =>
    runOne(async () => {
      setLoading(true);
      try {
        // A failed request does not throw here: the service resolves to undefined and the provider
        // keeps its old setting.
        await provider.changeUserVisiblity(enable);
      } finally {
        // In `finally`, so the switch comes back even if the call throws.
        if (mounted.current) setLoading(false);
      }
      // Must follow the awaited change, because the service leaves its message during that call.
      await showPendingOutcome(messageHandler);
    });

  // The description's size never drops below 12: if `sp(12)` gives 10, 12 is used; if it gives 14,
  // 14 is.
  return (
    <View style={styles.row} testID="user-visibility">
      <View style={styles.text}>
        <ORVText style={ORVTypography.kNunitoSemiBold14(theme.primaryText, { fontWeight: 600 })}>
          {tr('ghost.mode.action')}
        </ORVText>
        <View style={styles.gap} />
        <ORVText style={ORVTypography.kNunitoGeneric(Math.max(12, sp(12)), { color: theme.SecondaryText })}>
          {tr('ghost.mode.description')}
        </ORVText>
      </View>
      <View style={styles.spacer} />
      {isLoading ? (
        <View testID="user-visibility-updating">
          <ORVLinearLoadingIndicator verticalPadding={3} size={10} />
        </View>
      ) : (
        <ORVSwitch
          testID="user-visibility-switch"
          value={provider.visibility.enable}
          onChanged={changeVisibility}
          activeColor={0xff4ecb71}
          trackColor={0xffe3e4e8}
          thumbColor={0xffffffff}
          scale={0.75}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', padding: 25 },
  text: { width: 225 },
  gap: { height: 4 },
  spacer: { flex: 1 },
});
