import type { Page } from '@playwright/test';

import { expect, postControl, reloadOnFixedClock, test } from './fixtures';

// Two seeded colleagues on one shared backend with its clock fixed: one test at a time.
test.describe.configure({ mode: 'serial' });
test.use({ timezoneId: 'Europe/London' });

const OSCAR = 321;
const RAFAEL = 323;
const LONDON_HQ = 1;
/** Monday 2 March 2026, 09:00 in London. */
const NOW = '2026-03-02T09:00:00Z';
const TODAY = 20260302;
const TOMORROW = 20260303;
const GROUP = 'London - London HQ';

async function showDay(page: Page, day: number, title: string) {
  await expect(page.getByTestId('weekly-calendar-loading')).toHaveCount(0);
  await page.getByTestId(`calendar-day-${day}`).click();
  await expect(page.getByTestId('weekly-calendar-title')).toHaveText(title);
  await expect(page.getByTestId('weekly-calendar-loading')).toHaveCount(0);
}

/** Another day and back, so the circle plan asks the backend again. */
async function reloadToday(page: Page) {
  await showDay(page, TOMORROW, 'TUE, 3 MAR');
  await showDay(page, TODAY, 'TODAY, MON, 2 MAR');
}

/** The initials drawn on the desk page's map, once its people are drawn. */
async function initialsOnMap(page: Page): Promise<string[]> {
  return (await page.getByTestId('floor-map-people').locator('text').allTextContents()).map((t) => t.trim());
}

/**
 * The colleague's view of today: Rafael always in the London group; Oscar in it, on the desk
 * page's map and in its people search exactly when `oscarShown`.
 */
async function expectCirclePlan(nina: Page, oscarShown: boolean) {
  const group = nina.getByTestId(`circle-plan-group-${GROUP}`);
  await group.scrollIntoViewIfNeeded();
  await expect(group).toBeVisible();
  await expect(nina.getByTestId(`plan-person-${RAFAEL}`)).toBeVisible();
  await expect(nina.getByTestId(`plan-person-${OSCAR}`)).toHaveCount(oscarShown ? 1 : 0);

  await nina.getByTestId(`circle-plan-floor-plan-${GROUP}`).click();
  await expect(nina.getByTestId('desk-floor-plan')).toBeVisible();
  await expect.poll(() => initialsOnMap(nina)).toContain('RR');
  expect((await initialsOnMap(nina)).includes('OO')).toBe(oscarShown);
  await nina.getByTestId('desk-floor-plan-search').click();
  const search = nina.getByTestId('floor-search-user-screen');
  await expect(search.getByText('Rafael Reyes')).toBeVisible();
  await expect(search.getByText('Oscar Olsen')).toHaveCount(oscarShown ? 1 : 0);
  await nina.getByTestId('floor-search-bar-back').click();
  await nina.getByTestId('desk-floor-plan-back').click();
  await expect(nina.getByTestId('desk-floor-plan')).toHaveCount(0);
}

test('a colleague in ghost mode leaves the circle plan, the desk map and its people search, and comes back', async ({
  backend,
  signInAs,
  shot,
}) => {
  await backend.reset();
  await backend.setBookingClock(NOW);
  // Alice and Ben, outside Nina's circle, take the first floor's desks, so the people search lists
  // the ground floor (it lists the floor of the building's first free desk).
  for (const [userId, spaceId] of [
    [OSCAR, 101],
    [RAFAEL, 102],
    [1, 104],
    [2, 105],
  ] as const) {
    await postControl(backend.url, 'booking/reservations', {
      userId,
      reservations: [{ kind: 'DESK', date: TODAY, buildingId: LONDON_HQ, spaceId, status: 'ALLOCATED' }],
    });
  }

  const nina = await signInAs('nina@orvanta.test');
  await reloadOnFixedClock(nina, NOW);
  await nina.getByTestId('tab-schedule').click();
  await expect(nina.getByTestId('weekly-calendar-loading')).toHaveCount(0);
  await expectCirclePlan(nina, true);
  await shot('ghost-mode-circle-plan-before', nina);

  const oscar = await signInAs('oscar@orvanta.test');
  await reloadOnFixedClock(oscar, NOW);
  await oscar.getByRole('tab').filter({ hasText: 'Account' }).click();
  const account = oscar.getByTestId('account-screen');
  const toggle = account.getByTestId('user-visibility').getByRole('switch');
  await toggle.click();
  await expect(oscar.getByText('Your visibility has been updated.')).toBeVisible();
  await expect(account.getByTestId('user-account-dot')).toHaveAttribute(
    'aria-label',
    'Hidden from colleagues',
  );
  await shot('ghost-mode-account-hidden', oscar);

  await reloadToday(nina);
  await expectCirclePlan(nina, false);
  await shot('ghost-mode-circle-plan-hidden', nina);

  await oscar.getByText('Your visibility has been updated.').waitFor({ state: 'hidden' });
  await toggle.click();
  await expect(oscar.getByText('Your visibility has been updated.')).toBeVisible();
  await expect(account.getByTestId('user-account-dot')).toHaveAttribute(
    'aria-label',
    'Visible to colleagues',
  );

  await reloadToday(nina);
  await expectCirclePlan(nina, true);
  await shot('ghost-mode-circle-plan-visible-again', nina);
});
