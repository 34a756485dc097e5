/*
 * Follows a new team from the speed dial to a colleague's screen. One session picks the members,
 * names the team and grants one of them admin rights; the colleague's session then has to show the
 * same team and the same rights. teamRowsOnScreen reads the list by position on the screen, which
 * lets the test state that the new team stands first.
 */
import type { Page } from '@playwright/test';

import { expect, openCircleTab, pickTeamMember, test } from './fixtures';

// Two colleagues act on one shared backend: one test at a time.
test.describe.configure({ mode: 'serial' });

/**
 * User ids, used to build the test ids of the chips and member rows.
 */
const NOAH = 201;
const PABLO = 203;

/** The team rows' texts from top to bottom: the list's cells need not be in that order in the page. */
async function teamRowsOnScreen(page: Page): Promise<string[]> {
  // This takes the rows present at the moment and does not wait for more, so the caller polls.
  const rows = await page.getByTestId(/^team-row-\d+$/).all();
  // A row without a box gets 0 and so sorts towards the top.
  const placed = await Promise.all(
    rows.map(async (row) => ({ y: (await row.boundingBox())?.y ?? 0, text: await row.innerText() })),
  );
  // Rows at y 140 and y 60 come back with the one at 60 first, whatever their order in the page.
  return placed.sort((a, b) => a.y - b.y).map((row) => row.text);
}

test.beforeEach(async ({ backend }) => {
  await backend.reset();
});

test("a team made from the speed dial, an admin granted, seen from the colleague's session", async ({
  signInAs,
  shot,
}) => {
  const maya = await signInAs('maya@orvanta.test');
  await openCircleTab(maya);
  await maya.getByTestId('circle-speed-dial').click();
  await maya.getByText('Teams', { exact: true }).click();
  await pickTeamMember(maya, 'Noah', NOAH);
  await pickTeamMember(maya, 'Pablo', PABLO);
  await expect(maya.getByTestId(`team-chip-${NOAH}`)).toContainText('Noah Nakamura');
  await expect(maya.getByTestId(`team-chip-${PABLO}`)).toContainText('Pablo Pereira');
  await shot('team-member-picker', maya);
  await maya.getByTestId('team-picker-submit').click();
  await maya.getByTestId('team-name-field').fill('Roof Garden');
  await shot('team-name', maya);
  await maya.getByTestId('team-name-create').click();
  await expect(maya.getByText('The team Roof Garden was created.')).toBeVisible();

  await expect.poll(async () => (await teamRowsOnScreen(maya))[0]).toMatch(/^Roof Garden/);
  const made = maya.getByTestId(/^team-row-\d+$/).filter({ hasText: 'Roof Garden' });
  // The maker is listed as a member too, though she picked just the two others.
  await expect(made).toContainText('Maya Moreau, Noah Nakamura, Pablo Pereira');
  await made.click();
  await expect(maya.getByTestId('team-bar')).toContainText('Roof Garden');
  await maya.getByTestId(`team-member-${NOAH}`).click();
  await maya.getByTestId('team-member-permission').click();
  await expect(maya.getByText('Noah Nakamura is now an admin of Roof Garden.')).toBeVisible();
  await expect(maya.getByTestId(`team-member-admin-${NOAH}`)).toBeVisible();
  await shot('team-screen', maya);

  // A separate session reads the team from the backend, so the grant is shown to be stored and not
  // merely drawn on the first page.
  const noah = await signInAs('noah@orvanta.test');
  await openCircleTab(noah);
  const row = noah.getByTestId(/^team-row-\d+$/).filter({ hasText: 'Roof Garden' });
  await expect(row).toBeVisible();
  await row.click();
  await expect(noah.getByTestId(`team-member-admin-${NOAH}`)).toBeVisible();
  // The menu button is checked in the colleague's own session, after the admin mark on his row.
  await expect(noah.getByTestId('team-menu-button')).toBeVisible();
});
