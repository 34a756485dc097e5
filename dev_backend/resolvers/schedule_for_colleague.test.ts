/*
 * Checks booking on behalf of a colleague end to end: who may do it, whose name, plate and desk
 * count, and which refusals come back. A single backend runs for the file, with the store reset
 * and the clock set before each test. Control calls put reservations, buildings and plates in
 * place, GraphQL calls then act as the caller, and the result is read back with the token of
 * whoever is allowed to see it. Many expected ids come from the seeded data, so changing the seed
 * changes these tests too.
 */
import { startDevBackend, type DevBackend } from '../server';
import { graphql, mintToken, postJson } from '../test_support/backend_client';

// Ada's circle: Bruno and Clara both let her book for them; Bruno may park at London HQ (1).
const ADA = 340;
const BRUNO = 341;
const CLARA = 342;
const LONDON = 1;
/**
 * The day after the clock set in beforeEach, which keeps it a bookable weekday; the two must be
 * changed together.
 */
const TUESDAY = 20260303;

let backend: DevBackend;
const tokens = new Map<number, string>();

beforeAll(async () => {
  backend = await startDevBackend({ port: 0, testControl: true, logRequests: false });
  for (const id of [ADA, BRUNO, CLARA]) tokens.set(id, await mintToken(backend, id));
});
afterAll(() => backend.close());
beforeEach(async () => {
  // The reset comes first, so the clock set next applies to the fresh state that the test uses.
  backend.store.reset();
  await postJson(backend, '/__control/booking/clock', { now: '2026-03-02T10:00:00Z' });
});

interface Reply {
  data?: Record<string, unknown> | null;
  errors?: { extensions?: Record<string, unknown> }[];
}

/**
 * The plate is pasted into the query as text, which is why it is a string: 'null' becomes the
 * GraphQL literal null and '3400' a number.
 */
async function bookFor(caller: number, colleague: number, kind = 'CAR_PARK', plate = 'null'): Promise<Reply> {
  const query = `mutation { schedule(date: ${TUESDAY}, dates: [${TUESDAY}], locationId: ${LONDON}, type: "OFFICE",
    amenityType: "${kind}", userIds: [${colleague}], proximity: false, carRegistrationId: ${plate}) { status } }`;
  return (await graphql(backend, query, { token: tokens.get(caller) })).body as Reply;
}

/** Puts a reservation on Tuesday for `userId`, as the control call does for any seeded user. */
async function holds(userId: number, extra: Record<string, unknown> = {}): Promise<void> {
  // The extra fields are spread last, so a test can override any default or add a requester.
  const reply = await postJson(backend, '/__control/booking/reservations', {
    userId,
    reservations: [
      { kind: 'CAR_PARK', date: TUESDAY, buildingId: LONDON, spaceId: null, status: 'PENDING', ...extra },
    ],
  });
  // Checked here so that a failed setup shows up as such and not as a puzzling result later in the
  // test.
  expect(reply.status).toBe(200);
}

/**
 * Reads the car park bookings of the caller's circle for the day, including who requested each;
 * schedule may be null for a person.
 */
async function circleCarPark(caller: number) {
  const reply = (
    await graphql(
      backend,
      `query { circleSchedule(startDate: ${TUESDAY}, endDate: ${TUESDAY}, type: CAR_PARK) {
      user { id } schedule { status requestedBy } } }`,
      { token: tokens.get(caller) },
    )
  ).body as Reply;
  return reply.data?.circleSchedule as { user: { id: number }; schedule: unknown[] | null }[];
}

