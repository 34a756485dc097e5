/*
 * Books a desk for tomorrow the short way, accepting what the sheets propose, and checks the
 * result twice. The page must show the message, close both sheets and list the desk on the chosen
 * day; the backend's log must hold a single booking request with the right day, building and kind.
 */
import { utcDay } from './days';
import { expect, pickStripDay, signInThroughSso, test } from './fixtures';

// Books against the shared backend: one test at a time.
test.describe.configure({ mode: 'serial' });
// Harbour Works keeps UTC days.
test.use({ timezoneId: 'UTC' });

test('a new user books a desk for tomorrow from the booking button', async ({
  page,
  backend,
  shot,
  pageErrors,
}) => {
  await backend.reset();
  // Hana works at Harbour Works, where desks, car parks, meeting rooms and visitors can be booked.
  await signInThroughSso(page, 'hana@orvanta.test');
  await page.waitForURL((url) => url.pathname === '/schedule');

  // A number such as 20270101 for the day after 31 December 2026. It is counted in UTC, which is
  // why the browser's time zone is set to UTC too.
  const tomorrow = utcDay(1);
  await pickStripDay(page, tomorrow);
  await page.getByTestId('booking-button').click();

  const entry = page.getByTestId('reserve-space-selector-child');
  await expect(entry.getByText('Reserve now')).toBeVisible();
  // The desk is selected from the start, so the test reserves without choosing a kind.
  await expect(page.getByTestId('kind-DESK')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('kind-CAR_PARK')).toHaveAttribute('aria-selected', 'false');
  await shot('booking-entry');

  await page.getByTestId('reserve-space-selector-reserve').click();
  const sheet = page.getByTestId('reserve-desk-child');
  await expect(sheet.getByText('Reserve a desk')).toBeVisible();
  await expect(sheet.getByTestId('reserve-desk-button')).toBeVisible();
  await shot('desk-sheet');

  await sheet.getByTestId('reserve-desk-button').click();
  await expect(page.getByText('Your desk has been booked.')).toBeVisible();
  await expect(page.getByTestId('reserve-desk-child')).toHaveCount(0);
  await expect(page.getByTestId('reserve-space-selector-child')).toHaveCount(0);
  await expect(page.getByTestId('weekly-calendar-day-view').getByText('Desk H-02')).toBeVisible();

  const bookings = (await backend.requests()).filter(
    (r) => r.path === '/graphql' && r.rootField === 'schedule',
  );
  // Exactly one request: a booking sent twice would fail here even if the page looked right.
  expect(bookings).toHaveLength(1);
  // Compares only the listed fields; others in the request are ignored.
  expect(bookings[0]?.variables).toMatchObject({
    date: tomorrow,
    locationId: 180,
    type: 'OFFICE',
    amenityType: 'DESK',
  });
  expect(pageErrors).toEqual([]);
});
