/*
 * Runs the floor plan and circle queries over HTTP against one backend started for the whole run.
 * Each test posts GraphQL as a seeded user and compares the reply with the seeded buildings,
 * spaces and bookings. Tokens are minted once and reused, while the store is reset before each
 * test, so no test depends on another's changes. Refusals are read through run and codeOf; the
 * spaces and people helpers throw on any error, so they serve only the queries that should
 * succeed.
 */
import { startDevBackend, type DevBackend } from '../server';
import { dayIn } from '../store/booking_seed';
import { mintToken } from '../test_support/backend_client';

let backend: DevBackend;
/**
 * Bearer tokens by user id. A user missing from the list in beforeAll would send "Bearer
 * undefined", so a test for a new user must add the id there.
 */
const tokens = new Map<number, string>();

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why every request is built from backend.url.
  backend = await startDevBackend({ port: 0, testControl: true, logRequests: false });
  for (const id of [1, 200, 205, 220]) tokens.set(id, await mintToken(backend, id));
});
afterAll(() => backend.close());
beforeEach(() => backend.store.reset());

// The seeded bookings lie on days counted from the day the store is made, in Lisbon.
const today = () => dayIn('Europe/Lisbon', new Date(), 0);
/**
 * Days travel as yyyyMMdd integers. They are worked out at each call, in the building's zone
 * rather than the test machine's.
 */
const tomorrow = () => dayIn('Europe/Lisbon', new Date(), 1);
/** Building 220 is in Oslo, whose day starts an hour before Lisbon's. */
const osloToday = () => dayIn('Europe/Oslo', new Date(), 0);

interface Reply {
  data?: Record<string, unknown> | null;
  errors?: { extensions?: Record<string, unknown> }[];
}

/**
 * Posts one query as the given user and returns the reply as it came, errors included, so that
 * tests can look at refusals.
 */
async function run(userId: number, query: string, variables: Record<string, unknown> = {}): Promise<Reply> {
  const response = await fetch(`${backend.url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${tokens.get(userId)}` },
    body: JSON.stringify({ query, variables }),
  });
  return (await response.json()) as Reply;
}

/**
 * Gives undefined when the reply has no errors, so a query that wrongly succeeds fails the
 * comparison with '404' or '400'.
 */
const codeOf = (reply: Reply) => reply.errors?.[0]?.extensions?.code;

describe('floors', () => {
  // toEqual compares order too: 2002 must come before 2001. MEETING_ROOM gives the same floors as
  // WORK_SPACE because the resolver maps both to one booking kind.
  test.each([
    ['DESK', [2002, 2001]],
    ['CAR_PARK', [2003]],
    ['WORK_SPACE', [2005, 2004]],
    ['MEETING_ROOM', [2005, 2004]],
  ])('the %s floors come in stored order, not by level', async (kind, ids) => {
    const reply = await run(200, `{ allFloorIds(locationId: 200, amenityType: "${kind}") { id level } }`);
    expect((reply.data?.allFloorIds as { id: number }[]).map((f) => f.id)).toEqual(ids);
  });

  test("an unknown kind and another account's building are refused", async () => {
    // User 200 may read building 200, so the request passes the building check and is refused for
    // its kind.
    expect(codeOf(await run(200, '{ allFloorIds(locationId: 200, amenityType: "BIKE") { id } }'))).toBe(
      '400',
    );
    // The kind is valid here; the building check, which runs first, answers 404.
    expect(codeOf(await run(1, '{ allFloorIds(locationId: 200, amenityType: "DESK") { id } }'))).toBe('404');
  });

  test('a floor has its marker size and a picture on the origin of the request', async () => {
    const reply = await run(200, '{ floor(id: 2002) { id fullName markerSize image { url width height } } }');
    const floor = reply.data?.floor as { fullName: string; markerSize: number; image: { url: string } };
    expect(floor).toEqual({
      id: 2002,
      fullName: 'Level 2, Harbour House',
      markerSize: 20,
      image: { url: `${backend.url}/static/floor-plans/2002.svg`, width: 3000, height: 2000 },
    });
    // The picture is fetched without an authorization header, as an image element would do it.
    const picture = await fetch(floor.image.url);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    // The drawing's own size has to equal the width and height in the GraphQL reply, 3000 by 2000.
    expect(await picture.text()).toMatch(/^<svg [^>]*width="3000" height="2000"/);
  });

  test.each(['/static/floor-plans/2999.svg', '/static/floor-plans/11.svg', '/static/floor-plans/x.png'])(
    '%s is not a picture',
    async (path) => {
      expect((await fetch(`${backend.url}${path}`)).status).toBe(404);
    },
  );

  test('a floor of another account is unknown', async () => {
    // The resolver turns the building's refusal into the same 404 as for a missing floor, so the
    // caller can't tell the two apart.
    expect(codeOf(await run(1, '{ floor(id: 2001) { id } }'))).toBe('404');
  });
});

interface SpaceOut {
  id: number;
  available: boolean;
  inUse: boolean;
  isSomeonesPreferred: boolean;
  showOnFloor: boolean;
  department: { name: string } | null;
  floor: { id: number; level: number };
}

