import { mkdir } from 'node:fs/promises';
import * as path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, SCREENS_DIR, test } from './fixtures';

// Signs a seeded user in against the shared backend: one test at a time.
test.describe.configure({ mode: 'serial' });
// A zone east of UTC, where the strip's end used to cut the chosen day off.
const ZONE = 'Pacific/Auckland';
test.use({ timezoneId: ZONE });

function todayIn(zone: string): number {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: zone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(new Date());
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return part('year') * 10000 + part('month') * 100 + part('day');
}

/** Every moment the offline screen is in the page, reported from the page itself, whatever its length. */
async function watchForTheOfflineScreen(page: Page): Promise<string[]> {
  const seen: string[] = [];
  await page.exposeFunction('orvOfflineScreenSeen', (where: string) => seen.push(where));
  await page.addInitScript(() => {
    const report = (window as unknown as { orvOfflineScreenSeen: (where: string) => void })
      .orvOfflineScreenSeen;
    const check = () => {
      if (document.querySelector('[data-testid="no-internet-screen"]') !== null) report(location.pathname);
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true });
  });
  return seen;
}

test.describe('a start with the backend answering', () => {
  test.beforeEach(async ({ backend }) => {
    await backend.reset();
  });

  test('shows no offline screen, and the week strip opens on today, selected and in view', async ({
    page,
    pageErrors,
    shot,
  }) => {
    const offline = await watchForTheOfflineScreen(page);
    // Nothing the page asks for at its start is missing, the favicon included.
    const failed: string[] = [];
    page.on('response', (response) => {
      if (response.status() >= 400) failed.push(`${response.status()} ${new URL(response.url()).pathname}`);
    });
    const frames = path.join(SCREENS_DIR, 'start-frames');
    await mkdir(frames, { recursive: true });

    await page.goto('/');
    // A frame every 50 ms through the first two seconds of the start.
    const started = Date.now();
    for (let frame = 0; Date.now() - started < 2000; frame++) {
      const due = started + frame * 50;
      if (Date.now() < due) await page.waitForTimeout(due - Date.now());
      await page.screenshot({ path: path.join(frames, `frame-${String(frame).padStart(2, '0')}.png`) });
      expect(await page.getByTestId('no-internet-screen').count()).toBe(0);
    }

    // Ben has no "today" feature: the first screen after the sign-in is the schedule tab.
    await page.getByTestId('sign-in-email').fill('ben@orvanta.test');
    await page.getByText('Get Started').click();
    await page.getByTestId('sso-submit').click();
    await page.waitForURL((url) => url.pathname === '/schedule');

    const strip = page.getByTestId('weekly-calendar-strip');
    await expect(strip).toBeVisible();
    const today = page.getByTestId(`calendar-day-${todayIn(ZONE)}`);
    await expect(today).toBeInViewport({ ratio: 1 });
    await expect(today).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByRole('radio', { checked: true })).toHaveCount(1);
    await shot('start-week-strip');

    expect(offline).toEqual([]);
    expect(failed).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
});
