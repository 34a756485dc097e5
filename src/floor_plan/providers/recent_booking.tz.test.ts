/*
 * Checks how FloorPlanProvider picks the current plan and the current reservation at a building,
 * and how the schedule_common getters combine the two. `plan` and `amenity` build records that
 * qualify as they stand, so a table row states only the fields that should decide. The getters are
 * called without a provider, so their tests register one in the container first. The first two
 * suite names carry the TZ variable, which tells runs under different time zones apart.
 */
import { container } from '../../core/container';
import {
  Amenity,
  AmenityType,
  Status,
  Time,
  type AmenityFields,
} from '../../schedule/domain/models/amenity_model';
import { Location } from '../../schedule/domain/models/location_model';
import { Schedule, type ScheduleFields } from '../../schedule/domain/models/schedule_model';
import { Space } from '../../schedule/domain/models/space_model';
import {
  getCurrentEndTime,
  getCurrentSpace,
  getCurrentStartTime,
  getIsCheckedIn,
  getIsCheckedOut,
} from '../../schedule/schedule_common';
import { VisitorRequest } from '../../visitor_management/domain/models/visitor_request_model';
import { Category } from '../domain/models/floor_space';
import { FloorPlanProvider } from './floor_plan_provider';

/**
 * The building asked for in nearly all calls; records meant to be elsewhere use 8.
 */
const B = 7;
/**
 * getRecentAmenity compares the kind's name letter for letter with "Desk" or "Car_park"; the ids
 * play no part in it.
 */
const desk = new AmenityType({ id: 1, name: 'Desk' });
const carPark = new AmenityType({ id: 2, name: 'Car_park' });

/**
 * A plan's status is text, read through isStatusText, while a reservation below holds a Status
 * value that is compared directly.
 */
function plan(fields: ScheduleFields = {}): Schedule {
  return new Schedule({
    location: new Location({ id: B }),
    status: 'ALLOCATED',
    space: new Space({ id: 1, category: new Category({ id: 1, name: 'Desk' }) }),
    ...fields,
  });
}

/**
 * Because the fields are spread last, passing one as undefined removes the default. The rows
 * without a status, kind or location depend on this.
 */
function amenity(fields: AmenityFields = {}): Amenity {
  return new Amenity({
    location: new Location({ id: B }),
    status: Status.allocated,
    amenityType: desk,
    space: new Space({ id: 100 }),
    ...fields,
  });
}

/**
 * The day is given no status or space of its own: getRecentAmenity looks only at a plan's location
 * and its reservations.
 */
const dayWith = (...amenities: Amenity[]) => new Schedule({ location: new Location({ id: B }), amenities });

describe(`FloorPlanProvider.getRecentSchedule (TZ=${process.env.TZ})`, () => {
  const provider = new FloorPlanProvider();

  // The second column says whether the plan itself comes back. The status is accepted as
  // "ALLOCATED" or with the "Status." prefix, but not in lower case. A release needs both times,
  // so a check-out at 20 alone is not enough.
  test.each([
    ['"ALLOCATED"', true, { status: 'ALLOCATED' }],
    ['"Status.allocated"', true, { status: 'Status.allocated' }],
    ['allocated and checked in', true, { status: 'ALLOCATED', checkInTime: 10 }],
    ['allocated, checked out without check-in', false, { status: 'ALLOCATED', checkOutTime: 20 }],
    ['"RELEASED" after a full stay', true, { status: 'RELEASED', checkInTime: 10, checkOutTime: 20 }],
    [
      '"Status.released" after a full stay',
      true,
      { status: 'Status.released', checkInTime: 10, checkOutTime: 20 },
    ],
    ['released without a check-in', false, { status: 'RELEASED', checkOutTime: 20 }],
    ['"REJECTED"', false, { status: 'REJECTED' }],
    ['a lower-case status', false, { status: 'allocated' }],
  ])('a single plan %s: returned %p', (_label, returned, fields) => {
    const only = plan(fields);
    expect(provider.getRecentSchedule(B, [only])).toBe(returned ? only : undefined);
  });

  test('the last plan at the building with a status and a categorised space decides, even when it does not count', () => {
    const older = plan({ status: 'ALLOCATED' });
    // None of these can decide: the first is at another building, the others lack a location, a
    // status or a space category. The search steps over them and reaches the plan before them.
    const ignored = [
      plan({ location: new Location({ id: 8 }) }),
      plan({ location: undefined }),
      plan({ status: undefined }),
      plan({ space: new Space({ id: 2 }) }),
    ];
    expect(provider.getRecentSchedule(B, [older, ...ignored])).toBe(older);
    // The rejected plan has a status and a categorised space, so it ends the search with nothing
    // although the older plan would count.
    expect(provider.getRecentSchedule(B, [older, plan({ status: 'REJECTED' }), ...ignored])).toBeUndefined();
  });

  test('an absent or empty list gives nothing', () => {
    expect(provider.getRecentSchedule(B, undefined)).toBeUndefined();
    expect(provider.getRecentSchedule(B, [])).toBeUndefined();
  });
});

