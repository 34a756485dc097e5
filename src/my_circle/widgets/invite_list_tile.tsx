/*
 * Shows one open circle request as a pressable row and, on a tap, a dialog with the actions that
 * fit its direction. The row hands its own props to the dialog, which builds one option for a sent
 * request, two for a received one and none for any other type. Each option sends a status through
 * the circle provider under a loader, then closes the dialog and shows the outcome. Neither
 * component keeps a copy of the request, so what they show follows the props they are given.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { trKey } from '../../common/services/localization_service';
import { currentTheme } from '../../common/widgets/current_theme';
import { showORVDialog } from '../../common/widgets/orv_dialog';
import { useCloseOverlay } from '../../common/widgets/overlay_close';
import { useTranslation } from '../../common/widgets/use_translation';
import { find } from '../../core/container';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { useScreenScale } from '../../utils/use_screen_scale';
import { INVITE_RECEIVED, INVITE_SENT, RequestStatus } from '../domain/model/my_circle_model';
import { MyCircleProvider } from '../providers/my_circle_provider';
import { CircleAvatar } from './circle_avatar';
import { showOutcome, underLoader, useSingleRun } from './circle_actions';
import { type CircleOption, CircleOptionsDialog } from './circle_options_dialog';

export interface InviteListTileProps {
  name: string;
  userId: number;
  imageUri?: string;
  /** "SENT" or "RECIEVED". */
  type?: string;
}

/** One open request; a tap offers to withdraw it, or to accept or ignore it. */
export const InviteListTile = memo(function InviteListTile(props: InviteListTileProps) {
  const { name, userId, imageUri, type } = props;
  const { tr } = useTranslation();
  const { w, h } = useScreenScale();
  // Given as an initialiser, so the theme is read on mount and the row keeps it while it stays
  // mounted.
  const [theme] = useState(currentTheme);
  // Holds a translation key, not text; tr resolves it at render. An unknown or missing type gives
  // undefined, and the second line is then left out.
  const state =
    type === INVITE_SENT
      ? trKey('request.sent.title')
      : type === INVITE_RECEIVED
        ? trKey('pending.title')
        : undefined;
  return (
    <Pressable
      testID={`request-row-${userId}`}
      accessibilityRole="button"
      onPress={() => void showORVDialog(<RequestDialog {...props} />)}
      style={[styles.row, { paddingHorizontal: w(16), paddingVertical: h(8) }]}
    >
      <CircleAvatar imageUri={imageUri} />
      <View style={[styles.texts, { marginLeft: w(12) }]}>
        <ORVText numberOfLines={1} style={ORVTypography.kNunitoBold14({ color: theme.primaryText })}>
          {name}
        </ORVText>
        {state === undefined ? null : (
          <ORVText style={ORVTypography.kNunitoRegular13({ color: theme.SecondaryText })}>
            {tr(state)}
          </ORVText>
        )}
      </View>
    </Pressable>
  );
});

function RequestDialog({ name, userId, type }: InviteListTileProps) {
  const { tr } = useTranslation();
  const close = useCloseOverlay();
  const [circle] = useState(() => find(MyCircleProvider));
  const runOnce = useSingleRun('a request action');
  // Returns the tap handler instead of acting at once: send(RequestStatus.ACCEPTED) sends nothing
  // while the options are built, and the request starts only when the option is tapped.
  const send = (status: RequestStatus) => () =>
    runOnce(async () => {
      // Awaited before the dialog is closed: if this rejects, neither the close nor the outcome
      // below is reached.
      await underLoader(circle, () =>
        circle.updateStatusOfMyCircleRequest(status, userId, { onInvitePage: true }),
      );
      close(undefined);
      await showOutcome(name);
    });
  const options: CircleOption[] =
    type === INVITE_SENT
      ? [
          {
            label: tr('withdraw.request.title'),
            testID: 'request-option-withdraw',
            onTap: send(RequestStatus.WITHDRAWN),
          },
        ]
      : type === INVITE_RECEIVED
        ? [
            {
              label: tr('accept.request.title'),
              testID: 'request-option-accept',
              onTap: send(RequestStatus.ACCEPTED),
            },
            {
              label: tr('ignore.request.title'),
              testID: 'request-option-ignore',
              onTap: send(RequestStatus.IGNORED),
            },
          ]
        : [];
  return <CircleOptionsDialog testID="request-dialog" options={options} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
});
