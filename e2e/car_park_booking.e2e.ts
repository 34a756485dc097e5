/*
 * Books a desk and a car-park space for tomorrow in one go, after switching from the default car
 * to the second one. Choosing both kinds leads to a combined sheet, whose single button sends two
 * booking requests. The test follows the two success messages, then checks the requests in the
 * backend's log and the cards on the day.
 */
import { utcDay } from './days';
import { expect, signInOnPage, test } from './fixtures';

// Books against the shared backend: one test at a time.
test.describe.configure({ mode: 'serial' });
// Gate House keeps UTC days.
test.use({ timezoneId: 'UTC' });

test('a new user books a desk and a car-park space together, with the second car', async ({
  page,
  backend,
  shot,
  pageErrors,
}) => {
  await backend.reset();
  // Carla works at Gate House and has two cars; the first is her default.
  await signInOnPage(page, 'carla.250@orvanta.test');
  const tomorrow = utcDay(1);
  await page.getByTestId(`calendar-day-${tomorrow}`).click();
  await page.getByTestId('booking-button').click();

  await expect(page.getByTestId('kind-DESK')).toHaveAttribute('aria-selected', 'true');
  // Desk is already selected, so this adds a second kind instead of replacing it, and Continue
  // then opens the combined sheet.
  await page.getByTestId('kind-card-CAR_PARK').click();
  await expect(page.getByTestId('kind-CAR_PARK')).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('reserve-space-selector-reserve').click();

  const sheet = page.getByTestId('multi-reserve-child');
  await expect(sheet.getByText('Reserve a desk and a car-park space')).toBeVisible();
  await expect(sheet.getByTestId('desk-menu')).toBeVisible();
  // A locator is looked up afresh at each use, so this one also reads the new plate after the
  // save.
  const plate = sheet.getByTestId('car-plate-row-text');
  await expect(plate).toHaveText('GH 250 AA');

  await sheet.getByTestId('car-plate-row').click();
  const list = page.getByTestId('car-plate-list');
  await list.getByText('GH 251 BB').click();
  await expect(list.getByRole('radio', { name: /GH 251 BB/ })).toBeChecked();
  await page.getByTestId('car-plate-save').click();
  await expect(page.getByTestId('preference-sheet')).toHaveCount(0);
  await expect(plate).toHaveText('GH 251 BB');
  await shot('combined-sheet');

  await sheet.getByTestId('multi-reserve-button').click();
  await expect(page.getByText('Your desk has been booked.')).toBeVisible();
  // The messages come one after the other. This has to run while the desk message is showing, and
  // the longer timeout below leaves room for the second to follow.
  await expect(page.getByText('Your car park space has been booked.')).toHaveCount(0);
  await expect(page.getByText('Your car park space has been booked.')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('multi-reserve-child')).toHaveCount(0);
  await expect(page.getByTestId('reserve-space-selector-child')).toHaveCount(0);

  const bookings = (await backend.requests()).filter(
    (r) => r.path === '/graphql' && r.rootField === 'schedule',
  );
  // The desk is requested before the car-park space, so index 1 below is the car-park booking, and
  // it must carry the id of the car picked in the list.
  expect(bookings.map((r) => r.variables?.amenityType)).toEqual(['DESK', 'CAR_PARK']);
  expect(bookings[1]?.variables).toMatchObject({ date: tomorrow, locationId: 250, carRegistrationId: 2501 });
  const day = page.getByTestId('weekly-calendar-day-view');
  // The pattern ends after the digits, so it counts whole cards and not their inner parts, whose
  // ids go on with suffixes such as `-arrow`.
  await expect(day.getByTestId(/^desk-card-\d+$/)).toHaveCount(1);
  await expect(day.getByTestId(/^car-park-card-\d+$/)).toHaveCount(1);
  expect(pageErrors).toEqual([]);
});
