/*
 * Shows the duration of a desk or car-park booking as a row and opens the time sheet when it is
 * tapped. The text is worked out afresh at each draw from the current selection and from what the
 * chosen building offers, with no copy held here. `durationRowText` gathers these values for a
 * kind and `durationTextOf` ranks them. A tap first checks whether the building's day has ended,
 * and then shows either a snackbar or the sheet.
 */
import { useState } from 'react';

import { tr } from '../../common/services/localization_service';
import { currentTheme } from '../../common/widgets/current_theme';
import { showORVModalBottomSheet } from '../../common/widgets/modal_bottom_sheet';
import { showORVSnackbar, SnackBarType } from '../../common/widgets/orv_snackbar';
import { useTranslation } from '../../common/widgets/use_translation';
import { useListenable } from '../../core/change_notifier';
import { find } from '../../core/container';
import { logger } from '../../core/logger';
import { ShiftManagementProvider } from '../../shift_management/providers/shift_management_provider';
import { CurrentSelectionProvider } from '../providers/current_selection_provider';
import { OptionRow } from './option_row';
import { SelectTimeModalChild } from './select_time_modal';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Hours and minutes in the device's local time, on a 24-hour clock: five past nine gives "09:05".
 */
const hhmm = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;
const range = (start: Date, end: Date) => `${hhmm(start)} - ${hhmm(end)}`;

/** What a duration row shows: a shift, else custom times, else the first mode the building offers. */
export function durationTextOf({
  shift,
  start,
  end,
  fullDay,
  shiftOffered,
  custom,
}: {
  shift?: { startTime?: Date; endTime?: Date };
  start?: Date;
  end?: Date;
  fullDay: boolean;
  shiftOffered: boolean;
  custom: boolean;
}): string {
  // A shift wins only with both its times; with one missing, the chosen times are tried next under
  // the same rule. So a shift of 08:00 to 16:00 shows "08:00 - 16:00" even when 09:00 to 17:00 was
  // also chosen.
  if (shift?.startTime !== undefined && shift.endTime !== undefined)
    return range(shift.startTime, shift.endTime);
  if (start !== undefined && end !== undefined) return range(start, end);
  // Reached only without a complete pair of times. The order is the priority: a building that
  // offers both full days and shifts shows the full-day text.
  if (fullDay) return tr('full.day');
  if (shiftOffered) return tr('desk.booking.select.shift');
  if (custom) return tr('custom.title');
  return tr('none.title');
}

/** The row's text: the confirmed shift or chosen times, else the first duration mode the building offers. */
export function durationRowText(amenityType: string): string {
  const selection = find(CurrentSelectionProvider);
  const shifts = find(ShiftManagementProvider);
  // The building's id is undefined while no location is selected for the kind; a kind other than
  // these two asks about building 0.
  const building =
    amenityType === 'DESK'
      ? selection.selectedDeskLocation?.id
      : amenityType === 'CAR_PARK'
        ? selection.selectedCarLocation?.id
        : 0;
  const fullDay = shifts.isFullDayEnabledForLocation(building);
  const custom = shifts.isCustomDurationEnabledForLocation(building);
  if (amenityType === 'DESK')
    return durationTextOf({
      shift: selection.selectedShiftTimingDesk,
      start: selection.selectedStartTimeDesk,
      end: selection.selectedEndTimeDesk,
      fullDay,
      shiftOffered: shifts.isShiftSelectionAvailableAtLocation(building),
      custom,
    });
  // Shifts belong to desks only, so none is passed here and the shift text is ruled out. For a
  // kind other than the car park the times stay undefined too, which leaves full day, custom or
  // none.
  const carPark = amenityType === 'CAR_PARK';
  return durationTextOf({
    start: carPark ? selection.selectedStartTimeCarPark : undefined,
    end: carPark ? selection.selectedEndTimeCarPark : undefined,
    fullDay,
    shiftOffered: false,
    custom,
  });
}

/** Said instead of opening a duration sheet once the building has closed for the day. */
export function showDayClosedSnackbar(): void {
  showORVSnackbar(tr('desk.endtime.after.error'), '', { type: SnackBarType.generic });
}

/** The kind's day has closed: the snackbar says so and no sheet opens. */
function dayClosed(selection: CurrentSelectionProvider, amenityType: string): boolean {
  const end =
    amenityType === 'DESK'
      ? selection.locationEndTimeDesk
      : amenityType === 'CAR_PARK'
        ? selection.locationEndTimeCarPark
        : undefined;
  // An unknown end counts as open. The comparison is strict: with an end of 17:30 a tap at exactly
  // 17:30:00.000 still opens the sheet, and one a millisecond later does not.
  return end !== undefined && end.getTime() < Date.now();
}

/** The row's tap: the duration sheet, unless the kind's day has already closed. */
export async function navigateToORVModalBottomSheet(
  selection: CurrentSelectionProvider,
  amenityType: string,
  isRotaRequest: boolean,
): Promise<void> {
  // Checked at the tap and not at the draw, since the closing time can pass while the row stays on
  // screen.
  if (dayClosed(selection, amenityType)) {
    showDayClosedSnackbar();
    return;
  }
  // Dismissing and dragging are both turned off, so the sheet has to be closed by its own
  // controls.
  await showORVModalBottomSheet(
    <SelectTimeModalChild amenityType={amenityType} isRotaRequest={isRotaRequest} />,
    currentTheme().bgColor,
    { isDismissable: false, enableDrag: false },
  );
}

function DurationOptionRow({ amenityType, isRotaRequest }: { amenityType: string; isRotaRequest: boolean }) {
  const { tr: translate } = useTranslation();
  const selection = find(CurrentSelectionProvider);
  // Redraws when the selection notifies, which is how a duration confirmed in the sheet reaches
  // the row's text.
  useListenable(selection);
  // The theme is read once, when the row mounts, and kept across redraws.
  const [theme] = useState(currentTheme);
  return (
    <OptionRow
      testID={`duration-row-${amenityType}`}
      theme={theme}
      label={translate('duration.title')}
      value={durationRowText(amenityType)}
      onPress={() =>
        navigateToORVModalBottomSheet(selection, amenityType, isRotaRequest).catch((error: unknown) =>
          logger.error('[Duration] the duration sheet failed', String(error)),
        )
      }
    />
  );
}

/** The duration row of a desk ("DESK") or car-park ("CAR_PARK") booking. */
export function buildDurationOptionRow(amenityType: string, isRotaRequest: boolean) {
  return <DurationOptionRow amenityType={amenityType} isRotaRequest={isRotaRequest} />;
}
