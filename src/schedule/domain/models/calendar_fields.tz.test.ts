/** Calendar days inside records; this file also runs under TZ=Pacific/Auckland. */
import { CalendarDay, CalendarDayFormatError } from '../../../utils/calendar_day';
import { VisitorRequest } from '../../../visitor_management/domain/models/visitor_request_model';
import { Amenity } from './amenity_model';
import { AnonymizationPeriod } from './anonymization_period_model';
import { RequestEligibility } from './request_eligibility_model';
import { Schedule } from './schedule_model';

/**
 * Months count from 1 here, while `Date.getMonth` in the tests below counts from 0.
 */
const JAN_15 = CalendarDay.of(2024, 1, 15);

describe('CalendarDay', () => {
  test.each([
    ['20240115', JAN_15],
    ['2024-01-15', JAN_15],
    ['2024-01-15T23:30:00Z', JAN_15],
    ['2024-01-15T00:30:00+13:00', JAN_15],
    ['20240229', CalendarDay.of(2024, 2, 29)],
  ])('parses "%s" as the day written', (text, day) => {
    // Time and offset never shift the day: 00:30 at +13:00 is still 14 January in UTC, yet the
    // result is the 15th.
    expect(CalendarDay.parse(text)).toEqual(day);
  });

  test.each([
    '2024-02-30',
    '20230229',
    '2024115',
    '15/01/2024',
    '2024-01-15T25:00',
    '',
    ' 20240115',
    '2024-1-15',
  ])('"%s" is a format error', (text) => {
    // The form is strict: no trimming, no single-digit months, and hour 25 is refused although the
    // hour does not affect the day. 20230229 fails because 2023 is no leap year.
    expect(() => CalendarDay.parse(text)).toThrow(CalendarDayFormatError);
  });

  test('the local midnight of a day is on that day in this zone', () => {
    const midnight = JAN_15.toLocalDate();
    // Local getters are needed: midnight of the 15th in Auckland is 11:00 UTC on the 14th.
    expect([midnight.getFullYear(), midnight.getMonth(), midnight.getDate(), midnight.getHours()]).toEqual([
      2024, 0, 15, 0,
    ]);
    expect(CalendarDay.fromEpochMilliseconds(JAN_15.toEpochMilliseconds())).toEqual(JAN_15);
  });
});

describe('calendar days in records', () => {
  test.each([20240115, '20240115', '2024-01-15'])('VisitorRequest "date" %j is 15 January 2024', (date) => {
    const request = VisitorRequest.fromMap({ date });
    expect(request.date).toEqual(JAN_15);
    // `toMap` hands over the `CalendarDay` itself; only the JSON text turns it into a string.
    expect(request.toMap().date).toBe(request.date);
    expect(JSON.parse(request.toJson()).date).toBe('2024-01-15');
  });

  // An empty text counts as no date here, although `CalendarDay.parse` throws on it.
  test.each([{ date: '' }, {}, { date: null }])('VisitorRequest %j has no date', (map) => {
    expect(VisitorRequest.fromMap(map).date).toBeUndefined();
  });

  test('a VisitorRequest date that is not a day is a format error of the whole record', () => {
    expect(() => VisitorRequest.fromMap({ date: '2024-02-30' })).toThrow(CalendarDayFormatError);
    expect(() => VisitorRequest.fromMap({ date: 20241315 })).toThrow(CalendarDayFormatError);
  });

  test('RequestEligibility "date" 0 is the local day of the epoch, written back as its local midnight', () => {
    const eligibility = RequestEligibility.fromMap({ key: '20240115', value: false, date: 0 });
    const epoch = new Date(0);
    // The expected day depends on the zone of the run: 1 January 1970 in Auckland, 31 December
    // 1969 west of UTC.
    expect(eligibility.date).toEqual(
      CalendarDay.of(epoch.getFullYear(), epoch.getMonth() + 1, epoch.getDate()),
    );
    expect(eligibility.toMap().date).toBe(eligibility.date?.toLocalDate().getTime());
    // The written value is local midnight, not the original 0, so the round trip holds for the day
    // and not for the instant.
    expect(RequestEligibility.fromMap(eligibility.toMap()).equals(eligibility)).toBe(true);
  });

  test('Schedule and AnonymizationPeriod read and write yyyyMMdd integers', () => {
    expect(Schedule.fromMap({ date: 20240115.0 }).date).toEqual(JAN_15);
    expect(Schedule.fromMap({ date: 20240115 }).toMap().date).toBe(20240115);
    const period = AnonymizationPeriod.fromMap({ forwardDate: 20240131, backwardDate: 20240101 });
    expect(period.toMap()).toMatchObject({ forwardDate: 20240131, backwardDate: 20240101 });
    // An integer is the right type, so 30 February is a format error and not a `JsonTypeError`.
    expect(() => Schedule.fromMap({ date: 20240230 })).toThrow(CalendarDayFormatError);
  });

  test('Amenity reads the day text and writes it back compact', () => {
    const amenity = Amenity.fromMap({ date: '20240115' });
    expect(amenity.date).toEqual(JAN_15);
    // The same day is written as text here, but as a number by `Schedule`.
    expect(amenity.toMap().date).toBe('20240115');
  });
});
