/*
 * Checks the pure helpers behind the day plan without a provider, backend or timers. Two selectors
 * pick the desk and car park that a loaded plan hands to the booking selection. The queue helpers
 * decide which reservations are polled and how fetched replies are merged into the plan's list.
 * The last group covers settings read as stored text or integers, including when they fall back as
 * a whole.
 */
import { FakePlainStore } from '../../platform/plain_store/fake';
import { VisitorRequest } from '../../visitor_management/domain/models/visitor_request_model';
import { Amenity, AmenityType, Status, type AmenityFields } from '../domain/models/amenity_model';
import { Schedule } from '../domain/models/schedule_model';
import {
  activeCarParkAmenity,
  activeDeskAmenity,
  isQueued,
  mergeFetchedAmenities,
  mondayFirstAllowedDays,
  readQueueTuning,
} from './schedule_provider';

const kind = (name: string) => new AmenityType({ name });
/**
 * The spread comes last, so a row can replace the default desk kind. With no status or check-out
 * time given, the reservation counts as active.
 */
const a = (id: number, fields: AmenityFields = {}) =>
  new Amenity({ id, amenityType: kind('Desk'), ...fields });

describe('the reservations handed to the booking selection', () => {
  test.each([
    ['the first active desk', [a(1), a(2)], 1, undefined],
    [
      'a checked-out first desk is skipped',
      [a(1, { checkOutTime: 5 }), a(2, { status: Status.allocated })],
      2,
      undefined,
    ],
    [
      'a visitor desk is never handed over',
      [a(1, { visitorRequest: new VisitorRequest({ id: 3 }) })],
      undefined,
      undefined,
    ],
    [
      'rejected and released desks are skipped',
      [
        a(1, { status: Status.rejected }),
        a(2, { status: Status.released }),
        a(3, { status: Status.pending }),
      ],
      3,
      undefined,
    ],
    [
      'the kind is read in upper case',
      [a(1, { amenityType: kind('DESK') }), a(2, { amenityType: kind('Car_park') })],
      1,
      2,
    ],
    [
      'a released car park is not handed over',
      [a(1, { amenityType: kind('CAR_PARK'), status: Status.released })],
      undefined,
      undefined,
    ],
    [
      'a checked-out car park is not handed over',
      [a(1, { amenityType: kind('CAR_PARK'), checkOutTime: 9 }), a(2, { amenityType: kind('CAR_PARK') })],
      undefined,
      2,
    ],
    ['a workspace is neither', [a(1, { amenityType: kind('WORK_SPACE') })], undefined, undefined],
    ['a plan without reservations', undefined, undefined, undefined],
  ])('%s', (_label, amenities, deskId, carParkId) => {
    // Both selectors run on the same plan, so each row also shows that the other kind is not
    // picked by mistake.
    const plan = new Schedule({ amenities });
    expect(activeDeskAmenity(plan)?.id).toBe(deskId);
    expect(activeCarParkAmenity(plan)?.id).toBe(carParkId);
  });
});

