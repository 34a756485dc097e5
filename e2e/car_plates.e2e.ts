/*
 * Drives one seeded user through the car plate preference in a single long scenario: no plate yet,
 * a first plate registered, a second one added and chosen as default. The steps build on each
 * other, since the list sheet is opened by the same edit button that showed the form while no car
 * existed. The preference row is read after each save, and once more after a page reload, which
 * shows that the default is kept beyond the open page.
 */
import type { Page } from '@playwright/test';

import { expect, signInOnPage, test } from './fixtures';

// Registers plates for a seeded user at the shared backend: one test at a time.
test.describe.configure({ mode: 'serial' });

/**
 * Returns only once the panel is visible, so callers can look up preference rows straight away.
 */
async function openAccountPreferences(page: Page): Promise<void> {
  await page.getByRole('tab').filter({ hasText: 'Account' }).click();
  await page.getByTestId('account-preferences').click();
  await expect(page.getByTestId('preferences-panel')).toBeVisible();
}

test('a new user registers a car, adds a second one and makes it the default', async ({
  page,
  backend,
  shot,
  pageErrors,
}) => {
  await backend.reset();
  await signInOnPage(page, 'nia.430@orvanta.test');
  await openAccountPreferences(page);
  const row = page.getByTestId('preference-row-car-plate');
  await expect(row.getByTestId('preference-row-car-plate-value')).toHaveText('Not set yet');

  await row.getByTestId('preference-row-car-plate-edit').click();
  const form = page.getByTestId('car-plate-form');
  await expect(page.getByTestId('preference-title')).toHaveText('Enter car details');
  const plate = form.getByTestId('car-plate-number');
  await expect(plate).toBeFocused();
  // A pasted plate too long for the field is refused aloud, not cut to its first 14 characters.
  await page.keyboard.insertText('Z'.repeat(50));
  await expect(form.getByTestId('car-plate-number-error')).toHaveText(/Please enter a valid/);
  // The refused paste must leave nothing behind, because the typing that follows adds to whatever
  // the field holds.
  await expect(plate).toHaveValue('');
  await page.keyboard.type('ab 12 cd');
  // Typed in lower case but shown in capitals: "ab 12 cd" becomes "AB 12 CD", the form that the
  // row and the list show later.
  await expect(plate).toHaveValue('AB 12 CD');
  await shot('car-plate-form');
  await page.getByTestId('car-plate-save').click();
  await expect(page.getByText('Your car has been registered.')).toBeVisible();
  await expect(form).toHaveCount(0);
  await expect(row.getByTestId('preference-row-car-plate-value')).toHaveText('AB 12 CD');

  await row.getByTestId('preference-row-car-plate-edit').click();
  const list = page.getByTestId('car-plate-list');
  await expect(list.getByText('AB 12 CD')).toBeVisible();
  await page.getByTestId('car-plate-add').click();
  await expect(page.getByTestId('car-plate-number')).toBeFocused();
  await page.keyboard.type('XY 34 ZZ');
  // The list stays open under the form and has a save button with the same test id. The form's
  // button comes last in the page; without last() the click would fail on two matches.
  await page.getByTestId('car-plate-save').last().click();
  await expect(page.getByTestId('car-plate-form')).toHaveCount(0);
  await list.getByText('XY 34 ZZ').click();
  await expect(list.getByRole('radio', { name: /XY 34 ZZ/ })).toBeChecked();
  await shot('car-plate-list');
  // Only the list's save button is left now that the form is gone, so the plain test id is enough.
  await page.getByTestId('car-plate-save').click();
  await expect(page.getByText('Your default car has been saved.')).toBeVisible();
  await expect(page.getByTestId('preference-sheet')).toHaveCount(0);
  await expect(row.getByTestId('preference-row-car-plate-value')).toHaveText('XY 34 ZZ');

  // A reload opens the preferences page its address names again.
  await page.reload();
  await page.waitForURL((url) => url.pathname === '/edit-preferences');
  await expect(page.getByTestId('preferences-panel')).toBeVisible();
  await expect(
    page.getByTestId('preference-row-car-plate').getByTestId('preference-row-car-plate-value'),
  ).toHaveText('XY 34 ZZ');
  // Checked at the very end so that errors raised during the reload count too.
  expect(pageErrors).toEqual([]);
});
