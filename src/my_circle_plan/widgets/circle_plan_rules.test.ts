/*
 * Pins the display rules of the circle plan as tables of bookings and expected results, without
 * rendering anything. Bookings are built from plain field maps, so the model's parsing is part of
 * what is tested. The tables follow the screen: booking times, the cancel button, a tile's second
 * line, a member's row in a group, and the label and action for someone outside the circle.
 */
import { Schedule } from '../../schedule/domain/models/schedule_model';
import { CircleSchedule } from '../domain/models/circle_schedule';
import { User } from '../../user/domain/models/user_model';
import { canCancel, memberRowOf, outsiderActionOf, outsiderLabelKey, timeTextOf } from './circle_plan_rules';
import { secondLineOf } from './my_circle_plan_user_tile';

const ME = 380;
const MEMBER = 382;
const OTHER = 381;
/**
 * Goes through `fromMap` rather than the constructor. The row with a null start depends on this:
 * `timeTextOf` compares with `undefined`, so the parsing has to turn null into that.
 */
const entry = (fields: Record<string, unknown>) => Schedule.fromMap(fields);
/**
 * Wraps the key in angle brackets, so an expected value shows whether a text was translated or is
 * a plain name such as `P9`.
 */
const tr = (key: string) => `<${key}>`;

describe('times of a booking', () => {
  // Minutes are padded to two digits and hours are not: 9 and 5 read `9:05`.
  test.each([
    [{ hour: 8, minute: 0 }, { hour: 12, minute: 30 }, '8:00 - 12:30'],
    [{ hour: 9, minute: 5 }, { hour: 18, minute: 30 }, '9:05 - 18:30'],
    [null, { hour: 18, minute: 30 }, undefined],
  ])('%j to %j reads %j', (startTime, endTime, text) => {
    expect(timeTextOf(entry({ startTime, endTime }))).toBe(text);
  });
});

describe('the cancel button', () => {
  const states: [string, Record<string, unknown>, boolean][] = [
    ['allocated', { status: 'ALLOCATED' }, true],
    ['released', { status: 'RELEASED' }, false],
    ['checked in', { status: 'ALLOCATED', checkInTime: 1_700_000_000 }, false],
    ['queued', { status: 'PENDING', inQueue: true }, false],
  ];
  const bookers: [string, number | null, boolean][] = [
    ['the user', ME, true],
    ['the member', MEMBER, false],
    ['a third colleague', OTHER, false],
    ['nobody', null, false],
  ];
  // Crosses four bookers with four states into sixteen cases. The button is expected only where
  // both flags are true, which leaves a single case: allocated and booked by the user.
  const cases = bookers.flatMap(([who, by, mine]) =>
    states.map(([state, fields, open]) => [who, state, by, fields, mine && open] as const),
  );
  test.each(cases)('booked by %s, %s', (_who, _state, requestedBy, fields, shown) => {
    expect(canCancel(entry({ ...fields, requestedBy }), ME, MEMBER)).toBe(shown);
  });

  test('is not offered for a member without an id', () => {
    expect(canCancel(entry({ status: 'ALLOCATED', requestedBy: ME }), ME, undefined)).toBe(false);
  });
});

describe("a tile's second line", () => {
  // Requested by the user unless the fields say otherwise; the row for a person's own car park
  // uses `entry` directly to leave the requester out.
  const car = (fields: Record<string, unknown>) => entry({ requestedBy: ME, ...fields });
  // A car park appears only when someone requested it for the person and it has a space. A queued
  // one then shows the waiting text instead of `P9`. The desk text is trimmed, and an empty one
  // gives way to the approval text.
  test.each([
    [
      'a search hit with a car park made for him',
      true,
      car({ space: { id: 9, name: 'P9' } }),
      ' D1 ',
      { desk: 'D1', car: 'P9', stacked: true },
    ],
    [
      'a search hit with his own car park',
      true,
      entry({ space: { id: 9, name: 'P9' } }),
      'D1',
      { desk: 'D1', car: undefined, stacked: true },
    ],
    [
      'a car park made for him',
      false,
      car({ space: { id: 9, name: 'P9' } }),
      'D1',
      { desk: 'D1', car: 'P9', stacked: false },
    ],
    [
      'a queued car park made for him, no desk text',
      false,
      car({ inQueue: true, space: { id: 9, name: 'P9' } }),
      '',
      { desk: '<awaiting.approval>', car: '<awaiting.approval.inqueue>', stacked: false },
    ],
    [
      'a queued car park made for him without a space',
      false,
      car({ inQueue: true }),
      '',
      { desk: '<awaiting.approval>', car: undefined, stacked: false },
    ],
  ])('%s', (_name, isFromSearch, carParkSchedule, locationText, line) => {
    const schedule = entry({ status: 'PENDING' });
    expect(
      secondLineOf({ schedule, carParkSchedule, isWorkFromHome: false, isFromSearch, locationText }, tr),
    ).toEqual(line);
  });

  test('a queued desk reads as waiting in the queue; working from home shows none', () => {
    const schedule = entry({ inQueue: true });
    const base = { schedule, carParkSchedule: undefined, isFromSearch: false, locationText: '' };
    expect(secondLineOf({ ...base, isWorkFromHome: false }, tr)?.desk).toBe('<awaiting.approval.inqueue>');
    expect(secondLineOf({ ...base, isWorkFromHome: true }, tr)).toBeUndefined();
  });
});

