import { chromium, type Page } from '@playwright/test';
import { promises as fs } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { startDevBackend } from '../dev_backend/server';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { median, type Benchmark, type BenchResult } from './bench';
import { exportWeb, PROJECT_ROOT } from './web_export';

const RUNS = 7;
const VIEWPORT = { width: 360, height: 650 };

function progress(text: string): void {
  process.stderr.write(`[bench] ${text}\n`);
}

/** The web export with the development hooks, which let the baseline open an empty sheet. */
async function exportWithDevTools(dir: string): Promise<void> {
  const before = process.env.EXPO_PUBLIC_ORV_DEV_TOOLS;
  process.env.EXPO_PUBLIC_ORV_DEV_TOOLS = '1';
  try {
    await exportWeb(PROJECT_ROOT, dir);
  } finally {
    if (before === undefined) delete process.env.EXPO_PUBLIC_ORV_DEV_TOOLS;
    else process.env.EXPO_PUBLIC_ORV_DEV_TOOLS = before;
  }
}

async function timed(action: () => Promise<unknown>, until: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await action();
  await until();
  return performance.now() - start;
}

async function closeSheet(page: Page): Promise<void> {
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
    const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'orv-bench-entry-'));
    progress('exporting the web build');
    await exportWithDevTools(dir);
    const backend = await startDevBackend({ port: 0, staticDir: dir, testControl: true, logRequests: false });
    const browser = await chromium.launch({ executablePath: findChromium(), args: [...CHROMIUM_ARGS] });
    const entry: number[] = [];
    const empty: number[] = [];
    try {
      const context = await browser.newContext({
        viewport: VIEWPORT,
        serviceWorkers: 'block',
        timezoneId: 'UTC',
      });
      const page = await context.newPage();
      await page.goto(`${backend.url}/`);
      await page.getByTestId('sign-in-email').fill('hana@orvanta.test');
      await page.getByText('Get Started').click();
      await page.getByTestId('sso-submit').click();
      await page.waitForURL((url) => url.pathname === '/schedule', { timeout: 60_000 });
      await page.getByTestId('booking-button').waitFor();
      for (let run = 0; run < RUNS; run++) {
        progress(`run ${run + 1}/${RUNS}`);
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
    } finally {
      await browser.close();
      await backend.close();
      await fs.rm(dir, { recursive: true, force: true });
    }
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
