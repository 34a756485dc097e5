import { utcDay } from './days';
import { expect, signInOnPage, test } from './fixtures';
import { clickSpace } from './floor_map_spaces';

// Books against the shared backend: one test at a time.
test.describe.configure({ mode: 'serial' });
// Quay Car Park keeps London days, which are UTC days in winter and an hour off in summer;
// the page compares day numbers only, so the browser keeps UTC as the other booking roads do.
test.use({ timezoneId: 'UTC' });

test('a user picks a bay on the car-park floor plan and books it', async ({
  page,
  backend,
  shot,
  pageErrors,
}) => {
  await backend.reset();
  // Both clocks stand at noon of today, before Quay's closing time moves the home page to tomorrow.
  const now = new Date();
  now.setUTCHours(12, 0, 0, 0);
  const clock = await fetch(`${backend.url}/__control/booking/clock`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ now: now.toISOString() }),
  });
  expect(clock.status).toBe(200);
  await page.clock.setFixedTime(now);
  // Vera parks at Quay Car Park, whose lower deck holds her assigned bay; everybody parked there is shown.
  await signInOnPage(page, 'vera.370@orvanta.test');
  // Her bay of today, with her car, is on the home page.
  await expect(page.getByText('Quay deck - Bay Q-01')).toBeVisible();
  await expect(page.getByText('VV 370 QA')).toBeVisible();
  await page.getByTestId('tab-schedule').click();
  const tomorrow = utcDay(1, now);
  // Tomorrow's plan, without today's bay, is the one the booking starts from.
  await expect(async () => {
    await page.getByTestId(`calendar-day-${tomorrow}`).click();
    await expect(page.getByText('No spaces reserved')).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
  await page.getByTestId('booking-button').click();
  await page.getByTestId('kind-card-CAR_PARK').click();
  await page.getByTestId('kind-card-DESK').click();
  await expect(page.getByTestId('kind-CAR_PARK')).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('reserve-space-selector-reserve').click();

  const sheet = page.getByTestId('reserve-car-park-child');
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('space-row-CAR_PARK').click();
  await expect(page.getByTestId('car-park-floor-plan')).toBeVisible();
  // The map opens on the floor of the assigned bay.
  await clickSpace(page, 3700110);
  await expect(page.getByText('Selected : Bay L-01')).toBeVisible();
  await expect(page.getByTestId('car-park-floor-plan-car-number')).toHaveText('VV 370 QA');
  await shot('car-park-floor-plan-pick');

  await page.getByTestId('car-park-floor-plan-reserve').click();
  await expect(page.getByText('Your car park space has been booked.')).toBeVisible();
  await expect(page.getByTestId('car-park-floor-plan')).toHaveCount(0);
  await expect(page.getByTestId('reserve-car-park-child')).toHaveCount(0);
  await expect(page.getByTestId('reserve-space-selector-child')).toHaveCount(0);
  await shot('car-park-floor-plan-outcome');

  const requests = await backend.requests();
  const bookings = requests.filter((r) => r.path === '/graphql' && r.rootField === 'schedule');
  expect(bookings).toHaveLength(1);
  expect(bookings[0]?.variables).toMatchObject({
    date: tomorrow,
    locationId: 3701,
    amenityType: 'CAR_PARK',
    selectedSpaceId: 3700110,
  });
  // Everybody's car-park bookings of the day were asked for the map.
  const everybody = requests.filter((r) => r.rootField === 'circleScheduleAll');
  expect(everybody.length).toBeGreaterThan(0);
  expect(everybody[0]?.variables).toMatchObject({ date: tomorrow, amenityType: 'CAR_PARK' });
  expect(pageErrors).toEqual([]);
});
