/**
 * What follows a booking made, changed or cancelled: the window's plans, the
 * day concerned and the reservation statuses, loaded together.
 */
import { find } from '../../core/container';
import { logger } from '../../core/logger';
import { MultiCancelProvider } from '../cancel_for_multiple_days/providers/multi_cancel_provider';
import type { CalendarDayPair } from '../domain/repeat_calendar_days';
import { isOperationCanceled, ScheduleProvider } from './schedule_provider';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Awaits one load as settled: a failure is logged and a day load that a newer
 * one replaced ("Operation canceled") counts as done, since the newer load
 * brings the day. It never rejects, so a flow waiting on it always goes on.
 */
export async function settledLoad(what: string, load: () => Promise<void>): Promise<void> {
  try {
    await load();
  } catch (error) {
    if (isOperationCanceled(error)) return;
    logger.warn(`[Refresh] loading ${what} failed`, String(error));
  }
}

export interface ReservationRefreshOptions {
  /** The day the booking concerned. */
  day: Date;
  /** The calendar whose today and last day bound the statuses' load. */
  calendar: CalendarDayPair;
}

/**
 * The three loads, started together and awaited as settled: the plans from
 * the window's first day (15 days back when unknown) to its last (30 days on),
 * the plan of `day`, and the statuses from the calendar's today to the
 * window's last day (the calendar's last day when unknown).
 */
export async function reservationRefresh({ day, calendar }: ReservationRefreshOptions): Promise<void> {
  const schedule = find(ScheduleProvider);
  const multiCancel = find(MultiCancelProvider);
  const now = Date.now();
  await Promise.all([
    settledLoad('the plans of the window', () =>
      schedule.getMultipleDaySchedule(
        schedule.forwardDate ?? new Date(now + 30 * DAY_MS),
        schedule.backwardDate ?? new Date(now - 15 * DAY_MS),
      ),
    ),
    settledLoad('the day', () => schedule.getSchedule({ date: day })),
    settledLoad('the reservation statuses', () =>
      multiCancel.getMultipleDayAmenities({
        startDate: calendar.today(),
        endDate: schedule.forwardDate ?? calendar.lastDay(),
      }),
    ),
  ]);
}
