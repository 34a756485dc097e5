/*
 * Checks that "tomorrow" is reached by calendar day and not by adding 24 hours, which differ when
 * the clocks change. The result depends on the time zone of the process: in a zone listed in
 * `eveOfShortDay` the first test uses that zone's 23-hour day, elsewhere an ordinary evening.
 */
import { CalendarDay } from '../../utils/calendar_day';
import { sameTimeTomorrow } from '../../utils/same_time_tomorrow';
import { expectedMoment } from './reservation_card_actions';

/** The eve of the 23-hour day of the zone this file runs in, at 23:30 local time. */
function eveOfShortDay(): { eve: Date; next: number } | undefined {
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  // Year, zero-based month and day, so 8 is September and 2 is March.
  const eves: Record<string, [number, number, number]> = {
    'Pacific/Auckland': [2026, 8, 26], // clocks go forward on 27 September
    'America/New_York': [2026, 2, 7], // clocks go forward on 8 March
  };
  const day = eves[zone];
  if (day === undefined) return undefined;
  const eve = new Date(day[0], day[1], day[2], 23, 30);
  // Noon keeps the expected date well clear of the clock change.
  return { eve, next: CalendarDay.fromLocalDate(new Date(day[0], day[1], day[2] + 1, 12)).yyyyMMdd };
}

describe('the day the home tab expects', () => {
  afterEach(() => jest.useRealTimers());

  test('at 23:30 on the eve of a 23-hour day, tomorrow is the next calendar day', () => {
    const short = eveOfShortDay();
    const eve = short?.eve ?? new Date(2026, 2, 7, 23, 30);
    // The clock must be set before `new Date()` is read below.
    jest.useFakeTimers({ now: eve });
    const tomorrow = expectedMoment(new Date(), true);
    const next = short?.next ?? CalendarDay.fromLocalDate(new Date(2026, 2, 8, 12)).yyyyMMdd;
    expect(CalendarDay.fromLocalDate(tomorrow).yyyyMMdd).toBe(next);
    expect([tomorrow.getHours(), tomorrow.getMinutes()]).toEqual([23, 30]);
    // 23:30 plus 24 hours across a 23-hour day is 00:30, two dates on; other zones skip this.
    if (short !== undefined) {
      // Adding 24 hours would name the day after tomorrow here.
      const plusDay = new Date(eve.getTime() + 24 * 3600 * 1000);
      expect(CalendarDay.fromLocalDate(plusDay).yyyyMMdd).not.toBe(next);
    }
  });

  test.each([
    ['today view', false, 0],
    ['tomorrow', true, 1],
  ])('%s: the same moment, or one calendar day on', (_what, showsTomorrow, days) => {
    // Day 31 + 1 rolls over to 1 November, so the month's end is covered as well.
    const now = new Date(2026, 9, 31, 0, 15);
    const expected = expectedMoment(now, showsTomorrow);
    expect(CalendarDay.fromLocalDate(expected).yyyyMMdd).toBe(
      CalendarDay.fromLocalDate(new Date(2026, 9, 31 + days, 12)).yyyyMMdd,
    );
    expect(sameTimeTomorrow(new Date(2026, 11, 31, 8, 0))).toEqual(new Date(2027, 0, 1, 8, 0));
  });
});
