import { StyleSheet, View } from 'react-native';

import {
  appLinkInbox,
  buildAppSchemes,
  classifyLink,
  type LinkRules,
} from '../common/services/app_links_service';
import { tr } from '../common/services/localization_service';
import { currentTheme } from '../common/widgets/current_theme';
import { showORVModalBottomSheet } from '../common/widgets/modal_bottom_sheet';
import { showFullScreenLoadingIndicator } from '../common/widgets/orv_loading';
import { snackbars } from '../common/widgets/orv_snackbar';
import { container, find } from '../core/container';
import { logger } from '../core/logger';
import { navigation } from '../core/navigation_service';
import { environment } from '../env/environment';
import {
  MessageHandlerProvider,
  showPendingOutcome,
} from '../message_handler/providers/message_handler_provider';
import { ORVText } from '../orv_ui/src/common/orv_text';
import { ORVTypography } from '../orv_ui/src/common/orv_typography';
import { appLinksPort } from '../platform/app_links';
import { ScheduleProvider } from '../schedule/providers/schedule_provider';
import { SpotProvider } from '../spot/providers/spot_provider';
import { SpotHistoryBottomSheet } from '../spot/widgets/spot_history_bottom_sheet';
import { useScreenScale } from '../utils/use_screen_scale';

export function linkRules(): LinkRules {
  return {
    checkInLinkBase: environment().checkInLinkBase,
    webCallbackAddress: appLinksPort.get().webCallbackAddress(),
    appSchemes: buildAppSchemes(),
  };
}

function spotProvider(): SpotProvider {
  // The check-in tab may have gone with its page; a new provider serves then.
  if (!container.isRegistered(SpotProvider)) {
    container.lazyPut(SpotProvider, () => new SpotProvider(), { fenix: true });
  }
  return find(SpotProvider);
}

function LookupMessage({ message }: { message: string }) {
  const { w } = useScreenScale();
  const theme = currentTheme();
  return (
    <View style={[styles.message, { padding: w(16) }]} testID="spot-lookup-message">
      <ORVText style={ORVTypography.kNunitoRegular13({ color: theme.primaryText })}>{message}</ORVText>
    </View>
  );
}

function showLookupMessage(message: string | undefined): void {
  void showORVModalBottomSheet(<LookupMessage message={message ?? tr('wrong.qr')} />, currentTheme().bgColor);
}

/** Reloads the day behind a loader and shows the outcome; the loader closes whatever happens. */
async function reloadAndShowOutcome(work?: () => Promise<unknown>): Promise<void> {
  const loader = await showFullScreenLoadingIndicator();
  try {
    await work?.();
    await find(ScheduleProvider).getSchedule();
  } catch (error) {
    logger.debug('[Links] the day did not reload', String(error));
  } finally {
    loader.close();
  }
  await showPendingOutcome(find(MessageHandlerProvider));
}

/**
 * The check-in links of one shell: the launch link (unless a check-out has just
 * finished) and the links that arrive while it is the top-most shell.
 */
export class ShellLinks {
  constructor(
    /** The shell's own page, which the spot sheet never pops. */
    private readonly pageKey: string | undefined,
    private readonly rules: () => LinkRules = linkRules,
  ) {}

  /** `initUniLinks`; the result stops listening. */
  start(): () => void {
    const spot = spotProvider();
    if (spot.isPostCheckOut) {
      spot.setIsPostCheckOut(false);
    } else {
      void appLinkInbox.enqueue(async () => {
        const link = await appLinkInbox.takeLaunchLink();
        if (link !== undefined) await this.handle(link);
      });
    }
    return appLinkInbox.listen((link) => this.handle(link));
  }

  private async handle(link: string): Promise<void> {
    spotProvider().setNFCSpotUrl(link);
    try {
      await this.createScannerBottomSheet();
    } finally {
      if (container.isLive(SpotProvider)) spotProvider().setNFCSpotUrl(undefined);
    }
  }

  /** Looks the linked space up and checks in at once when it is free, else shows why not. */
  async createScannerBottomSheet(): Promise<void> {
    const provider = spotProvider();
    const url = provider.nfcSpotUrl;
    if (url === undefined) return;
    const link = classifyLink(url, this.rules());
    if (link.kind === 'signInRedirect' || link.kind === 'other') {
      logger.debug(`[Links] not a check-in link (${link.kind})`);
      return;
    }
    provider.setNFCSpotUrl(undefined);
    if (link.kind === 'badCheckIn') {
      showLookupMessage(undefined);
      return;
    }
    await provider.getQRCodeHistory(link.code);
    const result = provider.spotResult;
    const spot = result?.spot;
    if (spot === undefined) {
      showLookupMessage(result?.message);
      return;
    }
    if (spot.availability?.value === true && spot.checkIn?.status !== true) {
      await reloadAndShowOutcome(() => provider.checkIn(link.code));
      return;
    }
    this.leaveForSheet();
    // The user may keep the sheet open; the next link need not wait for it.
    void showORVModalBottomSheet<boolean>(
      <SpotHistoryBottomSheet qrCode={link.code} />,
      currentTheme().bgColor,
    ).then((checkedIn) => (checkedIn === true ? reloadAndShowOutcome() : undefined));
  }

  /** Closes snackbars, dialogs and sheets, and a screen pushed over the shell. */
  private leaveForSheet(): void {
    snackbars.closeAll();
    const top = navigation.topPage;
    for (const overlay of [...(top?.overlays ?? [])].reverse()) {
      if (overlay.kind !== 'loader') navigation.closeOverlay(overlay.key, undefined);
    }
    if (navigation.pages.length > 1 && navigation.topPage?.key !== this.pageKey) navigation.back();
  }
}

const styles = StyleSheet.create({ message: { width: '100%' } });
