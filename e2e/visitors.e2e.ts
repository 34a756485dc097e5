/*
 * Takes one visitor invitation from sign-in to cancellation in the browser, then checks what the
 * backend received. The page's clock and the backend's booking clock are set to the same weekday
 * morning, and the invitation's date is derived from it. Each step needs the one before: the form
 * creates the visitor, its card in the day view opens the details, and cancelling there empties
 * the day view.
 */
import { utcDay } from './days';
import { expect, pickStripDay, signInOnPage, test } from './fixtures';

test.describe.configure({ mode: 'serial' });
test.use({ timezoneId: 'UTC' });

/** 10:00 UTC on the latest Monday to Thursday not after `now`, so that tomorrow is a weekday. */
function weekdayMorningBefore(now: Date): Date {
  for (let back = 0; back < 8; back++) {
    const day = new Date(now.getTime() - back * 24 * 3600_000);
    const at = new Date(Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate(), 10));
    const weekday = at.getUTCDay();
    // On a Monday at 09:00 UTC, 10:00 is still ahead, so the search passes Monday, Sunday,
    // Saturday and Friday and returns Thursday at 10:00.
    if (weekday >= 1 && weekday <= 4 && at.getTime() <= now.getTime()) return at;
  }
  throw new Error('No weekday morning found');
}

test('a new host invites an earlier visitor for tomorrow, then cancels the invitation', async ({
  page,
  backend,
  shot,
  pageErrors,
}) => {
  await backend.reset();
  const now = weekdayMorningBefore(new Date());
  // Only the date stands still; timers keep running, so the page's delays still end.
  await page.clock.setFixedTime(now);
  await backend.setBookingClock(now.toISOString());
  const tomorrow = utcDay(1, now);
  await signInOnPage(page, 'vida.420@orvanta.test');

  await page.getByTestId('tab-schedule').click();
  await pickStripDay(page, tomorrow);
  await page.getByTestId('booking-button').click();
  await page.getByTestId('kind-card-VISITOR').click();
  await page.getByTestId('reserve-space-selector-reserve').click();

  const form = page.getByTestId('reserve-visitor-child');
  await expect(form.getByText('Add new visitor')).toBeVisible();
  await form.getByTestId('visitor-name').pressSequentially('Petr');
  await form.getByText('Petra Quist').click();
  // The test typed only part of a name: picking the earlier visitor filled in the email and
  // company.
  await expect(form.getByTestId('visitor-email-field')).toHaveValue('petra.42301@visiting.test');
  await expect(form.getByTestId('visitor-companyName-field')).toHaveValue('Quist & Co');
  await expect(form.getByTestId('visitor-host')).toHaveValue('Vida Host');
  await expect(form.getByTestId('visitor-expectedTime-field')).toHaveValue('08:30');
  await shot('visitor-form');
  await form.getByTestId('visitor-add').click();

  await expect(page.getByText('The visitor is invited.')).toBeVisible();
  await expect(page.getByTestId('reserve-visitor-child')).toHaveCount(0);
  await expect(page.getByTestId('reserve-space-selector-child')).toHaveCount(0);
  const dayView = page.getByTestId('weekly-calendar-day-view');
  // The suffix narrows the match to one element per card; the check after cancelling drops it, so
  // no part of a card may remain.
  const card = dayView.locator('[data-testid^="visitor-card-"][data-testid$="-press"]');
  await expect(card).toHaveCount(1);
  await card.click();

  const sheet = page.getByTestId('visitor-details-screen');
  await expect(sheet.getByTestId('visitor-status-tag')).toHaveText('Requested');
  await expect(sheet.getByText('Petra Quist')).toBeVisible();
  await shot('visitor-details-sheet');
  await sheet.getByText('Cancel invite').click();
  await page.getByTestId('confirmation-yes').click();
  await expect(page.getByText('The visitor invitation has been cancelled.')).toBeVisible();
  await expect(page.getByTestId('visitor-details-screen')).toHaveCount(0);
  await expect(dayView.locator('[data-testid^="visitor-card-"]')).toHaveCount(0);

  const sent = (await backend.requests()).filter(
    (r) => r.path === '/graphql' && r.rootField === 'createVisitor',
  );
  // Comparing the whole array also fails on a second createVisitor request. The form's 08:30 is
  // sent as 083000.
  expect(sent.map((r) => r.variables)).toEqual([
    expect.objectContaining({
      date: tomorrow,
      locationId: 4200,
      emailId: 'petra.42301@visiting.test',
      host: { id: 420, name: 'Vida Host' },
      expectedTime: '083000',
      allocate: false,
    }),
  ]);
  expect(pageErrors).toEqual([]);
});
