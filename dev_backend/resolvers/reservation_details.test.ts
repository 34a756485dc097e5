/*
 * Checks, through a running backend, what reservations, buildings, spaces and preference updates
 * return to the client. Requests go over HTTP, but some tests read or change the backend's store
 * directly, which works because it runs in the same process. The store is reset before each test,
 * so seeded ids and changes never carry over. The clock is not fixed here, so days are worked out
 * from the current date in Oslo.
 */
import { startDevBackend, type DevBackend } from '../server';
import { dayIn } from '../store/booking_seed';
import { bookingState } from '../store/booking_state';
import { graphql, mintToken, postJson } from '../test_support/backend_client';

const RITA = 170;
const SAM = 171;

let backend: DevBackend;
const tokens = new Map<number, string>();

beforeAll(async () => {
  backend = await startDevBackend({ port: 0, testControl: true, logRequests: false });
  // Only these two users get a token; the other user appears in data but sends no requests.
  for (const id of [1, RITA]) tokens.set(id, await mintToken(backend, id));
});
afterAll(() => backend.close());
beforeEach(() => backend.store.reset());

interface Reply {
  data?: Record<string, unknown> | null;
  errors?: { extensions?: Record<string, unknown> }[];
}

/**
 * Returns the whole reply, errors included, because one test inspects a refusal.
 */
async function run(userId: number, query: string): Promise<Reply> {
  return (await graphql(backend, query, { token: tokens.get(userId) })).body as Reply;
}

/**
 * A function, not a constant, so the day is worked out when a test asks for it.
 */
const today = () => dayIn('Europe/Oslo', new Date(), 0);
const inDays = (days: number) => dayIn('Europe/Oslo', new Date(), days);

/**
 * Start and end are the same day, so the reply holds that single day's entries for the user as
 * host.
 */
async function entries(userId: number, day: number): Promise<Record<string, unknown>[]> {
  const reply = await run(
    userId,
    `query { amenitiesStatus(startDate: ${day}, endDate: ${day}, hostId: ${userId}) {
      requestId requestMode amenityType { name } amenity { id checkInTime checkOutTime space { id } }
      carDetails { id } requestByUser { id name email canRequest }
      visitorUserDetails { id name companyName email } host { id name }
      visitorRequest { id date locationName visitPurpose passId expectedTime createdAt createdBy } } }`,
  );
  return reply.data?.amenitiesStatus as Record<string, unknown>[];
}

describe('what reservations carry beside the booking', () => {
  test('seeded check-in and check-out moments, the colleague who booked, and the visitor parts', async () => {
    // Relies on the order of the reply: desk, parking, then visit.
    const [desk, parking, visit] = await entries(RITA, today());
    const now = Math.floor(Date.now() / 1000);
    const deskAmenity = desk?.amenity as { checkInTime: number; checkOutTime: number };
    // Seeded moments are relative to the real time, so the test checks a window of 91 minutes
    // instead of an exact value.
    expect(deskAmenity.checkInTime).toBeGreaterThan(now - 91 * 60);
    expect(deskAmenity.checkOutTime).toBeGreaterThan(deskAmenity.checkInTime);
    expect(parking).toMatchObject({
      amenity: { checkOutTime: null },
      requestByUser: { id: SAM, name: 'Sam Sender', email: 'sam@orvanta.test', canRequest: true },
    });
    expect(visit).toMatchObject({
      requestMode: 'VISITOR_REQUEST',
      visitorUserDetails: { id: 17050, name: 'Vera Visitor', companyName: 'Visiting Ltd' },
      host: { id: RITA, name: 'Rita Reader' },
      visitorRequest: {
        id: 17060,
        date: today(),
        locationName: 'Reader House',
        passId: 'PASS-17060',
        expectedTime: '100000',
        createdBy: 'Rita Reader',
      },
    });
    // A plain desk booking carries neither a booking colleague nor visitor data.
    expect(desk).toMatchObject({ requestByUser: null, visitorRequest: null });
  });

  test('a control call sets them on a reservation named by its request id; a bad value is refused', async () => {
    const [desk] = await entries(RITA, today());
    const requestId = desk?.requestId as number;
    // Names the reservation by its request id, not its own id. The explicit null must clear the
    // seeded check-out.
    const set = await postJson(backend, '/__control/booking/reservation-details', {
      requestId,
      checkInTime: 1_700_000_000,
      checkOutTime: null,
      requestedByUserId: SAM,
      visitor: { visitorId: 9, name: 'Ola', requestId: 99 },
    });
    expect(set.status).toBe(200);
    const [after] = await entries(RITA, today());
    // The company name was not sent, so it reads null, while createdBy still names the host.
    expect(after).toMatchObject({
      amenity: { checkInTime: 1_700_000_000, checkOutTime: null },
      requestByUser: { id: SAM },
      visitorUserDetails: { id: 9, name: 'Ola', companyName: null },
      visitorRequest: { id: 99, createdBy: 'Rita Reader' },
    });
    // Text in place of a moment gives 400; a request id that no reservation has gives 404.
    expect(
      (await postJson(backend, '/__control/booking/reservation-details', { requestId, checkInTime: 'soon' }))
        .status,
    ).toBe(400);
    expect(
      (await postJson(backend, '/__control/booking/reservation-details', { requestId: 1, checkInTime: 1 }))
        .status,
    ).toBe(404);
  });

  test('every reservation carries a request id, an allocated one too', async () => {
    const booked = await run(
      RITA,
      `mutation { schedule(date: ${inDays(1)}, locationId: 170, type: "OFFICE", amenityType: "CAR_PARK") { status } }`,
    );
    expect(booked.data?.schedule).toEqual({ status: 'ALLOCATED' });
    // Read straight from the store, so the car park booking just made is included with the seeded
    // ones.
    const all = bookingState(backend.store).reservations.filter((r) => r.userId === RITA);
    expect(all.length).toBeGreaterThan(3);
    expect(all.every((r) => typeof r.requestId === 'number')).toBe(true);
    // A set drops duplicates, so equal sizes prove that no request id is used twice.
    expect(new Set(all.map((r) => r.requestId)).size).toBe(all.length);
  });
});

