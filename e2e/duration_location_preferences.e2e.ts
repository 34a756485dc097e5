/*
 * Books a desk with everything changed from the defaults: another building, custom hours and a
 * desk attribute. The building is changed on the first sheet, the hours on the desk sheet, and the
 * attribute on a page opened from there, which also sends the booking. The log must then show two
 * kinds of request, the booking itself and the attribute saved as the default for that building.
 */
import { utcDay } from './days';
import { expect, pickStripDay, signInThroughSso, test } from './fixtures';

// Books against the shared backend: one test at a time.
test.describe.configure({ mode: 'serial' });
// Kai's buildings keep UTC days.
test.use({ timezoneId: 'UTC' });

test('a new user books a desk at another building with custom times and a desk attribute', async ({
  page,
  backend,
  shot,
  pageErrors,
}) => {
  await backend.reset();
  // Kai works at Lantern Yard; Mill Court offers desks and car parks with custom times and desk attributes.
  await signInThroughSso(page, 'kai.240@orvanta.test');
  await page.waitForURL((url) => url.pathname === '/schedule');

  const tomorrow = utcDay(1);
  await pickStripDay(page, tomorrow);
  await page.getByTestId('booking-button').click();
  await expect(page.getByTestId('reserve-space-selector-child')).toBeVisible();

  await page.getByTestId('location-row-ALL_AMENITY').click();
  const buildings = page.getByTestId('select-location-modal-ALL_AMENITY');
  await buildings.getByText('Mill Court').click();
  await buildings.getByTestId('location-save').click();
  await expect(buildings).toHaveCount(0);
  // The new building must be in place before going on, since the duration and attribute choices
  // that follow are those of Mill Court.
  await expect(page.getByTestId('location-row-ALL_AMENITY')).toContainText('Mill Court');

  await page.getByTestId('reserve-space-selector-reserve').click();
  const sheet = page.getByTestId('reserve-desk-child');
  await expect(sheet.getByTestId('duration-row-DESK')).toContainText('Custom');
  await sheet.getByTestId('duration-row-DESK').click();
  const duration = page.getByTestId('select-time-modal-DESK');
  // Custom times are already the selected mode, so the start and end can be edited at once.
  await expect(duration.getByTestId('duration-mode-2')).toHaveAttribute('aria-checked', 'true');
  await expect(duration.getByTestId('duration-times-start')).toContainText('08:00');
  await expect(duration.getByTestId('duration-times-end')).toContainText('18:00');
  // 08:00 → 09:00 by one notch of the mouse wheel over the start's hour wheel.
  await duration.getByTestId('duration-times-start').click();
  // Wheel events go to whatever is under the mouse, so the pointer has to be over the hour wheel
  // before it is turned.
  await page.getByTestId('orv-time-picker-wheel-hour').hover();
  await page.mouse.wheel(0, 100);
  await page.getByTestId('orv-time-picker-done').click();
  await expect(page.getByTestId('orv-time-picker')).toHaveCount(0);
  // Only the start is changed; the end keeps its 18:00, which gives the 09:00 - 18:00 on the row
  // below.
  await expect(duration.getByTestId('duration-times-start')).toContainText('09:00');
  await shot('duration-sheet');
  await duration.getByTestId('duration-save').click();
  await expect(duration).toHaveCount(0);
  await expect(sheet.getByTestId('duration-row-DESK')).toContainText('09:00 - 18:00');

  await sheet.getByTestId('preference-row-DESK').click();
  const preferences = page.getByTestId('desk-preferences-page');
  await preferences.getByText('Dual monitor').click();
  // Besides using the attribute for this booking, this asks for it to be kept as the default,
  // which leads to the deskPreferences request checked at the end.
  await preferences.getByTestId('update-default-preferences').click();
  await shot('desk-preferences-page');
  // Reserving from this page closes it together with the two sheets beneath, as the checks after
  // the message show.
  await preferences.getByTestId('desk-preferences-reserve').click();

  await expect(page.getByText('Your desk has been booked.')).toBeVisible();
  await expect(page.getByTestId('desk-preferences-page')).toHaveCount(0);
  await expect(page.getByTestId('reserve-desk-child')).toHaveCount(0);
  await expect(page.getByTestId('reserve-space-selector-child')).toHaveCount(0);

  // Taken once after the booking is confirmed; both kinds of request are picked from this one
  // list.
  const sent = (await backend.requests()).filter((r) => r.path === '/graphql');
  const bookings = sent.filter((r) => r.rootField === 'schedule');
  expect(bookings).toHaveLength(1);
  // Times travel as six digits without separators, so 09:00 becomes 090000 and 18:00 becomes
  // 180000.
  expect(bookings[0]?.variables).toMatchObject({
    date: tomorrow,
    locationId: 241,
    amenityType: 'DESK',
    startTime: '090000',
    endTime: '180000',
    attributes: [2401],
  });
  const defaults = sent.filter((r) => r.rootField === 'deskPreferences');
  // Comparing the whole list checks the number of requests too: a second save, or one for another
  // building, would fail.
  expect(defaults.map((r) => r.variables)).toEqual([{ locationId: 241, attributes: [2401] }]);
  expect(pageErrors).toEqual([]);
});
