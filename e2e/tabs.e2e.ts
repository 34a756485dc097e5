import type { Page } from '@playwright/test';

import { expect, pickStripDay, test } from './fixtures';

// Signs a seeded user in and out against the shared backend: one test at a time.
test.describe.configure({ mode: 'serial' });
// The seeded bookings are days of London HQ.
test.use({ timezoneId: 'Europe/London' });

/** yyyyMMdd of the day of `now` plus `offset` days in London. */
function londonDay(now: Date, offset: number): number {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Europe/London',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(now);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  const date = new Date(Date.UTC(part('year'), part('month') - 1, part('day') + offset));
  return date.getUTCFullYear() * 10000 + (date.getUTCMonth() + 1) * 100 + date.getUTCDate();
}

async function signIn(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await page.getByTestId('sign-in-email').fill(email);
  await page.getByText('Get Started').click();
  await page.getByTestId('sso-submit').click();
}

test.describe('the tabs of a signed-in user', () => {
  test.beforeEach(async ({ backend }) => {
    await backend.reset();
  });

  test('home, schedule and account: the days booked, another day picked, then signed out', async ({
    page,
    backend,
    shot,
    pageErrors,
  }) => {
    // Both clocks stand at midday, before London HQ's evening turns the home tab to tomorrow.
    const now = new Date();
    now.setUTCHours(12, 0, 0, 0);
    await backend.setBookingClock(now.toISOString());
    await page.clock.setFixedTime(now);
    // Ben has a desk today 09:00-17:30, tomorrow 08:30-17:00 and in five days 10:00-16:00.
    await signIn(page, 'ben@orvanta.test');
    await page.waitForURL((url) => url.pathname === '/schedule');
    const tabs = page.getByRole('tab');

    await tabs.filter({ hasText: 'Home' }).click();
    const home = page.getByTestId('home-screen');
    await expect(home.getByTestId('todays-schedule-title')).toHaveText("Today's schedule");
    await expect(home.getByText('9:00 - 17:30')).toBeVisible();
    await expect(home.getByText('First floor - Desk 1-02')).toBeVisible();
    await shot('tabs-home');

    await tabs.filter({ hasText: 'My Schedule' }).click();
    const schedule = page.getByTestId('schedule-screen');
    await expect(schedule.getByTestId('weekly-calendar')).toBeVisible();
    await pickStripDay(page, londonDay(now, 5));
    await expect(schedule.getByText('10:00 - 16:00')).toBeVisible();
    await expect(schedule.getByText('First floor - Desk 1-02')).toBeVisible();
    await shot('tabs-schedule');

    await tabs.filter({ hasText: 'Account' }).click();
    const account = page.getByTestId('account-screen');
    await expect(account.getByTestId('account-version')).toHaveText(/^v\d/);
    await shot('tabs-account');
    await account.getByTestId('account-logout').click();

    await expect(page.getByTestId('sign-in-email')).toBeVisible();
    await expect(page.getByTestId('sign-in-email')).toHaveValue('ben@orvanta.test');
    await shot('tabs-signed-out');
    expect(pageErrors).toEqual([]);
  });

  test("the other tabs' code arrives once the first tab is drawn, so a tab opens without the network", async ({
    page,
    pageErrors,
  }) => {
    const homeCode = page.waitForResponse((response) => /\/home_screen-[0-9a-f]+\.js$/.test(response.url()));
    // The chunk the cards' and pages' own chunks are nested in comes with them, untapped.
    const laterCode = page.waitForResponse((response) => /\/later_code-[0-9a-f]+\.js$/.test(response.url()));
    await signIn(page, 'ben@orvanta.test');
    await page.waitForURL((url) => url.pathname === '/schedule');
    await homeCode;
    await laterCode;
    await page.route(/\.js$/, (route) => route.abort());

    await page.getByRole('tab').filter({ hasText: 'Home' }).click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    expect(pageErrors).toEqual([]);
  });
});
