/*
 * Runs the spot query and the three check-in mutations over HTTP against a seeded dev backend in
 * the same process, so faking Date in the test also moves the server's time. The helpers build the
 * GraphQL text, send it with the token of the chosen user and unwrap the one field asked for.
 * Tests then compare the reply with what a second query shows, such as the day's desk or the
 * events of the space. The store is reset before each test, so a check-in made in one does not
 * reach the next.
 */
import { startDevBackend, type DevBackend } from '../server';
import { book, bookingState } from '../store/booking_state';
import { graphql, mintToken } from '../test_support/backend_client';

// Only the clock is faked, so the seeded reservations fall on its today: Monday 2 March 2026, 09:30 in Leeds.
const NOW = new Date('2026-03-02T09:30:00Z');
/**
 * Handed to doNotFake, so these stay real. With faked timers, the HTTP calls between test and
 * server could wait for a tick that never comes.
 */
const ONLY_DATE = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
] as const;

const NORA = 310; // desk C-01 all day today
const PRIYA = 312; // desk C-02 today 08:30-17:00, check-in from 08:15
const QUENTIN = 313; // Legal; C-06 is assigned to him
const ROSA = 314; // Facilities, nothing booked
const BASE = 'https://checkin.orvanta.app/';

let backend: DevBackend;
/**
 * Filled once in beforeAll, under the real clock, and kept across the store resets.
 */
const tokens = new Map<number, string>();

beforeAll(async () => {
  backend = await startDevBackend({ port: 0, testControl: true, logRequests: false });
  for (const id of [NORA, PRIYA, QUENTIN, ROSA]) tokens.set(id, await mintToken(backend, id));
});
afterAll(() => backend.close());
beforeEach(() => {
  // The clock has to be faked before the reset, because the seed places its reservations around
  // the current day.
  jest.useFakeTimers({ now: NOW, doNotFake: [...ONLY_DATE] });
  backend.store.reset();
});
afterEach(() => jest.useRealTimers());

interface Reply {
  data?: Record<string, unknown> | null;
  errors?: { message: string; extensions?: Record<string, unknown> }[];
}

async function run(userId: number, query: string): Promise<Reply> {
  return (await graphql(backend, query, { token: tokens.get(userId) })).body as Reply;
}

interface SpotReply {
  availability: { value: boolean; reasonCode: string };
  recentEvents: { type: string; utcEpoch: number; tzEpoch: number; endTime: number | null }[];
  space: { id: number; name: string; floor: { name: string; building: { timeZone: string | null } } };
  checkIn: { statusCode: number; status: boolean } | null;
}

/**
 * The cast hides a failed query: the result is then empty, and the test fails at its first use of
 * it. To look at errors, call run directly.
 */
async function spot(userId: number, tag: string): Promise<SpotReply> {
  const reply = await run(
    userId,
    `query { spot(qr: "${BASE}${tag}", date: 20260302) {
      availability { value reasonCode }
      recentEvents { type utcEpoch tzEpoch endTime }
      space { id name floor { name building { timeZone } } }
      checkIn { statusCode status }
    } }`,
  );
  return reply.data?.spot as SpotReply;
}

/**
 * Arguments and selection are pasted into the query as they are, so a string argument must bring
 * its own quotes, as checkIn does for qr. T has to match the selection by hand.
 */
async function mutate<T>(userId: number, field: string, args: string, selection: string): Promise<T> {
  const reply = await run(userId, `mutation { ${field}(${args}) { ${selection} } }`);
  return reply.data?.[field] as T;
}

const checkIn = (userId: number, tag: string) =>
  mutate<{ statusCode: number }>(userId, 'checkIn', `qr: "${BASE}${tag}"`, 'statusCode');
const autoCheckIn = (userId: number, spaceId: number) =>
  mutate<{ statusCode: number; status: boolean; message: string | null; buffer: string | null }>(
    userId,
    'autoCheckIn',
    `spaceId: ${spaceId}`,
    'statusCode status message buffer',
  );
const checkOut = (userId: number, spaceId: number) =>
  mutate<{ statusCode: number }>(userId, 'checkOut', `spaceId: ${spaceId}`, 'statusCode');

/**
 * Reads the day's reservations through the amenitiesStatus query, so a test sees the effect of a
 * check-in from the booking side and not just from the mutation's reply.
 */
async function todaysDesk(userId: number) {
  const reply = await run(
    userId,
    `query { amenitiesStatus(startDate: 20260302, endDate: 20260302, hostId: ${userId}) {
      amenity { checkInTime checkOutTime space { id } } } }`,
  );
  return (reply.data?.amenitiesStatus as { amenity: Record<string, unknown> }[]).map((a) => a.amenity);
}

