import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

// Resets the shared backend and signs a seeded user in.
test.describe.configure({ mode: 'serial' });

/** The canvas's CSS transform as [scale, translate x, translate y] on screen. */
async function transformOf(page: Page): Promise<[number, number, number]> {
  const matrix = await page
    .getByTestId('floor-map-canvas')
    .evaluate((element) => getComputedStyle(element).transform);
  if (matrix === 'none') return [1, 0, 0];
  const values = /^matrix\(([^)]+)\)$/.exec(matrix)?.[1]?.split(',').map(Number);
  if (values === undefined || values.length !== 6) throw new Error(`not a 2D matrix: ${matrix}`);
  return [values[0]!, values[4]!, values[5]!];
}

test('the desk floor map: a tap picks a free desk, a drag moves the canvas and the wheel zooms it', async ({
  page,
  backend,
  shot,
  pageErrors,
}) => {
  await backend.reset();
  await page.goto('/');
  await page.getByTestId('sign-in-email').fill('lena@orvanta.test');
  await page.getByText('Get Started').click();
  await page.getByTestId('sso-submit').click();
  await page.waitForURL((url) => url.pathname === '/home' || url.pathname === '/schedule');

  await page.goto('/__dev/floor-map?building=220');
  await expect(page.getByTestId('floor-map-floor-chip')).toHaveText(/Level 1/);
  await expect(page.getByTestId('floor-map-department-chip')).toHaveText(/Design/);
  await expect(page.getByTestId('floor-map-data-age-text')).toHaveText('less than a minute ago');
  expect(await transformOf(page)).toEqual([1, 0, 0]);

  await page.getByTestId('floor-map-space-22002').click();
  await expect(page.getByTestId('floor-map-pick')).toBeVisible();

  const viewport = await page.getByTestId('floor-map-canvas-viewport').boundingBox();
  if (viewport === null) throw new Error('the map is not on screen');
  const x = viewport.x + viewport.width / 2;
  const y = viewport.y + viewport.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x - 10 * i, y);
  await page.mouse.up();
  const [scaleAfterDrag, dragged] = await transformOf(page);
  expect(scaleAfterDrag).toBe(1);
  expect(dragged).toBeLessThan(-40);

  await page.mouse.move(x, y);
  for (let i = 0; i < 4; i++) await page.mouse.wheel(0, -100);
  await expect.poll(async () => (await transformOf(page))[0]).toBeGreaterThan(1.5);
  // The dragged-from desk took no pick; the picked one is still the pick.
  await expect(page.getByTestId('floor-map-pick')).toBeVisible();
  await shot('desk-floor-map');

  expect(pageErrors).toEqual([]);
});
