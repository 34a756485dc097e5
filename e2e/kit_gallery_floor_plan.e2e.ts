/*
 * Opens the development kit page, checks the floor-plan gallery's markers, then works through the
 * floor picker and the filter picker. Each picker is judged by the text of the button that opened
 * it, so a choice has to travel from the sheet back to the page. Any page error collected on the
 * way fails the test at the end.
 */
import { expect, test } from './fixtures';

test('the gallery shows the floor-map markers and opens both picker sheets', async ({
  page,
  pageErrors,
  shot,
}) => {
  await page.goto('/__dev/kit');
  const gallery = page.getByTestId('floor-plan-gallery');
  await gallery.scrollIntoViewIfNeeded();
  await expect(page.getByTestId('gallery-space-1-unavailable')).toBeVisible();
  await expect(page.getByTestId('gallery-person-1-checked-in')).toBeVisible();
  await expect(page.getByTestId('gallery-person-4-count')).toHaveText('2');
  await shot('kit-gallery-floor-plan');

  await page.getByTestId('gallery-open-floors').click();
  await expect(page.getByText('All floors')).toBeVisible();
  await page.getByText('Level 2').click();
  await expect(page.getByText('All floors')).toBeHidden();
  await expect(page.getByTestId('gallery-open-floors')).toHaveText('Floor: Level 2');

  await page.getByTestId('gallery-open-filters').click();
  await expect(page.getByText('Without clear')).toBeVisible();
  // The gallery runs without the translation file: the clear action shows its key.
  await page.getByTestId('bottom-sheet-header-clear').click();
  // Playwright clicks an element's centre by default; this offset aims near the barrier's top left
  // corner, away from the bottom sheet.
  await page.getByTestId('orv-sheet-barrier').click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('gallery-open-filters')).toHaveText('Filters (cleared 1)');

  expect(pageErrors).toEqual([]);
});
