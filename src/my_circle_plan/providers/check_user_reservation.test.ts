/*
 * Checks `holdsReservation` as a pure function: each case builds a small plan, asks about one
 * person and one kind of booking, and needs no backend or provider. The desk and car-park tables
 * are separate because the two kinds end a booking differently: a desk by release, an allocated
 * car park also by checking out.
 */
import { Schedule } from '../../schedule/domain/models/schedule_model';
import { Space } from '../../schedule/domain/models/space_model';
import { User } from '../../user/domain/models/user_model';
import { CircleSchedule } from '../domain/models/circle_schedule';
import { holdsReservation } from './check_user_reservation';

const COLLEAGUE = 7;
const space = new Space({ id: 1, name: 'D-1' });

/**
 * The other person comes first and always holds a confirmed space, which counts for both kinds. A
 * lookup that ignored the id would therefore turn the rows expecting false into true.
 */
function planWith(...bookings: Partial<Schedule>[]): CircleSchedule[] {
  return [
    new CircleSchedule({
      user: new User({ id: 3, name: 'Other' }),
      schedule: [new Schedule({ status: 'CONFIRMED', space })],
    }),
    new CircleSchedule({
      user: new User({ id: COLLEAGUE, name: 'Colleague' }),
      schedule: bookings.map((b) => new Schedule(b)),
    }),
  ];
}

describe('whether a colleague holds the day', () => {
  // Status is compared without regard to case, and one held booking is enough, so a released desk
  // beside a confirmed one still gives true.
  test.each<[string, Partial<Schedule>[], boolean]>([
    ['a released desk is free', [{ status: 'RELEASED', space }], false],
    ['a released desk in lower case is free', [{ status: 'released', space }], false],
    ['a pending desk with a space is held', [{ status: 'PENDING', space }], true],
    ['a confirmed desk with a space is held', [{ status: 'CONFIRMED', space }], true],
    ['a booking without a space never counts', [{ status: 'CONFIRMED' }], false],
    [
      'one released and one confirmed: held',
      [
        { status: 'RELEASED', space },
        { status: 'CONFIRMED', space },
      ],
      true,
    ],
    ['no bookings', [], false],
  ])('desk: %s', (_name, bookings, held) => {
    expect(holdsReservation(planWith(...bookings), COLLEAGUE, false)).toBe(held);
  });

  // The two times matter only for an allocated space: with 1 and 2 set it is free, yet a pending
  // one with the same times stays held.
  test.each<[string, Partial<Schedule>[], boolean]>([
    [
      'allocated, checked in and out, is free',
      [{ status: 'ALLOCATED', space, checkInTime: 1, checkOutTime: 2 }],
      false,
    ],
    ['allocated and only checked in is held', [{ status: 'ALLOCATED', space, checkInTime: 1 }], true],
    ['allocated and not checked in is held', [{ status: 'allocated', space }], true],
    ['allocated without a space is free', [{ status: 'ALLOCATED', checkInTime: 1 }], false],
    ['pending with a space is held', [{ status: 'PENDING', space, checkInTime: 1, checkOutTime: 2 }], true],
    ['released is free', [{ status: 'RELEASED', space }], false],
  ])('car park: %s', (_name, bookings, held) => {
    expect(holdsReservation(planWith(...bookings), COLLEAGUE, true)).toBe(held);
  });

  // Id 99 matches no entry and an undefined plan has none, so both fall back to an empty list of
  // bookings, for which `some` is false.
  test('a member not in the result, or no result at all, gives false', () => {
    const plan = planWith({ status: 'CONFIRMED', space });
    expect(holdsReservation(plan, 99, false)).toBe(false);
    expect(holdsReservation(undefined, COLLEAGUE, false)).toBe(false);
    expect(holdsReservation(planWith({ status: 'ALLOCATED', space }), 99, true)).toBe(false);
  });
});
