/*
 * Fixes the clock and checks the schedule tab's days and the repeat calendar's last day against
 * it. Both sets are kept after their first use, so each case clears them before reading, and a
 * hook clears them again afterwards with the real clock back.
 */
import {
  repeatCalendarLastDay,
  resetRepeatCalendarDaysForTests,
} from '../../schedule/domain/repeat_calendar_days';
import { kFirstDay, kLastDay, kToday, resetScheduleWindowForTests } from './schedule_window';

afterEach(() => {
  jest.useRealTimers();
  resetScheduleWindowForTests();
  resetRepeatCalendarDaysForTests();
});

function firstUseAt(date: Date): void {
  jest.useFakeTimers({ now: date });
  resetScheduleWindowForTests();
  resetRepeatCalendarDaysForTests();
}

describe('the schedule tab window', () => {
  // Months count from 0 and day numbers roll over: 10 - 15 gives day -5 of March, which is 23
  // February in 2025 but 24 February in 2024.
  test.each([
    [
      '10 March 2025',
      new Date(2025, 2, 10, 14, 5),
      new Date(2025, 1, 23),
      new Date(2025, 3, 9),
      new Date(2025, 3, 10),
    ],
    [
      '10 March 2024 (leap year)',
      new Date(2024, 2, 10, 9, 0),
      new Date(2024, 1, 24),
      new Date(2024, 3, 9),
      new Date(2024, 3, 10),
    ],
    [
      '31 December',
      new Date(2025, 11, 31, 23, 30),
      new Date(2025, 11, 16),
      new Date(2026, 0, 30),
      new Date(2026, 0, 31),
    ],
  ])('first used on %s', (_, at, first, last, repeatLast) => {
    firstUseAt(at);
    expect(kToday()).toEqual(at);
    expect(kFirstDay()).toEqual(first);
    expect(kLastDay()).toEqual(last);
    expect(repeatCalendarLastDay()).toEqual(repeatLast);
  });

  test('keeps the days of its first use when the process runs past midnight', () => {
    firstUseAt(new Date(2025, 2, 10, 23, 59));
    const days = [kToday(), kFirstDay(), kLastDay(), repeatCalendarLastDay()];
    // Recomputed at 00:01, the first day would be 24 February instead of 23.
    jest.setSystemTime(new Date(2025, 2, 11, 0, 1));
    expect([kToday(), kFirstDay(), kLastDay(), repeatCalendarLastDay()]).toEqual(days);
  });
});
