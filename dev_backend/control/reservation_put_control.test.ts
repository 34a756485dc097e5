/*
 * Tests the control call that puts reservations in any state, and the GraphQL mutations that
 * cancel them or withdraw a visitor invitation. Each test starts from the seed restored by a store
 * reset, then either keeps the real clock or fixes it to NOW. Reservations go in through the
 * control route and are read back through amenitiesStatus and mySchedule, so the checks cover what
 * a client would see.
 */
import { startDevBackend, type DevBackend } from '../server';
import { dayIn, epochSecondsAt } from '../store/booking_seed';
import { graphql, mintToken, postJson } from '../test_support/backend_client';

/**
 * CORA and QUAY share the number 260, one as a user id and the other as a building id.
 */
const CORA = 260;
const DEV = 261;
const QUAY = 260;
/** Monday 2 March 2026, 10:00 UTC; Quay House keeps UTC. */
const NOW = '2026-03-02T10:00:00Z';
/**
 * The day number of NOW; the two must change together, as the expected dates below are counted
 * from it.
 */
const TODAY = 20260302;

let backend: DevBackend;
/**
 * Filled once in beforeAll. The tests rely on these tokens still working after each store reset.
 */
const tokens = new Map<number, string>();

beforeAll(async () => {
  backend = await startDevBackend({ port: 0, testControl: true, logRequests: false });
  for (const id of [CORA, DEV]) tokens.set(id, await mintToken(backend, id));
});
afterAll(() => backend.close());
// The reset must also undo a fixed clock: later tests compute their days from the real date and
// would otherwise look at the wrong ones.
beforeEach(() => backend.store.reset());

interface Reply {
  data?: Record<string, unknown> | null;
  errors?: { message?: string; extensions?: Record<string, unknown> }[];
}

/**
 * GraphQL errors are returned, not thrown, so that tests of refusals can inspect them.
 */
async function run(userId: number, query: string): Promise<Reply> {
  return (await graphql(backend, query, { token: tokens.get(userId) })).body as Reply;
}

/**
 * Reads a user's reservations between two days, both included. A GraphQL error is thrown with its
 * text, because otherwise a broken query would surface only as a confusing failure on missing
 * data.
 */
async function statuses(userId: number, start: number, end: number): Promise<Record<string, unknown>[]> {
  const reply = await run(
    userId,
    `query { amenitiesStatus(startDate: ${start}, endDate: ${end}, hostId: ${userId}, systemRelease: true) {
      date status inQueue retryRejected requestMode requestId amenityType { name } location { id }
      amenity { id checkInTime checkOutTime space { id } } startTime { hour minute }
      carDetails { id } requestByUser { id } visitorRequest { id } visitorUserDetails { id name } } }`,
  );
  if (reply.errors !== undefined) throw new Error(JSON.stringify(reply.errors));
  return reply.data?.amenitiesStatus as Record<string, unknown>[];
}

/**
 * Asks for a one-day range, so the first entry is that day's plan.
 */
async function plan(userId: number, day: number): Promise<unknown> {
  const reply = await run(
    userId,
    `query { mySchedule(startDate: ${day}, endDate: ${day}) { date type location { id } } }`,
  );
  return (reply.data?.mySchedule as unknown[])[0];
}

function put(body: Record<string, unknown>) {
  return postJson(backend, '/__control/booking/reservations', body);
}

/**
 * Setting a day to "HOME" is how a reservation is cancelled. The args choose the date, building
 * and kind, and the result's success flag tells whether something was cancelled.
 */
async function cancel(userId: number, args: string): Promise<Reply> {
  return run(userId, `mutation { schedule(${args}, type: "HOME") { result { date success } status } }`);
}

async function fixedClock(): Promise<void> {
  expect((await postJson(backend, '/__control/booking/clock', { now: NOW })).status).toBe(200);
}