/**
 * Variables left undefined are dropped by JSON.stringify, so one query serves whole-day, part-day
 * and all-kinds requests.
 */
const SPACES = `query ($dates: [Int!]!, $type: AmenityKind, $startTime: String, $endTime: String, $userId: Int) {
  spacesOnFloor(locationId: 200, userId: $userId, isTodaysDate: false, all: false, dates: $dates,
    type: $type, startTime: $startTime, endTime: $endTime) {
    id available inUse isSomeonesPreferred showOnFloor department { name } floor { id level }
  }
}`;

/**
 * Indexes the reply by space id. A Map keeps insertion order, so its keys still show the order in
 * which the backend sent the spaces.
 */
async function spaces(variables: Record<string, unknown>, userId = 200): Promise<Map<number, SpaceOut>> {
  const reply = await run(userId, SPACES, variables);
  if (reply.errors !== undefined) throw new Error(JSON.stringify(reply.errors));
  return new Map((reply.data?.spacesOnFloor as SpaceOut[]).map((s) => [s.id, s]));
}

describe('spaces on the floors of a building', () => {
  test('today: who holds what, who uses what, whose preferred space', async () => {
    const desks = await spaces({ dates: [today()], type: 'DESK' });
    // Spaces follow the stored order of their floors: the desks of floor 2002 (20011 to 20013)
    // precede those of 2001.
    expect([...desks.keys()]).toEqual([20011, 20012, 20013, 20001, 20002, 20003, 20004, 20005, 20006]);
    const flags = (id: number) => {
      const s = desks.get(id)!;
      return [s.available, s.inUse, s.isSomeonesPreferred];
    };
    // The user's own desk is free for the user; a checked-in desk is in use; a released one is free.
    expect(flags(20002)).toEqual([true, false, false]);
    // The two flags are worked out apart: available looks at other users' bookings in the asked
    // slot, inUse at anybody's check-in today. Desk 20005 below is booked but not checked in, so
    // both are false.
    expect(flags(20003)).toEqual([false, true, false]);
    expect(flags(20005)).toEqual([false, false, false]);
    // Being somebody's preferred space doesn't make a desk unavailable.
    expect(flags(20004)).toEqual([true, false, true]);
    expect(flags(20011)).toEqual([true, false, false]);
    expect(flags(20001)).toEqual([true, false, false]);
    // A space not meant for the floor picture is still in the list; only its flag differs.
    expect(desks.get(20006)?.showOnFloor).toBe(false);
    // A department that is called 'None' is a real one and keeps its name, while a desk without a
    // department gives null.
    expect([20004, 20005].map((id) => desks.get(id)?.department?.name ?? null)).toEqual(['None', null]);
  });

  test('tomorrow the second floor has no free desk', async () => {
    const desks = await spaces({ dates: [tomorrow()], type: 'DESK' });
    expect([20011, 20012, 20013].map((id) => desks.get(id)?.available)).toEqual([false, false, false]);
    // The same desk is taken and in use today, so this shows that bookings of other days don't
    // count.
    expect(desks.get(20003)?.available).toBe(true);
  });

  // Ranges that only touch don't clash: a booking ending at 120000 leaves 120000 to 130000 free,
  // because the overlap test uses strict comparisons. Without an end time the range runs to
  // 235959, as in the last row.
  test.each([
    ['090000', '120000', false],
    ['120000', '130000', true],
    ['160000', undefined, false],
  ])('a part-day desk from %s to %s is free: %s', async (startTime, endTime, free) => {
    const desks = await spaces({ dates: [today()], type: 'DESK', startTime, endTime });
    expect(desks.get(20012)?.available).toBe(free);
  });

  test('every day asked counts, and the kind picks the spaces', async () => {
    const both = await spaces({ dates: [today(), tomorrow()], type: 'DESK' });
    // Desk 20011 is free today but taken tomorrow; one taken day among those asked is enough to
    // make it unavailable.
    expect(both.get(20011)?.available).toBe(false);
    expect([...(await spaces({ dates: [today()], type: 'CAR_PARK' })).keys()]).toEqual([
      20021, 20022, 20023, 20024,
    ]);
    expect((await spaces({ dates: [today()], type: 'CAR_PARK' })).get(20022)?.inUse).toBe(true);
    // Without a type no kind is filtered out: 9 desks, 4 parking spaces and 3 others make 16.
    expect((await spaces({ dates: [today()] })).size).toBe(16);
  });

  test('another user may not be named; a bad day or time is refused', async () => {
    expect(codeOf(await run(200, SPACES, { dates: [today()], userId: 205 }))).toBe('403');
    // Eight digits are not enough: 30 February is no calendar day.
    expect(codeOf(await run(200, SPACES, { dates: [20260230] }))).toBe('400');
    expect(codeOf(await run(200, SPACES, { dates: [today()], startTime: '9am' }))).toBe('400');
  });
});

/**
 * Check-in and check-out are in seconds, and null as long as they haven't happened.
 */
interface PersonOut {
  user: { id: number; outOfCircleOrGhostMode: boolean; groups: { type: string }[] };
  schedule: {
    status: string;
    checkInTime: number | null;
    checkOutTime: number | null;
    space: { id: number };
  }[];
}

