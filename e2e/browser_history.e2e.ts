import type { Page } from '@playwright/test';

import { expect, signInThroughSso, test } from './fixtures';

// Signs a seeded user in: one test at a time against the shared backend.
test.describe.configure({ mode: 'serial' });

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

    for (const step of ['back', 'back', 'forward'] as const) {
      await (step === 'back' ? page.goBack() : page.goForward());
      // The stack holds the shell alone: each step shows it, as it was left.
      await expect(page.getByTestId('base-screen')).toBeVisible();
      await expect(account).toHaveAttribute('aria-selected', 'true');
      expect(path(page), `after ${step}`).toBe('/home');
      await expect(page.getByTestId('sign-in-screen')).toHaveCount(0);
    }
    await page.waitForLoadState('networkidle');
    const exchanges = (await backend.requests()).filter((r) => r.path.startsWith('/api/login/code'));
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

    await tabs.filter({ hasText: 'My Schedule' }).click();
    await page.getByTestId('booking-button').click();
    const sheet = page.getByTestId('reserve-space-selector-child');
    await expect(sheet).toBeVisible();
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('base-screen')).toBeVisible();
    expect(path(page)).toBe('/home');

    await tabs.filter({ hasText: 'Account' }).click();
    await page.getByTestId('account-preferences').click();
    await page.waitForURL((url) => url.pathname === '/edit-preferences');
    const preferences = page.getByTestId('edit-preferences-screen');
    await expect(preferences).toBeVisible();

    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/home');
    await expect(page.getByTestId('base-screen')).toBeVisible();
    await expect(preferences).toBeHidden();

    await page.goForward();
    await page.waitForURL((url) => url.pathname === '/edit-preferences');
    await expect(preferences).toBeVisible();

    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/home');
    await expect(page.getByTestId('base-screen')).toBeVisible();
    expect(pageErrors).toEqual([]);
  });
});
