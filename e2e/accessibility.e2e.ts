/*
 * Walks the booking and cancelling screens in a browser and checks what assistive technology would
 * be told: the accessible names of icon buttons and the checked state of choices. Each test resets
 * the backend, signs a seeded user in, goes through the dialogs in the order a user meets them,
 * and ends by requiring that no page errors were collected. The first test also double-clicks
 * labels to show that their text doesn't become selected.
 */
import type { Locator, Page } from '@playwright/test';

import { utcDay } from './days';
import { expect, postControl, signInOnPage, signInThroughSso, test } from './fixtures';

// Signs seeded users in against the shared backend: one test at a time.
test.describe.configure({ mode: 'serial' });
// The calendar test ids are built from `utcDay`, so the browser has to count its days in UTC too;
// in another zone its today can be a different date for part of the day.
test.use({ timezoneId: 'UTC' });

const HANA = 290;
const HARBOUR = 290;
const DESK = 29000;

/** Double-clicks the label of a control as a mouse user would, and gives the text the page then has selected. */
async function selectedAfterDoubleClick(page: Page, label: Locator): Promise<string> {
  // Browsers normally select the word under a double click, so an empty result shows that the page
  // prevents it. A missing selection object also gives the empty string.
  await label.dblclick();
  return page.evaluate(() => window.getSelection()?.toString() ?? '');
}

test('icon buttons have names, choices their state, and a double click selects no label', async ({
  page,
  backend,
  pageErrors,
}) => {
  await backend.reset();
  // Vida works at Dock Row, where desks are picked on the floor plan.
  await signInThroughSso(page, 'vida.235@orvanta.test');
  await page.waitForURL((url) => url.pathname === '/schedule');
  const scheduleTab = page.getByRole('tab').filter({ hasText: 'My Schedule' });
  expect(await selectedAfterDoubleClick(page, scheduleTab.getByText('My Schedule'))).toBe('');

  await page.getByTestId(`calendar-day-${utcDay(1)}`).click();
  const booking = page.getByTestId('booking-button');
  await expect(booking).toHaveAccessibleName('Reserve');
  await booking.click();
  const desk = page.getByTestId('kind-card-DESK');
  await expect(desk).toBeChecked();
  await expect(desk).toHaveAccessibleName('Desk');
  const reserve = page.getByTestId('reserve-space-selector-reserve');
  await expect(reserve).toHaveAccessibleName('Continue');
  // A double click on a kind picks and unpicks it; its label stays unselected.
  expect(await selectedAfterDoubleClick(page, desk.getByText('Desk'))).toBe('');
  // The two clicks cancel each other out, so Desk is still the chosen kind when Continue is
  // pressed and the desk sheet opens next.
  await expect(desk).toBeChecked();
  await reserve.click();

  const sheet = page.getByTestId('reserve-desk-child');
  await sheet.getByTestId('repeat-row-DESK').click();
  const calendar = page.getByTestId('repeat-calendar');
  await expect(calendar).toBeVisible();
  // The repeat calendar starts with the day picked on the schedule, one day on, already ticked.
  // The day after it starts unticked, which lets the click below show a real change of state.
  await expect(page.getByTestId(`repeat-calendar-day-${utcDay(1)}`)).toBeChecked();
  const later = page.getByTestId(`repeat-calendar-day-${utcDay(2)}`);
  await expect(later).not.toBeChecked();
  await later.click();
  await expect(later).toBeChecked();
  await page.getByTestId('repeat-back').click();
  // A count of zero needs the calendar gone from the DOM, not just hidden, before the sheet
  // beneath it is used.
  await expect(calendar).toHaveCount(0);

  await sheet.getByTestId('space-row-DESK').click();
  await expect(page.getByTestId('desk-floor-plan')).toBeVisible();
  await expect(page.getByTestId('desk-floor-plan-back')).toHaveAccessibleName('Back');
  await expect(page.getByTestId('desk-floor-plan-filter')).toHaveAccessibleName('Filters');
  await expect(page.getByTestId('floor-map-legend-button')).toHaveAccessibleName('Legend');
  expect(pageErrors).toEqual([]);
});

test('the card\'s arrow has a name and the several-day cancel\'s "Select all dates" box its state', async ({
  page,
  backend,
  pageErrors,
}) => {
  await backend.reset();
  // The same desk is booked for today and tomorrow, because the dialog with the several-day choice
  // is only reached while more than one day can be cancelled.
  await postControl(backend.url, 'booking/reservations', {
    userId: HANA,
    replace: true,
    reservations: [utcDay(0), utcDay(1)].map((date) => ({
      kind: 'DESK',
      spaceId: DESK,
      buildingId: HARBOUR,
      date,
    })),
  });
  await signInOnPage(page, 'hana.290@orvanta.test');
  // Matches the start and end of the test id, since the part between them differs by card. The
  // assertions and clicks need exactly one match, so the page may show just one such card.
  const arrow = page.locator('[data-testid^="desk-card-"][data-testid$="-arrow"]');
  await expect(arrow).toHaveAccessibleName('Reservation actions');
  await arrow.click();
  await page.getByTestId('reservation-actions-cancel').click();
  await page.getByTestId('multi-cancel-dialog').getByTestId('multi-cancel-several-radio').click();
  const selectAll = page.getByTestId('multi-cancel-select-all');
  await expect(selectAll).toHaveAccessibleName('Select all dates');
  await expect(selectAll).not.toBeChecked();
  await selectAll.click();
  await expect(selectAll).toBeChecked();
  expect(pageErrors).toEqual([]);
});