describe(`FloorPlanProvider.getRecentAmenity (TZ=${process.env.TZ})`, () => {
  let provider: FloorPlanProvider;
  // A new provider for each test, since getRecentAmenity reads `selectedSpace` and a space left by
  // one test would change the next.
  beforeEach(() => {
    provider = new FloorPlanProvider();
  });

  // Each row changes the qualifying desk reservation in one respect. A visitor record excludes it
  // only when the record has an id, and a release without both times is not a completed stay.
  test.each([
    ['allocated', true, {}],
    ['allocated and checked in', true, { checkInTime: 10 }],
    ['checked out without check-in', false, { checkOutTime: 20 }],
    ['released after a full stay', true, { status: Status.released, checkInTime: 10, checkOutTime: 20 }],
    ['released without a stay', false, { status: Status.released }],
    ['confirmed', false, { status: Status.confirmed }],
    ['without a status', false, { status: undefined }],
    ['without a kind', false, { amenityType: undefined }],
    ['of kind "DESK" (not exactly "Desk")', false, { amenityType: new AmenityType({ name: 'DESK' }) }],
    ['a car park', false, { amenityType: carPark }],
    ['a visitor reservation', false, { visitorRequest: new VisitorRequest({ id: 5 }) }],
    ['with a visitor record without id', true, { visitorRequest: new VisitorRequest({}) }],
    ['at another building', false, { location: new Location({ id: 8 }) }],
    ['without a location', false, { location: undefined }],
  ])('a desk reservation %s qualifies: %p', (_label, qualifies, fields) => {
    const only = amenity(fields);
    expect(provider.getRecentAmenity(B, [dayWith(only)])).toBe(qualifies ? only : undefined);
  });

  test('isCarPark looks for "Car_park" only', () => {
    const car = amenity({ amenityType: carPark });
    // Both kinds are in the same plan, so the flag alone makes the car park reservation the
    // answer.
    const plans = [dayWith(amenity(), car)];
    expect(provider.getRecentAmenity(B, plans, { isCarPark: true })).toBe(car);
    expect(
      provider.getRecentAmenity(
        B,
        [dayWith(amenity({ amenityType: new AmenityType({ name: 'CAR_PARK' }) }))],
        { isCarPark: true },
      ),
    ).toBeUndefined();
  });

  test('with a selected space only the space decides, whatever the status', () => {
    // The selected space is compared before the allocated and released rules, so a rejected
    // reservation with only a check-out is still returned. The location, kind and visitor checks
    // come earlier and still apply.
    const onIt = amenity({ space: new Space({ id: 42 }), status: Status.rejected, checkOutTime: 5 });
    const other = amenity({ space: new Space({ id: 43 }) });
    provider.selectedSpace = new Space({ id: 42 });
    expect(provider.getRecentAmenity(B, [dayWith(onIt, other)])).toBe(onIt);
    provider.selectedSpace = new Space({ id: 44 });
    // No reservation is on space 44, and the search does not fall back to the allocated one on 43.
    expect(provider.getRecentAmenity(B, [dayWith(onIt, other)])).toBeUndefined();
  });

  test('the last qualifying reservation of the first plan that has one, in list order', () => {
    const first = amenity({ space: new Space({ id: 1 }) });
    const second = amenity({ space: new Space({ id: 2 }) });
    const inLaterPlan = amenity({ space: new Space({ id: 3 }) });
    // Plans are walked from the end and a later find overwrites the kept one: the reservation on
    // space 3 is kept first, then replaced by `second`. In the middle plan the pending one is
    // passed over and `second` stops the inner loop before `first`. The first plan has nothing
    // that qualifies, so `second` stays.
    const plans = [
      dayWith(amenity({ status: Status.rejected })),
      dayWith(first, second, amenity({ status: Status.pending })),
      dayWith(inLaterPlan),
    ];
    expect(provider.getRecentAmenity(B, plans)).toBe(second);
  });

  test('a plan elsewhere counts through a reservation at the building', () => {
    const here = amenity();
    // The plan's own location is 8, but one reservation at building 7 is enough to have its
    // reservations examined.
    const elsewhere = new Schedule({ location: new Location({ id: 8 }), amenities: [here] });
    expect(provider.getRecentAmenity(B, [elsewhere])).toBe(here);
    expect(provider.getRecentAmenity(B, undefined)).toBeUndefined();
  });
});

describe('schedule_common', () => {
  beforeEach(() => {
    // The provider is registered after the reset, so these tests start without a selected space
    // that would alter the choice of reservation.
    container.resetForTests();
    container.lazyPut(FloorPlanProvider, () => new FloorPlanProvider());
  });

  test('the plan gives what it has, the reservation what the plan lacks', () => {
    const reservationSpace = new Space({ id: 9 });
    const reservation = amenity({
      space: reservationSpace,
      checkInTime: 11,
      startTime: new Time({ hour: 8 }),
      endTime: new Time({ hour: 12 }),
    });
    const day = plan({
      space: undefined,
      amenities: [reservation],
      startTime: new Time({ hour: 9 }),
    });
    // Without a categorised space the plan is not the recent one: all comes from the reservation.
    expect(getCurrentSpace(B, [day])).toBe(reservationSpace);
    // This plan has a space and a start at 9 but no end or check-in. The start stays 9 although
    // the reservation says 8, while the end at 12 and the check-in at 11 come from the
    // reservation. Neither has a check-out, so the last getter gives false.
    const withSpace = plan({ amenities: [reservation], startTime: new Time({ hour: 9 }) });
    expect(getCurrentSpace(B, [withSpace])).toBe(withSpace.space);
    expect(getCurrentStartTime(B, [withSpace])).toBe(withSpace.startTime);
    expect(getCurrentEndTime(B, [withSpace])).toBe(reservation.endTime);
    expect(getIsCheckedIn(B, [withSpace])).toBe(true);
    expect(getIsCheckedOut(B, [withSpace])).toBe(false);
  });

  test('nothing at the building gives nothing', () => {
    expect(getCurrentSpace(B, undefined)).toBeUndefined();
    // The plan is at building 7, so asking for 8 finds nothing, and the answer is false rather
    // than undefined.
    expect(getIsCheckedIn(8, [plan()])).toBe(false);
    expect(
      getCurrentSpace(B, [dayWith(amenity({ amenityType: carPark }))], { isCarPark: true }),
    ).toBeDefined();
  });
});
