import { expect, test } from './fixtures';

// A cold load at any address starts at the splash route, which checks the session.
const coldStarts = [
  { address: '/', shot: 'startup-root' },
  { address: '/home', shot: 'startup-home' },
] as const;

test.describe('cold start', () => {
  test.describe.configure({ mode: 'parallel' });

  for (const { address, shot: shotName } of coldStarts) {
    test(`at "${address}" shows the splash route first`, async ({ page, screenViews, pageErrors, shot }) => {
      await page.goto(address);

      await expect(page.getByTestId('splash-screen')).toBeVisible();
      await expect
        .poll(() => screenViews().length, { message: 'a screen view is logged' })
        .toBeGreaterThan(0);
      expect(screenViews()[0]).toBe('/splash');
      await shot(shotName);

      // Let the start-up calls settle before checking that none of them threw.
      await page.waitForLoadState('networkidle');
      expect(pageErrors).toEqual([]);
    });
  }
});
