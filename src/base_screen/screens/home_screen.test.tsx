/*
 * Drives the home tab against a backend started once for the whole run, with the clock set by hand
 * to either side of the 18:30 switch. Each test signs a user in at a chosen time, renders the tab,
 * then reads both the screen and the requests the backend recorded. The requests matter because a
 * day title alone would not show which date was loaded or how often. Tests share the backend, so
 * its pending traffic is settled after each one before the real clock returns.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import type { DevBackend } from '../../../dev_backend/server';
import { find } from '../../core/container';
import type { FakePorts } from '../../platform/testing';
import { UserProvider } from '../../user/providers/user_provider';
import { HomeScreen } from './home_screen';
import {
  closeShellProviders,
  control,
  graphqlRequests,
  isRefreshing,
  listLaidOut,
  ONLY_DATE,
  pullToRefresh,
  recreateTab,
  renderPage,
  settle,
  signedInApp,
  startBackend,
  TabHost,
} from './tab_test_support';

// The backend runs in this process: requests go through Node's HTTP stack.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

// Ben's seeded desk: today 09:00-17:30, tomorrow 08:30-17:00, at London HQ (switch time 18:30).
const BEN = 2;
// Alice has nothing booked.
const ALICE = 1;
const TODAY_DESK = '9:00 - 17:30';
const TOMORROW_DESK = '8:30 - 17:00';

let backend: DevBackend;
let fakes: FakePorts;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
// Providers close first so that they start nothing new, then the requests still under way land
// while the test's date holds. Restoring the clock earlier would let late answers be handled on
// another day.
afterEach(async () => {
  closeShellProviders();
  await settle(backend);
  jest.useRealTimers();
});

/** A winter day, so London's local time is UTC, the tests' zone. */
async function signedInAt(hour: number, minute: number, userId = BEN): Promise<void> {
  // Timers stay real, which the 100 ms pause further down relies on: with faked timers nothing
  // would advance it and the test would hang.
  jest.useFakeTimers({ ...ONLY_DATE, now: new Date(2025, 0, 15, hour, minute) });
  fakes = await signedInApp(backend, userId);
  await find(UserProvider).getUserDetails();
}

function showHome() {
  return renderPage('/home', () => (
    <TabHost>
      <HomeScreen />
    </TabHost>
  ));
}

/**
 * Waits for the title and then the desk, since the two can arrive in separate renders; by then the
 * skeleton must have gone.
 */
async function expectDay(title: string, desk: string): Promise<void> {
  await waitFor(() => expect(screen.getByTestId('todays-schedule-title')).toHaveTextContent(title));
  await waitFor(() => expect(screen.getByText(desk)).toBeTruthy());
  expect(screen.getByText('First floor - Desk 1-02')).toBeTruthy();
  expect(screen.queryByTestId('home-skeleton')).toBeNull();
}

/** The days of the day-plan loads, in the order they reached the backend. */
async function requestedDays(): Promise<number[]> {
  // The several-day statuses use the same root field but carry an operation name, so keeping the
  // unnamed requests leaves the single-day loads.
  return (await graphqlRequests(backend, 'amenitiesStatus'))
    .filter((r) => r.operationName === null)
    .map((r) => Number(r.variables?.startDate));
}

describe('the day the home tab shows', () => {
  test('at 18:29 it is today, with its booking and office', async () => {
    await signedInAt(18, 29);
    showHome();
    expect(screen.getByTestId('home-skeleton')).toBeTruthy();
    await expectDay("Today's schedule", TODAY_DESK);
    expect(screen.getByTestId('todays-schedule-location')).toHaveTextContent('London - London HQ');
    expect(await requestedDays()).toEqual([20250115]);
  });

  test.each([
    ['a new tab', async () => recreateTab()],
    ['a pull-to-refresh', async () => pullToRefresh('home-screen')],
    [
      'a return to the foreground',
      async () => {
        // The clock already stands at 18:31 here, so moving it to 18:45 between the two events
        // makes an absence of 14 minutes, above the ten that trigger a reload.
        act(() => fakes.appState.emit('paused'));
        jest.setSystemTime(new Date(2025, 0, 15, 18, 45));
        act(() => fakes.appState.emit('resumed'));
      },
    ],
  ])('after 18:30, %s shows tomorrow', async (_, reload) => {
    await signedInAt(18, 20);
    showHome();
    await expectDay("Today's schedule", TODAY_DESK);
    // The opening's remaining loads land before the clock moves.
    await settle(backend);
    jest.setSystemTime(new Date(2025, 0, 15, 18, 31));
    await reload();
    await expectDay("Tomorrow's schedule", TOMORROW_DESK);
    // The reload's other loads land too.
    await settle(backend);
    // The list also holds 20250115 from the opening, so the check asks for tomorrow's date among
    // the days and not for an exact list.
    expect(await requestedDays()).toContain(20250116);
  });
});

