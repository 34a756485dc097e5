/*
 * Seeds a desk on three consecutive days, cancels two of them through the several-days sheet
 * opened from the first day, and checks that one request covers both while the first day's desk
 * stays. The days are worked out from a single instant in the test's time zone, and that same
 * instant fixes the page's and the backend's clocks. Seeding comes after the reset, which would
 * otherwise undo it, and before sign-in, so that the app loads the bookings.
 */
import { zoneDay } from './days';
import { expect, multiCancelCalendarDay, pickStripDay, postControl, signInOnPage, test } from './fixtures';

// Cancels against the shared backend: one test at a time.
test.describe.configure({ mode: 'serial' });
// East of UTC, where the browser's today is often already UTC's tomorrow.
const ZONE = 'Pacific/Auckland';
test.use({ timezoneId: ZONE });

const CORA = 260;
const QUAY = 260;

test('a desk booked for three days is cancelled for two of them', async ({
  page,
  backend,
  shot,
  pageErrors,
}) => {
  await backend.reset();
  // The real current time is taken once and frozen, so the test can't straddle midnight between
  // working out the days and using them.
  const now = new Date();
  await page.clock.setFixedTime(now);
  await backend.setBookingClock(now.toISOString());
  // Offsets 1 to 3 are tomorrow and the two days after it, as counted in Auckland and not in UTC.
  const [first, second, third] = [1, 2, 3].map((offset) => zoneDay(now, ZONE, offset)) as [
    number,
    number,
    number,
  ];
  await postControl(backend.url, 'booking/reservations', {
    userId: CORA,
    replace: true,
    reservations: [first, second, third].map((date) => ({
      kind: 'DESK',
      spaceId: 26001,
      buildingId: QUAY,
      date,
    })),
  });

  await signInOnPage(page, 'cora.260@orvanta.test');
  await pickStripDay(page, first);
  await expect(page.getByTestId('weekly-calendar-day-view').getByText('Desk Q-02')).toBeVisible();
  // Prefix and suffix are both matched because the reservation's id between them isn't known here.
  // The click needs exactly one match, which holds with one desk on the chosen day.
  await page.locator('[data-testid^="desk-card-"][data-testid$="-cancel"]').click();
  const scope = page.getByTestId('multi-cancel-dialog');
  // The single-day choice names the day, in the form "Thursday, 14 Jan only".
  await expect(scope.getByText(/^\w+day, \d{1,2} \w{3} only$/)).toBeVisible();
  await scope.getByTestId('multi-cancel-several-radio').click();
  await expect(page.getByTestId('multi-cancel-sheet-DESK')).toBeVisible();
  await expect(page.getByTestId('multi-cancel-info-text')).toHaveText(
    'Select the days whose reservations you want to cancel.',
  );

  // The helper resolves to the calendar day's element, hence one await for finding it and another
  // for clicking it.
  await (await multiCancelCalendarDay(page, second)).click();
  await (await multiCancelCalendarDay(page, third)).click();
  await expect(page.getByTestId('multi-cancel-info-text')).toHaveText(
    'Your reservations for 2 days will be cancelled.',
  );
  await expect(page.getByTestId(`multi-cancel-day-ticked-${third}`)).toBeVisible();
  await shot('multi-day-cancel');
  await page.getByTestId('multi-cancel-yes').click();
  await page.getByTestId('multi-cancel-confirmation-yes').click();
  await expect(page.getByText('Your desk booking has been cancelled.')).toBeVisible();
  await expect(page.getByTestId('multi-cancel-dialog')).toHaveCount(0);
  await expect(page.getByTestId('multi-cancel-sheet')).toHaveCount(0);

  const sent = (await backend.requests()).filter((r) => r.path === '/graphql' && r.rootField === 'schedule');
  // The day the dialog was opened from travels as `date` although it is kept; only the ticked days
  // are in `dates`. The one-element array also proves that both days went out in a single call.
  expect(sent.map((r) => r.variables)).toEqual([
    expect.objectContaining({ date: first, dates: [second, third], type: 'HOME', amenityType: 'DESK' }),
  ]);
  // The strip is still on the first day, which was never ticked, so its desk must survive.
  await expect(page.getByTestId('weekly-calendar-day-view').getByText('Desk Q-02')).toBeVisible();
  expect(pageErrors).toEqual([]);
});
