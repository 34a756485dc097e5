import type { Page } from '@playwright/test';

import {
  expect,
  openColleagueBooking,
  pickColleagueDay,
  postControl,
  reloadOnFixedClock,
  test,
} from './fixtures';

// Two seeded colleagues on one shared backend with its clock fixed: one test at a time.
test.describe.configure({ mode: 'serial' });

const NINA = 320;
const OSCAR = 321;
const LONDON_HQ = 1;
/** Monday 2 March 2026, 09:00 in London. */
const NOW = '2026-03-02T09:00:00Z';
const TOMORROW = 20260303;

/** 09:00 to 17:00 on the duration sheet, one notch of the mouse wheel over each hour wheel. */
async function pickDuration(page: Page) {
  const row = page.getByTestId('friend-desk-duration-row');
  await expect(row).toContainText('Custom');
  await row.click();
  const sheet = page.getByTestId('select-friend-time-modal');
  await expect(sheet.getByTestId('duration-mode-2')).toHaveAttribute('aria-checked', 'true');
  await expect(sheet.getByTestId('duration-times-start')).toContainText('08:00');
  await expect(sheet.getByTestId('duration-times-end')).toContainText('18:00');
  for (const [end, notch] of [
    ['start', 100],
    ['end', -100],
  ] as const) {
    await sheet.getByTestId(`duration-times-${end}`).click();
    await page.getByTestId('orv-time-picker-wheel-hour').hover();
    await page.mouse.wheel(0, notch);
    await page.getByTestId('orv-time-picker-done').click();
    await expect(page.getByTestId('orv-time-picker')).toHaveCount(0);
  }
  await sheet.getByTestId('duration-save').click();
  await expect(sheet).toHaveCount(0);
  await expect(row).toContainText('09:00 - 17:00');
}

test('a desk booked for a colleague who allowed it shows on his schedule tab', async ({
  backend,
  signInAs,
  shot,
}) => {
  await backend.reset();
  await backend.setBookingClock(NOW);
  // London HQ books desks by custom times only: the desk needs a duration before it can be reserved.
  await postControl(backend.url, 'features', {
    userId: NINA,
    buildingId: LONDON_HQ,
    codes: ['USER_APP.SPACE_ALLOCATION.TIME_SELECTION'],
  });
  const nina = await signInAs('nina@orvanta.test');
  await reloadOnFixedClock(nina, NOW);
  await openColleagueBooking(nina, OSCAR);
  const deskRow = nina.getByTestId('friend-desk-date-row');
  // Nina may not book car parks for him, so the entry gives way to the desk sheet by itself.
  await expect(deskRow).toBeVisible();
  await pickColleagueDay(nina, 'friend-desk-date-row', TOMORROW);
  await expect(deskRow).toContainText('Tue, 03 Mar 2026');
  await pickDuration(nina);
  await shot('colleague-desk-sheet', nina);
  await nina.getByTestId('reserve-desk-for-friend-reserve').click();
  await expect(
    nina.getByText(/^A desk at London HQ has been booked for Oscar Olsen on Tue, 3 Mar\.$/),
  ).toBeVisible();
  await shot('colleague-desk-booked', nina);

  const oscar = await signInAs('oscar@orvanta.test');
  await reloadOnFixedClock(oscar, NOW);
  await oscar.getByTestId('tab-schedule').click();
  await oscar.getByTestId(`calendar-day-${TOMORROW}`).click();
  const dayView = oscar.getByTestId('weekly-calendar-day-view');
  const card = dayView.locator('[data-testid^="desk-card-"]').first();
  await expect(card).toContainText('Requested by Nina Novak');
  await expect(card).toContainText('London HQ');
  await expect(card).toContainText('9:00 - 17:00');
  await shot('colleague-day-with-desk', oscar);
});