const CIRCLE = `query ($start: Int!, $end: Int!, $type: AmenityKind!, $floorId: Int, $hidden: Boolean) {
  circleSchedule(startDate: $start, endDate: $end, type: $type, floorId: $floorId, showInvisibleUser: $hidden) {
    user { id outOfCircleOrGhostMode groups { type } }
    schedule { status checkInTime checkOutTime space { id } }
  }
}`;

const ALL = `query ($floorId: Int!, $date: Int!, $name: String, $hidden: Boolean) {
  circleScheduleAll(floorId: $floorId, date: $date, name: $name, amenityType: DESK, showInvisibleUser: $hidden) {
    user { id outOfCircleOrGhostMode }
    schedule { status space { id } }
  }
}`;

/**
 * Takes the first field of the data whatever its name, so it works for both queries below only
 * because each has a single root field.
 */
async function people(query: string, variables: Record<string, unknown>, userId = 200): Promise<PersonOut[]> {
  const reply = await run(userId, query, variables);
  if (reply.errors !== undefined) throw new Error(JSON.stringify(reply.errors));
  return Object.values(reply.data ?? {})[0] as PersonOut[];
}

describe('the people on a floor', () => {
  test('the circle: accepted links only, a hidden member only of an emergency group when asked for', async () => {
    const day = { start: today(), end: today(), type: 'DESK' };
    const shown = await people(CIRCLE, day);
    expect(shown.map((p) => p.user.id)).toEqual([201, 202, 203, 204, 208]);
    expect(shown.every((p) => !p.user.outOfCircleOrGhostMode)).toBe(true);
    // User 207 hides and stays out even when hidden people are asked for, unlike the first aider
    // below.
    const all = await people(CIRCLE, { ...day, hidden: true });
    expect(all.find((p) => p.user.id === 207)).toBeUndefined();
    // Oskar, a first aider, hides from Lena's circle too, but not from its emergency view.
    const oslo = { ...day, start: osloToday(), end: osloToday() };
    expect((await people(CIRCLE, oslo, 220)).find((p) => p.user.id === 223)).toBeUndefined();
    const aider = (await people(CIRCLE, { ...oslo, hidden: true }, 220)).find((p) => p.user.id === 223);
    expect(aider?.user.outOfCircleOrGhostMode).toBe(true);
    expect(aider?.schedule.map((s) => s.space.id)).toEqual([22004]);
    // User 204 belongs to emergency groups but isn't hidden, so he comes unmarked in the ordinary
    // view.
    expect(shown.find((p) => p.user.id === 204)?.user.groups.map((g) => g.type)).toEqual([
      'DOCTOR',
      'FIRE_MARSHAL',
    ]);
  });

  test('check-in state travels with the booking', async () => {
    const shown = await people(CIRCLE, { start: today(), end: today(), type: 'DESK', floorId: 2001 });
    const booking = (id: number) => shown.find((p) => p.user.id === id)?.schedule[0];
    expect(booking(203)?.status).toBe('RELEASED');
    // Two hours between check-in and check-out, 7200 seconds.
    expect(booking(203)!.checkOutTime! - booking(203)!.checkInTime!).toBe(2 * 3600);
    // toBeNull also fails on undefined, so a missing booking can't pass as one that is not checked
    // out.
    expect(booking(201)?.checkOutTime).toBeNull();
    // Members without a booking on the floor are left out.
    expect(shown.map((p) => p.user.id)).toEqual([201, 202, 203, 208]);
  });

  test('a range holds each day; an end before the start holds none', async () => {
    const range = await people(CIRCLE, { start: today(), end: tomorrow(), type: 'DESK' });
    // Today's desk comes first, then tomorrow's: one entry for each day in the range.
    expect(range.find((p) => p.user.id === 201)?.schedule.map((s) => s.space.id)).toEqual([20003, 20001]);
    const none = await people(CIRCLE, { start: tomorrow(), end: today(), type: 'DESK' });
    // A reversed range is not refused, since people would throw on an error; it just matches no
    // booking.
    expect(none.every((p) => p.schedule.length === 0)).toBe(true);
  });

  test('everybody on the floor, the user included, strangers marked', async () => {
    const floor = await people(ALL, { floorId: 2002, date: today() });
    // Here the flag marks people outside the caller's circle: 205 and 206 are strangers, 204 is an
    // accepted member.
    expect(floor.map((p) => [p.user.id, p.user.outOfCircleOrGhostMode])).toEqual([
      [206, true],
      [205, true],
      [204, false],
    ]);
    expect((await people(ALL, { floorId: 2001, date: today() })).map((p) => p.user.id)).toContain(200);
    const hidden = await people(ALL, { floorId: 2002, date: today(), hidden: true });
    expect(hidden.map((p) => p.user.id)).not.toContain(207);
    // The filter is sent in capitals and leaves only 205 of the three people on the floor.
    expect((await people(ALL, { floorId: 2002, date: today(), name: 'ROSA' })).map((p) => p.user.id)).toEqual(
      [205],
    );
  });
});
