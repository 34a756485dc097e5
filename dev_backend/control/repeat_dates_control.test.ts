/*
 * Exercises the control calls that lock a building's days and re-place its seeded bookings, both
 * counted from the backend's clock. Each test starts from a reset, a clock set to 30 March 2026
 * and a token minted after both. Effects are observed through GraphQL, as locked days and as free
 * desks, rather than by looking into the store.
 */
import { startDevBackend, type DevBackend } from '../server';
import { graphql, mintToken, postJson } from '../test_support/backend_client';

let backend: DevBackend;
let token: string;
/**
 * The user id and the building id happen to be the same number; they name different things.
 */
const INES = 210;
const QUAY = 210;

beforeAll(async () => {
  backend = await startDevBackend({ port: 0, testControl: true, logRequests: false });
});
afterAll(() => backend.close());
beforeEach(async () => {
  await postJson(backend, '/__control/reset', {});
  await postJson(backend, '/__control/booking/clock', { now: '2026-03-30T10:00:00Z' });
  token = await mintToken(backend, INES);
});

async function query<T>(text: string): Promise<T> {
  const reply = await graphql(backend, text, { token });
  return (reply.body as { data: T }).data;
}

/**
 * A day is locked when its eligibility value is false. The keys arrive as text such as "20260331"
 * and are turned into numbers to compare with the days the control call answers.
 */
const lockedDays = async () =>
  (
    await query<{ requestEligibility: { key: string; value: boolean }[] }>(
      `query { requestEligibility(locationId: ${QUAY}, startDate: 20260330, endDate: 20260405) { key value } }`,
    )
  ).requestEligibility
    .filter((e) => !e.value)
    .map((e) => Number(e.key));

const freeDesks = async (day: number) =>
  (
    await query<{ spacesOnFloor: { id: number; available: boolean }[] }>(
      `query { spacesOnFloor(locationId: ${QUAY}, isTodaysDate: false, all: false, dates: [${day}], type: DESK) { id available } }`,
    )
  ).spacesOnFloor
    .filter((s) => s.available)
    .map((s) => s.id);

describe('locked days by the clock', () => {
  test('the given days after today lock, across the month; a new call replaces them, an empty list unlocks', async () => {
    // From 30 March, offset 1 is 31 March and offset 3 is 2 April, so the sum has to carry over
    // the month's end.
    const set = await postJson(backend, '/__control/locked-days', { buildingId: QUAY, dayOffsets: [1, 3] });
    expect(set.body).toMatchObject({ days: [20260331, 20260402] });
    expect(await lockedDays()).toEqual([20260331, 20260402]);
    await postJson(backend, '/__control/locked-days', { buildingId: QUAY, dayOffsets: [2] });
    expect(await lockedDays()).toEqual([20260401]);
    await postJson(backend, '/__control/locked-days', { buildingId: QUAY, dayOffsets: [] });
    expect(await lockedDays()).toEqual([]);
  });

  // 401 is one past the largest offset accepted. The last row has a valid offset, so its 404 comes
  // from the building lookup alone.
  test.each([
    [{ buildingId: 'x', dayOffsets: [1] }, 400],
    [{ buildingId: QUAY, dayOffsets: [1.5] }, 400],
    [{ buildingId: QUAY, dayOffsets: 1 }, 400],
    [{ buildingId: QUAY, dayOffsets: [401] }, 400],
    [{ buildingId: 9999, dayOffsets: [1] }, 404],
  ])('refuses %j', async (body, status) => {
    expect((await postJson(backend, '/__control/locked-days', body)).status).toBe(status);
  });
});

describe('the seeded bookings of a building by the clock', () => {
  test('the preferred desk is taken two days after today and the whole floor four days after', async () => {
    const moved = await postJson(backend, '/__control/seed-bookings/replace', { buildingId: QUAY });
    // One booking lands at offset 2 (1 April) and three at offset 4 (3 April), one for each of the
    // building's three desks.
    expect((moved.body as { placed: { date: number }[] }).placed.map((p) => p.date).sort()).toEqual([
      20260401, 20260403, 20260403, 20260403,
    ]);
    expect(await freeDesks(20260330)).toEqual([21000, 21001, 21002]);
    expect(await freeDesks(20260401)).toEqual([21001, 21002]);
    expect(await freeDesks(20260403)).toEqual([]);
    // Twice is the same as once: the earlier placement goes.
    await postJson(backend, '/__control/seed-bookings/replace', { buildingId: QUAY });
    expect(await freeDesks(20260403)).toEqual([]);
    expect(await freeDesks(20260402)).toEqual([21000, 21001, 21002]);
  });
});
