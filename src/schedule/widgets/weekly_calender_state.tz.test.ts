/*
 * Checks the pure rules of the week strip: which weekdays are closed, which Mondays make pages,
 * how a cell looks and whether a tap is taken. The dates lie around June 2025, where the 9th is a
 * Monday and the 14th a Saturday.
 */
import { CalendarDay } from '../../utils/calendar_day';
import { Amenity, Status } from '../domain/models/amenity_model';
import {
  acceptsChoice,
  cellLookOf,
  dayHeaderText,
  daysOffFrom,
  fillEvents,
  isOfficeType,
  weeksBetween,
} from './weekly_calender_state';

/**
 * The month counts from 1 here. With 9:30 as the time, the cases also show that the rules go by
 * calendar day and not by midnight.
 */
const d = (month: number, day: number) => new Date(2025, month - 1, day, 9, 30);
const reservation = (day: number, status: Status) =>
  new Amenity({ date: CalendarDay.of(2025, 6, day), status });

describe('the week strip', () => {
  test('days off come from the Monday-first allowed days', () => {
    expect(daysOffFrom([1, 1, 1, 1, 1, 0, 0])).toEqual([6, 7]);
    expect(daysOffFrom([0, 1, 1, 1, 1, 1, 1])).toEqual([1]);
    expect(daysOffFrom([])).toEqual([]);
  });

  test('weeks run Monday to Sunday and cover the whole window', () => {
    // Wednesday 11 June to Monday 30 June 2025.
    const weeks = weeksBetween(d(6, 11), d(6, 30));
    // 11 June falls back to Monday 9 June; 30 June is itself a Monday, so it brings a fourth week.
    expect(weeks.map((monday) => CalendarDay.fromLocalDate(monday).yyyyMMdd)).toEqual([
      20250609, 20250616, 20250623, 20250630,
    ]);
    expect(weeks.every((monday) => monday.getDay() === 1 && monday.getHours() === 0)).toBe(true);
  });

  // Saturday 14 June 2025 and Sunday 15 June are closed; the window is 2 June to 30 June.
  const base = {
    selectedDay: d(6, 12),
    focusedDay: d(6, 12),
    firstDay: d(6, 2),
    lastDay: d(6, 30),
    daysOff: [6, 7],
  };
  // Each row lays its overrides on base. In the last one 30 June lies inside the window, so the
  // month rule alone makes it plain.
  test.each([
    ['the chosen weekday has the border', d(6, 12), {}, 'selected'],
    ['another day is ordinary', d(6, 13), {}, 'ordinary'],
    ['a chosen day off shows no border', d(6, 14), { selectedDay: d(6, 14) }, 'ordinary'],
    ['a day before the window is plain', d(6, 1), {}, 'plain'],
    ['a day after the window is plain', d(7, 1), { lastDay: d(7, 31) }, 'plain'],
    ['a day of another month than the focused one is plain', d(6, 30), { focusedDay: d(7, 1) }, 'plain'],
  ])('cell look: %s', (_case, day, overrides, look) => {
    expect(cellLookOf({ ...base, ...overrides, day })).toBe(look);
  });

  // Thursday 12 June is the chosen day in each row. A closed day needs both the allocated status
  // and the same date; the last two rows each lack one of them.
  test.each([
    ['another weekday', d(6, 13), false, [], true],
    ['the same day', d(6, 12), false, [], false],
    ['any day while loading', d(6, 13), true, [], false],
    ['a Saturday off without reservation', d(6, 14), false, [], false],
    [
      'a Saturday off with an allocated reservation',
      d(6, 14),
      false,
      [reservation(14, Status.allocated)],
      true,
    ],
    ['a Sunday off with a waitlisted one only', d(6, 15), false, [reservation(15, Status.waitlisted)], false],
    [
      'a Sunday off with an allocated one on another day',
      d(6, 15),
      false,
      [reservation(14, Status.allocated)],
      false,
    ],
  ])('choosing %s', (_case, day, isLoading, statuses, chosen) => {
    expect(acceptsChoice({ day, selectedDay: d(6, 12), isLoading, daysOff: [6, 7], statuses })).toBe(chosen);
  });

  test('office tint: a type other than HOME; a date keeps its last type and is never removed', () => {
    expect([isOfficeType('OFFICE'), isOfficeType('HOME'), isOfficeType(undefined)]).toEqual([
      true,
      false,
      false,
    ]);
    const events = new Map<string, string | undefined>();
    const plan = (day: number, type: string) => ({ date: CalendarDay.of(2025, 6, day), type });
    // 12 June has two plans in one call and the later wins; 13 June is HOME until the next call
    // overwrites it. Passing undefined changes nothing.
    fillEvents(events, [plan(12, 'HOME'), plan(12, 'OFFICE'), plan(13, 'HOME')] as never);
    fillEvents(events, [plan(13, 'OFFICE')] as never);
    fillEvents(events, undefined);
    expect([...events.entries()]).toEqual([
      ['20250612', 'OFFICE'],
      ['20250613', 'OFFICE'],
    ]);
  });

  test('the day header text is the short date of the local day', () => {
    // The two times lie a minute either side of local midnight: in a zone away from UTC,
    // formatting in UTC would give the wrong day for one of them.
    expect(dayHeaderText(new Date(2025, 5, 14, 23, 59))).toBe('Sat, 14 Jun');
    expect(dayHeaderText(new Date(2025, 5, 15, 0, 1))).toBe('Sun, 15 Jun');
  });
});