describe("a member's row in a group", () => {
  // Without a desk argument the schedule stays undefined rather than empty. The desk amenity is a
  // default that the given fields can override.
  const person = (desk?: Record<string, unknown>, car?: Record<string, unknown>) =>
    new CircleSchedule({
      user: new User({ id: MEMBER, name: 'Kari' }),
      schedule: desk === undefined ? undefined : [entry({ amenity: 'DESK', ...desk })],
      carParkSchedule: car === undefined ? undefined : [entry(car)],
    });
  const space = { id: 3800011, name: 'Desk 11', floor: { id: 38001, name: 'Loft 2' } };
  // The requester id comes from the desk alone, with -1 for none, while the requested flag also
  // looks at the car park. The no-show with a car park therefore expects true beside -1, and that
  // car park is also what lets the details open. The remote group keeps them closed whatever the
  // entry holds.
  test.each([
    [
      'allocated, booked by the user',
      person({ status: 'ALLOCATED', space, requestedBy: ME }),
      false,
      'Desk 11 Loft 2',
      true,
      ME,
      true,
    ],
    [
      'checked in and out',
      person({ status: 'ALLOCATED', space, checkInTime: 1, checkOutTime: 2 }),
      false,
      'Desk 11 Loft 2',
      false,
      -1,
      true,
    ],
    ['a no-show', person({ status: 'RELEASED', space }), false, { key: 'no.show.title' }, false, -1, false],
    [
      'a no-show with a car park made for him',
      person({ status: 'RELEASED', space }, { requestedBy: ME }),
      false,
      { key: 'no.show.title' },
      true,
      -1,
      true,
    ],
    ['queued without a space', person({ status: 'PENDING', inQueue: true }), false, '', false, -1, true],
    ['in the remote group', person({ type: 'HOME' }), true, '', false, -1, false],
  ])('%s', (_name, member, remote, locationText, requested, requestedById, opens) => {
    // Compares these four fields only; the entries and the check-in and check-out flags of the row
    // are not covered here.
    expect(memberRowOf(member, remote)).toMatchObject({
      locationText,
      isRequestedBy: requested,
      requestedById,
      opensDetails: opens,
    });
  });
});

describe('a person outside the circle', () => {
  // Label and action are decided separately: an accepted link has a label and no action, while a
  // revoked or absent status has no label but can be added. Direction changes the outcome only for
  // a pending link. The type strings must match the rules letter for letter, or a pending link
  // gets neither label nor action.
  test.each([
    ['ACCEPTED', 'SENT', 'in.circle.title', undefined],
    ['ACCEPTED', 'RECIEVED', 'in.circle.title', undefined],
    ['PENDING', 'SENT', 'request.sent.title', 'withdraw'],
    ['PENDING', 'RECIEVED', 'pending.title', 'answer'],
    ['IGNORED', 'SENT', 'ignored.title', 'add'],
    ['WITHDRAWN', 'RECIEVED', 'request.withdrawn.title', 'add'],
    ['REVOKED', 'SENT', undefined, 'add'],
    [undefined, 'SENT', undefined, 'add'],
  ])('%s and %s: label %s, action %s', (status, type, label, action) => {
    expect([outsiderLabelKey(status, type), outsiderActionOf(status, type)]).toEqual([label, action]);
  });
});
