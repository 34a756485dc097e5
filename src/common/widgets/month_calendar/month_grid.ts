/**
 * The cells of one month as a calendar draws them: a row per week that holds
 * a day of the month, the days of the neighbouring months left empty.
 */
import { CalendarDay } from '../../../utils/calendar_day';
import { daysInMonthOf, monthStartOf, plusDays, weekdayOf } from '../../../utils/calendar_day_math';

/** A week of seven cells; undefined where the day belongs to another month. */
export type MonthWeek = readonly (CalendarDay | undefined)[];

/** The weeks of the month of `month`, each starting on `weekStartsOn` (Sunday 0 … Saturday 6). */
export function monthWeeks(month: CalendarDay, weekStartsOn = 0): MonthWeek[] {
  const first = monthStartOf(month);
  const lead = (weekdayOf(first) - weekStartsOn + 7) % 7;
  const count = daysInMonthOf(first);
  const weeks: MonthWeek[] = [];
  for (let start = -lead; start < count; start += 7) {
    weeks.push(
      Array.from({ length: 7 }, (_, i) => {
        const offset = start + i;
        return offset < 0 || offset >= count ? undefined : plusDays(first, offset);
      }),
    );
  }
  return weeks;
}

/** The seven weekdays (Sunday 0 … Saturday 6) in the order the columns show them. */
export function weekdayColumns(weekStartsOn = 0): number[] {
  return Array.from({ length: 7 }, (_, i) => (weekStartsOn + i) % 7);
}

/** Whether `day` lies within `first` … `last`, both included. */
export function withinDays(day: CalendarDay, first: CalendarDay, last: CalendarDay): boolean {
  return day.compareTo(first) >= 0 && day.compareTo(last) <= 0;
}

/** Whether a month holds at least one day of `first` … `last`. */
export function monthTouches(month: CalendarDay, first: CalendarDay, last: CalendarDay): boolean {
  const start = monthStartOf(month);
  const end = plusDays(monthStartOf(month, 1), -1);
  return end.compareTo(first) >= 0 && start.compareTo(last) <= 0;
}
