import type { Page } from '@playwright/test';

import { expect, signInAs, test } from './fixtures';
import { clickSpace, drawnSpace } from './floor_map_spaces';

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
  await signInAs(page, 'lena@orvanta.test');

  await page.goto('/__dev/floor-map?building=220');
  await expect(page.getByTestId('floor-map-floor-chip')).toHaveText(/Level 1/);
  await expect(page.getByTestId('floor-map-department-chip')).toHaveText(/Design/);
  await expect(page.getByTestId('floor-map-data-age-text')).toHaveText('less than a minute ago');
  expect(await transformOf(page)).toEqual([1, 0, 0]);

  // Controls that act on the touch-down take a quick click too.
  await page.getByTestId('floor-map-legend-button').click();
  await expect(page.getByTestId('floor-map-legend-menu').getByTestId(/^floor-map-legend-row-/)).toHaveCount(
    7,
  );
  await page.getByTestId('floor-map-legend-barrier').click({ position: { x: 300, y: 40 } });
  await expect(page.getByTestId('floor-map-legend')).toHaveCount(0);

  await clickSpace(page, 22002);
  await expect(page.getByTestId('floor-map-pick')).toBeVisible();

  // The wheel zooms about the pointer: here, the picked desk.
  const { x, y } = await drawnSpace(page, 22002);
  await page.mouse.move(x, y);
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, -100);
  await expect.poll(async () => (await transformOf(page))[0]).toBeGreaterThan(2);
  const [scale, before] = await transformOf(page);

  // A drag that starts on a desk moves the canvas and picks nothing.
  await page.mouse.move(x + 20, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + 20 - 6 * i, y);
  await page.mouse.up();
  await expect.poll(async () => (await transformOf(page))[1]).toBeLessThan(before - 30);
  expect((await transformOf(page))[0]).toBeCloseTo(scale, 6);
  await expect(page.getByTestId('floor-map-pick')).toBeVisible();

  // Zoomed in, with another desk dragged into view, a tap finds the desk drawn under it.
  const away = await drawnSpace(page, 22001);
  const [cx, cy] = [180, 300];
  await page.mouse.move(cx, cy);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++)
    await page.mouse.move(cx + ((cx - away.x) * i) / 10, cy + ((cy - away.y) * i) / 10);
  await page.mouse.up();
  const other = await drawnSpace(page, 22001);
  expect(other.x).toBeGreaterThan(0);
  expect(other.y).toBeGreaterThan(78);
  // A tap just after a drag still belongs to the drag.
  await page.waitForTimeout(200);
  await clickSpace(page, 22001);
  await expect
    .poll(async () => {
      const pick = await page.getByTestId('floor-map-pick').boundingBox();
      return pick === null
        ? Infinity
        : Math.hypot(pick.x + pick.width / 2 - other.x, pick.y + pick.height / 2 - other.y);
    })
    .toBeLessThan(2);
  await shot('desk-floor-map');

  expect(pageErrors).toEqual([]);
});
