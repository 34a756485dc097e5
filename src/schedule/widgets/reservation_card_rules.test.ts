/*
 * Pins the status tag and the time text that a reservation card shows, using reservations built in
 * memory. Each tag case passes a reservation and a map of check-in switches to tagOf and compares
 * the returned name. The table runs with no switches, so its tags follow from the reservation
 * alone; the no-show test then varies only the switches. The last cases cover timeText, including
 * a reservation that has no end time.
 */
import { Amenity, AmenityType, Status, Time } from '../domain/models/amenity_model';
import { Location } from '../domain/models/location_model';
import { Space } from '../domain/models/space_model';
import { VisitorRequest } from '../../visitor_management/domain/models/visitor_request_model';
import { DISABLE_CAR_PARK_CHECK_IN, DISABLE_DESK_CHECK_IN, tagOf, timeText } from './reservation_card_rules';

/**
 * The fields are assigned after construction, so they overwrite whatever the constructor set,
 * amenityType included if a case passes it.
 */
function reservation(kind: string, fields: Partial<Amenity> = {}): Amenity {
  return Object.assign(new Amenity({ amenityType: new AmenityType({ name: kind }) }), fields);
}

const NONE = new Map<string, readonly number[]>();

describe('the status tag', () => {
  // The first two rows differ only in status: queued and retried, a rejection still offers the
  // request again, while an allocation shows nothing.
  test.each([
    [
      'a queued rejection that is retried: request again',
      reservation('DESK', { status: Status.rejected, retryRejected: true, inQueue: true }),
      'requestAgain',
    ],
    [
      'a queued allocation that is retried: nothing',
      reservation('DESK', { status: Status.allocated, retryRejected: true, inQueue: true }),
      'none',
    ],
    [
      'a retried car park: request again',
      reservation('Car_park', { status: Status.rejected, retryRejected: true }),
      'requestAgain',
    ],
    [
      'a retried workspace: the arrow alone',
      reservation('WORK_SPACE', { status: Status.rejected, retryRejected: true }),
      'arrowOnly',
    ],
    [
      "a retried visitor's desk: the arrow alone",
      reservation('DESK', {
        status: Status.rejected,
        retryRejected: true,
        visitorRequest: new VisitorRequest({ id: 9 }),
      }),
      'arrowOnly',
    ],
    [
      'an arrived visitor',
      reservation('DESK', {
        status: Status.allocated,
        visitorRequest: new VisitorRequest({ id: 9, arrivalTime: new Time({ hour: 9, minute: 0 }) }),
      }),
      'arrived',
    ],
    [
      'a queued confirmed request: nothing',
      reservation('DESK', { status: Status.confirmed, inQueue: true }),
      'none',
    ],
    ['a pending request: requested', reservation('DESK', { status: Status.pending }), 'requested'],
  ])('%s', (_what, amenity, tag) => {
    expect(tagOf(amenity, NONE)).toBe(tag);
  });

  test("a no-show where check-in of its kind is off shows nothing; the other kind's switch does not count", () => {
    const released = (kind: string) =>
      reservation(kind, {
        status: Status.released,
        space: new Space({ id: 5 }),
        location: new Location({ id: 7 }),
      });
    // The listed 7 matches the reservation's location id, not its space id 5, so the switch
    // applies by location.
    const desksOff = new Map([[DISABLE_DESK_CHECK_IN, [7]]]);
    const bayOff = new Map([[DISABLE_CAR_PARK_CHECK_IN, [7]]]);
    expect([tagOf(released('DESK'), desksOff), tagOf(released('DESK'), bayOff)]).toEqual(['none', 'noShow']);
    // The mirror of the desk pair: location 7 under the car-park switch gives none, under the desk
    // switch noShow.
    expect([tagOf(released('CAR_PARK'), bayOff), tagOf(released('CAR_PARK'), desksOff)]).toEqual([
      'none',
      'noShow',
    ]);
  });
});

test.each([
  [9, 0, 17, 30, '9:00 - 17:30'],
  [9, 15, 13, 45, '9:15 - 13:45'],
  [8, 5, 12, 0, '8:5 - 12:00'],
])('%d:%d to %d:%d reads %s', (h1, m1, h2, m2, text) => {
  const amenity = reservation('DESK', {
    startTime: new Time({ hour: h1, minute: m1 }),
    endTime: new Time({ hour: h2, minute: m2 }),
  });
  expect(timeText(amenity)).toBe(text);
  // A start without an end gives undefined, not half a range.
  expect(timeText(reservation('DESK', { startTime: amenity.startTime }))).toBeUndefined();
});