describe('queued reservations and their merge', () => {
  // Meets every condition of a queued reservation by default; each row then overrides a field,
  // even setting the request id back to undefined.
  const queued = (id: number, requestId: number, fields: AmenityFields = {}) =>
    a(id, { inQueue: true, status: Status.pending, requestId, ...fields });

  test.each([
    ['pending', { status: Status.pending }, true],
    ['confirmed', { status: Status.confirmed }, true],
    ['waitlisted', { status: Status.waitlisted }, true],
    ['allocated', { status: Status.allocated }, false],
    ['not in the queue', { inQueue: false }, false],
    ['without a request id', { requestId: undefined }, false],
  ])('a %s reservation is queued: %p', (_label, fields, expected) => {
    expect(isQueued(queued(1, 10, fields))).toBe(expected);
  });

  test('a decided or rejected reply replaces the first queued entry of its request, in the same list', () => {
    // Ids 1, 2 and 3 share request 10. Id 1 is no longer in the queue and is passed over, id 2 is
    // the first queued match and is replaced, and id 3 stays.
    const list = [
      queued(1, 10, { inQueue: false }),
      queued(2, 10),
      queued(3, 10),
      queued(4, 20),
      queued(5, 30),
    ];
    const plan = new Schedule({ amenities: list });
    const allocated = a(11, { requestId: 10, inQueue: false, status: Status.allocated });
    // A rejection counts as decided even while the queue flag is still set, so this takes the
    // place of id 4.
    const rejectedInQueue = a(12, { requestId: 20, inQueue: true, status: Status.rejected });
    const stillQueued = a(13, { requestId: 30, inQueue: true, status: Status.pending });
    const unknown = a(14, { requestId: 99, inQueue: false });
    expect(mergeFetchedAmenities(list, [allocated, rejectedInQueue, stillQueued, unknown])).toBe(true);
    // The merge must write into the array the plan already holds, because the provider reads its
    // result from that same list.
    expect(plan.amenities).toBe(list);
    expect(list.map((x) => x.id)).toEqual([1, 11, 3, 12, 5]);
    // Neither reply may touch the list: one is still waiting, the other has no request id and is
    // dropped before any lookup.
    expect(mergeFetchedAmenities(list, [stillQueued, a(15, { inQueue: false })])).toBe(false);
  });
});

describe('the stored settings', () => {
  // The first value moves to the end, so 1,0,1,1,1,1,1 becomes 0,1,1,1,1,1,1. One bad part
  // discards the whole list.
  test.each([
    ['Sunday first to Monday first', '0,1,1,1,1,1,0', [1, 1, 1, 1, 1, 0, 0]],
    ['spaces around the parts', '1, 0,1 ,1,1,1,1', [0, 1, 1, 1, 1, 1, 1]],
    ['empty', '', []],
    ['absent', undefined, []],
    ['a part that is no integer', '1,1,x,1,1,1,1', []],
  ])('allowedDays %s', (_label, text, expected) => {
    expect(mondayFirstAllowedDays(text)).toEqual(expected);
  });

  // The three values stand or fall together. A start of 90 over a maximum of 60 is kept: the
  // provider waits 90 s once, then min(180, 60) = 60 s.
  test.each([
    ['stored values', { start: 3, max: 30, factor: 3 }, { start: 3, max: 30, factor: 3 }],
    ['a start larger than the maximum', { start: 90, max: 60, factor: 2 }, { start: 90, max: 60, factor: 2 }],
    ['a factor of 1', { start: 5, max: 60, factor: 1 }, { start: 5, max: 60, factor: 1 }],
    ['one value missing', { start: 3, max: 30 }, { start: 5, max: 60, factor: 2 }],
    ['a start of 0', { start: 0, max: 30, factor: 3 }, { start: 5, max: 60, factor: 2 }],
    ['a maximum of 0', { start: 3, max: 0, factor: 3 }, { start: 5, max: 60, factor: 2 }],
    ['a factor of 0', { start: 3, max: 30, factor: 0 }, { start: 5, max: 60, factor: 2 }],
    ['a text', { start: '3', max: 30, factor: 3 }, { start: 5, max: 60, factor: 2 }],
    ['a fraction', { start: 2.5, max: 30, factor: 3 }, { start: 5, max: 60, factor: 2 }],
  ])('queue tuning with %s', async (_label, stored, expected) => {
    const keys = {
      start: 'QUEUING_STRAT_INTERVAL_IN_SECOND',
      max: 'QUEUING_MAX_INTERVAL_IN_SECOND',
      factor: 'QUEUING_PERIODIC_INTERVAL',
    };
    // Only the names present in the row are stored, so "one value missing" really leaves its key
    // unset.
    const store = FakePlainStore.withValues(
      Object.fromEntries(
        Object.entries(stored).map(([name, value]) => [keys[name as keyof typeof keys], value]),
      ),
    );
    // The tuning is read synchronously, so the store is loaded first, in the same order as in the
    // provider.
    await store.load();
    expect(readQueueTuning(store)).toEqual(expected);
  });
});
