/*
 * Books one desk on four days and cancels them by three routes: today only from the home tab, two
 * days together from the schedule tab, and the last one through a plain confirmation. The page and
 * the backend are first set to the same weekday morning in the building's zone, from which the day
 * numbers are derived. Each cancel changes which dialog the next one meets, so the order is fixed.
 * At the end the request log must show exactly three matching requests.
 */
import { zoneDay } from './days';
import { expect, multiCancelCalendarDay, postControl, signInOnPage, test } from './fixtures';

// Cancels against the shared backend: one test at a time.
test.describe.configure({ mode: 'serial' });
// The zone of the seeded Harbour Point building.
const ZONE = 'Pacific/Auckland';
test.use({ timezoneId: ZONE });

const HANA = 290;
const HARBOUR = 290;
const DESK = 29000;

/**
 * Gives the calendar fields of an instant as Auckland clocks show them, whatever zone the test
 * runs in. Months count from 1, and `h23` makes midnight hour 0 instead of 24.
 */
function partsIn(at: Date) {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: ZONE,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    weekday: 'short',
  }).formatToParts(at);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return {
    year: +part('year'),
    month: +part('month'),
    day: +part('day'),
    hour: +part('hour'),
    weekday: part('weekday'),
  };
}

/** 10:00 in Auckland on the latest weekday not after now. */
function workingHourBefore(now: Date): Date {
  // Eight tries, from today to seven days back, are enough to pass a weekend and a morning still
  // to come. On a Monday at 08:00, 10:00 is ahead, Sunday and Saturday are skipped, and Friday at
  // 10:00 is returned.
  for (let back = 0; back < 8; back++) {
    const { year, month, day, weekday } = partsIn(new Date(now.getTime() - back * 24 * 3600_000));
    if (weekday === 'Sat' || weekday === 'Sun') continue;
    // Auckland is 13 hours ahead of UTC in summer time and 12 otherwise. For 15 January, 10:00
    // minus 13 hours is 21:00 UTC on the 14th, which reads as 10:00 local and fits. For 15 July
    // the same offset reads as 09:00, so the loop goes on to 12.
    for (const offset of [13, 12]) {
      const at = new Date(Date.UTC(year, month - 1, day, 10) - offset * 3600_000);
      const local = partsIn(at);
      // Reading the candidate back in the zone confirms the offset, and the last condition rejects
      // a morning that hasn't come yet.
      if (local.hour === 10 && local.day === day && at.getTime() <= now.getTime()) return at;
    }
  }
  throw new Error('No weekday morning found');
}

test('a new user cancels a booked desk from the home tab and the schedule tab', async ({
  page,
  backend,
  shot,
  pageErrors,
}) => {
  await backend.reset();
  const now = workingHourBefore(new Date());
  // Both clocks are set before the sign-in and the bookings, so the page, the backend and the day
  // numbers below share one today.
  await page.clock.setFixedTime(now);
  await backend.setBookingClock(now.toISOString());
  const [today, tomorrow, dayAfter, fiveOn] = [0, 1, 2, 5].map((offset) => zoneDay(now, ZONE, offset)) as [
    number,
    number,
    number,
    number,
  ];
  await postControl(backend.url, 'booking/reservations', {
    userId: HANA,
    replace: true,
    reservations: [today, tomorrow, dayAfter, fiveOn].map((date) => ({
      kind: 'DESK',
      spaceId: DESK,
      buildingId: HARBOUR,
      date,
    })),
  });
  await signInOnPage(page, 'hana.290@orvanta.test');

  // Home: today's card, its arrow, the sheet, the scope dialog, today only.
  const card = page.locator('[data-testid^="desk-card-"][data-testid$="-check-in"]');
  await expect(card).toHaveText('Check-in');
  await page.locator('[data-testid^="desk-card-"][data-testid$="-arrow"]').click();
  await expect(page.getByTestId('reservation-actions-cancel')).toBeVisible();
  await shot('reservation-action-sheet');
  await page.getByTestId('reservation-actions-cancel').click();
  const scope = page.getByTestId('multi-cancel-dialog');
  // The date depends on when the test runs, so only its shape is matched, as in "Monday, 2 Mar
  // only".
  await expect(scope.getByText(/^\w+day, \d{1,2} \w{3} only$/)).toBeVisible();
  await expect(page.getByTestId('reservation-actions-sheet')).toHaveCount(0);
  await scope.getByTestId('multi-cancel-only-radio').click();
  await page.getByTestId('confirmation-yes').click();
  await expect(page.getByText('Your desk booking has been cancelled.')).toBeVisible();
  await expect(page.locator('[data-testid^="desk-card-"]')).toHaveCount(0);
  // Waits for this message to go, because the next cancel shows the same words and would otherwise
  // be confused with it.
  await expect(page.getByText('Your desk booking has been cancelled.')).toHaveCount(0, { timeout: 15_000 });

  // Schedule: tomorrow's card, several days, tomorrow and the day after.
  await page.getByTestId('tab-schedule').click();
  await page.getByTestId(`calendar-day-${tomorrow}`).click();
  const dayView = page.getByTestId('weekly-calendar-day-view');
  await expect(dayView.getByText('Desk H-01')).toBeVisible();
  await dayView.locator('[data-testid^="desk-card-"][data-testid$="-cancel"]').click();
  await page.getByTestId('multi-cancel-several-radio').click();
  await expect(page.getByTestId('multi-cancel-sheet-DESK')).toBeVisible();
  await (await multiCancelCalendarDay(page, tomorrow)).click();
  await (await multiCancelCalendarDay(page, dayAfter)).click();
  await expect(page.getByTestId(`multi-cancel-day-ticked-${dayAfter}`)).toBeVisible();
  await shot('cancel-two-days-ticked');
  await page.getByTestId('multi-cancel-yes').click();
  await page.getByTestId('multi-cancel-confirmation-yes').click();
  await expect(page.getByText('Your desk booking has been cancelled.')).toHaveCount(1);
  await expect(page.getByTestId('multi-cancel-sheet')).toHaveCount(0);
  // The card of the day on view goes first; the other cancelled day has to be opened to see that
  // its card went as well.
  await expect(dayView.getByText('Desk H-01')).toHaveCount(0);
  await page.getByTestId(`calendar-day-${dayAfter}`).click();
  await expect(dayView.getByText('Desk H-01')).toHaveCount(0);

  // The day five on, now the only active one: a single confirmation.
  await page.getByTestId(`calendar-day-${fiveOn}`).click();
  await expect(dayView.getByText('Desk H-01')).toBeVisible();
  await dayView.locator('[data-testid^="desk-card-"][data-testid$="-cancel"]').click();
  await page.getByTestId('confirmation-yes').click();
  await expect(dayView.getByText('Desk H-01')).toHaveCount(0);
  await shot('cancel-day-emptied');

  // The log is compared as a whole list, so an extra, missing or reordered request fails. The two
  // days ticked together must travel as one request with both in `dates`, while other variables
  // may be present.
  const sent = (await backend.requests()).filter((r) => r.path === '/graphql' && r.rootField === 'schedule');
  expect(sent.map((r) => r.variables)).toEqual([
    expect.objectContaining({ date: today, locationId: HARBOUR, type: 'HOME', amenityType: 'DESK' }),
    expect.objectContaining({
      date: tomorrow,
      dates: [tomorrow, dayAfter],
      locationId: HARBOUR,
      type: 'HOME',
    }),
    expect.objectContaining({ date: fiveOn, locationId: HARBOUR, type: 'HOME', amenityType: 'DESK' }),
  ]);
  expect(pageErrors).toEqual([]);
});