describe('buildings and spaces', () => {
  test("each building's immediate allocation comes from the seed", async () => {
    const rita = await run(RITA, 'query { myBuildings { id immediateAllocation { desk carPark } } }');
    expect(rita.data?.myBuildings).toEqual([
      { id: 170, immediateAllocation: { desk: true, carPark: false } },
    ]);
    // A user outside the building's audience must not see building 170.
    const alice = await run(1, 'query { myBuildings { id immediateAllocation { desk carPark } } }');
    expect((alice.data?.myBuildings as { id: number }[]).map((b) => b.id)).not.toContain(170);
  });

  // The times text is pasted after the type argument, so it has to begin with a comma.
  const availability = (spaceId: number, day: number, times = '') =>
    run(
      RITA,
      `query { spaceAvailability(spaceId: ${spaceId}, dates: [${day}], type: DESK${times}) { available blockByUser block } }`,
    );

  test('the asked times decide whether a booked space is free', async () => {
    // Another user holds the desk from 10:00 to 12:00.
    bookingState(backend.store).reservations.push({
      ...bookingState(backend.store).reservations.find((r) => r.userId === RITA && r.spaceId === 17000)!,
      id: 17_900,
      requestId: 17_901,
      userId: SAM,
      date: inDays(5),
      startTime: '100000',
      endTime: '120000',
    });
    const free = { available: true, blockByUser: false, block: false };
    // 13:00 to 17:00 starts after the booking ends at 12:00, so the desk is free.
    expect((await availability(17000, inDays(5), ', startTime: "130000", endTime: "170000"')).data).toEqual({
      spaceAvailability: free,
    });
    // 11:00 to 13:00 shares the hour from 11:00 to 12:00 with the booking, so the desk is taken.
    expect((await availability(17000, inDays(5), ', startTime: "110000", endTime: "130000"')).data).toEqual({
      spaceAvailability: { ...free, available: false },
    });
    // Without times the question covers the whole day, and a two-hour booking is enough to make
    // the desk unavailable.
    expect((await availability(17000, inDays(5))).data).toEqual({
      spaceAvailability: { ...free, available: false },
    });
    // A start time without an end time is refused.
    expect(
      (await availability(17000, inDays(5), ', startTime: "130000"')).errors?.[0]?.extensions,
    ).toMatchObject({ code: '400' });
  });

  test('seeded blocks: for everyone, and for one user', async () => {
    // A block for everyone sets block, while one for the caller alone sets blockByUser; either
    // makes the space unavailable.
    expect((await availability(17001, inDays(2))).data).toEqual({
      spaceAvailability: { available: false, blockByUser: false, block: true },
    });
    expect((await availability(17000, inDays(3))).data).toEqual({
      spaceAvailability: { available: false, blockByUser: true, block: false },
    });
    // The day after the user's block, the same desk is free again.
    expect((await availability(17000, inDays(4))).data).toEqual({
      spaceAvailability: { available: true, blockByUser: false, block: false },
    });
  });
});

describe('an update of the preferred building or department that answers other ids', () => {
  const update = (args: string) =>
    run(RITA, `mutation { spacePreferences(${args}) { buildingId departmentId } }`);

  test('the next update names the ids of the control call and stores nothing; the one after takes', async () => {
    // Only the department is overridden, so the next reply mixes the requested building with
    // department 999.
    expect(
      (await postJson(backend, '/__control/preferences/other-reply', { departmentId: 999 })).status,
    ).toBe(200);
    expect((await update('buildingId: 170, departmentId: 171')).data).toEqual({
      spacePreferences: { buildingId: 170, departmentId: 999 },
    });
    // The answered update was not stored: the user still has the seeded department 170.
    expect(backend.store.user(RITA)?.departmentId).toBe(170);

    // Arms the override again, this time for the building. It serves one update, so the second
    // call below gets its real ids back.
    await postJson(backend, '/__control/preferences/other-reply', { buildingId: 1 });
    expect((await update('buildingId: 170, departmentId: 171')).data).toEqual({
      spacePreferences: { buildingId: 1, departmentId: 171 },
    });
    expect((await update('buildingId: 170, departmentId: 171')).data).toEqual({
      spacePreferences: { buildingId: 170, departmentId: 171 },
    });
    // Read from the store to prove that the last update was saved and not merely echoed.
    expect(backend.store.user(RITA)?.departmentId).toBe(171);
  });

  test('a control call without ids is refused', async () => {
    // With neither id there is nothing to override, so the call is refused.
    expect((await postJson(backend, '/__control/preferences/other-reply', {})).status).toBe(400);
  });
});
