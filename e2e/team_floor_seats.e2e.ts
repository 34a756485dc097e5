/*
 * Plans a day in the office for a newly made team and seats it on the floor map. The admin's
 * session makes the team, opens a plan, chooses one desk and lets the seats around it be selected,
 * then reserves them. A second session, that of a member, confirms that the plan reached her own
 * schedule as a desk. The backend's clock is fixed first, and both pages are reloaded on the same
 * instant before any day is looked up.
 */
import { clickSpace } from './floor_map_spaces';
import {
  createTeamFromSpeedDial,
  expect,
  reloadOnFixedClock,
  openCircleTab,
  postControl,
  test,
} from './fixtures';

// A team's admin and a member on one shared backend with its clock fixed: one test at a time.
test.describe.configure({ mode: 'serial' });

/** Monday 4 January 2027, 11:00 in Bergen. */
const NOW = '2027-01-04T10:00:00Z';
/**
 * The day after NOW as yyyyMMdd. It has to move together with NOW and with the date spelled out in
 * the confirmation text below.
 */
const TOMORROW = 20270105;
const JONAS = 571;
const KAJA = 572;
const LIV = 573;
const S5 = 57005;
/**
 * The word boundaries keep longer names such as S45 from matching.
 */
const SEATS = /\bS[4-7]\b/;

test("a new team's plan seats the team around a desk of the floor map; a member's schedule tab shows his seat", async ({
  backend,
  signInAs,
  shot,
}) => {
  await backend.reset();
  await backend.setBookingClock(NOW);
  // Liv's own seeded desk goes, so tomorrow is free for her wherever the seeds fall.
  await postControl(backend.url, 'booking/reservations', { userId: LIV, reservations: [], replace: true });

  const ines = await signInAs('ines.ivers@orvanta.test');
  // The speed dial's menu closes on the running clock; the plan days want the fixed one.
  await createTeamFromSpeedDial(ines, 'Harbour Seats', [
    ['Jonas', JONAS],
    ['Kaja', KAJA],
    ['Liv', LIV],
  ]);
  await reloadOnFixedClock(ines, NOW);
  await openCircleTab(ines);
  // The new team's id is not known beforehand, so its row is found by the shape of the test id and
  // the name.
  const made = ines.getByTestId(/^team-row-\d+$/).filter({ hasText: 'Harbour Seats' });
  await made.click();
  await expect(ines.getByTestId('team-bar')).toContainText('Harbour Seats');

  await ines.getByTestId('team-create-plan').click();
  const sheet = ines.getByTestId('create-plan-sheet');
  await expect(sheet.getByTestId('location-row-DESK')).toContainText('Team Point');
  await sheet.getByTestId('plan-floor-row').click();

  const seats = ines.getByTestId('my-team-floor-plans');
  await expect(seats.getByTestId('team-floor-pill-name')).toHaveText('Level 1');
  await expect(seats.getByTestId('team-seat-header-selection')).toHaveText('Selected : None');
  await clickSpace(ines, S5);
  // Four seats for four people, the admin and the three members. The header counts them as the
  // clicked desk plus three others.
  await expect(seats.getByTestId('team-floor-seats').locator('image')).toHaveCount(4);
  await expect(seats.getByTestId('team-seat-header-selection')).toHaveText('Selected : S5 + 3');
  await shot('team-floor-seats', ines);

  await seats.getByTestId('team-seat-reserve').click();
  await expect(ines.getByText('Harbour Seats plans Team Point on 5 January 2027.')).toBeVisible();
  await expect(seats).toHaveCount(0);
  await expect(ines.getByTestId(`team-plan-card-${TOMORROW}`)).toContainText('Team Point');
  await shot('team-floor-seats-planned', ines);

  const liv = await signInAs('liv.lerche@orvanta.test');
  await reloadOnFixedClock(liv, NOW);
  await liv.getByTestId('tab-schedule').click();
  await liv.getByTestId(`calendar-day-${TOMORROW}`).click();
  const desk = liv.getByTestId('weekly-calendar-day-view').locator('[data-testid^="desk-card-"]').first();
  await expect(desk).toContainText('Team Point');
  // Any of the four seats will do, since the test does not fix who sits where.
  await expect(desk).toContainText(SEATS);
  await shot('team-floor-seats-member-desk', liv);
});
