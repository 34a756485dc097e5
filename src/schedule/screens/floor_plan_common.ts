import { format } from 'date-fns/format';

import { navigation } from '../../core/navigation_service';
import type { CalendarDay } from '../../utils/calendar_day';
import type { Amenity } from '../domain/models/amenity_model';
import type { CommonWidgets } from '../widgets/common_widgets';
import { showFloorPlanCancelConfirmation } from '../widgets/single_cancel';

/** The same calendar day on the device's clock. */
export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * Cancels the viewed reservation from a floor-plan page. One day: the confirmation, which
 * returns to the opener; two or more: the cancel-scope dialog, shown in the opener's place.
 */
export function cancelFromFloorPlan(
  commonWidgets: CommonWidgets,
  amenity: Amenity | undefined,
  days: number,
  openerPageKey: string | undefined,
): void {
  if (days < 2) {
    const returnTo = openerPageKey === undefined ? undefined : [{ pageKey: openerPageKey }];
    showFloorPlanCancelConfirmation(commonWidgets, amenity, { returnTo });
    return;
  }
  if (openerPageKey !== undefined) navigation.backTo({ pageKey: openerPageKey });
  void commonWidgets.showMultiDaysCancelDialog(amenity);
}

/** The chosen times as "HH:mm - HH:mm"; `fullDay` while either is open. */
export function chosenHoursText(start: Date | undefined, end: Date | undefined, fullDay: string): string {
  if (start === undefined || end === undefined) return fullDay;
  return `${format(start, 'HH:mm')} - ${format(end, 'HH:mm')}`;
}

/** The chosen days as the device's dates, else the one selected day. */
export function chosenDays(days: readonly CalendarDay[], selectedDay: Date): Date[] {
  return days.length > 0 ? days.map((d) => d.toLocalDate()) : [selectedDay];
}
