/**
 * What follows a check-in code, from the scanner tab and from a link alike:
 * the lookup, then a message, an immediate check-in, the blocked notice or the
 * sheet of the space, and after a check-in the day reload and the outcome.
 */
import { StyleSheet, View } from 'react-native';

import { tr } from '../../common/services/localization_service';
import { currentTheme } from '../../common/widgets/current_theme';
import { showORVModalBottomSheet } from '../../common/widgets/modal_bottom_sheet';
import { showFullScreenLoadingIndicator } from '../../common/widgets/orv_loading';
import { logger } from '../../core/logger';
import { showPendingOutcome } from '../../message_handler/providers/message_handler_provider';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { useScreenScale } from '../../utils/use_screen_scale';
import type { Spot } from '../domain/models/spot_model';
import { registeredSpotProvider } from '../providers/spot_provider';
import { messageProvider, reloadTodaySettled } from './post_check_in';
import { SpotHistoryBottomSheet } from './spot_history_bottom_sheet';
import { canCheckIn } from './spot_sheet_rules';

/** A scanned QR code, or a link (an NFC tag or a check-in link from another app). */
export type CheckInCodeSource = 'scan' | 'link';

export interface CheckInByCodeOptions {
  source: CheckInCodeSource;
  /** The scanner's test for a user disabled for booking; asked for scanned codes only. */
  isBlocked?: (spot: Spot) => boolean;
  /** False once the surface that asked has gone: then nothing is shown. */
  isShown: () => boolean;
  /** The lookup has answered, before anything it leads to is shown. */
  onLookupDone?: () => void;
  /** Just before the spot sheet opens. */
  beforeSheet?: () => void;
  /** After a check-in attempt, once its outcome is shown. */
  afterAttempt?: () => void;
  /** When the surface may take the next code: a message or sheet has closed, or the check-in is done. */
  onSettled?: () => void;
}

function MessageSheet({ text, testID, large }: { text: string; testID: string; large?: boolean }) {
  const { w } = useScreenScale();
  const theme = currentTheme();
  const style = large
    ? ORVTypography.kNunitoRegular14({ color: theme.primaryText })
    : ORVTypography.kNunitoRegular13({ color: theme.primaryText });
  return (
    <View style={[styles.message, { padding: w(16) }]} testID={testID}>
      <ORVText style={style}>{text}</ORVText>
    </View>
  );
}

/** The backend's message of a failed lookup, or "wrong.qr"; resolves when the sheet has closed. */
export async function showLookupMessage(message: string | undefined): Promise<void> {
  await showORVModalBottomSheet(
    <MessageSheet text={message ?? tr('wrong.qr')} testID="spot-lookup-message" />,
    currentTheme().bgColor,
  );
}

async function showBlockedMessage(): Promise<void> {
  await showORVModalBottomSheet(
    <MessageSheet text={tr('user.blocked.scanner.message')} testID="spot-blocked-message" large />,
    currentTheme().bgColor,
  );
}

/** Under the loader: `work`, then today's plan; the loader closes once whatever happens, then the outcome shows. */
async function reloadAndShowOutcome(work?: () => Promise<unknown>): Promise<void> {
  const loader = await showFullScreenLoadingIndicator();
  try {
    await work?.();
    await reloadTodaySettled();
  } finally {
    loader.close();
  }
  await showPendingOutcome(messageProvider());
}

function detached(what: string, task: Promise<void>): void {
  task.catch((error: unknown) => logger.error(`[Check-in] ${what} failed`, String(error)));
}

/**
 * Looks the code up and acts on it. Resolves once the lookup is done and any
 * immediate check-in has shown its outcome; a message or sheet it opens stays
 * up on its own, so the next code need not wait for the user to close it.
 */
export async function checkInByCode(code: string, options: CheckInByCodeOptions): Promise<void> {
  const settle = () => options.onSettled?.();
  const result = await registeredSpotProvider().getQRCodeHistory(code);
  if (!options.isShown()) return settle();
  options.onLookupDone?.();
  const spot = result?.spot;
  if (spot === undefined) {
    detached('the lookup message', showLookupMessage(result?.message).then(settle));
    return;
  }
  if (options.source === 'link' && canCheckIn(spot)) {
    try {
      await reloadAndShowOutcome(() => registeredSpotProvider().checkIn(code));
      options.afterAttempt?.();
    } finally {
      settle();
    }
    return;
  }
  if (options.source === 'scan' && options.isBlocked?.(spot) === true) {
    detached('the blocked notice', showBlockedMessage().then(settle));
    return;
  }
  options.beforeSheet?.();
  const sheet = showORVModalBottomSheet<boolean>(
    <SpotHistoryBottomSheet qrCode={code} spot={spot} />,
    currentTheme().bgColor,
  );
  detached(
    'the spot sheet',
    sheet.then(async (checkedIn) => {
      settle();
      if (checkedIn !== true) return;
      await reloadAndShowOutcome();
      options.afterAttempt?.();
    }),
  );
}

const styles = StyleSheet.create({ message: { width: '100%' } });
