/*
 * Checks two parts of the home tab at a fixed Wednesday morning: the demand chart, including a
 * switch to another building, and the allocated lockers with one of them unlocked. Each test signs
 * in its own seeded user, and what appears on screen is matched with the GraphQL calls in the
 * backend's log. The reset before each test matters because those logs are compared whole, so
 * calls from an earlier test would break the comparison.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

// Signs seeded users in and fixes the backend's clock: one test at a time.
test.describe.configure({ mode: 'serial' });
// The seeded buildings keep London time.
test.use({ timezoneId: 'Europe/London' });

// Wednesday 4 March 2026, 10:00 in London: the summary serves 27 Feb and 2 to 6 March.
const NOW = '2026-03-04T10:00:00Z';
/**
 * 28 February and 1 March are missing because they fall on a weekend: the day served before Monday
 * 2 March is Friday 27 February.
 */
const SERVED = ['27 Feb', '2 Mar', '3 Mar', '4 Mar', '5 Mar', '6 Mar'];
const HARBOUR = 460;
const RIVER = 461;

async function signIn(page: Page, email: string): Promise<void> {
  // Set before the page loads, so the app's first reading of "today" is already 4 March.
  await page.clock.setFixedTime(new Date(NOW));
  await page.goto('/');
  await page.getByTestId('sign-in-email').fill(email);
  await page.getByText('Get Started').click();
  await page.getByTestId('sso-submit').click();
  await page.waitForURL((url) => url.pathname === '/home');
}

test.describe('occupancy and lockers on the home tab', () => {
  test.beforeEach(async ({ backend }) => {
    await backend.reset();
    await backend.setBookingClock(NOW);
  });
  test.afterEach(async ({ backend }) => {
    await backend.setBookingClock(null);
  });

  test('the demand chart of the home building, then of the other building picked', async ({
    page,
    backend,
    shot,
    pageErrors,
  }) => {
    // Lists the building of each summary call in the order of the log. It is a function, not a
    // value, so that it can be read again and polled after the switch.
    const summaries = async () =>
      (await backend.requests())
        .filter((r) => r.path === '/graphql' && r.rootField === 'spaceSummary')
        .map((r) => r.variables?.locationId);

    await signIn(page, 'hana.460@orvanta.test');
    const card = page.getByTestId('space-summary-graph');
    await expect(card.getByTestId('graph-building-selected')).toHaveText(
      'Harbourside Innovation Centre North Tower',
    );
    const chart = card.getByTestId('space-planner-chart');
    // An exact match keeps a short label from being found inside a longer one, as "2 Mar" would be
    // in "12 Mar".
    for (const day of SERVED) await expect(chart.getByText(day, { exact: true })).toBeVisible();
    const legend = card.getByTestId('space-planner-legend');
    for (const name of ['Demand', 'Check-ins', 'System released', 'Available']) {
      await expect(legend.getByText(name, { exact: true })).toBeVisible();
    }
    // No polling is needed: the chart's labels are already drawn. One entry means the first load
    // asked once, for the home building only.
    expect(await summaries()).toEqual([HARBOUR]);
    await card.scrollIntoViewIfNeeded();
    await shot('occupancy-chart');

    await card.getByTestId('graph-building-drop-down').click();
    await expect(page.getByTestId('graph-building-menu')).toBeVisible();
    await shot('occupancy-building-menu');
    await page.getByTestId(`graph-building-entry-${RIVER}`).click();
    await expect(card.getByTestId('graph-building-selected')).toHaveText(
      'Riverside Commons Technology Campus East Wing',
    );
    await expect(chart.getByText('4 Mar', { exact: true })).toBeVisible();
    // The log must grow from [460] to [460, 461]: the new building is asked for once and the first
    // one isn't loaded again.
    await expect.poll(summaries).toEqual([HARBOUR, RIVER]);
    await shot('occupancy-chart-other-building');
    expect(pageErrors).toEqual([]);
  });

  test('the allocated lockers of today, one unlocked', async ({ page, backend, shot, pageErrors }) => {
    await signIn(page, 'idris.461@orvanta.test');
    const home = page.getByTestId('home-screen');
    await expect(home.getByTestId('todays-schedule-title')).toHaveText("Today's schedule");
    const lockers = home.getByTestId('allocated-lockers');
    await expect(lockers.getByTestId('locker-card-4600')).toContainText('Bank A - Door 12');
    // The other locker's card is checked only for the general word "Locker", not for a bank and
    // door, and it must still offer its unlock button.
    await expect(lockers.getByTestId('locker-card-4601')).toContainText('Locker');
    await expect(lockers.getByTestId('locker-unlock-4601')).toBeVisible();
    await lockers.scrollIntoViewIfNeeded();
    await shot('lockers');

    await lockers.getByTestId('locker-unlock-4600').click();
    await expect(page.getByText('Your locker is unlocked.')).toBeVisible();
    // The confirmation on screen comes first, so the call is already in the log when it is read.
    const unlocks = (await backend.requests()).filter(
      (r) => r.path === '/graphql' && r.rootField === 'unlockLocker',
    );
    // The id goes out as a string, and the strict comparison would fail on the number 4600. The
    // single entry shows that the other locker was left alone.
    expect(unlocks.map((r) => r.variables)).toEqual([{ lockerId: '4600' }]);
    await shot('lockers-unlocked');
    expect(pageErrors).toEqual([]);
  });
});