/**
 * Whole seconds, rounded down as the resolvers do, so that times can be compared exactly.
 */
const epoch = (iso: string) => Math.floor(new Date(iso).getTime() / 1000);

describe('the reason of a scanned space', () => {
  // The last column is the checkIn part of the reply: null without an own reservation of that
  // space, otherwise code 200 with status telling whether the user is checked in now. The first
  // row therefore has 200 and false together.
  test.each([
    ['own desk in its window', NORA, 'C01', true, 'AVAILABLE', { statusCode: 200, status: false }],
    ['a desk another user holds', NORA, 'C02', false, 'ALLOCATED_TO_OTHER', null],
    ['a free desk while holding another', NORA, 'C03', false, 'ALLOCATED_OTHER_SPACE', null],
    ['a free desk without a booking', ROSA, 'C03', true, 'AVAILABLE', null],
    ['a blocked desk', ROSA, 'C04', false, 'BLOCKED_SPACE', null],
    ["another department's desk", ROSA, 'C05', false, 'DEPARTMENT_SPACE_RESTRICTED', null],
    ["the own department's desk", QUENTIN, 'C05', true, 'AVAILABLE', null],
    ['a desk assigned to someone else', ROSA, 'C06', false, 'ASSIGNED_USER', null],
    ['the desk assigned to oneself', QUENTIN, 'C06', true, 'AVAILABLE', null],
  ])('%s', async (_label, userId, tag, value, reasonCode, record) => {
    const reply = await spot(userId, tag);
    expect(reply.availability).toEqual({ value, reasonCode });
    expect(reply.checkIn).toEqual(record);
  });

  test('before the check-in window opens the own desk is not yet available', async () => {
    // The booking starts at 08:30 and the window opens 15 minutes earlier. At 08:14 the desk is
    // refused; at exactly 08:15 it is available, which pins the bound as inclusive.
    jest.setSystemTime(new Date('2026-03-02T08:14:00Z'));
    expect((await spot(PRIYA, 'C02')).availability).toEqual({
      value: false,
      reasonCode: 'SELF_BEFORE_TIME_CHECKIN',
    });
    jest.setSystemTime(new Date('2026-03-02T08:15:00Z'));
    expect((await spot(PRIYA, 'C02')).availability.value).toBe(true);
  });

  test('a queued request of the day waits for approval', async () => {
    const state = bookingState(backend.store);
    // Here 310 is the building. With it in the queue map the booking waits as a request without a
    // desk, so the evaluation gets past the allocation checks and stops at the queue check.
    state.queueBuildings.set(310, 'PENDING');
    const building = backend.store.building(310)!;
    book(backend.store, state, {
      userId: ROSA,
      building,
      kind: 'DESK',
      dates: [20260302],
      selectedSpaceId: null,
      attributes: [],
      startTime: null,
      endTime: null,
      carRegistrationId: null,
      rotaRequest: null,
      wsType: null,
      requestId: null,
      kickOut: false,
    });
    expect((await spot(ROSA, 'C03')).availability).toEqual({
      value: false,
      reasonCode: 'REQUEST_NOT_APPROVED',
    });
  });

  test('once checked in, the own desk says so and every other desk is refused', async () => {
    expect(await checkIn(NORA, 'C01')).toEqual({ statusCode: 200 });
    expect(await spot(NORA, 'C01')).toMatchObject({
      availability: { value: true, reasonCode: 'AVAILABLE' },
      checkIn: { status: true },
    });
    // Before the check-in the same desk gave ALLOCATED_OTHER_SPACE; being checked in elsewhere is
    // tested earlier and wins.
    expect((await spot(NORA, 'C03')).availability.reasonCode).toBe('CHECKED_IN_OTHER_SPACE');
  });

  test('an unknown code is an error with a message', async () => {
    const reply = await run(NORA, `query { spot(qr: "${BASE}NOPE", date: 20260302) { space { id } } }`);
    expect(reply.errors?.[0]?.message).toBe('This code is not a check-in code of your company');
  });

  test('the events fall on days of the building, with and without an end', async () => {
    const reply = await spot(NORA, 'C01');
    expect(reply.space).toEqual({
      id: 31001,
      name: 'Desk C-01',
      floor: { name: 'Level 3', building: { timeZone: 'Europe/London' } },
    });
    // The resolver sends events in store order, so they are sorted newest first before comparing.
    // A finished stay shows twice: as a CHECKED_IN with an end and as a CHECKED_OUT at that same
    // second.
    const events = [...reply.recentEvents].sort((a, b) => b.utcEpoch - a.utcEpoch);
    expect(events.map((e) => [e.type, e.utcEpoch, e.endTime])).toEqual([
      ['CHECKED_OUT', epoch('2026-03-02T07:40:00Z'), null],
      ['CHECKED_IN', epoch('2026-03-02T07:00:00Z'), epoch('2026-03-02T07:40:00Z')],
      ['CHECKED_IN', epoch('2026-03-01T13:00:00Z'), epoch('2026-03-01T17:00:00Z')],
      ['CHECKED_IN', epoch('2026-02-27T09:15:00Z'), null],
    ]);
    // London is at offset zero on these winter dates, so local and UTC seconds are equal.
    expect(events.every((e) => e.tzEpoch === e.utcEpoch)).toBe(true);
  });

  test('a building without a time zone sends none', async () => {
    expect((await spot(ROSA, 'H01')).space.floor.building.timeZone).toBeNull();
  });
});

