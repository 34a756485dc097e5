/*
 * Runs the debounce and the result handling of `CirclePlanSearch` against a backend in the same
 * process, with a real `MyCirclePlanProvider` behind it. `searchOf` signs in, books a desk for
 * another member, loads the day's circle and only then fakes the timers, so each test starts with
 * a filled member list and full control of the 500 ms wait. The tests type through
 * `onItemChanged`, move the fake clock, and read the outcome from the search, the provider's lists
 * and the requests the backend recorded.
 */
import { waitFor } from '@testing-library/react-native';

import type { DevBackend } from '../../../dev_backend/server';
import {
  control,
  graphqlRequests,
  settle,
  signedInApp,
  startBackend,
} from '../../base_screen/screens/tab_test_support';
import { MyCirclePlanProvider } from '../providers/my_circle_plan_provider';
import { CirclePlanSearch } from './circle_plan_search';

// The backend runs in this process: requests go through Node's HTTP stack.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

const MAREN = 380;
const OLE = 381;
const DAY = new Date(2026, 11, 29);

let backend: DevBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
// Real timers come back first, so the wait in `settle` doesn't depend on a fake clock that nobody
// advances.
afterEach(async () => {
  jest.useRealTimers();
  await settle(backend);
});

/** Fake timers for the debounce only; the sockets keep running. */
async function searchOf(): Promise<{ plan: MyCirclePlanProvider; search: CirclePlanSearch }> {
  await signedInApp(backend, MAREN);
  await control(backend, '/__control/booking/reservations', {
    userId: OLE,
    reservations: [{ kind: 'DESK', date: 20261229, buildingId: 3800, spaceId: 3800002, status: 'ALLOCATED' }],
  });
  const plan = new MyCirclePlanProvider();
  await plan.getCircleSchedule(DAY, DAY);
  // This comes after the sign-in and the load, which therefore run on real timers. The listed
  // functions stay real because Node's HTTP stack needs them to answer while `setTimeout` stands
  // still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'] });
  return { plan, search: new CirclePlanSearch(plan, DAY) };
}

const searches = async () => (await graphqlRequests(backend, 'searchUser')).map((r) => r.variables?.name);
const ids = (plan: MyCirclePlanProvider) => plan.myCirclesList.map((c) => c.user?.id);

describe("the circle plan's search", () => {
  test('two letters show the cross and change no hits; a third starts the search 500 ms after the last keystroke', async () => {
    const { plan, search } = await searchOf();
    const all = ids(plan);
    expect(all.length).toBeGreaterThan(1);
    search.onItemChanged('Ol');
    jest.advanceTimersByTime(1000);
    expect([search.hasText, ids(plan), await searches()]).toEqual([true, all, []]);
    search.onItemChanged('Ole');
    jest.advanceTimersByTime(499);
    expect(await searches()).toEqual([]);
    // 499 ms plus this one make exactly 500, so the debounce fires here. The run sets `isLoading`
    // within the same tick, so the wait below can't pass before the search has begun.
    jest.advanceTimersByTime(1);
    jest.useRealTimers();
    await waitFor(() => expect(search.isLoading).toBe(false));
    expect(await searches()).toEqual(['Ole']);
    expect([ids(plan), plan.searchText]).toEqual([[OLE], 'Ole']);
  });

  test('dropping below three letters before the timer fires starts no search', async () => {
    const { search } = await searchOf();
    search.onItemChanged('Ole');
    search.onItemChanged('Ol');
    jest.advanceTimersByTime(1000);
    // A search that started would be loading from the timer's tick on.
    expect(search.isLoading).toBe(false);
    expect(await searches()).toEqual([]);
  });

  test('emptying the field restores all members and drops the people outside the circle', async () => {
    const { plan, search } = await searchOf();
    const all = ids(plan);
    search.onItemChanged('xyz');
    jest.advanceTimersByTime(500);
    jest.useRealTimers();
    await waitFor(() => expect(search.isLoading).toBe(false));
    expect(ids(plan)).toEqual([]);
    // An empty text takes effect at once, without the debounce, so the result can be checked
    // without waiting.
    search.onItemChanged('');
    expect([search.hasText, ids(plan), plan.searchedList]).toEqual([false, all, []]);
  });
});
