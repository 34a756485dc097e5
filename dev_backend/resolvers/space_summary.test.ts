/*
 * Checks the spaceSummary query over HTTP against a dev backend on a free port, and the choice of
 * days by calling summaryDays directly. Server and tests share one process, so a test can push
 * reservations straight into backend.store and read the counts back through the query. Before each
 * test the store is reset and the booking clock is set through the control route, which lets the
 * expected dates and counts be fixed numbers.
 */
import { startDevBackend, type DevBackend } from '../server';
import { bookingState, type Reservation } from '../store/booking_state';
import { summaryDays } from '../store/space_summary_state';
import { graphql, mintToken, postJson } from '../test_support/backend_client';

/**
 * A user id; the equal number on the next line is a building id, and the two can change
 * independently.
 */
const HANA = 460;
const HARBOUR = 460;
const RIVER = 461;
/**
 * Three days back and two forward without weekends give six entries around a weekday, with today
 * at index 3.
 */
const SUMMARY = `query ($locationId: Int) {
  spaceSummary(locationId: $locationId, forwardDays: 2, backwardDays: 3, includeWeekends: false, deskType: "DESK") {
    date available released demand checkedIn systemReleased totalCapacity
  }
}`;

interface Day {
  date: number;
  available: number;
  released: number;
  demand: number;
  checkedIn: number;
  systemReleased: number;
  totalCapacity: number;
}

let backend: DevBackend;
let token: string;

beforeAll(async () => {
  backend = await startDevBackend({ port: 0, testControl: true, logRequests: false });
  token = await mintToken(backend, HANA);
});
afterAll(() => backend.close());
beforeEach(async () => {
  backend.store.reset();
  // Wednesday 4 March 2026, 10:00 in London.
  await postJson(backend, '/__control/booking/clock', { now: '2026-03-04T10:00:00Z' });
});

async function summary(locationId: number | null, asToken = token) {
  const reply = await postJson(
    backend,
    '/graphql',
    { query: SUMMARY, variables: { locationId } },
    { authorization: `Bearer ${asToken}` },
  );
  return reply.body as { data?: { spaceSummary: Day[] } | null; errors?: { extensions?: unknown }[] };
}

async function days(locationId: number): Promise<Day[]> {
  const reply = await summary(locationId);
  if (reply.data == null) throw new Error(JSON.stringify(reply.errors));
  return reply.data.spaceSummary;
}

/**
 * Builds a reservation without storing it; the caller pushes it. The id comes from the state's own
 * counter, so it does not clash with later bookings, and the given fields are spread last to
 * override the defaults.
 */
function reservation(fields: Partial<Reservation>): Reservation {
  const state = bookingState(backend.store);
  return {
    id: state.nextReservationId++,
    requestId: null,
    userId: 461,
    buildingId: HARBOUR,
    spaceId: 46005,
    kind: 'DESK',
    date: 20260304,
    status: 'ALLOCATED',
    inQueue: false,
    startTime: null,
    endTime: null,
    attributes: [],
    carRegistrationId: null,
    rotaRequest: null,
    wsType: null,
    ...fields,
  };
}

describe('the served days', () => {
  // Skipped weekend days do not use up the count: three days back from Wednesday 4 March are the
  // 3rd, the 2nd and Friday 27 February. A Saturday today is itself left out, so that case has
  // five days instead of six.
  test.each([
    ['a Wednesday', 20260304, false, [20260227, 20260302, 20260303, 20260304, 20260305, 20260306]],
    ['a Monday', 20260302, false, [20260225, 20260226, 20260227, 20260302, 20260303, 20260304]],
    ['a Saturday, itself skipped', 20260307, false, [20260304, 20260305, 20260306, 20260309, 20260310]],
    [
      'a Saturday with weekends',
      20260307,
      true,
      [20260304, 20260305, 20260306, 20260307, 20260308, 20260309],
    ],
  ])('around %s', (_label, today, includeWeekends, expected) => {
    const served = summaryDays(today, { backwardDays: 3, forwardDays: 2, includeWeekends });
    expect(served.map((d) => d.date)).toEqual(expected);
  });
});