describe('checking in and out', () => {
  test('a code check-in stores its time on the reservation and adds an event; a second is refused', async () => {
    expect(await checkIn(NORA, 'C01')).toEqual({ statusCode: 200 });
    expect(await todaysDesk(NORA)).toEqual([
      { checkInTime: epoch(NOW.toISOString()), checkOutTime: null, space: { id: 31001 } },
    ]);
    expect((await spot(NORA, 'C01')).recentEvents).toContainEqual(
      expect.objectContaining({ type: 'CHECKED_IN', utcEpoch: epoch(NOW.toISOString()), endTime: null }),
    );
    // The spot query still calls the desk available at this point; the refusal comes from the
    // mutation's own test for an existing check-in.
    expect(await checkIn(NORA, 'C01')).toEqual({ statusCode: 400 });
  });

  test.each([
    ['an unknown code', ROSA, 'NOPE', 404],
    ['a space not free', ROSA, 'C02', 400],
  ])('%s is refused', async (_label, userId, tag, statusCode) => {
    expect(await checkIn(userId, tag)).toEqual({ statusCode });
  });

  test('a free desk checked in without a booking becomes the booking of the day', async () => {
    // Nothing is booked beforehand, so this passes through the walk-in path, which must leave a
    // reservation for the next query to find.
    expect(await checkIn(ROSA, 'C03')).toEqual({ statusCode: 200 });
    expect(await todaysDesk(ROSA)).toEqual([
      { checkInTime: epoch(NOW.toISOString()), checkOutTime: null, space: { id: 31003 } },
    ]);
  });

  test('the automatic check-in tells why it refuses', async () => {
    jest.setSystemTime(new Date('2026-03-02T08:00:00Z'));
    expect(await autoCheckIn(PRIYA, 31002)).toEqual({
      statusCode: 400,
      status: false,
      message: 'space.unavailable.before.checkin.self',
      buffer: '001500',
    });
    jest.setSystemTime(NOW);
    // The same free desk that a code check-in would book gives 404 here, because the automatic
    // check-in works only on an existing reservation.
    expect(await autoCheckIn(ROSA, 31003)).toEqual({
      statusCode: 404,
      status: false,
      message: null,
      buffer: null,
    });
    expect(await autoCheckIn(NORA, 31001)).toEqual({
      statusCode: 200,
      status: true,
      message: null,
      buffer: null,
    });
    expect((await autoCheckIn(NORA, 31001)).statusCode).toBe(400);
  });

  test('a check-out ends the check-in and its event', async () => {
    // Fails because the desk is reserved but not yet checked in; the last call of the test fails
    // because the check-in has already ended.
    expect(await checkOut(NORA, 31001)).toEqual({ statusCode: 400 });
    await checkIn(NORA, 'C01');
    jest.setSystemTime(new Date('2026-03-02T12:00:00Z'));
    expect(await checkOut(NORA, 31001)).toEqual({ statusCode: 200 });
    expect(await todaysDesk(NORA)).toEqual([
      {
        checkInTime: epoch(NOW.toISOString()),
        checkOutTime: epoch('2026-03-02T12:00:00Z'),
        space: { id: 31001 },
      },
    ]);
    const events = (await spot(NORA, 'C01')).recentEvents;
    expect(events).toContainEqual(
      expect.objectContaining({
        type: 'CHECKED_IN',
        utcEpoch: epoch(NOW.toISOString()),
        endTime: epoch('2026-03-02T12:00:00Z'),
      }),
    );
    expect(events).toContainEqual(
      expect.objectContaining({ type: 'CHECKED_OUT', utcEpoch: epoch('2026-03-02T12:00:00Z') }),
    );
    expect(await checkOut(NORA, 31001)).toEqual({ statusCode: 400 });
  });
});
