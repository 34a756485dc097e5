/**
 * Counting with calendar days: days later, the weekday, the months around a
 * day. Worked out on the UTC calendar, which has no clock changes, so the
 * answer never depends on the device's zone.
 */
import { CalendarDay } from './calendar_day';

function fromUtc(date: Date): CalendarDay {
  return CalendarDay.of(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());
}

function utcOf(day: CalendarDay): Date {
  const date = new Date(0);
  date.setUTCFullYear(day.year, day.month - 1, day.day);
  return date;
}

/** The day `days` later (earlier when negative). */
export function plusDays(day: CalendarDay, days: number): CalendarDay {
  const date = utcOf(day);
  date.setUTCDate(date.getUTCDate() + days);
  return fromUtc(date);
}

/** Sunday 0 … Saturday 6. */
export function weekdayOf(day: CalendarDay): number {
  return utcOf(day).getUTCDay();
}

/** The first day of the month `months` after the month of `day`. */
export function monthStartOf(day: CalendarDay, months = 0): CalendarDay {
  const date = new Date(0);
  date.setUTCFullYear(day.year, day.month - 1 + months, 1);
  return fromUtc(date);
}

/** How many days the month of `day` has. */
export function daysInMonthOf(day: CalendarDay): number {
  return plusDays(monthStartOf(day, 1), -1).day;
}

/** Whether two days lie in the same month of the same year. */
export function sameMonth(a: CalendarDay, b: CalendarDay): boolean {
  return a.year === b.year && a.month === b.month;
}

/** The earlier (later) of two days. */
export function minDay(a: CalendarDay, b: CalendarDay): CalendarDay {
  return a.compareTo(b) <= 0 ? a : b;
}

export function maxDay(a: CalendarDay, b: CalendarDay): CalendarDay {
  return a.compareTo(b) >= 0 ? a : b;
}
