import type { Locator, Page } from '@playwright/test';

import { expect, signInAs, test } from './fixtures';

// Signs a seeded user in against the shared backend: one test at a time.
test.describe.configure({ mode: 'serial' });
test.use({ hasTouch: true });

/** The strip's scroll position as a number of weeks (1.5 is half way through the second). */
function weeksScrolled(strip: Locator): Promise<number> {
  return strip.evaluate((el) => el.scrollLeft / el.clientWidth);
}

/** The day named by the cell under each weekday label of the fixed header, Monday first. */
async function daysUnderLabels(page: Page, strip: Locator): Promise<string[]> {
  const box = await strip.boundingBox();
  if (box === null) throw new Error('the strip is not laid out');
  return page.evaluate(
    (y) => {
      const labels = Array.from(document.querySelectorAll('[data-testid="weekly-calendar-labels"] > *'));
      return labels.map((label) => {
        const r = label.getBoundingClientRect();
        const cell = document.elementFromPoint(r.left + r.width / 2, y)?.closest('[aria-label]');
        return cell?.getAttribute('aria-label')?.split(' ')[0] ?? '';
      });
    },
    box.y + box.height / 2,
  );
}

/** Waits until the strip has stood still for a third of a second, then tells where it stands. */
async function settledWeeks(strip: Locator): Promise<number> {
  let last = Number.NaN;
  let since = 0;
  await expect
    .poll(async () => {
      const now = await weeksScrolled(strip);
      if (now !== last) [last, since] = [now, Date.now()];
      return Date.now() - since >= 300;
    })
    .toBe(true);
  return last;
}

const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

test.describe('the week strip', () => {
  test.beforeEach(async ({ backend }) => {
    await backend.reset();
  });

  test('a short swipe, a long swipe and a trackpad scroll each settle on a whole week', async ({
    page,
    pageErrors,
    shot,
  }) => {
    // Ben has no "today" feature: the first screen after the sign-in is the schedule tab.
    await signInAs(page, 'ben@orvanta.test');
    const strip = page.getByTestId('weekly-calendar-strip');
    await expect(strip).toBeVisible();
    const start = await settledWeeks(strip);
    expect(Number.isInteger(start)).toBe(true);
    const box = await strip.boundingBox();
    if (box === null) throw new Error('the strip is not laid out');
    const y = box.y + box.height / 2;
    const cdp = await page.context().newCDPSession(page);

    // A finger drawn slowly across a part of the strip and held before it lifts, so nothing flings:
    // a fifth of a week comes back to its week, two thirds move on by one.
    const drag = async (fraction: number) => {
      const x = Math.round(box.x + box.width * 0.9);
      const touch = (dx: number) => [{ x: x - dx, y: Math.round(y) }];
      const distance = Math.round(box.width * fraction);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch(0) });
      for (let dx = 6; dx <= distance; dx += 6) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touch(dx) });
        await page.waitForTimeout(16);
      }
      await page.waitForTimeout(300);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      return settledWeeks(strip);
    };
    expect(await drag(0.2)).toBe(start);
    expect(await drag(0.66)).toBe(start + 1);

    // A trackpad sends a run of small wheel deltas; two thirds of a week's worth move on by one.
    await page.mouse.move(box.x + box.width / 2, y);
    for (let moved = 0; moved < box.width * 0.66; moved += 24) await page.mouse.wheel(24, 0);
    expect(await settledWeeks(strip)).toBe(start + 2);

    // The fixed weekday header names the days under it.
    expect(await daysUnderLabels(page, strip)).toEqual(WEEKDAYS);
    await shot('week-strip-after-swipes');
    expect(pageErrors).toEqual([]);
  });
});
