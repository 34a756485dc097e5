import type { Page } from '@playwright/test';

import { expect, signInOnPage, test } from './fixtures';

// Reads the shared backend's seeded day: one test at a time.
test.describe.configure({ mode: 'serial' });
// Mill Court keeps UTC days.
test.use({ timezoneId: 'UTC' });

/** The canvas's on-screen scale, from its computed CSS transform. */
async function canvasScale(page: Page): Promise<number> {
  const transform = await page
    .getByTestId('floor-map-canvas')
    .evaluate((element) => getComputedStyle(element).transform);
  const match = /^matrix\(([-\d.e]+)/.exec(transform);
  return match === null ? 1 : Number(match[1]);
}

test('the people search of the desk floor plan finds a colleague by e-mail and shows them on the map', async ({
  page,
  backend,
  shot,
  pageErrors,
}) => {
  await backend.reset();
  // Maren has a desk at Mill Court today; her circle sits on the same floor.
  await signInOnPage(page, 'maren.380@orvanta.test');
  await page.locator('[data-testid^="desk-card-"][data-testid$="-arrow"]').first().click();
  await page.getByTestId('reservation-actions-floor-plan').click();
  await expect(page.getByTestId('desk-floor-plan')).toBeVisible();
  await expect(page.getByTestId('floor-map-data-age')).toBeVisible();

  await page.getByTestId('desk-floor-plan-search').click();
  const search = page.getByTestId('floor-search-user-screen');
  await expect(search.getByText('Ole Olsen')).toBeVisible();
  await expect(search.getByText('Siri Sand')).toHaveCount(0);
  await page.getByTestId('floor-search-bar-field').fill('zeph');
  await expect(search.getByText('Per Dahl')).toBeVisible();
  await expect(search.getByText('Ole Olsen')).toHaveCount(0);
  await shot('floor-plan-people-search');

  await search.getByText('Per Dahl').click();
  await expect(search).toHaveCount(0);
  await expect.poll(() => canvasScale(page)).toBe(3);
  expect(pageErrors).toEqual([]);
});
