/*
 * Checks what the floor-map queries answer, first on the seeded data and then on the benchmark
 * buildings. Each query goes through run, which signs in as the given user; spacesOf builds on it
 * to list the desks of a building for today. The seeds are placed relative to the current day, so
 * today has to yield the same day as the backend's. The store is reset before each test, which the
 * benchmark test needs to see its buildings created afresh.
 */
import { startDevBackend, type DevBackend } from '../server';
import { mintToken, postJson } from '../test_support/backend_client';

let backend: DevBackend;

beforeAll(async () => {
  backend = await startDevBackend({ port: 0, testControl: true, logRequests: false });
});
afterAll(() => backend.close());
// Resets the store object directly and leaves faults, request log and tokens alone, which the
// control endpoint would clear too.
beforeEach(() => backend.store.reset());

interface Reply {
  data?: Record<string, unknown> | null;
  errors?: { extensions?: Record<string, unknown> }[];
}

/**
 * Mints a token per call because the tests switch between users. Errors are returned, not thrown,
 * so that a test can look at their codes.
 */
async function run(userId: number, query: string): Promise<Reply> {
  const token = await mintToken(backend, userId);
  const response = await fetch(`${backend.url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ query }),
  });
  return (await response.json()) as Reply;
}

/**
 * The en-CA format is year-month-day with two-digit months and days, so dropping the dashes gives
 * one number, ending in 0405 for the fifth of April. The zone is fixed because the machine's own
 * day can differ around midnight.
 */
const today = () => {
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Oslo' }).format(new Date());
  return Number(parts.replaceAll('-', ''));
};

interface SpaceOut {
  id: number;
  available: boolean;
  inUse: boolean;
  department: { id: number; name: string } | null;
  floor: { id: number };
}

/**
 * The query takes a building, not a floor, so the result spans its floors and callers filter by
 * floor.id.
 */
const spacesOf = async (userId: number, building: number) =>
  (
    await run(
      userId,
      `{ spacesOnFloor(locationId: ${building}, dates: [${today()}], type: DESK) {
        id available inUse department { id name } floor { id } } }`,
    )
  ).data?.spacesOnFloor as SpaceOut[];

describe('the floor-map seeds', () => {
  test('the first desk floor shows a desk in use by its own holder, taken desks and flex spaces', async () => {
    const spaces = (await spacesOf(220, 220)).filter((s) => s.floor.id === 2200);
    const byId = new Map(spaces.map((s) => [s.id, s]));
    // Lena is checked in at her own desk: still free for her, and in use.
    expect(byId.get(22007)).toMatchObject({ available: true, inUse: true, department: null });
    // Taken and in use, whereas the next desk is taken with nobody at it: the two flags vary
    // independently.
    expect(byId.get(22008)).toMatchObject({ available: false, inUse: true });
    expect(byId.get(22003)).toMatchObject({ available: false, inUse: false });
    // A real department that happens to be called "None", unlike the null department of desk
    // 22007.
    expect(byId.get(22006)?.department).toEqual({ id: 222, name: 'None' });
    // The second floor is full today.
    const second = (await spacesOf(220, 220)).filter((s) => s.floor.id === 2201);
    expect(second.map((s) => s.available)).toEqual([false, false]);
  });

  test('the account preferences differ: one account starts on every department', async () => {
    const query =
      '{ accountPreference { departmentPreference { dropDown { defaultSelection } noneDepartment } } }';
    expect((await run(220, query)).data?.accountPreference).toEqual({
      departmentPreference: { dropDown: null, noneDepartment: 'Unassigned' },
    });
    const all = (await run(229, query)).data?.accountPreference as {
      departmentPreference: { dropDown: { defaultSelection: string } };
    };
    expect(all.departmentPreference.dropDown.defaultSelection).toBe('ALL_DEPARTMENT');
  });

  test('a floor whose picture is missing answers 404 for it', async () => {
    const reply = await run(225, '{ floor(id: 2212) { image { url } } }');
    const url = (reply.data?.floor as { image: { url: string } }).image.url;
    // The query itself still gives a url; only fetching the picture fails.
    expect((await fetch(url)).status).toBe(404);
  });
});

describe('the benchmark scenario', () => {
  test('adds a floor of 2,000 desks and a twin with the same picture and none, until the reset', async () => {
    const first = await postJson(backend, '/__control/floor-map/bench', {});
    expect(first.body).toMatchObject({ created: true, building: { id: 222, floorId: 2220, desks: 2000 } });
    // A second call finds the buildings in place and reports that it created nothing.
    expect((await postJson(backend, '/__control/floor-map/bench', {})).body).toMatchObject({
      created: false,
    });

    const floors = await run(
      228,
      '{ a: allFloorIds(locationId: 222, amenityType: "DESK") { id markerSize image { url } } b: allFloorIds(locationId: 223, amenityType: "DESK") { id markerSize image { url } } }',
    );
    const [bench] = floors.data?.a as { id: number; image: { url: string } }[];
    const [twin] = floors.data?.b as { id: number; image: { url: string } }[];
    expect(bench?.id).toBe(2220);
    expect(twin?.id).toBe(2230);
    // The twin shares the picture but has no desks, as the empty list further down confirms.
    expect(twin?.image.url).toBe(bench?.image.url);
    expect((await fetch(bench!.image.url)).status).toBe(200);

    const desks = await spacesOf(228, 222);
    expect(desks).toHaveLength(2000);
    // A set drops duplicates, so a size of 2000 proves that no id occurs twice.
    expect(new Set(desks.map((d) => d.id)).size).toBe(2000);
    expect(desks.every((d) => d.available)).toBe(true);
    expect(await spacesOf(228, 223)).toEqual([]);

    await fetch(`${backend.url}/__control/reset`, { method: 'POST' });
    const gone = await run(228, '{ allFloorIds(locationId: 222, amenityType: "DESK") { id } }');
    // After the reset the building is unknown again, and the code is the text '404', not a number.
    expect(gone.errors?.[0]?.extensions?.code).toBe('404');
  });
});