describe('the seeded cancel user', () => {
  test('desk days on three dates, a queued car park, a retried rejection, a checked-in desk and a visitor', async () => {
    // The clock is not fixed here, so the expected days count from the real UTC date.
    const today = dayIn('UTC', new Date(), 0);
    const list = await statuses(CORA, today, dayIn('UTC', new Date(), 5));
    // Reduces each entry to the values that set the seeded ones apart. The check-in becomes a yes
    // or no, as its exact moment is not the point here.
    const brief = list.map((e) => [
      (e.amenityType as { name: string }).name,
      e.date,
      e.status,
      e.inQueue,
      e.retryRejected,
      (e.amenity as { checkInTime: number | null }).checkInTime !== null,
      (e.visitorRequest as { id: number } | null)?.id ?? null,
    ]);
    const on = (offset: number) => dayIn('UTC', new Date(), offset);
    expect(brief).toEqual([
      ['Desk', on(0), 'ALLOCATED', false, false, true, null],
      ['Desk', on(1), 'ALLOCATED', false, false, false, null],
      ['Car_park', on(1), 'PENDING', true, false, false, null],
      ['Desk', on(2), 'ALLOCATED', false, false, false, null],
      ['Car_park', on(2), 'REJECTED', false, true, false, null],
      ['Desk', on(3), 'ALLOCATED', false, false, false, 2610],
      ['Desk', on(4), 'ALLOCATED', false, false, false, null],
    ]);
    // Index 5 is the visitor's desk on day 3, the sixth row of the list above.
    expect(list[5]).toMatchObject({
      requestMode: 'VISITOR_REQUEST',
      visitorUserDetails: { id: 2600, name: 'Vic Visitor' },
    });
  });
});

