/*
 * Shows the desk duration and opens the sheet that changes it. The row's text is worked out anew
 * at each render from the friend selection and the shift settings of the selected building, with
 * no copy kept here. A tap first refreshes the building's timings and compares the closing time
 * with the present moment, so a day that is already over ends in a snackbar instead of the sheet.
 */
import { currentTheme } from '../../common/widgets/current_theme';
import { showORVModalBottomSheet } from '../../common/widgets/modal_bottom_sheet';
import { useTranslation } from '../../common/widgets/use_translation';
import { useListenable } from '../../core/change_notifier';
import { find } from '../../core/container';
import { logger } from '../../core/logger';
import { durationTextOf, showDayClosedSnackbar } from '../../schedule/widgets/duration_select_row';
import { OptionRow } from '../../schedule/widgets/option_row';
import { ShiftManagementProvider } from '../../shift_management/providers/shift_management_provider';
import { ReserveFriendCurrentSelectionProvider } from '../providers/reserve_friend_current_selection_provider';
import { SelectFriendTimeModalChild } from './friend_select_time_modal';

/** The colleague's confirmed shift or chosen times, else the first mode his desk building offers. */
export function durationRowText(): string {
  const friend = find(ReserveFriendCurrentSelectionProvider);
  const shifts = find(ShiftManagementProvider);
  const building = friend.selectedDeskLocation.id;
  return durationTextOf({
    shift: shifts.isShiftPreSelectedDesk(true) ? friend.selectedShiftTimingDesk : undefined,
    start: friend.selectedStartTimeDesk,
    end: friend.selectedEndTimeDesk,
    fullDay: shifts.isFullDayEnabledForLocation(building),
    shiftOffered: shifts.isShiftSelectionAvailableAtLocation(building),
    custom: shifts.isCustomDurationEnabledForLocation(building),
  });
}

/** The duration sheet, unless the desk building has closed on his day; one without a closing time is open. */
async function openDurationSheet(userId: number | undefined): Promise<void> {
  const friend = find(ReserveFriendCurrentSelectionProvider);
  // Must run before locationEndTimeDesk is read, which would otherwise still hold the value of an
  // earlier call.
  friend.setLocationTimings();
  const closing = friend.locationEndTimeDesk;
  // A full point in time is compared, not just the hour: with a closing time of 18:00 today, a tap
  // at 17:59 opens the sheet and one at 18:01 does not, while 18:00 tomorrow still lies ahead. At
  // the exact closing moment the sheet opens, since the test is strict.
  if (closing !== undefined && closing.getTime() < Date.now()) {
    showDayClosedSnackbar();
    return;
  }
  await showORVModalBottomSheet(<SelectFriendTimeModalChild userId={userId} />, currentTheme().bgColor, {
    isDismissable: false,
    enableDrag: false,
  });
}

/** The colleague's desk duration row. */
export function FriendBuildingDurationOptionRow({ userId }: { userId: number | undefined }) {
  const { tr } = useTranslation();
  // Redraws the row when the friend selection reports a change, which is how a choice made in the
  // sheet reaches the text.
  useListenable(find(ReserveFriendCurrentSelectionProvider));
  // A failure on the way to the sheet is logged here, as nothing awaits the tap handler's promise.
  return (
    <OptionRow
      testID="friend-desk-duration-row"
      theme={currentTheme()}
      label={tr('duration.title')}
      value={durationRowText()}
      onPress={() =>
        openDurationSheet(userId).catch((error: unknown) =>
          logger.error('[Duration] the colleague duration sheet failed', String(error)),
        )
      }
    />
  );
}
