/**
 * What the scope dialog and the multi-day sheet share: the frame they are
 * drawn in, the cancel with its refresh, and where both flows end.
 */
import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { currentTheme } from '../../../common/widgets/current_theme';
import { showFullScreenLoadingIndicator } from '../../../common/widgets/orv_loading';
import { find } from '../../../core/container';
import { logger } from '../../../core/logger';
import type { NavigationTarget } from '../../../core/navigation/navigation_stack';
import { navigation } from '../../../core/navigation_service';
import { toCssColor } from '../../../extensions/color_extensions';
import {
  MessageHandlerProvider,
  showPendingOutcome,
} from '../../../message_handler/providers/message_handler_provider';
import type { CalendarDay } from '../../../utils/calendar_day';
import { useScreenScale } from '../../../utils/use_screen_scale';
import type { CalendarDayPair } from '../../domain/repeat_calendar_days';
import { CurrentSelectionProvider } from '../../providers/current_selection_provider';
import { reservationRefresh } from '../../providers/reservation_refresh';
import { MULTI_CANCEL_DIALOG } from './multi_cancel_names';

/** What both dialogs are built with. */
export interface MultiCancelTarget {
  /** The reservation's building; −1 when unknown. */
  locationId: number;
  /** The day from which the scope dialog was opened. */
  date: CalendarDay;
  /** "DESK" or "CAR_PARK". */
  amenityType: string;
  /** "HOME". */
  planType: string;
  /**
   * Where a cancel ends, for an opener that closes with it: the first of these
   * that is open. Absent or none open: whatever lies beneath the scope dialog.
   */
  returnTo?: readonly NavigationTarget[];
}

/** Closes everything from the scope dialog up, or returns where the opener asked, in one step. */
export function endBeneathScopeDialog(returnTo: readonly NavigationTarget[] = []): void {
  if (!navigation.backTo(...returnTo, { below: MULTI_CANCEL_DIALOG })) {
    logger.warn('[Cancel] neither the scope dialog nor a place to return to is open');
  }
}

/** A shift of the kind is chosen in the booking selection. */
function shiftChosen(selection: CurrentSelectionProvider, amenityType: string): boolean {
  const shift =
    amenityType.toUpperCase() === 'DESK'
      ? selection.selectedShiftTimingDesk
      : selection.selectedShiftTimingCarPark;
  return shift !== undefined;
}

/**
 * Cancels the target's day, or the `dates` given, reloads the plans and the
 * statuses (bounded by `calendar`), closes its loader, ends beneath the scope
 * dialog and shows the outcome. A failure anywhere never stops it half-way.
 */
export async function cancelAndEnd(
  { locationId, date, amenityType, returnTo }: MultiCancelTarget,
  { dates, calendar }: { dates?: readonly CalendarDay[]; calendar: CalendarDayPair },
): Promise<void> {
  const selection = find(CurrentSelectionProvider);
  const day = date.toLocalDate();
  const loader = await showFullScreenLoadingIndicator();
  try {
    try {
      await selection.reserveAmenity(amenityType, day, locationId, 'HOME', {
        ...(dates === undefined ? {} : { dates }),
        isShiftSelected: shiftChosen(selection, amenityType),
      });
    } catch (error) {
      logger.error('[Cancel] the cancellation failed', String(error));
    }
    selection
      .clearCurrentSelection()
      .catch((error: unknown) => logger.warn('[Cancel] the selection was not cleared', String(error)));
    await reservationRefresh({ day, calendar });
  } finally {
    loader.close();
  }
  endBeneathScopeDialog(returnTo);
  await showPendingOutcome(find(MessageHandlerProvider));
}

/** The box of an alert dialog, centred, as small as its content allows. */
export function AlertDialogFrame({ testID, children }: { testID: string; children: ReactNode }) {
  const { w } = useScreenScale();
  const [theme] = useState(currentTheme);
  return (
    <View style={styles.centre} pointerEvents="box-none">
      <View
        testID={testID}
        style={[
          styles.box,
          {
            marginHorizontal: w(24),
            paddingHorizontal: w(20),
            paddingVertical: w(20),
            borderRadius: w(12),
            backgroundColor: toCssColor(theme.bgColor),
          },
        ]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', alignItems: 'stretch' },
  box: { alignItems: 'stretch', maxWidth: 560, alignSelf: 'center', width: '88%' },
});
