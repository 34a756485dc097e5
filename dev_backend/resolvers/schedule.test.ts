/*
 * Checks the schedule mutation and the amenitiesStatus and mySchedule queries end to end, by
 * sending GraphQL over HTTP to a backend started for this file. One server and one set of tokens
 * serve all the tests, while the store is reset and the clock set again before each, so no test
 * sees another's bookings. Most tests write through book and read the outcome back through
 * reservations or mySchedule. The control endpoints do what a user cannot: set the clock and
 * decide a queued request.
 */
import { startDevBackend, type DevBackend } from '../server';
import { graphql, mintToken, postJson } from '../test_support/backend_client';

let backend: DevBackend;
/**
 * Tokens by user id, minted once in beforeAll; a user who is not in that list has no entry, so run
 * would send no token for him.
 */
const tokens = new Map<number, string>();

beforeAll(async () => {
  backend = await startDevBackend({ port: 0, testControl: true, logRequests: false });
  for (const id of [1, 2, 3]) tokens.set(id, await mintToken(backend, id));
});
afterAll(() => backend.close());
beforeEach(async () => {
  // The clock is set after the reset and before any booking, because the fixed dates below are
  // judged against it.
  backend.store.reset();
  // Monday 2 March 2026 in London and in Auckland.
  await postJson(backend, '/__control/booking/clock', { now: '2026-03-02T10:00:00Z' });
});

interface Reply {
  data?: Record<string, unknown> | null;
  errors?: { extensions?: Record<string, unknown> }[];
}

/**
 * Gives back the whole reply without throwing on GraphQL errors, so a test can assert on errors as
 * well as on data.
 */
async function run(userId: number, query: string): Promise<Reply> {
  return (await graphql(backend, query, { token: tokens.get(userId) })).body as Reply;
}

function book(userId: number, args: string): Promise<Reply> {
  return run(
    userId,
    `mutation { schedule(${args}) { result { date success status } inQueue date type status } }`,
  );
}

/**
 * Asks for a single day as the user himself, because amenitiesStatus refuses a hostId other than
 * the caller's.
 */
async function reservations(userId: number, day: number) {
  const reply = await run(
    userId,
    `query { amenitiesStatus(startDate: ${day}, endDate: ${day}, hostId: ${userId}) {
      status inQueue requestId amenityType { name } amenity { space { id } } } }`,
  );
  return reply.data?.amenitiesStatus as {
    status: string;
    inQueue: boolean;
    requestId: number | null;
    amenity: { space: { id: number } | null };
  }[];
}

test('hostId must name the signed-in user', async () => {
  const reply = await run(
    1,
    'query { amenitiesStatus(startDate: 20260303, endDate: 20260303, hostId: 2) { status } }',
  );
  expect(reply.errors?.[0]?.extensions).toEqual({ code: '403', data: 'user.not.permitted' });
});

// With the clock on Monday 2 March 2026, the 3rd is an open Tuesday, the 7th a Saturday and 1 May
// lies beyond the booking window. One day that succeeds is enough for the overall status
// ALLOCATED.
test('dates outside the window, on a closed weekday or when the kind is full are rejected', async () => {
  const first = await book(
    1,
    'date: 20260303, dates: [20260303, 20260307, 20260501], locationId: 1, type: "OFFICE", amenityType: "CAR_PARK"',
  );
  expect(first.data?.schedule).toMatchObject({
    status: 'ALLOCATED',
    inQueue: false,
    result: [
      { date: 20260303, success: true, status: 'ALLOCATED' },
      { date: 20260307, success: false, status: 'REJECTED' },
      { date: 20260501, success: false, status: 'REJECTED' },
    ],
  });
  // The building has one parking bay.
  const second = await book(3, 'date: 20260303, locationId: 1, type: "OFFICE", amenityType: "CAR_PARK"');
  // User 1 still holds the only bay that day, so the one day asked for fails and the whole request
  // reads REJECTED.
  expect(second.data?.schedule).toMatchObject({ status: 'REJECTED', result: [{ success: false }] });
});

test('a taken desk goes to the requester only with kickOut; its holder moves to another desk', async () => {
  await book(1, 'date: 20260303, locationId: 1, type: "OFFICE", amenityType: "DESK", selectedSpaceId: 101');
  const plain = await book(
    2,
    'date: 20260303, locationId: 1, type: "OFFICE", amenityType: "DESK", selectedSpaceId: 101',
  );
  expect(plain.data?.schedule).toMatchObject({ status: 'REJECTED' });
  const kicked = await book(
    2,
    'date: 20260303, locationId: 1, type: "OFFICE", amenityType: "DESK", selectedSpaceId: 101, kickOut: true',
  );
  expect(kicked.data?.schedule).toMatchObject({ status: 'ALLOCATED' });
  expect((await reservations(2, 20260303))[0]?.amenity.space?.id).toBe(101);
  const moved = (await reservations(1, 20260303))[0];
  // The former holder must keep an allocated booking; losing desk 101 may not cost him the day.
  expect(moved?.status).toBe('ALLOCATED');
  expect(moved?.amenity.space?.id).not.toBe(101);
});

test('a queue-mode building queues the request until the control call decides it', async () => {
  const reply = await book(3, 'date: 20260303, locationId: 2, type: "OFFICE", amenityType: "DESK"');
  expect(reply.data?.schedule).toMatchObject({ status: 'PENDING', inQueue: true });
  const [queued] = await reservations(3, 20260303);
  // A queued request has no space yet, but it already carries the requestId that the control call
  // needs.
  expect(queued).toMatchObject({ status: 'PENDING', inQueue: true, amenity: { space: null } });
  const decided = await postJson(backend, '/__control/booking/queue', {
    status: 'ALLOCATED',
    requestId: queued?.requestId,
  });
  expect(decided.status).toBe(200);
  // Exact array equality also proves that the decision changed the queued reservation in place and
  // did not add a second one.
  expect(await reservations(3, 20260303)).toEqual([
    expect.objectContaining({ status: 'ALLOCATED', inQueue: false, requestId: queued?.requestId }),
  ]);
});

test('"HOME" cancels the kind, reports days with nothing to cancel, and the day becomes a HOME day', async () => {
  await book(1, 'date: 20260303, locationId: 1, type: "OFFICE", amenityType: "DESK"');
  // A function rather than a stored reply, since the plan is read both before and after the
  // cancel.
  const plan = () =>
    run(1, 'query { mySchedule(startDate: 20260303, endDate: 20260304) { date type location { id } } }');
  expect((await plan()).data?.mySchedule).toEqual([
    { date: 20260303, type: 'OFFICE', location: { id: 1 } },
    { date: 20260304, type: 'HOME', location: null },
  ]);
  // Only the 3rd holds a desk, so the 4th must come back with success false instead of failing the
  // whole cancel.
  const cancel = await book(
    1,
    'date: 20260303, dates: [20260303, 20260304], locationId: 1, type: "HOME", amenityType: "DESK"',
  );
  expect(cancel.data?.schedule).toMatchObject({
    result: [
      { date: 20260303, success: true },
      { date: 20260304, success: false },
    ],
  });
  expect((await plan()).data?.mySchedule).toEqual([
    { date: 20260303, type: 'HOME', location: null },
    { date: 20260304, type: 'HOME', location: null },
  ]);
});
