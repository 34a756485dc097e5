/*
 * Checks the date, debounce and text helpers, mostly against tables that pair inputs with the
 * expected result. Date inputs are mostly built from local fields and results split back into
 * local fields, so the same expectations can hold in whatever zone TZ sets. Rounding of instants
 * before 1970 is compared in raw milliseconds instead. The debounce cases move a fake clock
 * forward themselves and never wait for real time.
 */
import { IntegerDivisionByZeroException, roundUp } from '../extensions/datetime_extensions';
import { capitalizeString } from '../extensions/string_extensions';
import {
  dateTimeToTimeString,
  FormatException,
  getDate,
  getDateTimeWithoutSeconds,
  isAfterOrSameDate,
  isBeforeOrSameDate,
  isSameDateAs,
  isToday,
  mergeDateAndTime,
} from './date_utils';
import { Debounce } from './debounce';
import { getInitials } from './string_utils';
import { addDuration, roundDown, subDuration } from './time_utils';

// Local wall-clock values: the same calendar fields whatever zone the run is in.
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms);
/**
 * Adds 1 to the month to undo the `mo - 1` of `at`, so a row reads 5 for May on both sides.
 * Milliseconds are left out: a case that cares about them must check them separately.
 */
const fields = (d: Date) => [
  d.getFullYear(),
  d.getMonth() + 1,
  d.getDate(),
  d.getHours(),
  d.getMinutes(),
  d.getSeconds(),
];

describe(`date helpers (TZ=${process.env.TZ})`, () => {
  it.each([
    ['23:59 and 00:01 of the next day', at(2024, 5, 1, 23, 59), at(2024, 5, 2, 0, 1), false],
    ['00:00 and 23:59 of one day', at(2024, 5, 1, 0, 0), at(2024, 5, 1, 23, 59), true],
    ['the last and the first day of a year', at(2023, 12, 31, 12), at(2024, 1, 1, 12), false],
    ['one day a year apart', at(2023, 5, 1), at(2024, 5, 1), false],
  ])('isSameDateAs of %s is %p', (_, a, b, same) => {
    expect(isSameDateAs(a, b)).toBe(same);
    expect(isSameDateAs(b, a)).toBe(same);
  });

  // In the two rows that pit 8:00 against 17:00 of one day the clock times point the wrong way,
  // and still the answer is true: sharing the day is enough.
  it.each([
    [isAfterOrSameDate, at(2024, 5, 1, 8), at(2024, 5, 1, 17), true],
    [isAfterOrSameDate, at(2024, 4, 30, 23), at(2024, 5, 1, 1), false],
    [isAfterOrSameDate, at(2024, 5, 2, 0), at(2024, 5, 1, 23), true],
    [isBeforeOrSameDate, at(2024, 5, 1, 17), at(2024, 5, 1, 8), true],
    [isBeforeOrSameDate, at(2024, 5, 2, 0), at(2024, 5, 1, 23), false],
    [isBeforeOrSameDate, at(2024, 4, 30, 23), at(2024, 5, 1, 0), true],
  ])('%p(%p, %p) is %p', (test, a, b, expected) => {
    expect(test(a, b)).toBe(expected);
  });

  it('isToday compares local calendar days', () => {
    // `now` is passed in so the result does not hang on the machine's clock. At 0:05, 23:59 of the
    // same day is today; 23:59 six minutes back is not.
    const now = at(2024, 5, 1, 0, 5);
    expect(isToday(at(2024, 5, 1, 23, 59), now)).toBe(true);
    expect(isToday(at(2024, 4, 30, 23, 59), now)).toBe(false);
  });

  describe('getDate', () => {
    // Only the first two parts of the split text are read, so the 59 of "08:00:59" is dropped; the
    // 13:45:10 of the given date leaves no trace either.
    it.each<[string, number[] | undefined]>([
      ['9 : 5', [2024, 5, 1, 9, 5, 0]],
      ['17:30', [2024, 5, 1, 17, 30, 0]],
      ['08:00:59', [2024, 5, 1, 8, 0, 0]],
      ['', undefined],
    ])('puts %p on the date', (time, expected) => {
      const result = getDate(at(2024, 5, 1, 13, 45, 10), time);
      expect(result === undefined ? undefined : fields(result)).toEqual(expected);
    });

    // A single space is not the empty text, so it gets past the `undefined` case and fails for
    // want of a ":". The digits pattern refuses the empty minute of "9:", and also "5.5" and
    // "0x9", which `parseInt` would cut to 5 and 0.
    it.each([
      ['9', RangeError],
      [' ', RangeError],
      ['a:05', FormatException],
      ['9:5.5', FormatException],
      ['9:', FormatException],
      ['0x9:05', FormatException],
    ])('fails on %p with %p', (time, error) => {
      expect(() => getDate(at(2024, 5, 1), time)).toThrow(error);
    });
  });

  it('merges a date with a time of day and drops seconds', () => {
    expect(fields(mergeDateAndTime(at(2024, 5, 1, 23, 59), at(1999, 1, 2, 8, 5, 30)))).toEqual([
      2024, 5, 1, 8, 5, 0,
    ]);
    const trimmed = getDateTimeWithoutSeconds(at(2024, 5, 1, 8, 5, 30, 999));
    expect([...fields(trimmed), trimmed.getMilliseconds()]).toEqual([2024, 5, 1, 8, 5, 0, 0]);
  });

  it.each([
    [at(2024, 5, 1, 8, 5), at(2024, 5, 1, 17, 0), '8:5-17:0'],
    [at(2024, 5, 1, 9, 0), at(2024, 5, 1, 10, 30), '9:0-10:30'],
    [at(2024, 5, 1, 0, 0), at(2024, 5, 1, 23, 45), '0:0-23:45'],
  ])('dateTimeToTimeString(%p, %p) is %p', (start, end, text) => {
    expect(dateTimeToTimeString(start, end)).toBe(text);
  });

  describe('quarter hours', () => {
    // An exact quarter still moves up a whole step, 10:15 to 10:30, whereas `roundDown` leaves it
    // at 10:15.
    it.each([
      [at(2024, 5, 1, 10, 7, 30), [2024, 5, 1, 10, 15, 0]],
      [at(2024, 5, 1, 10, 15), [2024, 5, 1, 10, 30, 0]],
      [at(2024, 5, 1, 10, 14, 59, 999), [2024, 5, 1, 10, 15, 0]],
      [at(2024, 5, 1, 23, 50), [2024, 5, 2, 0, 0, 0]],
    ])('roundUp of %p', (d, expected) => {
      expect(fields(roundUp(d))).toEqual(expected);
    });

    it.each([
      [at(2024, 5, 1, 10, 14, 59), [2024, 5, 1, 10, 0, 0]],
      [at(2024, 5, 1, 10, 15), [2024, 5, 1, 10, 15, 0]],
    ])('roundDown of %p', (d, expected) => {
      expect(fields(roundDown(d))).toEqual(expected);
    });

    // Below zero, cutting toward zero would round down the wrong way: -1 must go to -900,000, not
    // to 0. -900,000 is itself a quarter, so it stays when rounded down and goes to 0 when rounded
    // up.
    it.each([
      [Date.UTC(1969, 11, 31, 23, 52, 30), Date.UTC(1969, 11, 31, 23, 45), Date.UTC(1970, 0, 1, 0, 0)],
      [-1, -900_000, 0],
      [-900_000, -900_000, 0],
      [Date.UTC(1955, 6, 1, 6, 1), Date.UTC(1955, 6, 1, 6, 0), Date.UTC(1955, 6, 1, 6, 15)],
    ])('rounds the instant %p before 1970 on epoch quarters', (ms, down, up) => {
      expect(roundDown(new Date(ms)).getTime()).toBe(down);
      expect(roundUp(new Date(ms)).getTime()).toBe(up);
    });

    it('rounds up by another step', () => {
      expect(fields(roundUp(at(2024, 5, 1, 10, 1), { delta: 60 * 60 * 1000 }))).toEqual([
        2024, 5, 1, 11, 0, 0,
      ]);
    });

    it.each([0, 0.5, -900_000])('fails on a step of %p ms', (delta) => {
      expect(() => roundUp(at(2024, 5, 1), { delta })).toThrow(IntegerDivisionByZeroException);
    });

    it('adds and takes off quarter hours across midnight', () => {
      expect(fields(subDuration(at(2024, 5, 1, 0, 10)))).toEqual([2024, 4, 30, 23, 55, 0]);
      expect(fields(addDuration(at(2024, 5, 1, 23, 50)))).toEqual([2024, 5, 2, 0, 5, 0]);
      expect(fields(addDuration(at(2024, 5, 1, 9, 0), { duration: 90 * 60 * 1000 }))).toEqual([
        2024, 5, 1, 10, 30, 0,
      ]);
    });
  });
});

