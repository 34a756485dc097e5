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

/** Tomorrow on the schedule tab, once the tab's first day has loaded (the strip takes no tap before). */
async function openDay(page: Page) {
  await expect(page.getByTestId('weekly-calendar-loading')).toHaveCount(0);
  await page.getByTestId(`calendar-day-${TOMORROW}`).click();
  await expect(page.getByTestId('weekly-calendar-title')).toHaveText('TUE, 3 MAR');
  await expect(page.getByTestId('weekly-calendar-loading')).toHaveCount(0);
}

test('the circle plan lists a desk booked for a colleague, and cancelling it sends him home', async ({
  backend,
  signInAs,
  shot,
}) => {
  await backend.reset();
  await backend.setBookingClock(NOW);
  await postControl(backend.url, 'features', {
    userId: NINA,
    buildingId: LONDON_HQ,
    codes: ['USER_APP.SPACE_ALLOCATION.FULL_DAY'],
  });
  const nina = await signInAs('nina@orvanta.test');
  await reloadOnFixedClock(nina, NOW);
  // Tomorrow's desk for Oscar, booked from the circle tab.
  await openColleagueBooking(nina, OSCAR);
  const deskRow = nina.getByTestId('friend-desk-date-row');
  // Nina may not book car parks for him, so the entry gives way to the desk sheet by itself.
  await expect(deskRow).toBeVisible();
  await pickColleagueDay(nina, 'friend-desk-date-row', TOMORROW);
  await nina.getByTestId('reserve-desk-for-friend-reserve').click();
  await expect(nina.getByText(/has been booked for Oscar Olsen/)).toBeVisible();

  // Tomorrow on the schedule tab: Oscar under London HQ, with the mark of a booking made for him.
  await nina.getByTestId('tab-schedule').click();
  await openDay(nina);
  const group = nina.getByTestId('circle-plan-group-London - London HQ');
  await group.scrollIntoViewIfNeeded();
  await expect(group).toBeVisible();
  const oscarRow = nina.getByTestId(`plan-person-${OSCAR}`);
  await oscarRow.scrollIntoViewIfNeeded();
  await expect(nina.getByTestId(`plan-person-mark-${OSCAR}`)).toBeVisible();
  await shot('circle-plan', nina);

  await oscarRow.click();
  const sheet = nina.getByTestId('user-details-sheet');
  await expect(sheet).toContainText('London HQ');
  await shot('circle-plan-details', nina);
  await sheet.getByText('Cancel desk').click();
  await nina.getByTestId('confirmation-yes').click();
  await expect(nina.getByText('The desk booking of Oscar Olsen has been cancelled.')).toBeVisible();
  await expect(sheet).toBeHidden();
  const home = nina.getByTestId('circle-plan-group-Working from home');
  await home.scrollIntoViewIfNeeded();
  await expect(home).toBeVisible();
  await expect(nina.getByTestId(`plan-person-mark-${OSCAR}`)).toHaveCount(0);
  await expect(nina.getByTestId(`plan-person-line-${OSCAR}`)).toHaveCount(0);

  // Oscar's own tab no longer shows the desk.
  const oscar = await signInAs('oscar@orvanta.test');
  await reloadOnFixedClock(oscar, NOW);
  await oscar.getByTestId('tab-schedule').click();
  await openDay(oscar);
  const dayView = oscar.getByTestId('weekly-calendar-day-view');
  await expect(dayView.locator('[data-testid^="desk-card-"]')).toHaveCount(0);
});
