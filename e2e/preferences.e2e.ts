/*
 * Follows a new user from the first-run office choice to the home tab and on to the account
 * screen, where a desk preference is saved. The office choice is verified at the backend with a
 * separate GraphQL query and again by a reload, which must lead straight home. The desk preference
 * is verified by the message and the row on the account screen. The reset before the test puts the
 * user back to having no preferences, without which the first-run screen would not come up.
 */
import type { Page } from '@playwright/test';

import { expect, test, type Backend } from './fixtures';

// Signs a seeded user in and changes their preferences at the shared backend: one test at a time.
test.describe.configure({ mode: 'serial' });

/**
 * Stops at the submit and leaves the waiting to the caller, because the landing page depends on
 * whether the user has chosen an office yet.
 */
async function signIn(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await page.getByTestId('sign-in-email').fill(email);
  await page.getByText('Get Started').click();
  await page.getByTestId('sso-submit').click();
}

/** The user's space preferences as the backend answers `me` now. */
async function storedPreferences(backend: Backend, userId: number): Promise<unknown> {
  const token = await backend.token(userId);
  const reply = await fetch(`${backend.url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ query: '{ me { spacePreferences { buildingId departmentId } } }' }),
  });
  const body = (await reply.json()) as { data: { me: { spacePreferences: unknown } } };
  return body.data.me.spacePreferences;
}

/**
 * Relies on the menu's test id being the dropdown's plus "-menu", as in
 * "new-user-location-dropdown-menu". Looking inside that menu avoids hitting the same label
 * elsewhere on the page, such as on the dropdown itself.
 */
async function choose(page: Page, dropdown: string, label: string): Promise<void> {
  await page.getByTestId(dropdown).click();
  await page.getByTestId(`${dropdown}-menu`).getByText(label, { exact: true }).click();
}

test.describe('preferences', () => {
  test.beforeEach(async ({ backend }) => {
    await backend.reset();
  });

  test('a new user chooses an office, lands on the home tab, then saves a desk preference', async ({
    page,
    backend,
    shot,
    screenViews,
    pageErrors,
  }) => {
    await signIn(page, 'nora@orvanta.test');
    await page.waitForURL((url) => url.pathname === '/new_preference');
    const firstRun = page.getByTestId('new-user-preferences');
    await expect(firstRun.getByText('Welcome! Tell us where you work.')).toBeVisible();
    // Nothing can be saved before a choice is made: the button is absent, not merely disabled.
    await expect(firstRun.getByTestId('new-user-save')).toHaveCount(0);

    await choose(page, 'new-user-location-dropdown', 'London HQ');
    // The department dropdown is waited for after the location is picked, and only then used.
    await expect(firstRun.getByTestId('new-user-department-dropdown')).toBeVisible();
    await choose(page, 'new-user-department-dropdown', 'Finance');
    await shot('preferences-first-run');
    await firstRun.getByTestId('new-user-save').click();

    await page.waitForURL((url) => url.pathname === '/home');
    await expect(page.getByTestId('home-screen')).toBeVisible();
    // 190 is the id of the user signed in above; building 1 and department 2 are the London HQ and
    // Finance just picked. The home tab is awaited first, so the save has gone through before this
    // single reading.
    expect(await storedPreferences(backend, 190)).toEqual({ buildingId: 1, departmentId: 2 });

    await page.reload();
    await page.waitForURL((url) => url.pathname === '/home');
    // Views from before the reload are still in the list, so only the last two count. They show
    // that the splash now leads home without passing the preference page again.
    await expect.poll(() => screenViews().slice(-2)).toEqual(['/splash', '/home']);

    await page.getByRole('tab').filter({ hasText: 'Account' }).click();
    await page.getByTestId('account-preferences').click();
    const account = page.getByTestId('edit-preferences-screen');
    const desk = account.getByTestId('preference-row-desk');
    await expect(desk).toContainText('Not set yet');
    await expect(account.getByTestId('preference-row-location-value')).toHaveText('London HQ');

    await desk.getByTestId('preference-row-desk-edit').click();
    const sheet = page.getByTestId('preference-sheet');
    await expect(sheet.getByTestId('preference-title')).toHaveText('Desk preferences');
    // The attribute chosen here is the one the row must name as "Dual monitor" after saving.
    await sheet.getByTestId('preference-attribute-0-11').click();
    await shot('preferences-desk-sheet');
    await sheet.getByTestId('preference-save').click();

    await expect(page.getByText('Your desk preferences have been saved.')).toBeVisible();
    await expect(page.getByTestId('preference-sheet')).toHaveCount(0);
    // An exact text, so the row must list this one attribute and nothing else.
    await expect(desk.getByTestId('preference-row-desk-list')).toHaveText('Dual monitor');
    await shot('preferences-account');
    expect(pageErrors).toEqual([]);
  });
});
