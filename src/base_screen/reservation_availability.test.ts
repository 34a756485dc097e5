/*
 * Runs the booking-button rule through a table of feature sets and days, with no rendering or
 * backend. The small builders below produce an active reservation by default, and each row changes
 * just the field it is about.
 */
import { Amenity, AmenityType, Status } from '../schedule/domain/models/amenity_model';
import { Schedule } from '../schedule/domain/models/schedule_model';
import { VisitorRequest } from '../visitor_management/domain/models/visitor_request_model';
import {
  CAR_PARK_BOOKING,
  getReservationSelectionAvaiblity,
  MEETING_ROOM_BOOKING,
  WORK_SPACE_BOOKING,
} from './reservation_availability';

/**
 * Each code gets an entry, and a disabled one maps to an empty list, so the rows exercise "present
 * but without locations". Only the length matters to the rule; the location 1 is arbitrary.
 */
function features(enabled: string[] = []): Map<string, number[]> {
  return new Map(
    [MEETING_ROOM_BOOKING, WORK_SPACE_BOOKING, CAR_PARK_BOOKING].map((c) => [
      c,
      enabled.includes(c) ? [1] : [],
    ]),
  );
}

const kind = (name: string) => new AmenityType({ name });
/**
 * The given fields are spread last and so override the defaults: desk({ status: Status.rejected })
 * is still a desk, but no longer an active one.
 */
const desk = (fields: ConstructorParameters<typeof Amenity>[0] = {}) =>
  new Amenity({ amenityType: kind('Desk'), status: Status.allocated, ...fields });
const carPark = (fields: ConstructorParameters<typeof Amenity>[0] = {}) =>
  new Amenity({ amenityType: kind('Car_park'), status: Status.allocated, ...fields });
const day = (...amenities: Amenity[]) => new Schedule({ amenities });

describe('getReservationSelectionAvaiblity', () => {
  // The car-park rows show the asymmetry between the two kinds. A rejected desk is free, but a
  // rejected car park without a check-out time still counts as taken, so with an active desk the
  // result is false. Give it checkOutTime 3 and the car park is free, which alone makes the result
  // true. A desk needs both times to be over.
  test.each([
    ['meeting rooms somewhere, even without a loaded day', [MEETING_ROOM_BOOKING], undefined, true],
    ['workspaces somewhere, even with an active desk', [WORK_SPACE_BOOKING], day(desk()), true],
    ['no loaded day', [CAR_PARK_BOOKING], undefined, false],
    ['an empty day', [], day(), true],
    ['an active desk', [], day(desk()), false],
    ['an active desk named in capitals', [], day(desk({ amenityType: kind('DESK') })), false],
    ['a rejected desk', [], day(desk({ status: Status.rejected })), true],
    ['a released desk', [], day(desk({ status: Status.released })), true],
    ['a waitlisted desk', [], day(desk({ status: Status.waitlisted })), false],
    ['a desk checked in and out', [], day(desk({ checkInTime: 1, checkOutTime: 2 })), true],
    ['a desk checked out without a check-in', [], day(desk({ checkOutTime: 2 })), false],
    ['a visitor desk', [], day(desk({ visitorRequest: new VisitorRequest({ id: 7 }) })), true],
    ['an active desk with car parks and no car-park booking', [CAR_PARK_BOOKING], day(desk()), true],
    ['an active desk and an active car park', [CAR_PARK_BOOKING], day(desk(), carPark()), false],
    [
      'an active desk and a rejected car park',
      [CAR_PARK_BOOKING],
      day(desk(), carPark({ status: Status.rejected })),
      false,
    ],
    [
      'an active desk and a car park checked out',
      [CAR_PARK_BOOKING],
      day(desk(), carPark({ checkOutTime: 3 })),
      true,
    ],
    ['a day without a reservation list', [], new Schedule({}), true],
    ['a reservation without a kind', [], day(new Amenity({ status: Status.allocated })), true],
  ])('%s: %p', (_label, enabled, plan, expected) => {
    expect(getReservationSelectionAvaiblity(features(enabled), plan)).toBe(expected);
  });
});
