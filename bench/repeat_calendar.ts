import type { Page } from '@playwright/test';

import { median, type Benchmark, type BenchResult } from './bench';
import { PHONE_VIEWPORT, progress, signInOnPage, withBrowserApp } from './browser_app';

const RUNS = 5;
const TAPS = 10;

// The page's own code, as text: the bundler of the benchmark would add helpers the page lacks.
const DAY_TO_TAP = `(() => {
  const cells = [...document.querySelectorAll('[data-testid^="repeat-calendar-day-"]')];
  const dayOf = (c) => Number(c.getAttribute('data-testid').split('-').pop());
  const selected = cells.filter((c) => c.querySelector('[data-testid^="repeat-day-selected-"]') !== null);
  const after = Math.max(0, ...selected.map(dayOf));
  const free = cells.find((c) => dayOf(c) > after && c.getAttribute('aria-disabled') !== 'true' && !selected.includes(c));
  return free === undefined ? null : String(dayOf(free));
})()`;

const TAPS_ON = (day: string) => `(async () => {
  const find = (id) => document.querySelector('[data-testid="' + id + '"]');
  let total = 0;
  for (let i = 0; i < ${TAPS}; i++) {
    const wanted = find('repeat-day-selected-${day}') === null;
    const cell = find('repeat-calendar-day-${day}');
    if (cell === null) throw new Error('No cell for ${day}');
    const start = performance.now();
    cell.click();
    while ((find('repeat-day-selected-${day}') !== null) !== wanted) {
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    total += performance.now() - start;
    await new Promise((resolve) => requestAnimationFrame(() => resolve()));
  }
  return total;
})()`;

/**
 * A day of the shown month after the selected one, which a tap may choose and
 * take out again; the next month is shown when this one has none left.
 */
async function dayToTap(page: Page): Promise<string> {
  for (let turn = 0; turn < 2; turn++) {
    const id = (await page.evaluate(DAY_TO_TAP)) as string | null;
    if (id !== null) return id;
    await page.getByTestId('repeat-calendar-next').click();
  }
  throw new Error('No day left to tap in the calendar');
}

/** Milliseconds of the taps on one day, each from the tap until the day's look has changed. */
async function tenTaps(page: Page, day: string): Promise<number> {
  if (!/^\d{8}$/.test(day)) throw new Error(`Not a day: ${day}`);
  return (await page.evaluate(TAPS_ON(day))) as number;
}

/**
 * Ten taps on the repeat calendar inside the repeat sheet, where each tap
 * writes the booking selection and every view listening to it draws again,
 * against ten taps on the same calendar keeping its days to itself, opened by
 * a development hook in the same signed-in app, alternately in one run.
 */
export const repeatCalendar: Benchmark = {
  name: 'repeat calendar',
  labels: { subject: 'in the sheet', baseline: 'own days' },
  async run(): Promise<BenchResult[]> {
    const sheet: number[] = [];
    const own: number[] = [];
    await withBrowserApp({ tmpPrefix: 'repeat', devTools: true }, async ({ backend, browser }) => {
      const context = await browser.newContext({
        viewport: PHONE_VIEWPORT,
        serviceWorkers: 'block',
        timezoneId: 'UTC',
      });
      const page = await context.newPage();
      await signInOnPage(page, backend.url, 'ines.210@orvanta.test');
      await page.getByTestId('booking-button').waitFor();
      await page.getByTestId('booking-button').click();
      await page.getByTestId('reserve-space-selector-reserve').click();
      await page.getByTestId('reserve-desk-button').waitFor();
      for (let run = 0; run < RUNS; run++) {
        progress(`run ${run + 1}/${RUNS}`);
        await page.getByTestId('repeat-row-DESK').click();
        await page.getByTestId('repeat-calendar').waitFor();
        const day = await dayToTap(page);
        sheet.push(await tenTaps(page, day));
        await page.getByTestId('repeat-back').click();
        await page.getByTestId('repeat-calendar').waitFor({ state: 'detached' });

        await page.evaluate(
          (hook) => (window as unknown as Record<string, () => void>)[hook]?.(),
          '__orvOpenLocalRepeatCalendar',
        );
        await page.getByTestId('local-repeat-sheet').waitFor();
        const same = await dayToTap(page);
        own.push(await tenTaps(page, same));
        await page.getByTestId('local-repeat-close').click();
        await page.getByTestId('local-repeat-sheet').waitFor({ state: 'detached' });
      }
      await context.close();
    });
    return [
      {
        metric: `${TAPS} taps, median of ${RUNS} runs`,
        unit: 'ms',
        subject: median(sheet),
        baseline: median(own),
        raw: [
          `in the sheet: ${sheet.map((v) => v.toFixed(1)).join(', ')}`,
          `own days: ${own.map((v) => v.toFixed(1)).join(', ')}`,
        ],
      },
    ];
  },
};