describe('Debounce', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The calls come at 0, 200 and 400 ms, and each one clears the timer before it, so only the
  // third is due, at 900. The clock reaches 899 with nothing run, then 900; 5000 ms more show that
  // neither dropped action fires late.
  it('runs only the last of three actions, its delay after the last call', () => {
    const debounce = new Debounce(500);
    const ran: string[] = [];
    debounce.run(() => ran.push('first'));
    jest.advanceTimersByTime(200);
    debounce.run(() => ran.push('second'));
    jest.advanceTimersByTime(200);
    debounce.run(() => ran.push('third'));
    jest.advanceTimersByTime(499);
    expect(ran).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(ran).toEqual(['third']);
    jest.advanceTimersByTime(5000);
    expect(ran).toEqual(['third']);
  });

  it('runs nothing once cancelled', () => {
    const debounce = new Debounce(500);
    const action = jest.fn();
    debounce.run(action);
    debounce.cancel();
    jest.advanceTimersByTime(1000);
    expect(action).not.toHaveBeenCalled();
  });
});

describe('text helpers', () => {
  it.each([
    ['mEETING', 'Meeting'],
    ['a', 'A'],
    ['éCOLE', 'École'],
  ])('capitalizeString(%p) is %p', (text, expected) => {
    expect(capitalizeString(text)).toBe(expected);
  });

  // At most two words count, their case is kept, and extra spaces make no empty word.
  it.each<[string | undefined, string]>([
    [undefined, ''],
    ['', ''],
    ['Ann', 'A'],
    ['  ann  ', 'a'],
    ['Ann Marie Smith', 'AM'],
    ['ann   smith', 'as'],
  ])('getInitials(%p) is %p', (name, initials) => {
    expect(getInitials(name)).toBe(initials);
  });
});
