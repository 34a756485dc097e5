/*
 * Books a desk and a car-park space for a colleague in one go, then signs in as that colleague to
 * see both on his schedule. The backend's clock is set first and each session is reloaded on the
 * same instant, so the two users and the backend agree on which day is tomorrow.
 */
import type { Page } from '@playwright/test';

import { expect, openColleagueBooking, pickColleagueDay, reloadOnFixedClock, test } from './fixtures';

// Two seeded colleagues on one shared backend with its clock fixed: one test at a time.
test.describe.configure({ mode: 'serial' });

const BRUNO = 341;
/** Monday 2 March 2026, 09:00 in London. */
const NOW = '2026-03-02T09:00:00Z';
/**
 * The day after NOW as yyyyMMdd, as used in the calendar's test ids. It has to change together
 * with NOW and the date text in pickTomorrow.
 */
const TOMORROW = 20260303;

/**
 * Waits for the row to show the new date, so the next step does not start before the choice has
 * been taken over.
 */
async function pickTomorrow(page: Page, row: string) {
  await pickColleagueDay(page, row, TOMORROW);
  await expect(page.getByTestId(row)).toContainText('Tue, 03 Mar 2026');
}

test('a desk and a car-park space booked together for a colleague show on his schedule tab', async ({
  backend,
  signInAs,
  shot,
}) => {
  await backend.reset();
  await backend.setBookingClock(NOW);
  // Ada may book car-park spaces for colleagues; Bruno parks at London HQ with a plate of his own.
  const ada = await signInAs('ada.340@orvanta.test');
  await reloadOnFixedClock(ada, NOW);
  await openColleagueBooking(ada, BRUNO);
  // Only the car park is clicked, yet the combined sheet follows: the desk is already chosen when
  // the entry opens.
  await ada.getByTestId('friend-kind-card-CAR_PARK').click();
  await ada.getByTestId('reserve-space-for-friend-reserve').click();
  await expect(ada.getByTestId('reserve-multi-for-friend-reserve')).toBeVisible();
  // The desk and the car park have separate date rows, so the day is picked once for each.
  await pickTomorrow(ada, 'friend-desk-date-row');
  await pickTomorrow(ada, 'friend-car-park-date-row');
  await expect(ada.getByTestId('friend-car-park-location-row')).toContainText('London HQ');
  await shot('colleague-combined-sheet', ada);
  await ada.getByTestId('reserve-multi-for-friend-reserve').click();
  await expect(
    ada.getByText(/^A desk and a car-park space have been booked for Bruno Berg\.$/),
  ).toBeVisible();

  const bruno = await signInAs('bruno.341@orvanta.test');
  await reloadOnFixedClock(bruno, NOW);
  await bruno.getByTestId('tab-schedule').click();
  await bruno.getByTestId(`calendar-day-${TOMORROW}`).click();
  const dayView = bruno.getByTestId('weekly-calendar-day-view');
  // Matched by prefix because the rest of a card's test id is not known in advance.
  const desk = dayView.locator('[data-testid^="desk-card-"]').first();
  const carPark = dayView.locator('[data-testid^="car-park-card-"]').first();
  await expect(desk).toContainText('Requested by Ada Aalto');
  await expect(desk).toContainText('London HQ');
  await expect(carPark).toContainText('Requested by Ada Aalto');
  // His own plate, not Ada's.
  await expect(carPark).toContainText('BB 341 AA');
  await shot('colleague-day-with-desk-and-car-park', bruno);
});
