/*
 * Turns a seeded user's ghost mode on and then off from the account tab, checking the message, the
 * track colour and the dot's label after each tap. The page comes from the signInAs fixture, so an
 * uncaught error on it fails the test at teardown. The reset before the test empties the request
 * log, which lets the last check compare exactly what the two taps sent.
 */
import { expect, test } from './fixtures';

// Changes a seeded user's visibility at the shared backend: one test at a time.
test.describe.configure({ mode: 'serial' });

// The switch's track: green while ghost mode is on, grey while off.
const ON = 'rgb(78, 203, 113)';
const OFF = 'rgb(227, 228, 232)';

test.describe('ghost mode on the account tab', () => {
  test.beforeEach(async ({ backend }) => {
    await backend.reset();
  });

  test('switched on and off: the outcome each time and the dot with it', async ({
    signInAs,
    shot,
    backend,
  }) => {
    const page = await signInAs('maya@orvanta.test');
    await page.getByRole('tab').filter({ hasText: 'Account' }).click();
    const account = page.getByTestId('account-screen');
    const row = account.getByTestId('user-visibility');
    const toggle = row.getByRole('switch');
    const dot = account.getByTestId('user-account-dot');
    await expect(row).toContainText('Ghost mode');
    await expect(toggle).toHaveCSS('background-color', OFF);
    await expect(dot).toHaveAttribute('aria-label', 'Visible to colleagues');
    await shot('ghost-mode-visible', page);

    await toggle.click();
    await expect(page.getByText('Your visibility has been updated.')).toBeVisible();
    await expect(toggle).toHaveCSS('background-color', ON);
    await expect(dot).toHaveAttribute('aria-label', 'Hidden from colleagues');
    await shot('ghost-mode-hidden', page);

    // Both taps raise the same message, so the first has to vanish before the second tap;
    // otherwise the next check could pass on the old one.
    await page.getByText('Your visibility has been updated.').waitFor({ state: 'hidden' });
    await toggle.click();
    await expect(page.getByText('Your visibility has been updated.')).toBeVisible();
    await expect(toggle).toHaveCSS('background-color', OFF);
    await expect(dot).toHaveAttribute('aria-label', 'Visible to colleagues');

    const sent = (await backend.requests())
      .filter((r) => r.operationName === 'ChangeUserVisibility')
      .map((r) => r.variables);
    // The two show flags are the inverse of enable, and a missing, repeated or reordered call
    // fails too.
    expect(sent).toEqual([
      { enable: true, showInSchedule: false, showInSignage: false },
      { enable: false, showInSchedule: true, showInSignage: true },
    ]);
  });
});