describe('booking for a colleague', () => {
  test('the seed: Bruno may park at London, Clara nowhere', async () => {
    // Asks as the caller about somebody else, so it also shows that she may look up her
    // colleagues' locations.
    const where = async (userId: number, featureToken: string) =>
      (
        (
          await graphql(
            backend,
            `query { locationListForUserFeature(userId: ${userId}, featureToken: "${featureToken}") }`,
            { token: tokens.get(ADA) },
          )
        ).body as Reply
      ).data?.locationListForUserFeature;
    expect(await where(BRUNO, 'CAR_PARK')).toEqual([LONDON]);
    expect(await where(CLARA, 'CAR_PARK')).toEqual([]);
  });

  test("books in the colleague's name with his plate, and a second request that day is refused as his own", async () => {
    // 3400 has to be the colleague's own plate, since the mutation looks plates up by the person
    // who will park.
    expect((await bookFor(ADA, BRUNO, 'CAR_PARK', '3400')).errors).toBeUndefined();
    const bruno = (await circleCarPark(ADA)).find((p) => p.user.id === BRUNO);
    expect(bruno?.schedule).toEqual([expect.objectContaining({ requestedBy: ADA })]);
    // A booking Ada made for him counts as made by somebody else for Bruno.
    expect((await bookFor(ADA, BRUNO)).errors?.[0]?.extensions).toMatchObject({
      error: 'USER_REQUESTED_BY_SOMEONE_ELSE',
    });
  });

  // The same pending request gives a different code depending on its requester: none stored means
  // the holder made it himself, another person's id means somebody else did.
  test.each([
    ['he made himself', {}, 'USER_HAS_ALREADY_REQUESTED'],
    ['somebody else made for him', { requestedByUserId: CLARA }, 'USER_REQUESTED_BY_SOMEONE_ELSE'],
  ])('a pending request %s refuses the booking', async (_who, extra, error) => {
    await holds(BRUNO, extra);
    // No plate is sent, which London accepts, so the request already held is what causes the
    // refusal.
    const reply = await bookFor(ADA, BRUNO);
    expect(reply.errors?.[0]?.extensions).toMatchObject({ code: '400', error });
    expect(reply.data).toBeNull();
  });

  // The first case fails on the plate lookup, as plate 2 is not the colleague's. The second fails
  // earlier, when the mutation settles whom it may book for.
  test.each([
    ['a plate of the caller, not of the colleague', ADA, BRUNO, '2', '404'],
    ["a colleague who is not in the caller's circle", BRUNO, CLARA, 'null', '403'],
  ])('%s is refused', async (_what, caller, colleague, plate, code) => {
    const reply = await bookFor(caller, colleague, 'CAR_PARK', plate);
    expect(reply.errors?.[0]?.extensions).toMatchObject({ code });
  });
});

describe('a desk for a colleague', () => {
  // Sends no chosen space, so the backend picks the desk and proximity is the only thing that
  // varies.
  const deskFor = async (proximity: boolean) =>
    (
      await graphql(
        backend,
        `mutation { schedule(date: ${TUESDAY}, selectedSpaceId: null, locationId: ${LONDON}, type: "OFFICE",
        userIds: [${BRUNO}], proximity: ${proximity}, amenityType: "DESK", rotaRequest: false, carRegistrationId: null) {
        status location { id name fullName } } }`,
        { token: tokens.get(ADA) },
      )
    ).body as Reply;
  // Reads with the colleague's own token, because amenitiesStatus answers only for the signed-in
  // user.
  const brunosDesk = async () =>
    (
      (
        await graphql(
          backend,
          `query { amenitiesStatus(startDate: ${TUESDAY}, endDate: ${TUESDAY}, hostId: ${BRUNO}) { amenity { space { id } } requestByUser { id } } }`,
          { token: tokens.get(BRUNO) },
        )
      ).body as Reply
    ).data?.amenitiesStatus;

  // Ada sits at 104 on London's first floor; 105 is its other desk, 101 the building's first.
  test.each([
    [true, 105],
    [false, 101],
  ])('with proximity %s the desk is %i, and the reply names the building', async (proximity, desk) => {
    // The caller needs an allocated desk that day, since proximity takes its bearings from it.
    await postJson(backend, '/__control/booking/reservations', {
      userId: ADA,
      reservations: [{ kind: 'DESK', date: TUESDAY, buildingId: LONDON, spaceId: 104, status: 'ALLOCATED' }],
    });
    const reply = await deskFor(proximity);
    expect(reply.data?.schedule).toEqual({
      status: 'ALLOCATED',
      location: { id: LONDON, name: 'London HQ', fullName: 'London HQ, London' },
    });
    // The booking stands in the colleague's name, while requestByUser still names the caller who
    // made it.
    expect(await brunosDesk()).toEqual([{ amenity: { space: { id: desk } }, requestByUser: { id: ADA } }]);
  });

  test('without a desk of her own that day, proximity takes any free desk', async () => {
    // Nothing seats the caller here, so proximity has nothing to go by; the booking must still
    // succeed and take 101, the same desk as without proximity.
    expect((await deskFor(true)).errors).toBeUndefined();
    expect(await brunosDesk()).toEqual([expect.objectContaining({ amenity: { space: { id: 101 } } })]);
  });

  test('after Bruno withdrew his leave, the booking is refused and his day stays as it was', async () => {
    // The leave is the colleague's to give: he signs in himself and names the caller whose right
    // he takes away.
    const withdrawn = await graphql(
      backend,
      `mutation { circlePermissions(permissions: [{ userId: ${ADA}, canRequest: false }]) }`,
      { token: tokens.get(BRUNO) },
    );
    expect((withdrawn.body as Reply).errors).toBeUndefined();
    expect((await deskFor(false)).errors?.[0]?.extensions).toMatchObject({ code: '403' });
    const day = (
      (
        await graphql(backend, `query { mySchedule(startDate: ${TUESDAY}, endDate: ${TUESDAY}) { type } }`, {
          token: tokens.get(BRUNO),
        })
      ).body as Reply
    ).data?.mySchedule;
    // HOME is what a day without a booking reads as, so together with the empty list below it
    // shows that the refused request stored nothing.
    expect(day).toEqual([{ type: 'HOME' }]);
    expect(await brunosDesk()).toEqual([]);
  });

  test("a colleague's buildings, one of them without a closing time", async () => {
    // The ids are given with 3 first, yet the reply is expected with London first, so its order
    // does not follow the input.
    await postJson(backend, '/__control/circle/buildings', { userId: BRUNO, buildingIds: [3, LONDON] });
    // Clearing the closing time must give a null endTime and still leave the building in the list.
    await postJson(backend, '/__control/booking/building-hours', { buildingId: 3, closingTime: null });
    const reply = (
      await graphql(backend, `query { myBuildings(userIds: [${BRUNO}]) { id endTime city { name } } }`, {
        token: tokens.get(ADA),
      })
    ).body as Reply;
    expect(reply.data?.myBuildings).toEqual([
      { id: LONDON, endTime: '18:00', city: { name: 'London' } },
      { id: 3, endTime: null, city: { name: 'Amsterdam' } },
    ]);
  });
});

