/*
 * Checks the rules behind the spot sheet with tables of small in-memory records, so no widget,
 * network or clock is involved. Two builders do the setup: one makes the scanned spot, the other
 * the user's desk in a named state, and both share one space id so that "same space" is decided by
 * id alone. The rows follow the order in which the rules test their conditions, because an earlier
 * condition hides a later one. The last groups cover the check-in button, the choice of the desk
 * from a plan and the text form of a status code.
 */
import { Amenity, AmenityType, Status } from '../../schedule/domain/models/amenity_model';
import { Schedule } from '../../schedule/domain/models/schedule_model';
import { Space } from '../../schedule/domain/models/space_model';
import { VisitorRequest } from '../../visitor_management/domain/models/visitor_request_model';
import { CheckIn } from '../domain/models/check_in_model';
import { Spot } from '../domain/models/spot_model';
import { SpotAvailability } from '../domain/models/spot_availability_model';
import {
  canCheckIn,
  findDesk,
  getCapitalized,
  getUnavailableReasonStatement,
  showDeskCheckInInfoBox,
} from './spot_sheet_rules';

const SPOT_SPACE = 31001;

/**
 * Unless told otherwise the spot is free exactly when the code is AVAILABLE. Passing undefined as
 * the name brings back the default, so a nameless space has to be asked for with ''.
 */
function spot(
  reasonCode: string,
  value = reasonCode === 'AVAILABLE',
  name: string | undefined = 'Desk C-01',
) {
  return new Spot({
    availability: new SpotAvailability(value, reasonCode),
    space: new Space({ id: SPOT_SPACE, name }),
  });
}

type DeskCase = 'none' | 'this space' | 'another space' | 'checked in' | 'checked out';

/**
 * A desk in use has only a check-in time; a finished one has both times. The rules under test
 * compare these times with undefined and nothing else, so the exact numbers carry no weight.
 */
function desk(kind: DeskCase, status: Status = Status.allocated): Amenity | undefined {
  if (kind === 'none') return undefined;
  // Only 'another space' gets a different id; the checked-in and checked-out desks stand in the
  // scanned space.
  const spaceId = kind === 'another space' ? 31003 : SPOT_SPACE;
  return new Amenity({
    amenityType: new AmenityType({ name: 'Desk' }),
    status,
    space: new Space({ id: spaceId }),
    checkInTime: kind === 'checked in' || kind === 'checked out' ? 1_772_443_800 : undefined,
    checkOutTime: kind === 'checked out' ? 1_772_460_000 : undefined,
  });
}

// A desk with a check-in and no check-out wins over the reason code: CHECKED_IN_OTHER_SPACE gives
// the "self" key with such a desk and the "multiple" key without one. A checked-out desk falls
// through to the code. The 'constructor' row holds the lookup to the table's own keys, since a
// plain index would find the function inherited from Object.
describe('the reason key', () => {
  // reasonCode × desk × the spot check-in feature → key.
  test.each<[string, DeskCase, boolean, string]>([
    ['AVAILABLE', 'none', true, 'checkin.ready'],
    ['AVAILABLE', 'none', false, 'space.unavailable.tag'],
    ['AVAILABLE', 'this space', true, 'checkin.ready'],
    ['AVAILABLE', 'another space', false, 'space.available.checkin.other'],
    ['AVAILABLE', 'another space', true, 'space.available.checkin.other'],
    ['AVAILABLE', 'checked in', true, 'space.available.checkin.self'],
    ['AVAILABLE', 'checked out', true, 'checkin.ready'],
    ['ALLOCATED_OTHER_SPACE', 'another space', true, 'space.unavailable.reserve.different'],
    ['CHECKED_IN_OTHER_SPACE', 'checked in', true, 'space.available.checkin.self'],
    ['CHECKED_IN_OTHER_SPACE', 'none', true, 'space.checkin.multiple.not.allowed'],
    ['SELF_BEFORE_TIME_CHECKIN', 'this space', true, 'space.unavailable.before.checkin.self'],
    ['ALLOCATED_TO_OTHER', 'none', true, 'space.unavailable.before.checkin.other'],
    ['REQUEST_NOT_APPROVED', 'none', false, 'check.in.request.not.approved'],
    ['BLOCKED_SPACE', 'checked out', true, 'check.in.assigned.space'],
    ['ASSIGNED_USER', 'none', true, 'check.in.assigned.user.other.space'],
    ['DEPARTMENT_SPACE_RESTRICTED', 'none', true, 'department.space.restriction'],
    ['SOMETHING_NEW', 'none', true, 'space.unavailable.tag'],
    ['', 'none', true, 'space.unavailable.tag'],
    ['constructor', 'none', true, 'space.unavailable.tag'],
  ])('%s, desk: %s, spot check-in: %s → %s', (reasonCode, deskCase, feature, key) => {
    expect(getUnavailableReasonStatement(spot(reasonCode), desk(deskCase), feature)).toBe(key);
  });

  // The name is tested only under ALLOCATED_OTHER_SPACE, and '' counts the same as a missing name.
  test('a space with another booking of the user but no name reads as not a space', () => {
    expect(getUnavailableReasonStatement(spot('ALLOCATED_OTHER_SPACE', false, ''), undefined, true)).toBe(
      'space.unavailable.tag',
    );
  });
});

