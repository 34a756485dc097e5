/*
 * Draws the switch that decides whether a booking carries a video meeting, and runs the
 * authorisation behind it. On mount it fetches the authorisation address; turning the switch on
 * then sets the flag at once or opens the authorisation page, whose callback exchanges the code.
 * The switch mirrors bookZoomRoomStatus in CurrentSelectionProvider, while isVideoMeetingConnected
 * in IntegrationProvider decides whether the switch or a loader is drawn.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { tr } from '../../common/services/localization_service';
import { currentTheme } from '../../common/widgets/current_theme';
import { ORVCircularLoadingIndicator } from '../../common/widgets/orv_loading';
import { showORVSnackbar, SnackBarType } from '../../common/widgets/orv_snackbar';
import { useTranslation } from '../../common/widgets/use_translation';
import { logger } from '../../core/logger';
import { useController } from '../../core/use_controller';
import { toCssColor } from '../../extensions/color_extensions';
import { IntegrationProvider } from '../../integration/providers/integration_provider';
import { openZoomSocialLogin } from '../../integration/screens/zoom_social_login';
import { ORVIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVSwitch } from '../../orv_ui/src/widgets/inputs/orv_switch';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import { useScreenScale } from '../../utils/use_screen_scale';

const VIDEO_MEETING_BLUE = 0xff2d8cff;

/**
 * Exchanges the code the authorisation page stored. Only stored tokens turn the
 * switch on; otherwise the switch comes back, off, with the failure shown.
 */
export async function completeVideoMeetingAuthorisation(
  integration: IntegrationProvider,
  selection: CurrentSelectionProvider,
): Promise<void> {
  // Replaces the switch with a loader, so it can't be toggled during the exchange.
  integration.setVideoMeetingConnected(false);
  // Starts as false so that a thrown error and a plain false answer take the same failure path.
  let stored = false;
  try {
    stored = await integration.getZoomOAuthAccessToken();
  } catch (error) {
    logger.warn('[Zoom] the code exchange failed', String(error));
  }
  if (stored) {
    selection.setBookZoomRoomStatus(true);
    return;
  }
  // Brings the switch back for another try; here the value doesn't mean that the account is
  // connected.
  integration.setVideoMeetingConnected(true);
  selection.setBookZoomRoomStatus(false);
  showORVSnackbar(tr('apicall.fail.message'), tr('error.title'), { type: SnackBarType.error });
}

/**
 * The booking forms' video-meeting switch. Turning it on asks the service
 * whether the user's account is still connected, and opens its authorisation
 * page when it is not; the booking carries a video meeting only once it is.
 */
export function MeetingRoomBookZoomRoom() {
  // Renamed because the imported tr serves completeVideoMeetingAuthorisation, which runs outside a
  // component and can't use the hook.
  const { tr: translate } = useTranslation();
  const { w } = useScreenScale();
  const [theme] = useState(currentTheme);
  const integration = useController(IntegrationProvider);
  const selection = useController(CurrentSelectionProvider);
  const [oAuthURL, setOAuthURL] = useState<string | undefined>(undefined);
  // A ref and not state: it changes at once, so a second tap sees it even before the next render.
  const checking = useRef(false);

  useEffect(() => {
    // Cleared on unmount, so an address that arrives late is dropped.
    let shown = true;
    integration
      .getZoomOAuthURL()
      .then((url) => {
        if (shown) setOAuthURL(url);
      })
      .catch((error: unknown) => logger.warn('[Zoom] no authorisation address', String(error)));
    return () => {
      shown = false;
    };
  }, [integration]);

  // The hooks stand above this early return so that their order is the same in each render. Below
  // it the address is known, which turnOn relies on.
  if (oAuthURL === undefined) {
    return (
      <View style={styles.loading} testID="zoom-switch-loading">
        <ActivityIndicator size={15} color={toCssColor(theme.accent1)} />
      </View>
    );
  }

  const turnOn = async () => {
    if (checking.current) return;
    checking.current = true;
    try {
      if (await integration.getZoomAuthenticationStatus()) {
        selection.setBookZoomRoomStatus(true);
        return;
      }
      // The page's outcome isn't awaited. The guard is released once the page has been opened, and
      // the flag stays off until the callback finds tokens stored.
      openZoomSocialLogin(oAuthURL, () => completeVideoMeetingAuthorisation(integration, selection));
    } finally {
      // Runs after a failed status check too; otherwise one error would leave the switch ignoring
      // later taps.
      checking.current = false;
    }
  };

  return (
    <View style={styles.row} testID="zoom-switch-row">
      <View style={styles.label}>
        <ORVIcon codePoint={59458} size={w(20)} color={VIDEO_MEETING_BLUE} />
        <ORVText style={[ORVTypography.kNunitoBold14({ color: theme.primaryText }), styles.text]}>
          {translate('zoom.title')}
        </ORVText>
      </View>
      {integration.isVideoMeetingConnected ? (
        <ORVSwitch
          testID="zoom-switch"
          value={selection.bookZoomRoomStatus}
          onChanged={(on) => {
            if (!on) {
              selection.setBookZoomRoomStatus(false);
              return;
            }
            // A rejected status check ends here as a warning, and the booking flag keeps its
            // value.
            turnOn().catch((error: unknown) => logger.warn('[Zoom] the switch failed', String(error)));
          }}
          activeColor={theme.accent1}
          trackColor={theme.placeHolder}
          thumbColor={0xffffffff}
          scale={0.75}
        />
      ) : (
        <View testID="zoom-switch-exchanging">
          <ORVCircularLoadingIndicator verticalPadding={10} size={15} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { alignItems: 'center', justifyContent: 'center', width: 15, height: 15, alignSelf: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 8 },
  label: { flexDirection: 'row', alignItems: 'center' },
  text: { marginLeft: 12 },
});