describe('the return to the foreground without a stored interval', () => {
  test.each([
    [9, false],
    [10, true],
  ])('after %i minutes reloads: %s', async (minutes, reloads) => {
    await signedInAt(10, 0);
    showHome();
    await expectDay("Today's schedule", TODAY_DESK);
    // A baseline taken after the opening load, so that only requests caused by the return are
    // counted.
    const before = (await requestedDays()).length;
    act(() => fakes.appState.emit('paused'));
    // Leaving at 10:00 and returning at 10:09 or 10:10 tests both sides of the limit: ten full
    // minutes already count as long enough.
    jest.setSystemTime(new Date(2025, 0, 15, 10, minutes));
    act(() => fakes.appState.emit('resumed'));
    if (reloads) {
      // The skeleton has to be seen first, because the old content would satisfy the day check
      // even if nothing had reloaded.
      await waitFor(() => expect(screen.getByTestId('home-skeleton')).toBeTruthy());
      await expectDay("Today's schedule", TODAY_DESK);
      await waitFor(async () => expect((await requestedDays()).length).toBe(before + 1));
    } else {
      // Nothing signals that a reload did not happen, so the test gives one a short real time to
      // start before checking that the count is unchanged.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(screen.queryByTestId('home-skeleton')).toBeNull();
      expect((await requestedDays()).length).toBe(before);
    }
  });
});

describe('a failed load', () => {
  test('leaves neither the skeleton nor the spinner up', async () => {
    await signedInAt(10, 0);
    // The fault is repeated far more often than needed for one load, so the pull-to-refresh below
    // fails like the opening did.
    await control(backend, '/__control/faults', { operation: 'amenitiesStatus', kind: 'error', times: 100 });
    showHome();
    await waitFor(() => expect(screen.queryByTestId('home-skeleton')).not.toBeOnTheScreen());
    pullToRefresh('home-screen');
    // Can be checked without waiting because the refresh sets its flag before its first await.
    expect(isRefreshing('home-screen')).toBe(true);
    await waitFor(() => expect(isRefreshing('home-screen')).toBe(false));
    // The refresh's other loads (the user's plates among them) land too.
    await settle(backend);
    // Confirms that the load really failed; otherwise the flags would have been cleared by an
    // ordinary success.
    expect(screen.queryByText(TODAY_DESK)).toBeNull();
  });
});

describe('a day of many reservations', () => {
  test('mounts the cards on screen, not all 300', async () => {
    await signedInAt(10, 0);
    await control(backend, '/__control/booking/reservations', {
      userId: BEN,
      reservations: Array.from({ length: 300 }, () => ({ kind: 'DESK', date: 20250115 })),
    });
    showHome();
    const cards = () => screen.queryAllByTestId(/^desk-card-\d+$/);
    // The lower bound comes first: an empty list would also pass the upper bound and prove nothing
    // about how many cards are mounted.
    await waitFor(() => expect(cards().length).toBeGreaterThan(5), { timeout: 10_000 });
    expect(cards().length).toBeLessThan(60);
  });
});

describe('a day with nothing booked', () => {
  test('says once that nothing is reserved', async () => {
    await signedInAt(10, 0, ALICE);
    showHome();
    await waitFor(() =>
      expect(screen.getByTestId('todays-schedule')).toHaveTextContent(/No spaces reserved/),
    );
    await waitFor(() => expect(screen.queryByTestId('orv-linear-loading')).not.toBeOnTheScreen());
    await listLaidOut();
    // The pattern ties the text to the card's own heading, and the two counts below rule out a
    // second copy from the agenda.
    expect(screen.getByTestId('todays-schedule')).toHaveTextContent(/Your reservations\s*No spaces reserved/);
    expect(screen.getAllByText('No spaces reserved')).toHaveLength(1);
    expect(screen.getAllByText('Your reservations')).toHaveLength(1);
  });
});
