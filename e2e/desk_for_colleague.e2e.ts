import type { Page } from '@playwright/test';

import { expect, postControl, test } from './fixtures';

// Two seeded colleagues on one shared backend with its clock fixed: one test at a time.
test.describe.configure({ mode: 'serial' });

const NINA = 320;
const OSCAR = 321;
const LONDON_HQ = 1;
/** Monday 2 March 2026, 09:00 in London. */
const NOW = '2026-03-02T09:00:00Z';
const TOMORROW = 20260303;

/** Fixes the page's clock too, then starts the app again on it. */
async function onFixedClock(page: Page) {
  await page.clock.setFixedTime(new Date(NOW));
  await page.reload();
  await expect(page.getByTestId('orv-tab-bar')).toBeVisible();
}

test('a desk booked for a colleague who allowed it shows on his schedule tab', async ({
  backend,
  signInAs,
  shot,
}) => {
  await backend.reset();
  await backend.setBookingClock(NOW);
  // Whole days may be booked at London HQ: the desk needs no duration.
  await postControl(backend.url, 'features', {
    userId: NINA,
    buildingId: LONDON_HQ,
    codes: ['USER_APP.SPACE_ALLOCATION.FULL_DAY'],
  });
  const nina = await signInAs('nina@orvanta.test');
  await onFixedClock(nina);
  await nina.getByTestId('orv-tab-bar').getByRole('tab').filter({ hasText: 'My Circle' }).click();
  await nina.getByTestId(`member-row-${OSCAR}`).click();
  await nina.getByTestId('member-option-booking').click();
  const entryReserve = nina.getByTestId('reserve-space-for-friend-reserve');
  const deskRow = nina.getByTestId('friend-desk-date-row');
  await expect(entryReserve.or(deskRow)).toBeVisible();
  if (await entryReserve.isVisible()) await entryReserve.click();
  await deskRow.click();
  await nina.getByTestId(`repeat-calendar-day-${TOMORROW}`).click();
  await nina.getByTestId('friend-date-save').click();
  await expect(deskRow).toContainText('Tue, 03 Mar 2026');
  await shot('colleague-desk-sheet', nina);
  await nina.getByTestId('reserve-desk-for-friend-reserve').click();
  await expect(
    nina.getByText(/^A desk at London HQ has been booked for Oscar Olsen on Tue, 3 Mar\.$/),
  ).toBeVisible();
  await shot('colleague-desk-booked', nina);

  const oscar = await signInAs('oscar@orvanta.test');
  await onFixedClock(oscar);
  await oscar.getByTestId('tab-schedule').click();
  await oscar.getByTestId(`calendar-day-${TOMORROW}`).click();
  const dayView = oscar.getByTestId('weekly-calendar-day-view');
  const card = dayView.locator('[data-testid^="desk-card-"]').first();
  await expect(card).toContainText('Requested by Nina Novak');
  await expect(card).toContainText('London HQ');
  await shot('colleague-day-with-desk', oscar);
});