describe('putting reservations of any state', () => {
  test("every field is answered as given, the day counted from the building's today", async () => {
    await fixedClock();
    const reply = await put({
      userId: CORA,
      replace: true,
      reservations: [
        {
          kind: 'DESK',
          kindName: 'DESK',
          dayOffset: 1,
          buildingId: QUAY,
          spaceId: 26001,
          status: 'WAITLISTED',
          inQueue: true,
          retryRejected: true,
          requestMode: 'ROTA_REQUEST',
          startTime: '083000',
          endTime: '120000',
          checkInTime: '083500',
          checkOutTime: 1_772_500_000,
          requestedByUserId: DEV,
          carRegistrationId: 260,
        },
        { kind: 'CAR_PARK', date: 20260305 },
        {
          kind: 'DESK',
          dayOffset: 2,
          buildingId: QUAY,
          visitor: { visitorId: 2601, name: 'Val', requestId: 2611 },
        },
      ],
    });
    expect(reply.status).toBe(200);
    const made = (reply.body as { reservations: { id: number; requestId: number; date: number }[] })
      .reservations;
    // Dates come back in the order sent: offset 1 from 2 March is 3 March, the absolute date stays
    // 5 March, and offset 2 is 4 March.
    expect(made.map((r) => r.date)).toEqual([20260303, 20260305, 20260304]);
    expect(made.every((r) => Number.isInteger(r.requestId))).toBe(true);
    // The status list is ordered by day, not by input, so the visitor's desk on 4 March precedes
    // the parking on 5 March.
    const [desk, visitorDesk, parking] = await statuses(CORA, TODAY, 20260310);
    // A check-in given as time text is placed on the reservation's own day: 08:35 on 3 March is
    // 30,900 seconds after that day's UTC midnight. A number, like the check-out, is kept as epoch
    // seconds. The kindName sent replaces the usual 'Desk' as the type's name.
    expect(desk).toEqual({
      date: 20260303,
      status: 'WAITLISTED',
      inQueue: true,
      retryRejected: true,
      requestMode: 'ROTA_REQUEST',
      requestId: made[0]?.requestId,
      amenityType: { name: 'DESK' },
      location: { id: QUAY },
      amenity: {
        id: made[0]?.id,
        checkInTime: epochSecondsAt('UTC', 20260303, '083500'),
        checkOutTime: 1_772_500_000,
        space: { id: 26001 },
      },
      startTime: { hour: 8, minute: 30 },
      carDetails: { id: 260 },
      requestByUser: { id: DEV },
      visitorRequest: null,
      visitorUserDetails: null,
    });
    // Shows the defaults when only a kind and a date are sent: status ALLOCATED, and no building,
    // space, check-in or start time.
    expect(parking).toMatchObject({
      amenityType: { name: 'Car_park' },
      status: 'ALLOCATED',
      location: null,
      amenity: { space: null, checkInTime: null },
      startTime: null,
    });
    // No requestMode was sent; giving a visitor is what sets it to VISITOR_REQUEST.
    expect(visitorDesk).toMatchObject({ requestMode: 'VISITOR_REQUEST', visitorRequest: { id: 2611 } });
    // "replace" took the seeded ones away.
    expect(await statuses(CORA, TODAY, TODAY)).toEqual([]);
    expect(await plan(CORA, 20260304)).toEqual({ date: 20260304, type: 'OFFICE', location: { id: QUAY } });
  });

  test.each([
    ['an unknown kind', { kind: 'ROOM', dayOffset: 0 }],
    ['an unknown status', { kind: 'DESK', dayOffset: 0, status: 'HELD' }],
    ['an unknown building', { kind: 'DESK', dayOffset: 0, buildingId: 999 }],
    ['an unknown space', { kind: 'DESK', dayOffset: 0, spaceId: 999 }],
    ['half a stay', { kind: 'DESK', dayOffset: 0, startTime: '090000' }],
    ['a bad check-in time', { kind: 'DESK', dayOffset: 0, checkInTime: '9:00' }],
    ["another user's car", { kind: 'CAR_PARK', dayOffset: 0, carRegistrationId: 1 }],
    ['no day', { kind: 'DESK' }],
  ])('%s is refused and nothing is put', async (_what, reservation) => {
    // Every case sends a valid desk ahead of the bad entry and asks for a replacement. The list
    // must still equal this snapshot, so one bad entry has to stop both the removal of the old
    // reservations and the adding of the good one. Day 6 lies inside the range read, so a stray
    // desk would show.
    const before = await statuses(CORA, dayIn('UTC', new Date(), 0), dayIn('UTC', new Date(), 10));
    const reply = await put({
      userId: CORA,
      replace: true,
      reservations: [{ kind: 'DESK', dayOffset: 6 }, reservation],
    });
    expect(reply.status).toBe(400);
    expect(await statuses(CORA, dayIn('UTC', new Date(), 0), dayIn('UTC', new Date(), 10))).toEqual(before);
  });

  test('an unknown user is a 404; reset brings the seed back', async () => {
    expect((await put({ userId: 99999, reservations: [] })).status).toBe(404);
    await put({ userId: CORA, replace: true, reservations: [] });
    expect((await postJson(backend, '/__control/reset', {})).status).toBe(200);
    // Seven is the number of seeded reservations listed in the first test.
    expect(await statuses(CORA, dayIn('UTC', new Date(), 0), dayIn('UTC', new Date(), 5))).toHaveLength(7);
  });
});

