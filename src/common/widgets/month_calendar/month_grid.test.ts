/*
 * Checks the month grid's pure date functions: how a month is cut into weeks of seven cells, the
 * order of the weekday columns, and whether a day or a month meets a window of days.
 */
import { CalendarDay } from '../../../utils/calendar_day';
import { monthTouches, monthWeeks, weekdayColumns, withinDays } from './month_grid';

const day = (y: number, m: number, d: number) => CalendarDay.of(y, m, d);
/** Each week as its day numbers, 0 for an empty cell. */
const numbers = (month: CalendarDay, weekStartsOn?: number) =>
  monthWeeks(month, weekStartsOn).map((week) => week.map((d) => d?.day ?? 0));

describe('the weeks of a month', () => {
  // The month may be given by any of its days, such as 14 February or 31 August. August 2026
  // starts on a Saturday, so from Sunday it has 6 empty cells; 6 + 31 = 37 cells need six rows.
  test.each([
    [
      'February 2026 from Sunday: four full weeks',
      day(2026, 2, 14),
      0,
      4,
      [1, 2, 3, 4, 5, 6, 7],
      [22, 23, 24, 25, 26, 27, 28],
    ],
    [
      'February 2024, a leap year, from Sunday',
      day(2024, 2, 1),
      0,
      5,
      [0, 0, 0, 0, 1, 2, 3],
      [25, 26, 27, 28, 29, 0, 0],
    ],
    [
      'August 2026 from Sunday: six weeks',
      day(2026, 8, 31),
      0,
      6,
      [0, 0, 0, 0, 0, 0, 1],
      [30, 31, 0, 0, 0, 0, 0],
    ],
    ['March 2026 from Monday', day(2026, 3, 2), 1, 6, [0, 0, 0, 0, 0, 0, 1], [30, 31, 0, 0, 0, 0, 0]],
  ])('%s', (_what, month, start, count, first, last) => {
    const weeks = numbers(month, start);
    expect(weeks).toHaveLength(count);
    expect(weeks[0]).toEqual(first);
    expect(weeks[weeks.length - 1]).toEqual(last);
    // With the empty cells dropped, the days must run 1, 2, 3 and so on, without gap or repeat.
    expect(weeks.flat().filter((n) => n > 0)).toEqual(
      Array.from({ length: weeks.flat().filter((n) => n > 0).length }, (_, i) => i + 1),
    );
  });

  test('the weekday columns follow the first day of the week', () => {
    expect(weekdayColumns()).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(weekdayColumns(1)).toEqual([1, 2, 3, 4, 5, 6, 0]);
  });
});

describe('days and months against a window', () => {
  const first = day(2026, 2, 24);
  const last = day(2026, 3, 20);
  test.each([
    [day(2026, 2, 24), true],
    [day(2026, 3, 20), true],
    [day(2026, 2, 23), false],
    [day(2026, 3, 21), false],
  ])('%s lies within: %p', (d, within) => {
    expect(withinDays(d, first, last)).toBe(within);
  });

  // 1 February lies before the window, yet its month reaches 24 February and counts; January ends
  // too early and April starts too late.
  test.each([
    [day(2026, 1, 31), false],
    [day(2026, 2, 1), true],
    [day(2026, 3, 31), true],
    [day(2026, 4, 1), false],
  ])('the month of %s holds a day of it: %p', (month, touches) => {
    expect(monthTouches(month, first, last)).toBe(touches);
  });
});
