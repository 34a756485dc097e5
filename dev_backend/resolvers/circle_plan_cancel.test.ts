/*
 * Starts a backend and checks over its API who may cancel a desk held by a colleague. Each
 * cancelling case puts one reservation in place for Kari through the control endpoint, sends the
 * schedule mutation and reads the day back, mostly both as Kari and as Maren. The store is reset
 * and the clock set before each test, while the tokens are minted once and must outlive the
 * resets.
 */
import { startDevBackend, type DevBackend } from '../server';
import { graphql, mintToken, postJson } from '../test_support/backend_client';

// Maren's circle at building 3800: Ole and Kari both let her book for them.
const MAREN = 380;
const OLE = 381;
const KARI = 382;
const LOFT = 3800;
const DAY = 20261229;

let backend: DevBackend;
const tokens = new Map<number, string>();

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so test files running side by side do not collide.
  backend = await startDevBackend({ port: 0, testControl: true, logRequests: false });
  for (const id of [MAREN, OLE, KARI]) tokens.set(id, await mintToken(backend, id));
});
afterAll(() => backend.close());
beforeEach(async () => {
  backend.store.reset();
  // The clock stands on the day before DAY, so the desk is always a booking for the next day,
  // whenever the tests run.
  await postJson(backend, '/__control/booking/clock', { now: '2026-12-28T08:00:00Z' });
});

interface Reply {
  data?: Record<string, unknown> | null;
  errors?: { extensions?: Record<string, unknown> }[];
}

/**
 * The argument records who made the booking; null stands for Kari's own. The status is checked
 * here so that a failed setup is not mistaken for a refusal later on.
 */
async function kariHoldsDesk(requestedByUserId: number | null): Promise<void> {
  const reply = await postJson(backend, '/__control/booking/reservations', {
    userId: KARI,
    reservations: [
      { kind: 'DESK', date: DAY, buildingId: LOFT, spaceId: 3800011, status: 'ALLOCATED', requestedByUserId },
    ],
  });
  expect(reply.status).toBe(200);
}

/**
 * Setting the day to HOME is what cancels the desk. The token is the caller's while userIds names
 * Kari, and errors are handed back for the test to judge.
 */
async function cancelKarisDesk(caller: number): Promise<Reply> {
  const query = `mutation { schedule(date: ${DAY}, dates: [${DAY}], locationId: ${LOFT}, type: "HOME",
    amenityType: "DESK", rotaRequest: false, userIds: [${KARI}]) { status } }`;
  return (await graphql(backend, query, { token: tokens.get(caller) })).body as Reply;
}

/**
 * Sent with Kari's token, since a user changes only the grant on his own side of the link.
 */
async function withdrawGrant(): Promise<void> {
  const reply = await graphql(
    backend,
    `mutation { circlePermissions(permissions: [{ userId: ${MAREN}, canRequest: false }]) }`,
    { token: tokens.get(KARI) },
  );
  expect((reply.body as Reply).errors).toBeUndefined();
}

/** Kari's own read of the day. */
async function karisDay(): Promise<unknown> {
  const reply = await graphql(backend, `query { mySchedule(startDate: ${DAY}, endDate: ${DAY}) { type } }`, {
    token: tokens.get(KARI),
  });
  return (reply.body as Reply).data?.mySchedule;
}

/**
 * Gives undefined if Kari is not listed at all, so an expected empty array also proves that the
 * entry for Kari is there.
 */
async function karisCircleEntries(): Promise<unknown> {
  const reply = await graphql(
    backend,
    `query { circleSchedule(startDate: ${DAY}, endDate: ${DAY}, type: DESK) {
      user { id } schedule { type status space { id } requestedBy } } }`,
    { token: tokens.get(MAREN) },
  );
  const people = (reply.body as Reply).data?.circleSchedule as { user: { id: number }; schedule: unknown }[];
  return people.find((p) => p.user.id === KARI)?.schedule;
}

describe("cancelling a colleague's booking", () => {
  // In the first two rows the grant still stands, so the refusal comes from who made the booking.
  // In the third Maren made it herself, so only the withdrawn grant can be the cause.
  test.each([
    ['made by a third colleague', OLE, false],
    ['made by the member himself', null, false],
    ['made by the caller after the grant was withdrawn', MAREN, true],
  ])('one %s is refused and the day keeps the desk', async (_what, bookedBy, withdrawn) => {
    await kariHoldsDesk(bookedBy);
    if (withdrawn) await withdrawGrant();
    const reply = await cancelKarisDesk(MAREN);
    expect(reply.errors?.[0]?.extensions).toMatchObject({ code: '403' });
    // The refusal alone is not enough: both reads must still show the desk, which proves that
    // nothing was changed before the error.
    expect(await karisDay()).toEqual([{ type: 'OFFICE' }]);
    expect(await karisCircleEntries()).toEqual([
      { type: 'OFFICE', status: 'ALLOCATED', space: { id: 3800011 }, requestedBy: bookedBy },
    ]);
  });

  test('one the caller made, under the grant, is cancelled and the day turns into a day at home', async () => {
    await kariHoldsDesk(MAREN);
    const reply = await cancelKarisDesk(MAREN);
    expect(reply.errors).toBeUndefined();
    expect(reply.data?.schedule).toEqual({ status: 'CANCELLED' });
    expect(await karisDay()).toEqual([{ type: 'HOME' }]);
    // The null status, space and requester are those of a declared day at home, so the cancelled
    // desk is no longer what Maren sees.
    expect(await karisCircleEntries()).toEqual([
      { type: 'HOME', status: null, space: null, requestedBy: null },
    ]);
  });

  // Ole made the booking, yet Kari's token without userIds cancels it: holding the desk is enough
  // for one's own day.
  test('the member cancels his own booking, whoever made it', async () => {
    await kariHoldsDesk(OLE);
    const query = `mutation { schedule(date: ${DAY}, dates: [${DAY}], locationId: ${LOFT}, type: "HOME",
      amenityType: "DESK", rotaRequest: false) { status } }`;
    const reply = (await graphql(backend, query, { token: tokens.get(KARI) })).body as Reply;
    expect(reply.data?.schedule).toEqual({ status: 'CANCELLED' });
    expect(await karisDay()).toEqual([{ type: 'HOME' }]);
  });

  test('a member without any booking that day has no entry, unlike one at home', async () => {
    expect(await karisCircleEntries()).toEqual([]);
  });
});
