/*
 * Runs the locker query and mutation against a real backend over GraphQL. The server and the
 * tokens are created once for the suite, while the store is reset before each test, so the tests
 * share no locker state and can run in any order.
 */
import { startDevBackend, type DevBackend } from '../server';
import { lockerState } from '../store/locker_state';
import { graphql, mintToken } from '../test_support/backend_client';

const IDRIS = 461;
const HANA = 460;

let backend: DevBackend;
const tokens = new Map<number, string>();

beforeAll(async () => {
  backend = await startDevBackend({ port: 0, testControl: true, logRequests: false });
  // Minted once and used after every store reset, so the tokens have to outlive a reset.
  for (const id of [IDRIS, HANA]) tokens.set(id, await mintToken(backend, id));
});
afterAll(() => backend.close());
beforeEach(() => backend.store.reset());

/**
 * Returns the whole body, so an unexpected errors entry also makes the toEqual comparisons fail.
 */
async function run(userId: number, query: string): Promise<unknown> {
  return (await graphql(backend, query, { token: tokens.get(userId) })).body;
}

const LOCKERS =
  'query { getAllocatedLockers { id groupID bankID fullDoorNumber doorNumber selfReleaseAllowed } }';

test('each user gets the lockers allocated to them', async () => {
  expect(await run(IDRIS, LOCKERS)).toEqual({
    data: {
      getAllocatedLockers: [
        {
          id: '4600',
          groupID: 'harbour-north',
          bankID: 'bank-a',
          fullDoorNumber: 'Bank A - Door 12',
          doorNumber: 12,
          selfReleaseAllowed: true,
        },
        {
          id: '4601',
          groupID: 'harbour-north',
          bankID: 'bank-b',
          fullDoorNumber: null,
          doorNumber: 7,
          selfReleaseAllowed: false,
        },
      ],
    },
  });
  expect(await run(HANA, LOCKERS)).toEqual({ data: { getAllocatedLockers: [] } });
});

test("only the caller's own locker opens, and every request is recorded", async () => {
  const unlock = (userId: number, id: string) => run(userId, `mutation { unlockLocker(lockerId: "${id}") }`);
  expect(await unlock(IDRIS, '4601')).toEqual({ data: { unlockLocker: true } });
  // Door 4601 belongs to Idris, so Hana gets false rather than an error, the same answer as for an
  // unknown id.
  expect(await unlock(HANA, '4601')).toEqual({ data: { unlockLocker: false } });
  expect(await unlock(IDRIS, 'nope')).toEqual({ data: { unlockLocker: false } });
  // Refused attempts are recorded too, in the order they were made.
  expect(
    lockerState(backend.store).unlocks.map(({ userId, lockerId, opened }) => [userId, lockerId, opened]),
  ).toEqual([
    [IDRIS, '4601', true],
    [HANA, '4601', false],
    [IDRIS, 'nope', false],
  ]);
});
