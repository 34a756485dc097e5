import { chromium, type Browser, type Page } from '@playwright/test';
import { promises as fs } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { startDevBackend, type DevBackend } from '../dev_backend/server';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { median, type Benchmark, type BenchResult } from './bench';
import { progress } from './browser_app';
import { firstScreenScripts, type ScriptLoad, totalOf, untilSignInScreen } from './first_screen';
import { EMPTY_APP_DIR, exportJsTotals, exportWeb, PROJECT_ROOT } from './web_export';

const PAINT_RUNS = 5;
const VIEWPORT = { width: 360, height: 650 };
const NAVIGATION_TIMEOUT_MS = 60_000;

interface Paint {
  name: 'first-contentful-paint' | 'first-paint';
  ms: number;
}

// A string, not a function: the page evaluates it as is, free of any helper the
// TypeScript loader might add to a function's body.
const READ_PAINT = `new Promise((resolve) => {
  const entry = (name) => performance.getEntriesByName(name)[0];
  const fcp = () => entry('first-contentful-paint');
  const done = (e) => resolve(e ? { name: e.name, ms: e.startTime } : null);
  if (fcp()) return done(fcp());
  const observer = new PerformanceObserver(() => {
    if (fcp()) { observer.disconnect(); done(fcp()); }
  });
  observer.observe({ type: 'paint', buffered: true });
  setTimeout(() => { observer.disconnect(); done(fcp() || entry('first-paint')); }, 15000);
})`;

async function readPaint(page: Page): Promise<Paint | null> {
  return (await page.evaluate(READ_PAINT)) as Paint | null;
}

/** Navigation start to first contentful paint of a cold load in a fresh context. */
async function paintTime(browser: Browser, base: string): Promise<Paint> {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.goto(`${base}/`, { waitUntil: 'load', timeout: NAVIGATION_TIMEOUT_MS });
    const paint = await readPaint(page);
    if (paint === null) throw new Error(`${base}/ never painted`);
    return paint;
  } finally {
    await context.close();
  }
}

function describeLoads(label: string, loads: readonly ScriptLoad[]): string {
  const files = loads.map((l) => `${l.file} ${l.gzipBytes} B gz`).join(', ');
  return `${label} ${loads.length} file(s), ${totalOf(loads, 'rawBytes')} B raw, ${totalOf(loads, 'gzipBytes')} B gz [${files}]`;
}

function describePaints(label: string, paints: readonly Paint[]): string {
  const fallback = paints.some((p) => p.name !== 'first-contentful-paint') ? ' (some runs: first-paint)' : '';
  return `${label} runs ${paints.map((p) => p.ms.toFixed(1)).join(', ')} ms${fallback}`;
}

async function serve(dir: string): Promise<DevBackend> {
  return startDevBackend({ port: 0, staticDir: dir, testControl: false, logRequests: false });
}

export async function compareExports(appDir: string, emptyDir: string): Promise<BenchResult[]> {
  const [appTotals, emptyTotals] = await Promise.all([exportJsTotals(appDir), exportJsTotals(emptyDir)]);
  // Both exports behind the same server, so only the exports differ.
  const app = await serve(appDir);
  const empty = await serve(emptyDir);
  const browser = await chromium.launch({ executablePath: findChromium(), args: [...CHROMIUM_ARGS] });
  try {
    progress('loading the first screens');
    // The app's first screen is its sign-in screen, after the splash route.
    const appScripts = await firstScreenScripts(browser, app.url, untilSignInScreen);
    const emptyScripts = await firstScreenScripts(browser, empty.url);

    progress(`timing first paint, ${PAINT_RUNS} runs each, interleaved`);
    await paintTime(browser, app.url);
    await paintTime(browser, empty.url);
    const appPaints: Paint[] = [];
    const emptyPaints: Paint[] = [];
    for (let run = 0; run < PAINT_RUNS; run++) {
      appPaints.push(await paintTime(browser, app.url));
      emptyPaints.push(await paintTime(browser, empty.url));
    }

    return [
      {
        metric: 'first-screen JS (gzip)',
        unit: 'bytes',
        subject: totalOf(appScripts, 'gzipBytes'),
        baseline: totalOf(emptyScripts, 'gzipBytes'),
        raw: [describeLoads('app', appScripts), describeLoads('empty', emptyScripts)],
      },
      {
        metric: 'first-screen JS files',
        unit: 'count',
        subject: appScripts.length,
        baseline: emptyScripts.length,
      },
      {
        metric: 'whole export JS (gzip -9)',
        unit: 'bytes',
        subject: appTotals.gzipBytes,
        baseline: emptyTotals.gzipBytes,
        raw: [
          `app ${appTotals.files} file(s), ${appTotals.rawBytes} B raw, ${appTotals.gzipBytes} B gz`,
          `empty ${emptyTotals.files} file(s), ${emptyTotals.rawBytes} B raw, ${emptyTotals.gzipBytes} B gz`,
        ],
      },
      {
        metric: `first contentful paint (median of ${PAINT_RUNS})`,
        unit: 'ms',
        subject: median(appPaints.map((p) => p.ms)),
        baseline: median(emptyPaints.map((p) => p.ms)),
        raw: [describePaints('app', appPaints), describePaints('empty', emptyPaints)],
      },
    ];
  } finally {
    await browser.close();
    await app.close();
    await empty.close();
  }
}

/**
 * Start-up of the app's web export against an empty app of the same stack
 * (bench/empty_app), both exported in this run.
 */
export const webStartup: Benchmark = {
  name: 'web start-up: app vs an empty Expo app of the same stack',
  labels: { subject: 'app', baseline: 'empty' },
  async run() {
    const work = await fs.mkdtemp(path.join(os.tmpdir(), 'orv-bench-web-'));
    try {
      const appDir = path.join(work, 'app');
      const emptyDir = path.join(work, 'empty');
      progress('exporting the app for the web');
      const appBuild = await exportWeb(PROJECT_ROOT, appDir);
      progress('exporting the empty app for the web');
      const emptyBuild = await exportWeb(EMPTY_APP_DIR, emptyDir);
      progress(
        `exports took ${(appBuild.ms / 1000).toFixed(1)} s and ${(emptyBuild.ms / 1000).toFixed(1)} s`,
      );
      return await compareExports(appDir, emptyDir);
    } finally {
      if (process.env.BENCH_KEEP === '1') progress(`exports kept in ${work}`);
      else await fs.rm(work, { recursive: true, force: true });
    }
  },
};
