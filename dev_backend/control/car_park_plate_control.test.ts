/*
 * Checks the car-plate control call by sending it to a running backend and reading plates and
 * preferences back through GraphQL. Each test starts from a reset and a token for the same user,
 * whose seeded plates are 2500 and 2501.
 */
import { startDevBackend, type DevBackend } from '../server';
import { graphql, mintToken, postJson } from '../test_support/backend_client';

let backend: DevBackend;
let token: string;
const CARLA = 250;
const GATE_HOUSE = 250;
const MILL_LANE = 252;

beforeAll(async () => {
  backend = await startDevBackend({ port: 0, testControl: true, logRequests: false });
});
afterAll(() => backend.close());
beforeEach(async () => {
  await postJson(backend, '/__control/reset', {});
  token = await mintToken(backend, CARLA);
});

/**
 * The preference comes back as a list: one id when a plate is preferred, empty when none is. The
 * mutation passes user 0, yet the plates expected are those of the user the token was minted for.
 */
async function preferred(buildingId: number): Promise<number[]> {
  const reply = await graphql(
    backend,
    `mutation { getCarPlatePreference(userId: 0, buildingId: ${buildingId}) { id } }`,
    { token },
  );
  return (reply.body as { data: { getCarPlatePreference: { id: number }[] } }).data.getCarPlatePreference.map(
    (p) => p.id,
  );
}

const plates = async () =>
  (
    (await graphql(backend, 'query { userCarPlateRegDetails { id carNumber } }', { token })).body as {
      data: { userCarPlateRegDetails: { id: number; carNumber: string }[] };
    }
  ).data.userCarPlateRegDetails;

describe('the plate control call', () => {
  test('seeded: two plates, the first preferred everywhere', async () => {
    expect((await plates()).map((p) => p.id)).toEqual([2500, 2501]);
    expect(await preferred(GATE_HOUSE)).toEqual([2500]);
    expect(await preferred(MILL_LANE)).toEqual([2500]);
  });

  test('sets the plates and the preference per building; null leaves a building without one', async () => {
    // Plates and preferences travel in one body, and the preference for 2511 relies on the plate
    // created beside it.
    const reply = await postJson(backend, '/__control/car-park/plates', {
      userId: CARLA,
      plates: [
        { id: 2510, carNumber: 'NEW 1' },
        { id: 2511, carNumber: 'NEW 2' },
      ],
      preferences: [
        { buildingId: GATE_HOUSE, plateId: 2511 },
        { buildingId: MILL_LANE, plateId: null },
      ],
    });
    expect(reply.status).toBe(200);
    expect((await plates()).map((p) => p.carNumber)).toEqual(['NEW 1', 'NEW 2']);
    expect(await preferred(GATE_HOUSE)).toEqual([2511]);
    expect(await preferred(MILL_LANE)).toEqual([]);
  });

  // The last row sends no `plates`, so its preference is checked against the seeded ones, and
  // plate 1 is not among them. Claiming that same id as a new plate is a conflict instead, hence
  // 409.
  test.each([
    ['an unknown user', { userId: 999999 }, 404],
    ['another user’s plate id', { userId: CARLA, plates: [{ id: 1, carNumber: 'X' }] }, 409],
    [
      'a preference for a plate not hers',
      { userId: CARLA, preferences: [{ buildingId: 250, plateId: 1 }] },
      400,
    ],
  ])('refuses %s', async (_name, body, status) => {
    expect((await postJson(backend, '/__control/car-park/plates', body)).status).toBe(status);
  });
});