// The first matching rule decides. The feature with AVAILABLE gives the gap before the desk is
// looked at, then no desk means no gap. A pending desk suppresses it only while the spot is free,
// so the same desk on a taken spot gives true. What remains is a comparison of space ids.
describe('the second gap above the reason box', () => {
  test.each<[string, boolean, DeskCase, Status, boolean, boolean]>([
    ['AVAILABLE', true, 'none', Status.allocated, true, true],
    ['AVAILABLE', true, 'none', Status.allocated, false, false],
    ['ALLOCATED_TO_OTHER', false, 'none', Status.allocated, true, false],
    ['AVAILABLE', true, 'this space', Status.pending, false, false],
    ['ALLOCATED_TO_OTHER', false, 'this space', Status.pending, false, true],
    ['AVAILABLE', true, 'checked in', Status.allocated, false, true],
    ['AVAILABLE', true, 'checked out', Status.allocated, false, true],
    ['AVAILABLE', true, 'another space', Status.allocated, false, true],
    ['AVAILABLE', true, 'this space', Status.allocated, false, false],
  ])('%s (%s), desk: %s %s, spot check-in: %s → %s', (reasonCode, value, deskCase, status, feature, gap) => {
    // Code and value are both passed because the rule reads both: the feature branch looks at the
    // code, the later branches at the value.
    expect(showDeskCheckInInfoBox(spot(reasonCode, value), desk(deskCase, status), feature)).toBe(gap);
  });
});

// Only a record whose status is exactly true turns the button off; a missing record and a false
// one both leave it on.
describe('the check-in button', () => {
  test.each([
    [true, undefined, true],
    [true, new CheckIn(200, false), true],
    [true, new CheckIn(200, true), false],
    [false, undefined, false],
  ])('available %s, record %s: enabled %s', (value, checkIn, enabled) => {
    const subject = new Spot({ availability: new SpotAvailability(value, 'AVAILABLE'), checkIn });
    expect(canCheckIn(subject)).toBe(enabled);
  });

  // The value is compared with true, so a missing availability counts as taken instead of
  // throwing.
  test('a spot without availability is not free', () => {
    expect(canCheckIn(new Spot())).toBe(false);
  });
});

describe('the desk of the day', () => {
  const entry = (name: string, id: number, visitor?: VisitorRequest) =>
    new Amenity({ id, amenityType: new AmenityType({ name }), visitorRequest: visitor });

  // Read from the end, 4 is skipped for its visitor request and 3 for its type; 2 matches because
  // the type name is compared in upper case, and 1 is never reached.
  test("the last desk that is not a visitor's, read from the end", () => {
    const plan = new Schedule({
      amenities: [
        entry('Desk', 1),
        entry('desk', 2),
        entry('Car_park', 3),
        entry('Desk', 4, new VisitorRequest({ id: 9 })),
      ],
    });
    expect(findDesk(plan)?.id).toBe(2);
  });

  // A missing plan is searched as an empty list, so callers need no check before asking.
  test.each([
    ['no plan', undefined],
    ['no reservations', new Schedule({})],
    ['only a car park', new Schedule({ amenities: [entry('Car_park', 3)] })],
  ])('%s: none', (_label, plan) => {
    expect(findDesk(plan)).toBeUndefined();
  });
});

// Underscores become spaces before the split, so 'a__b' gives the words 'a', '' and 'b'. The empty
// word is kept, which is why two spaces remain in 'A  B'.
test.each([
  ['CHECKED_IN', 'Checked In'],
  ['CHECKED_OUT', 'Checked Out'],
  ['released', 'Released'],
  ['a__b', 'A  B'],
  ['', ''],
  ['X', 'X'],
])('"%s" is shown as "%s"', (text, shown) => {
  expect(getCapitalized(text)).toBe(shown);
});
