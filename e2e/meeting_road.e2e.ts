/*
 * Walks a meeting room booking from the booking button through room search, room details, form and
 * home tab, then cancels the same meeting from its tile. What the screen shows is checked against
 * the backend's request log: the room name read from the list and the meeting id read from the
 * tile must turn up in the calls sent. The backend's booking clock and the page's clock are set to
 * the same instant before sign-in, because the offered slot and the word "Today" depend on it.
 */
import { expect, signInOnPage, test } from './fixtures';

// Books and cancels against the shared backend with its clock fixed: one test at a time.
test.describe.configure({ mode: 'serial' });
test.use({ timezoneId: 'Europe/London' });

// A Wednesday morning in winter, when London keeps UTC.
const NOW = '2027-01-13T09:10:00Z';
const ROAD_USER = 'ines.512@orvanta.test';
/**
 * `typed` is only the start of the name, so the search has to match a prefix; `id` picks the hit
 * and `email` is what the booking call must carry.
 */
const COLLEAGUE = { id: 384, name: 'Siri Sand', email: 'siri.384@orvanta.test', typed: 'Sir' };

test('a new user books a meeting room with a colleague from the booking button, then cancels it from the home tab', async ({
  page,
  backend,
  shot,
  pageErrors,
}) => {
  await backend.reset();
  await backend.setBookingClock(NOW);
  await page.clock.setFixedTime(new Date(NOW));

  await signInOnPage(page, ROAD_USER);
  await expect(page.getByTestId('meeting-card-empty')).toBeVisible();

  await page.getByTestId('booking-button').click();
  await page.getByTestId('kind-MEETING_ROOM').click();
  await page.getByTestId('reserve-space-selector-reserve').click();

  await expect(page.getByTestId('meeting-room-main')).toBeVisible();
  // The slot an hour later than the one offered: 10:30 to 11:00.
  await page.getByTestId('meeting-room-main-date').click();
  // The mouse wheel acts on whatever lies under the pointer, so the hour wheel is hovered first.
  // One notch moves the start from 09:30 to 10:30 and the half-hour length stays.
  await page.getByTestId('orv-date-time-slot-picker-start-hour').hover();
  await page.mouse.wheel(0, 100);
  await page.getByTestId('orv-date-time-slot-picker-done').click();
  await expect(page.getByTestId('meeting-room-main-date')).toHaveText(/Today - 10:30-11:00/);
  await expect(page.getByTestId('meeting-room-main-loading')).toHaveCount(0);
  await expect(page.getByTestId('meeting-room-main-age')).toBeVisible();

  // The list takes the rooms found so far when it opens.
  await page.getByTestId('meeting-room-main-toggle').click();
  const rooms = page.locator('[data-testid^="meeting-room-list-room-"]');
  await expect(rooms.first()).toBeVisible();
  // Read before the click leaves the list: the name is needed later to recognise the tile and the
  // booked resource.
  const roomName = (await rooms.first().getByTestId('room-card-name').innerText()).trim();
  await rooms.first().click();
  await page.getByTestId('room-details-add-to-calendar').click();

  await expect(page.getByTestId('meeting-form')).toBeVisible();
  await page.getByTestId('meeting-form-subject').fill('Quarterly planning');
  await page.getByTestId('meeting-form-add-participants').click();
  await page.getByTestId('invite-search-field').fill(COLLEAGUE.typed);
  await page.getByTestId(`invite-hit-${COLLEAGUE.id}`).click();
  await page.getByTestId('invite-done').click();
  await expect(page.getByTestId('meeting-form')).toContainText(COLLEAGUE.name);
  await shot('meeting-form');
  await page.getByTestId('meeting-form-submit').click();

  await expect(page.getByText('Your meeting room has been booked.')).toBeVisible();
  await expect(page.getByTestId('meeting-form')).toHaveCount(0);
  await expect(page.getByTestId('meeting-room-main')).toHaveCount(0);
  const tile = page.locator('[data-testid^="meeting-card-tile-"]');
  await expect(tile).toHaveCount(1);
  await expect(tile).toContainText('Quarterly planning');
  await expect(tile).toContainText(roomName);
  await expect(tile).toContainText('Edit');
  await shot('meeting-strip');

  // The success message is already on screen here, so the log can be read once without polling. A
  // length of one also rules out a double submit.
  const created = (await backend.requests()).filter((r) => r.rootField === 'createBooking');
  expect(created).toHaveLength(1);
  const booked = created[0]?.variables as {
    attendees: string[];
    resourceId: string;
    startTime: string;
    endTime: string;
  };
  expect(booked.attendees).toContain(COLLEAGUE.email);
  // The resource id has to begin with the room's name in lower case, followed by a literal dot: a
  // room shown as "Oak" would need an id starting with "oak.".
  expect(booked.resourceId).toMatch(new RegExp(`^${roomName.toLowerCase()}\\.`));
  // Sixteen characters reach to the minute, so "2027-01-13T10:30:00" is compared as
  // "2027-01-13T10:30" and seconds or a zone suffix don't matter. London equals UTC on this date,
  // so the hours read the same in either.
  expect([booked.startTime.slice(0, 16), booked.endTime.slice(0, 16)]).toEqual([
    '2027-01-13T10:30',
    '2027-01-13T11:00',
  ]);
  // The tile's test id ends in the meeting id. It is taken while the tile still exists and ties
  // the later delete call to this very booking.
  const meetingId = (await tile.getAttribute('data-testid'))!.replace('meeting-card-tile-', '');

  await page.locator('[data-testid^="meeting-card-footer-"]').click();
  await page.getByTestId('meeting-actions-cancel').click();
  await page.getByTestId('meeting-cancel-yes').click();
  await expect(page.getByText('Meeting room has been canceled successfully')).toBeVisible();
  await expect(page.getByText('You have no meetings on this day.')).toBeVisible();

  const deleted = (await backend.requests()).filter((r) => r.rootField === 'deleteBooking');
  expect(deleted).toHaveLength(1);
  expect(deleted[0]?.variables).toMatchObject({ meetingId });
  expect(pageErrors).toEqual([]);
});
