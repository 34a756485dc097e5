/*
 * Proves on the kit gallery page that bold and regular text resolve to different font files, then
 * tries its buttons, dialog and speed dial. The computed family names serve as keys into the map
 * fontFiles builds, so both sides strip quotes the same way.
 */
import { expect, test } from './fixtures';

/** The file behind each registered font face, from the page's @font-face rules. */
function fontFiles(): Record<string, string> {
  const files: Record<string, string> = {};
  for (const sheet of Array.from(document.styleSheets)) {
    let rules: CSSRuleList;
    try {
      // The browser throws here for a stylesheet of another origin; that sheet is skipped and the
      // scan goes on.
      rules = sheet.cssRules;
    } catch {
      continue;
    }
    for (const rule of Array.from(rules)) {
      if (rule instanceof CSSFontFaceRule) {
        const family = rule.style.getPropertyValue('font-family').replace(/["']/g, '').trim();
        // A later rule for the same family replaces the earlier one.
        files[family] = rule.style.getPropertyValue('src');
      }
    }
  }
  return files;
}

test('the kit gallery draws bold and regular text from different font files', async ({
  page,
  pageErrors,
  shot,
}) => {
  await page.goto('/__dev/kit');

  await expect(page.getByTestId('kit-gallery-fonts')).toHaveText('fonts loaded');
  const familyOf = (testId: string) =>
    page.getByTestId(testId).evaluate((element) => getComputedStyle(element).fontFamily.replace(/["']/g, ''));
  const bold = await familyOf('kit-text-bold');
  const regular = await familyOf('kit-text-regular');
  expect(bold).toBe('Nunito_700Bold');
  expect(regular).toBe('Nunito_400Regular');

  // Playwright serialises fontFiles and runs it in the page, so it may use document but nothing
  // from this module's scope.
  const files = await page.evaluate(fontFiles);
  expect(files[bold]).toMatch(/url\(/);
  expect(files[regular]).toMatch(/url\(/);
  expect(files[bold]).not.toBe(files[regular]);
  // Both faces really arrived; a missing file would leave the browser's fallback in use.
  const loaded = await page.evaluate(
    (families) => families.map((family) => document.fonts.check(`14px "${family}"`)),
    [bold, regular, 'Gilroy_700Bold'],
  );
  expect(loaded).toEqual([true, true, true]);

  await page.getByTestId('kit-primary-button').click();
  await expect(page.getByText('Primary 1')).toBeVisible();
  await shot('kit-gallery');

  await page.getByTestId('kit-secondary-button').click();
  await expect(page.getByText('A dialog')).toBeVisible();
  const box = page.getByTestId('orv-dialog-alert');
  // boundingBox does not wait for a fade to finish, so full opacity is awaited before measuring.
  await expect.poll(() => box.evaluate((element) => getComputedStyle(element).opacity)).toBe('1');
  // A quarter of the 650-high screen down, 20 from the left, 0.885 of the width.
  const bounds = await box.boundingBox();
  // 650 / 4 = 162.5 and 0.885 × 360 = 318.6; the width may differ by less than 0.05, while x and y
  // must match exactly.
  expect(bounds).toMatchObject({ x: 20, y: 162.5, width: expect.closeTo(318.6, 1) });
  await shot('kit-gallery-dialog');
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText('A dialog')).toBeHidden();

  await page.getByTestId('orv-speed-dial').click();
  await page.getByText('Create team').click();
  await expect(page.getByText('Chosen: Create team')).toBeVisible();

  expect(pageErrors).toEqual([]);
});