describe('"HOME" cancels', () => {
  beforeEach(async () => {
    await fixedClock();
    // With the clock at 2 March, offsets 1 to 4 are 3 to 6 March. The desk at offset 2 has neither
    // building nor space, while the one at offset 4 has only a space; the cases below depend on
    // that difference.
    await put({
      userId: CORA,
      replace: true,
      reservations: [
        { kind: 'DESK', dayOffset: 1, buildingId: QUAY, spaceId: 26000, checkInTime: '083000' },
        { kind: 'CAR_PARK', dayOffset: 1, buildingId: QUAY, status: 'REJECTED', retryRejected: true },
        { kind: 'CAR_PARK', dayOffset: 2, buildingId: QUAY, status: 'REJECTED' },
        { kind: 'DESK', dayOffset: 2 },
        { kind: 'DESK', dayOffset: 4, spaceId: 26001 },
        { kind: 'DESK', dayOffset: 3, buildingId: QUAY, status: 'PENDING', inQueue: true },
      ],
    });
  });

  // Each case cancels by date, building and kind. The desk on 4 March has no location, so −1
  // cancels it and 260 does not. The desk on 6 March names no building, but its space 26001 lies
  // in 260, which is enough for a match. A rejection can be cancelled only while it is still being
  // retried.
  test.each([
    ['a checked-in desk stays', 'date: 20260303, locationId: 260, amenityType: "DESK"', false],
    ['a rejection still retried goes', 'date: 20260303, locationId: 260, amenityType: "CAR_PARK"', true],
    ['a rejection not retried stays', 'date: 20260304, locationId: 260, amenityType: "CAR_PARK"', false],
    [
      'building −1 takes a reservation without a location',
      'date: 20260304, locationId: -1, amenityType: "DESK"',
      true,
    ],
    [
      'a building takes nothing that lies elsewhere',
      'date: 20260304, locationId: 260, amenityType: "DESK"',
      false,
    ],
    [
      'a building takes a reservation whose space lies there',
      'date: 20260306, locationId: 260, amenityType: "DESK"',
      true,
    ],
    ['a queued request goes', 'date: 20260305, locationId: 260, amenityType: "DESK"', true],
  ])('%s', async (_what, args, success) => {
    const reply = await cancel(CORA, args);
    expect(reply.data?.schedule).toMatchObject({ result: [{ success }] });
  });

  test('the day left without anything active becomes a HOME day; building −1 does not book', async () => {
    // The queued desk is the only reservation on 5 March and, though still pending, makes it an
    // OFFICE day. Cancelling it therefore leaves nothing active.
    expect(await plan(CORA, 20260305)).toMatchObject({ type: 'OFFICE' });
    await cancel(CORA, 'date: 20260305, locationId: 260, amenityType: "DESK"');
    expect(await plan(CORA, 20260305)).toEqual({ date: 20260305, type: 'HOME', location: null });
    const booking = await run(
      CORA,
      'mutation { schedule(date: 20260305, locationId: -1, type: "OFFICE", amenityType: "DESK") { status } }',
    );
    // Building −1 is accepted when cancelling, but an OFFICE booking there is answered as not
    // found.
    expect(booking.errors?.[0]?.extensions).toMatchObject({ code: '404' });
  });
});

describe('withdrawing a visitor invitation', () => {
  const mutation = (locationId: number, id: number) =>
    `mutation { cancelVisitorRequest(locationId: ${locationId}, id: ${id}) { locationId id } }`;
  // The seed puts the visitor's desk three days after the real today, as the clock is not fixed in
  // this group.
  const visitorDay = () => dayIn('UTC', new Date(), 3);

  test('the host withdraws it with its desk; the next read has neither', async () => {
    const reply = await run(CORA, mutation(QUAY, 2610));
    expect(reply.data?.cancelVisitorRequest).toEqual({ locationId: QUAY, id: 2610 });
    // The desk was that day's only reservation, so withdrawing the invitation empties the list and
    // turns the day into HOME.
    expect(await statuses(CORA, visitorDay(), visitorDay())).toEqual([]);
    expect(await plan(CORA, visitorDay())).toMatchObject({ type: 'HOME' });
  });

  // A known invitation asked for by someone other than its host gives 403. A building that does
  // not match gives 404, the same as an id that does not exist.
  test.each([
    ['another host', DEV, QUAY, 2610, '403'],
    ['an unknown id', CORA, QUAY, 9999, '404'],
    ['another building', CORA, 180, 2610, '404'],
  ])('%s is refused', async (_what, userId, locationId, id, code) => {
    const reply = await run(userId, mutation(locationId, id));
    expect(reply.errors?.[0]?.extensions).toMatchObject({ code });
    // The refused call must leave the host's desk in place.
    expect(await statuses(CORA, visitorDay(), visitorDay())).toHaveLength(1);
  });

  test('building −1 finds it wherever it is', async () => {
    // The reply names the building where the invitation was found, not the −1 that was sent.
    expect((await run(CORA, mutation(-1, 2610))).data?.cancelVisitorRequest).toEqual({
      locationId: QUAY,
      id: 2610,
    });
  });
});
