/*
 * Books a desk by clicking it on the floor plan, then opens the same plan as a second user to see
 * that desk taken. Both visits go through one helper that leads from the calendar day to the plan.
 * Between them the browser's storage is emptied, so one page serves both users in turn. The
 * request log is checked before the second sign-in, while it can hold only the first user's
 * booking.
 */
import { utcDay } from './days';
import { expect, signInThroughSso, test } from './fixtures';
import { clickSpace, drawnSpace, spaceOnScreen } from './floor_map_spaces';

// Books against the shared backend: one test at a time.
test.describe.configure({ mode: 'serial' });
// Dock Row keeps UTC days.
test.use({ timezoneId: 'UTC' });

test('a new user picks a desk on the floor plan and books it', async ({
  page,
  backend,
  shot,
  pageErrors,
}) => {
  await backend.reset();
  // Vida works at Dock Row, where desks are picked on the floor plan; she has nothing booked.
  await signInThroughSso(page, 'vida.235@orvanta.test');
  await page.waitForURL((url) => url.pathname === '/schedule');

  const tomorrow = utcDay(1);
  // Ends when the plan is visible, which is before its desks are drawn; callers wait for the desks
  // they need.
  const openFloorPlan = async () => {
    await page.getByTestId(`calendar-day-${tomorrow}`).click();
    await page.getByTestId('booking-button').click();
    await expect(page.getByTestId('kind-DESK')).toHaveAttribute('aria-selected', 'true');
    await page.getByTestId('reserve-space-selector-reserve').click();
    const sheet = page.getByTestId('reserve-desk-child');
    await expect(sheet.getByText('Choose a space')).toBeVisible();
    await sheet.getByTestId('space-row-DESK').click();
    await expect(page.getByTestId('desk-floor-plan')).toBeVisible();
  };

  await openFloorPlan();
  // The bar is expected first and its absence only after the desk is drawn. Checking just for
  // absence could pass before loading had begun.
  await expect(page.getByTestId('orv-linear-loading')).toBeVisible();
  await drawnSpace(page, 23001);
  await expect(page.getByTestId('orv-linear-loading')).toHaveCount(0);
  await clickSpace(page, 23001);
  await expect(page.getByTestId('desk-floor-plan-selected-name')).toHaveText('Selected: Desk R-02');
  await shot('desk-floor-plan-pick');

  await page.getByTestId('desk-floor-plan-reserve').click();
  await expect(page.getByText('Your desk has been booked.')).toBeVisible();
  await expect(page.getByTestId('desk-floor-plan')).toHaveCount(0);
  await expect(page.getByTestId('reserve-desk-child')).toHaveCount(0);
  await expect(page.getByTestId('reserve-space-selector-child')).toHaveCount(0);
  await shot('desk-floor-plan-outcome');

  const bookings = (await backend.requests()).filter(
    (r) => r.path === '/graphql' && r.rootField === 'schedule',
  );
  expect(bookings).toHaveLength(1);
  const variables = bookings[0]?.variables as Record<string, unknown>;
  expect(variables).toMatchObject({
    date: tomorrow,
    locationId: 230,
    amenityType: 'DESK',
    selectedSpaceId: 23001,
  });
  // toMatchObject lets extra fields pass, so a field that must be missing needs a check of its
  // own.
  expect(variables).not.toHaveProperty('attributes');
  // Accepts both false and a missing field; only an explicit true fails.
  expect(variables.kickOut).not.toBe(true);

  // Opened again, by a colleague with nothing booked, the page draws the booked desk as taken.
  await page.evaluate(() => {
    // Drops what the first user's session stored, so the next sign-in starts as a new visitor.
    localStorage.clear();
    sessionStorage.clear();
  });
  await signInThroughSso(page, 'yann.238@orvanta.test');
  await page.waitForURL((url) => url.pathname === '/schedule');
  await openFloorPlan();
  // The free desk is checked first: once it is tappable, the other desk's refusal means it is
  // taken and not that the plan is still loading. Polling is needed because spaceOnScreen gives a
  // single reading.
  await expect.poll(() => spaceOnScreen(page, 23002)).toMatchObject({ tappable: true });
  await expect.poll(() => spaceOnScreen(page, 23001)).toMatchObject({ tappable: false });
  expect(pageErrors).toEqual([]);
});
