/*
 * Checks how HHmmss integers become local times on 3 March 2026 and how a shift turns into a
 * booking duration.
 */
import { shiftTimingOf, UserShift } from './user_shift';

const day = new Date(2026, 2, 3);
const at = (d: number, h: number, m = 0, s = 0) => new Date(2026, 2, d, h, m, s);

describe('shift times on the booking day', () => {
  // The integer is padded to six digits: 93000 becomes 093000 and so 09:30:00, and 0 is midnight.
  test.each([
    [0, at(3, 0)],
    [93000, at(3, 9, 30)],
    [220000, at(3, 22)],
    [235959, at(3, 23, 59, 59)],
  ])('%s is the local time %s', (time, expected) => {
    expect(UserShift.fromMapAndDate({ id: 1, startTime: time, endTime: time }, day).startTime).toEqual(
      expected,
    );
  });

  test('an overnight shift ends on the next day only as a booking duration; no id gives −1', () => {
    // The end, 60000, is read as 06:00 on the start's own day. Only shiftTimingOf sees that it
    // lies before 22:00 and adds 24 hours.
    const shift = UserShift.fromMapAndDate({ startTime: 220000, endTime: 60000, duration: 480 }, day);
    expect([shift.startTime, shift.endTime, shift.id, shift.duration]).toEqual([
      at(3, 22),
      at(3, 6),
      undefined,
      480,
    ]);
    expect(shiftTimingOf(shift)).toEqual({ id: -1, startTime: at(3, 22), endTime: at(4, 6) });
    expect(
      shiftTimingOf(UserShift.fromMapAndDate({ id: 7, startTime: 80000, endTime: 160000 }, day)),
    ).toEqual({
      id: 7,
      startTime: at(3, 8),
      endTime: at(3, 16),
    });
  });

  test('a shift lacking a time keeps it absent and makes no booking duration; a malformed one is refused', () => {
    const shift = UserShift.fromMapAndDate({ id: 3, startTime: 80000 }, day);
    expect(shift.endTime).toBeUndefined();
    expect(shiftTimingOf(shift)).toBeUndefined();
    // A text as the id and a list in place of a map both throw.
    expect(() => UserShift.fromMapAndDate({ id: 'x' }, day)).toThrow();
    expect(() => UserShift.fromMapAndDate([], day)).toThrow();
  });
});
