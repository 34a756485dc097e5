/*
 * Drives the browser's Back, Forward, reload and typed addresses through a signed-in session and
 * checks that the page shown and the address stay in step. Each test starts from a reset backend
 * and a fresh sign-in, and its steps build on the history left by the ones before, so their order
 * matters. The first group covers tabs, sheets, pushed pages and the first-run page; the second
 * covers opening tabs and pages by address.
 */
import type { Page } from '@playwright/test';

import { expect, signInThroughSso, test } from './fixtures';

// Signs a seeded user in: one test at a time against the shared backend.
test.describe.configure({ mode: 'serial' });

/**
 * Reads the address once, without retrying. Call it after a wait that shows the page has settled,
 * or it may still see the old path.
 */
const path = (page: Page) => new URL(page.url()).pathname;

test.describe("the browser's Back and Forward", () => {
  test.beforeEach(async ({ backend }) => {
    await backend.reset();
  });

  test('on the first signed-in page, with tabs switched, stay on the page the stack shows and sign nobody in again', async ({
    page,
    backend,
    pageErrors,
  }) => {
    // Alice lands on /home.
    await signInThroughSso(page, 'alice@orvanta.test');
    await page.waitForURL((url) => url.pathname === '/home');
    const tabs = page.getByRole('tab');
    await tabs.filter({ hasText: 'My Schedule' }).click();
    await tabs.filter({ hasText: 'Account' }).click();
    const account = tabs.filter({ hasText: 'Account' });
    await expect(account).toHaveAttribute('aria-selected', 'true');

    // The same checks run after each of the three steps, so neither going back twice nor coming
    // forward again may change the tab or leave the shell.
    for (const step of ['back', 'back', 'forward'] as const) {
      await (step === 'back' ? page.goBack() : page.goForward());
      // The stack holds the shell alone: each step shows it, as it was left.
      await expect(page.getByTestId('base-screen')).toBeVisible();
      // This retries until it holds, which gives the page time to settle before the single read of
      // the path below.
      await expect(account).toHaveAttribute('aria-selected', 'true');
      // The address names the tab shown.
      expect(path(page), `after ${step}`).toBe('/account');
      await expect(page.getByTestId('sign-in-screen')).toHaveCount(0);
    }
    // Lets requests set off by the history steps finish, so that a late login exchange is in the
    // log before it is counted.
    await page.waitForLoadState('networkidle');
    const exchanges = (await backend.requests()).filter((r) => r.path.startsWith('/api/login/code'));
    // The one exchange is the sign-in at the start of the test. A second would mean that a history
    // step had signed the user in again.
    expect(exchanges).toHaveLength(1);
    expect(pageErrors).toEqual([]);
  });

  test('Back closes the newest sheet, then the pushed page; Forward opens the page again', async ({
    page,
    pageErrors,
  }) => {
    await signInThroughSso(page, 'alice@orvanta.test');
    await page.waitForURL((url) => url.pathname === '/home');
    const tabs = page.getByRole('tab');

    // The sheet is opened from a tab other than the landing one, so the `/schedule` check after
    // Back shows that only the sheet closed and the tab was kept.
    await tabs.filter({ hasText: 'My Schedule' }).click();
    await page.getByTestId('booking-button').click();
    const sheet = page.getByTestId('reserve-space-selector-child');
    await expect(sheet).toBeVisible();
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('base-screen')).toBeVisible();
    expect(path(page)).toBe('/schedule');

    await tabs.filter({ hasText: 'Account' }).click();
    await page.getByTestId('account-preferences').click();
    await page.waitForURL((url) => url.pathname === '/edit-preferences');
    const preferences = page.getByTestId('edit-preferences-screen');
    await expect(preferences).toBeVisible();

    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/account');
    await expect(page.getByTestId('base-screen')).toBeVisible();
    // Passes whether the pushed page was removed or is merely not visible, unlike the count of
    // zero asked of the sheet above.
    await expect(preferences).toBeHidden();

    await page.goForward();
    await page.waitForURL((url) => url.pathname === '/edit-preferences');
    await expect(preferences).toBeVisible();

    // Goes back once more to show that a page reopened by Forward closes in the same way as one
    // opened by a press.
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/account');
    await expect(page.getByTestId('base-screen')).toBeVisible();
    expect(pageErrors).toEqual([]);
  });

  test('Back on the first-run page right after the sign-in, with nothing pressed, stays on it', async ({
    page,
    pageErrors,
  }) => {
    // Nora has no home building: she lands on the first-run page.
    await signInThroughSso(page, 'nora@orvanta.test');
    await page.waitForURL((url) => url.pathname === '/new_preference');
    const firstRun = page.getByTestId('new-user-preferences');
    await expect(firstRun).toBeVisible();

    // Two rounds, because the first Back could leave the history in a state from which the second
    // one escapes. The missing `sso-submit` button shows that neither returns to the sign-in form.
    for (let i = 0; i < 2; i++) {
      await page.goBack();
      await expect(firstRun).toBeVisible();
      await page.waitForURL((url) => url.pathname === '/new_preference');
      await expect(page.getByTestId('sso-submit')).toHaveCount(0);
    }
    expect(pageErrors).toEqual([]);
  });
});

test.describe('the address of a signed-in page', () => {
  test.beforeEach(async ({ backend }) => {
    await backend.reset();
  });

  test('follows the tab shown; a reload or a typed address opens that tab or page again', async ({
    page,
    pageErrors,
  }) => {
    await signInThroughSso(page, 'alice@orvanta.test');
    await page.waitForURL((url) => url.pathname === '/home');
    const tabs = page.getByRole('tab');
    // Finds a tab by contained text, not by its exact text, since a tab also holds its icon's
    // glyph.
    const tab = (name: string) => tabs.filter({ hasText: name });

    await tab('My Schedule').click();
    // The reload opens whatever address is current, so it has to wait until the tab switch has
    // reached the address; otherwise `/home` might be loaded again.
    await page.waitForURL((url) => url.pathname === '/schedule');
    await page.reload();
    await expect(page.getByTestId('schedule-screen')).toBeVisible();
    await expect(tab('My Schedule')).toHaveAttribute('aria-selected', 'true');
    expect(path(page)).toBe('/schedule');

    await tab('Account').click();
    await page.waitForURL((url) => url.pathname === '/account');

    // This is a full page load, not a tab switch, so it also needs the sign-in to outlast the
    // running page.
    await page.goto('/home');
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(tab('Home')).toHaveAttribute('aria-selected', 'true');
    expect(path(page)).toBe('/home');

    // The quick room form has no opener in the app: its address is the way in.
    await page.goto('/meeting_room_screen');
    await expect(page.getByTestId('quick-room-form')).toBeVisible();
    expect(path(page)).toBe('/meeting_room_screen');
    // The form was opened by its address and not pushed from the shell, yet its own back button
    // has to lead to the shell on the home tab.
    await page.getByTestId('quick-room-form-back').click();
    await expect(page.getByTestId('base-screen')).toBeVisible();
    await page.waitForURL((url) => url.pathname === '/home');
    expect(pageErrors).toEqual([]);
  });
});
