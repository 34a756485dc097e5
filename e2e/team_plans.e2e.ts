/*
 * Lets a team's admin plan the next day with the sheet's preset choices and follows the result
 * into a member's schedule. The plan card must show how many are scheduled, in conflict or working
 * from home, and the member's own session must then show a desk in the same building. Both
 * sessions share one backend, so the admin's plan has to be confirmed before the member signs in.
 */
import { expect, reloadOnFixedClock, test } from './fixtures';

// The team's admin and a member on one shared backend with its clock fixed: one test at a time.
test.describe.configure({ mode: 'serial' });

const PRODUCT = 2001;
/** Monday 4 January 2027, 10:00 in Lisbon. */
const NOW = '2027-01-04T10:00:00Z';
/**
 * The day after NOW as yyyyMMdd, used in the test ids of the plan card and the calendar day. The
 * written-out dates in the expectations depend on it too.
 */
const TOMORROW = 20270105;

test("an admin plans tomorrow for the team; a member's schedule tab shows the desk", async ({
  backend,
  signInAs,
  shot,
}) => {
  await backend.reset();
  await backend.setBookingClock(NOW);
  const maya = await signInAs('maya@orvanta.test');
  // The page is reloaded on the instant the backend was given, so that both agree on which day is
  // tomorrow.
  await reloadOnFixedClock(maya, NOW);
  await maya.getByTestId('orv-tab-bar').getByRole('tab').filter({ hasText: 'My Circle' }).click();
  await maya.getByTestId(`team-row-${PRODUCT}`).click();
  await expect(maya.getByTestId('team-bar')).toContainText('Product Crew');
  await expect(maya.getByTestId('team-plans')).toBeVisible();

  await maya.getByTestId('team-create-plan').click();
  const sheet = maya.getByTestId('create-plan-sheet');
  // These three checks pin the presets, because the plan is submitted without touching them: the
  // building, no particular floor and a single day.
  await expect(sheet.getByTestId('location-row-DESK')).toContainText('Harbour House');
  await expect(sheet.getByTestId('plan-floor-row')).toContainText('Anywhere in the building');
  await expect(sheet.getByTestId('repeat-row-DESK')).toContainText('One time');
  await shot('team-plan-sheet', maya);
  await sheet.getByTestId('create-plan-submit').click();
  await expect(maya.getByText('Product Crew plans Harbour House on 5 January 2027.')).toBeVisible();
  // The sheet must be gone before the card behind it is examined.
  await expect(sheet).toHaveCount(0);

  const card = maya.getByTestId(`team-plan-card-${TOMORROW}`);
  await expect(card).toContainText('Tue, 5 Jan 2027');
  await expect(card).toContainText('Harbour House');
  // The three counts are checked together, so a member moved from scheduled to conflict would be
  // noticed.
  await expect(card.getByTestId('team-plan-card-invited')).toHaveText('3 scheduled');
  await expect(card.getByTestId('team-plan-card-conflict')).toHaveText('0 conflict');
  await expect(card.getByTestId('team-plan-card-wfh')).toHaveText('0 WFH');
  await shot('team-plan-card', maya);

  const noah = await signInAs('noah@orvanta.test');
  await reloadOnFixedClock(noah, NOW);
  await noah.getByTestId('tab-schedule').click();
  await noah.getByTestId(`calendar-day-${TOMORROW}`).click();
  const dayView = noah.getByTestId('weekly-calendar-day-view');
  // The card is found by the start of its test id, as the rest of it is not known to the test.
  await expect(dayView.locator('[data-testid^="desk-card-"]').first()).toContainText('Harbour House');
  await shot('team-plan-member-desk', noah);
});
