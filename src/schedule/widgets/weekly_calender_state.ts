import type { Locale } from 'date-fns';
import { format } from 'date-fns/format';

import { CalendarDay } from '../../utils/calendar_day';
import { Status, type Amenity } from '../domain/models/amenity_model';
import type { Schedule } from '../domain/models/schedule_model';

/** ISO weekday (1 = Monday … 7 = Sunday) of a local date. */
export function isoWeekday(date: Date): number {
  return ((date.getDay() + 6) % 7) + 1;
}

/** The ISO weekdays on which the building is closed: those whose Monday-first allowed value is 0. */
export function daysOffFrom(allowedDays: readonly number[]): number[] {
  const off: number[] = [];
  allowedDays.slice(0, 7).forEach((value, index) => {
    if (value === 0) off.push(index + 1);
  });
  return off;
}

function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** Local midnight of the Monday of the date's week. */
export function mondayOf(date: Date): Date {
  return addDays(new Date(date.getFullYear(), date.getMonth(), date.getDate()), 1 - isoWeekday(date));
}

/** The Mondays of every week that holds a day from `first` to `last`. */
export function weeksBetween(first: Date, last: Date): Date[] {
  const weeks: Date[] = [];
  const end = mondayOf(last).getTime();
  for (let monday = mondayOf(first); monday.getTime() <= end; monday = addDays(monday, 7)) weeks.push(monday);
  return weeks;
}

/** The seven days of the week that starts on `monday`. */
export function daysOfWeek(monday: Date): Date[] {
  return Array.from({ length: 7 }, (_, index) => addDays(monday, index));
}

/** Day type by yyyyMMdd; later plans of a date win. Entries are only ever added. */
export function fillEvents(
  events: Map<string, string | undefined>,
  plans: readonly Schedule[] | undefined,
): void {
  for (const plan of plans ?? []) {
    if (plan.date === undefined) continue;
    events.set(String(plan.date.yyyyMMdd), plan.type);
  }
}

export type CellLook = 'plain' | 'selected' | 'ordinary';

export interface CellInput {
  day: Date;
  selectedDay: Date;
  focusedDay: Date;
  firstDay: Date;
  lastDay: Date;
  daysOff: readonly number[];
}

function sameDay(a: Date, b: Date): boolean {
  return CalendarDay.fromLocalDate(a).equals(CalendarDay.fromLocalDate(b));
}

export function inRange(day: Date, firstDay: Date, lastDay: Date): boolean {
  const d = CalendarDay.fromLocalDate(day);
  return (
    d.compareTo(CalendarDay.fromLocalDate(firstDay)) >= 0 &&
    d.compareTo(CalendarDay.fromLocalDate(lastDay)) <= 0
  );
}

/**
 * Which look a cell takes. Days outside the window or the focused month are
 * plain; the chosen day shows its border only when it is not a day off.
 */
export function cellLookOf({
  day,
  selectedDay,
  focusedDay,
  firstDay,
  lastDay,
  daysOff,
}: CellInput): CellLook {
  if (!inRange(day, firstDay, lastDay)) return 'plain';
  if (day.getMonth() !== focusedDay.getMonth() || day.getFullYear() !== focusedDay.getFullYear())
    return 'plain';
  if (sameDay(day, selectedDay) && !daysOff.includes(isoWeekday(day))) return 'selected';
  return 'ordinary';
}

/** An office day: a plan type that is present and not "HOME". */
export function isOfficeType(type: string | undefined): boolean {
  return type !== undefined && type !== null && type !== 'HOME';
}

export interface ChoiceInput {
  day: Date;
  selectedDay: Date;
  isLoading: boolean;
  daysOff: readonly number[];
  statuses: readonly Amenity[] | undefined;
}

/**
 * Whether a tap on a day chooses it: not the chosen day, not a day off
 * unless it holds an allocated reservation, and not while the day loads.
 */
export function acceptsChoice({ day, selectedDay, isLoading, daysOff, statuses }: ChoiceInput): boolean {
  if (sameDay(day, selectedDay)) return false;
  const target = CalendarDay.fromLocalDate(day);
  const allocated = (statuses ?? []).some(
    (amenity) => amenity.status === Status.allocated && amenity.date?.equals(target) === true,
  );
  if (!allocated && daysOff.includes(isoWeekday(day))) return false;
  return !isLoading;
}

/** "Sat, 14 Jun" in the language of `locale` (English without one). */
export function dayHeaderText(date: Date, locale?: Locale): string {
  return format(date, 'EEE, d MMM', { locale });
}
