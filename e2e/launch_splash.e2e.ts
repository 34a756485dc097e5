import type { Route } from '@playwright/test';

import { expect, test } from './fixtures';

test('the page paints the splash before any script runs, and the app takes it away at its first frame', async ({
  page,
  screenViews,
  pageErrors,
}) => {
  // Hold the scripts back: what shows then is the HTML shell alone.
  const held: Route[] = [];
  let release = false;
  await page.route('**/_expo/static/js/web/*.js', async (route) => {
    if (release) await route.continue();
    else held.push(route);
  });
  // Deferred scripts hold DOMContentLoaded back, so only the commit is waited for.
  await page.goto('/', { waitUntil: 'commit' });
  const launch = page.locator('#orv-launch-splash');
  await expect(launch).toBeVisible();
  await expect(launch.locator('img')).toBeVisible();
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length))
    .toBe(1);

  release = true;
  for (const route of held.splice(0)) await route.continue();
  await page.unroute('**/_expo/static/js/web/*.js');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(launch).toHaveCount(0);
  await expect.poll(() => screenViews()[0]).toBe('/splash');
  expect(pageErrors).toEqual([]);
});
