/*
 * Books a desk for several days through the repeat calendar, with the browser in a zone west of
 * UTC. The backend is first arranged to have a full day and a locked day, and the test picks the
 * first day, the full one and a free one. It then checks both ends: the dates in the request sent,
 * and what the page shows afterwards, with the full day named in a popup and the desk on the other
 * two.
 */
import type { Page } from '@playwright/test';

import { zoneDay } from './days';
import { expect, pickStripDay, postControl, signInOnPage, test } from './fixtures';

// Books against the shared backend: one test at a time.
test.describe.configure({ mode: 'serial' });
// West of UTC, where a day kept at midnight UTC used to be sent as the day before.
const ZONE = 'America/New_York';
// This sets the browser's zone, not that of the test process, so the zone is also handed to
// zoneDay below.
test.use({ timezoneId: ZONE });

const QUAY = 210;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "dd MMM yyyy" of a yyyyMMdd day. */
function dayText(day: number): string {
  const d = day % 100;
  return `${String(d).padStart(2, '0')} ${MONTHS[(Math.floor(day / 100) % 100) - 1]} ${Math.floor(day / 10000)}`;
}

/** The calendar's cell of a day, turning the months on until it shows. */
async function calendarDay(page: Page, day: number) {
  const cell = page.getByTestId(`repeat-calendar-day-${day}`);
  for (let i = 0; i < 2 && (await cell.count()) === 0; i++) {
    await page.getByTestId('repeat-calendar-next').click();
  }
  return cell;
}

test('a new user books a desk for three days, one of them full', async ({
  page,
  backend,
  shot,
  pageErrors,
}) => {
  await backend.reset();
  const now = new Date();
  // Page and backend get the same instant, so that "today" cannot differ between them if midnight
  // passes during the run.
  await page.clock.setFixedTime(now);
  await backend.setBookingClock(now.toISOString());
  // Ines's floor: her preferred desk is taken in two days, every desk of the floor in four.
  const placed = (await postControl(backend.url, 'seed-bookings/replace', { buildingId: QUAY })) as {
    placed: { date: number }[];
  };
  // Several bookings can share a day, so duplicates are dropped. The default sort compares as
  // text, which suits eight-digit days, and the last one is the full day.
  const days = [...new Set(placed.placed.map((p) => p.date))].sort();
  const fullDay = days[days.length - 1]!;
  const locked = (await postControl(backend.url, 'locked-days', { buildingId: QUAY, dayOffsets: [3] })) as {
    days: number[];
  };
  const lockedDay = locked.days[0]!;

  await signInOnPage(page, 'ines.210@orvanta.test');
  const first = zoneDay(now, ZONE, 1);
  // Takes the fifth day ahead, or the sixth if the fifth is the full or the locked day, so the
  // third date never falls on either of them.
  const free =
    zoneDay(now, ZONE, 5) === fullDay || zoneDay(now, ZONE, 5) === lockedDay
      ? zoneDay(now, ZONE, 6)
      : zoneDay(now, ZONE, 5);
  await pickStripDay(page, first);
  await page.getByTestId('booking-button').click();
  await page.getByTestId('reserve-space-selector-reserve').click();
  const sheet = page.getByTestId('reserve-desk-child');
  await expect(sheet.getByTestId('repeat-row-DESK').getByText('One time')).toBeVisible();

  await sheet.getByTestId('repeat-row-DESK').click();
  await expect(page.getByTestId('repeat-calendar')).toBeVisible();
  // Called for turning the months. The day is not clicked, because the one picked in the strip
  // arrives already selected.
  await calendarDay(page, first);
  await expect(page.getByTestId(`repeat-day-selected-${first}`)).toBeVisible();
  const lockedCell = await calendarDay(page, lockedDay);
  await expect(lockedCell.getByText(String(lockedDay % 100), { exact: true })).toHaveCSS(
    'color',
    'rgb(196, 196, 196)',
  );
  await lockedCell.click();
  await expect(page.getByTestId(`repeat-day-selected-${lockedDay}`)).toHaveCount(0);
  await shot('repeat-calendar');
  await (await calendarDay(page, fullDay)).click();
  await (await calendarDay(page, free)).click();
  // The first day, the full day and the free day make three; the click on the locked day added
  // nothing.
  await expect(page.getByTestId('repeat-info-text')).toHaveText('3 days selected');

  await page.getByTestId('repeat-save').click();
  await expect(page.getByTestId('repeat-calendar')).toHaveCount(0);
  await expect(sheet.getByTestId('repeat-row-DESK').getByText('3 days')).toBeVisible();

  await sheet.getByTestId('reserve-desk-button').click();
  await expect(page.getByText('Your desks have been booked for the selected dates.')).toBeVisible();
  const popup = page.getByTestId('information-popup');
  await expect(popup).toContainText(`for the following dates: ${dayText(fullDay)}`);
  await popup.getByTestId('information-popup-ok').click();

  const [sent] = (await backend.requests()).filter(
    (r) => r.path === '/graphql' && r.rootField === 'schedule',
  );
  // The full day must be in the request as well: it is sent along with the others and comes back
  // as not booked. The array has to match in length and order, while other variables may be
  // present.
  expect(sent?.variables).toMatchObject({ locationId: QUAY, dates: [first, fullDay, free] });
  for (const day of [first, free]) {
    await pickStripDay(page, day);
    await expect(page.getByTestId('weekly-calendar-day-view').getByText('Desk Q-01')).toBeVisible();
  }
  expect(pageErrors).toEqual([]);
});