describe('car parks for colleagues of the seed', () => {
  const DORA = 343;
  const EMIL = 344;
  const ZURICH = 5;
  // Users 343 and 344 are not among the tokens minted in beforeAll; for a caller without one a
  // token is minted on the spot.
  const ask = async (caller: number, query: string) =>
    (await graphql(backend, query, { token: tokens.get(caller) ?? (await mintToken(backend, caller)) }))
      .body as Reply;
  const parkFor = (colleague: number, buildingId: number, plate: string) =>
    ask(
      ADA,
      `mutation { schedule(date: ${TUESDAY}, dates: [${TUESDAY}], locationId: ${buildingId}, type: "OFFICE",
      amenityType: "CAR_PARK", userIds: [${colleague}], proximity: false, carRegistrationId: ${plate}) { status } }`,
    );

  test("Dora parks in Amsterdam and Zurich, not at her preferred London, with attributes saved in Amsterdam; Emil's car parks are none of his buildings", async () => {
    const carParks = async (userId: number) =>
      (await ask(ADA, `query { locationListForUserFeature(userId: ${userId}, featureToken: "CAR_PARK") }`))
        .data?.locationListForUserFeature;
    const buildings = async (userId: number) =>
      (
        (await ask(ADA, `query { myBuildings(userIds: [${userId}]) { id } }`)).data?.myBuildings as {
          id: number;
        }[]
      ).map((b) => b.id);
    // The order matters in these comparisons: car parks come as 5 then 3, buildings as 1, 3, 5.
    expect(await carParks(DORA)).toEqual([ZURICH, 3]);
    expect(await buildings(DORA)).toEqual([LONDON, 3, ZURICH]);
    expect(
      (await ask(ADA, `query { locationCarParkPreferences(locationId: 3, userId: ${DORA}) { id name } }`))
        .data,
    ).toEqual({ locationCarParkPreferences: [{ id: 3431, name: 'Covered bay' }] });
    // The two lists share no id: a car park may lie in a building that is not among the person's
    // own.
    expect(await carParks(EMIL)).toEqual([2]);
    expect(await buildings(EMIL)).toEqual([LONDON]);
  });

  test('a car park that needs a plate refuses a request without one, telling why, and takes one with a plate', async () => {
    // The same request is sent twice in this test, and only the plate differs.
    const refused = await parkFor(DORA, ZURICH, 'null');
    expect(refused.data).toBeNull();
    // Only the fixed part of the sentence is matched, since it opens with the colleague's first
    // name.
    expect(refused.errors?.[0]?.extensions?.data).toEqual(
      expect.stringContaining('since they have not set registration number'),
    );
    await postJson(backend, '/__control/car-park/plates', {
      userId: DORA,
      plates: [{ id: 3430, carNumber: 'DD 343' }],
    });
    // Passing also shows that the refused attempt left no request behind, or this one would be
    // turned down as already requested.
    expect((await parkFor(DORA, ZURICH, '3430')).errors).toBeUndefined();
  });
});