describe('spaceSummary', () => {
  test('a week of the seeded building, counted on its ten desks', async () => {
    const week = await days(HARBOUR);
    expect(week.map((d) => d.date)).toEqual([20260227, 20260302, 20260303, 20260304, 20260305, 20260306]);
    expect(week[0]).toEqual({
      date: 20260227,
      demand: 8,
      checkedIn: 6,
      released: 1,
      systemReleased: 1,
      available: 10,
      totalCapacity: 10,
    });
  });

  test('a booking made now shows in the next summary', async () => {
    const before = (await days(HARBOUR))[3] as Day;
    const reply = await graphql(
      backend,
      'mutation { schedule(date: 20260304, locationId: 460, type: "OFFICE", amenityType: "DESK") { status } }',
      { token },
    );
    expect(reply.body).toEqual({ data: { schedule: { status: 'ALLOCATED' } } });
    const after = (await days(HARBOUR))[3] as Day;
    expect(after.date).toBe(20260304);
    expect(after.demand).toBe(before.demand + 1);
    expect(after.available).toBe(before.available - 1);
  });

  test('check-ins, releases and past no-shows come from the reservations', async () => {
    const state = bookingState(backend.store);
    // In order: a check-in at the clock's 10:00 UTC, a release today, a reservation of yesterday
    // never checked in, and a parking booking that a DESK summary must not count.
    state.reservations.push(
      { ...reservation({ userId: 461, spaceId: 46005, date: 20260304 }), checkInTime: 1772618400 },
      reservation({ userId: 1, spaceId: 46006, date: 20260304, status: 'RELEASED' }),
      reservation({ userId: 2, spaceId: 46007, date: 20260303 }),
      reservation({ userId: 3, spaceId: 46008, date: 20260305, kind: 'CAR_PARK' }),
    );
    const base = await days(RIVER);
    expect(base.every((d) => d.available === 6 && d.totalCapacity === 6)).toBe(true);
    // Each pushed row adds to the seeded numbers. Tuesday's no-show raises demand from 6 to 7 and
    // systemReleased from 1 to 2. Wednesday's two rows raise demand from 7 to 9, but available
    // drops only from 10 to 9, because the released one holds no desk.
    const [, , tuesday, wednesday, thursday] = await days(HARBOUR);
    // Seeded Tuesday: 6 demand, 1 system-released; Wednesday: 7 demand, 3 checked in, 2 released.
    expect(tuesday).toMatchObject({ demand: 7, systemReleased: 2, available: 9 });
    expect(wednesday).toMatchObject({
      demand: 9,
      checkedIn: 4,
      released: 3,
      systemReleased: 0,
      available: 9,
    });
    expect(thursday).toMatchObject({ demand: 5, available: 10 });
  });

  test('no building gives no days; a building of another account is refused', async () => {
    expect((await summary(null)).data?.spaceSummary).toEqual([]);
    const other = await summary(1);
    expect(other.data).toBeNull();
    expect(other.errors?.[0]?.extensions).toEqual({ code: '404', data: 'building.not.found' });
  });

  test('a reply fault answers with its data as given', async () => {
    const data = { spaceSummary: [{ date: 20260304, demand: '3' }] };
    await postJson(backend, '/__control/faults', { operation: 'spaceSummary', kind: 'reply', data });
    expect((await summary(HARBOUR)).data).toEqual(data);
    // The fault is used up by one reply, so the next query is answered from the store again.
    expect((await days(HARBOUR)).length).toBe(6);
    const refused = await postJson(backend, '/__control/faults', {
      operation: 'spaceSummary',
      kind: 'reply',
    });
    expect(refused.status).toBe(400);
  });
});
