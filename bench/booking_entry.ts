/*
 * Opens an empty sheet and the booking entry in turn, seven times each in one signed-in app, and
 * times both from the trigger to the content being visible. Every opening is followed by a close
 * that waits for the sheet to leave the DOM, so no sample starts with an old sheet present. The
 * first pair is reported apart from the rest because it includes loading the entry.
 */
import type { Page } from '@playwright/test';

import { median, type Benchmark, type BenchResult } from './bench';
import { PHONE_VIEWPORT, progress, signInOnPage, withBrowserApp } from './browser_app';

const RUNS = 7;

/**
 * The clock runs in the benchmark process, so Playwright's round trips are part of both the
 * subject and the baseline. The wait starts only once the action has settled.
 */
async function timed(action: () => Promise<unknown>, until: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await action();
  await until();
  return performance.now() - start;
}

async function closeSheet(page: Page): Promise<void> {
  // Clicks near the barrier's corner instead of its centre, Playwright's default, which the open
  // sheet may cover.
  await page.getByTestId('orv-sheet-barrier').click({ position: { x: 10, y: 10 } });
  await page.getByTestId('orv-sheet').waitFor({ state: 'detached' });
}

/**
 * The booking button's press to the entry's cards on screen, against opening
 * an empty sheet in the same signed-in app, alternately in one run.
 */
export const bookingEntry: Benchmark = {
  name: 'booking entry',
  labels: { subject: 'entry cards', baseline: 'empty sheet' },
  async run(): Promise<BenchResult[]> {
    const entry: number[] = [];
    const empty: number[] = [];
    await withBrowserApp({ tmpPrefix: 'entry', devTools: true }, async ({ backend, browser }) => {
      const context = await browser.newContext({
        viewport: PHONE_VIEWPORT,
        serviceWorkers: 'block',
        timezoneId: 'UTC',
      });
      const page = await context.newPage();
      await signInOnPage(page, backend.url, 'hana@orvanta.test');
      await page.getByTestId('booking-button').waitFor();
      for (let run = 0; run < RUNS; run++) {
        progress(`run ${run + 1}/${RUNS}`);
        // The hook is called by name inside the page. If the page doesn't define it, the optional
        // call does nothing and the wait for the empty sheet times out.
        empty.push(
          await timed(
            () =>
              page.evaluate(
                (hook) => (window as unknown as Record<string, () => void>)[hook]?.(),
                '__orvOpenEmptySheet',
              ),
            () => page.getByTestId('empty-sheet').waitFor(),
          ),
        );
        await closeSheet(page);
        entry.push(
          await timed(
            () => page.getByTestId('booking-button').click(),
            () => page.getByTestId('kind-cards').waitFor(),
          ),
        );
        await closeSheet(page);
      }
      await context.close();
    });
    // Drops the first opening. With 7 runs, 6 values remain and the median averages the third and
    // fourth in sorted order.
    const later = (values: number[]) => values.slice(1);
    return [
      {
        metric: 'first opening (loads the entry)',
        unit: 'ms',
        subject: entry[0] ?? Number.NaN,
        baseline: empty[0] ?? Number.NaN,
      },
      {
        metric: `press to cards, median of ${RUNS - 1} later openings`,
        unit: 'ms',
        subject: median(later(entry)),
        baseline: median(later(empty)),
        raw: [
          `entry: ${entry.map((v) => v.toFixed(0)).join(', ')}`,
          `empty sheet: ${empty.map((v) => v.toFixed(0)).join(', ')}`,
        ],
      },
    ];
  },
};
