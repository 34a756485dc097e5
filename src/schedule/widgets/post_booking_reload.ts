import { logger } from '../../core/logger';
import type { MultiCancelProvider } from '../cancel_for_multiple_days/providers/multi_cancel_provider';
import { repeatCalendarLastDay, repeatCalendarToday } from '../domain/repeat_calendar_days';
import type { CurrentSelectionProvider } from '../providers/current_selection_provider';
import { isOperationCanceled, type ScheduleProvider } from '../providers/schedule_provider';

function daysFromNow(days: number): Date {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return d;
}

/**
 * One load of the reload; it never fails. A day load that a newer one replaced
 * counts as done: the newer load brings the day.
 */
async function settle(what: string, load: () => Promise<void>): Promise<void> {
  try {
    await load();
  } catch (error) {
    if (isOperationCanceled(error)) return;
    logger.warn(`[Booking] reloading ${what} failed`, String(error));
  }
}

export interface ReloadProviders {
  schedule: ScheduleProvider;
  selection: CurrentSelectionProvider;
  multiCancel: MultiCancelProvider;
}

/** The window's plans, the selected day, then the cancellable days, one after the other. */
export async function postBookingReload({
  schedule,
  selection,
  multiCancel,
}: ReloadProviders): Promise<void> {
  await settle('the plans of the window', () =>
    schedule.getMultipleDaySchedule(
      schedule.forwardDate ?? daysFromNow(30),
      schedule.backwardDate ?? daysFromNow(-15),
    ),
  );
  await settle('the selected day', () => schedule.getSchedule({ date: selection.selectedDate }));
  await settle('the cancellable days', () =>
    multiCancel.getMultipleDayAmenities({
      startDate: repeatCalendarToday(),
      endDate: schedule.forwardDate ?? repeatCalendarLastDay(),
    }),
  );
}

/** The same three loads started together with `alongside` (the clearing of the selection); all awaited. */
export async function postBookingReloadTogether(
  { schedule, selection, multiCancel }: ReloadProviders,
  alongside: () => Promise<void>,
): Promise<void> {
  await Promise.all([
    settle('the selection', alongside),
    settle('the plans of the window', () =>
      schedule.getMultipleDaySchedule(
        schedule.forwardDate ?? daysFromNow(30),
        schedule.backwardDate ?? daysFromNow(-15),
      ),
    ),
    settle('the selected day', () => schedule.getSchedule({ date: selection.selectedDate })),
    settle('the cancellable days', () =>
      multiCancel.getMultipleDayAmenities({
        startDate: repeatCalendarToday(),
        endDate: schedule.forwardDate ?? repeatCalendarLastDay(),
      }),
    ),
  ]);
}
