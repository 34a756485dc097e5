/*
 * Checks that `withinBookingWindow` compares calendar days and ignores the time of day. Each
 * reservation is held against the same last day twice, at local midnight and at 23:59.
 */
import { CalendarDay } from '../../utils/calendar_day';
import { withinBookingWindow } from './cancel_flow_rules';

describe('the booking window of the action sheet', () => {
  const last = CalendarDay.fromYyyyMmDd(20260401);
  const day = (yyyyMMdd: number) => CalendarDay.fromYyyyMmDd(yyyyMMdd).toLocalDate();

  test.each([
    ['the day before the last', 20260331, true],
    ['the last bookable day itself', 20260401, true],
    ['the day after the last, across a month', 20260402, false],
  ])('%s: inside is %s in this zone', (_what, reservation, inside) => {
    // The window's end as the calendar gives it (local midnight), and later that same day.
    expect(withinBookingWindow(day(reservation), last.toLocalDate())).toBe(inside);
    // Date counts months from 0, so 3 is April.
    expect(withinBookingWindow(day(reservation), new Date(2026, 3, 1, 23, 59))).toBe(inside);
  });
});
