/*
 * Compares the web export of the app with that of an empty app, in script size and in time to the
 * first screens. The benchmark exports both into a temporary folder, then hands the two folders to
 * `compareExports`, which serves each from its own local server and drives one browser against
 * both. Script sizes come from the files on disk and from the scripts fetched during a load; times
 * come from marks that a script injected before navigation records in the page. Timed loads of app
 * and empty app alternate, so a slow spell of the machine touches both.
 */
import { chromium, type Browser } from '@playwright/test';
import { promises as fs } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { startDevBackend, type DevBackend } from '../dev_backend/server';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { formatValue, median, type Benchmark, type BenchResult } from './bench';
import { progress } from './browser_app';
import { firstScreenScripts, type ScriptLoad, signedInScreenScripts, totalOf } from './first_screen';
import {
  recordStartMarks,
  type StartMark,
  type StartMarks,
  startMarksSoFar,
  waitForStartMark,
} from './start_marks';
import { EMPTY_APP_DIR, exportJsTotals, exportWeb, PROJECT_ROOT, RELEASE_LIKE_SETTINGS } from './web_export';

const PAINT_RUNS = 5;
/**
 * This goal and the next are upper limits on the app's median time divided by the empty app's. The
 * byte goal after them is an absolute size, 204,800 bytes.
 */
const FIRST_FRAME_GOAL = 2;
const SIGN_IN_FIELD_GOAL = 3;
const SIGNED_IN_GOAL_BYTES = 200 * 1024;
const VIEWPORT = { width: 360, height: 650 };
const NAVIGATION_TIMEOUT_MS = 60_000;

/** A cold load in a fresh context until `mark`: the marks recorded by then, in ms since navigation start. */
async function startMarks(browser: Browser, base: string, mark: StartMark): Promise<StartMarks> {
  // A new context starts with an empty cache, which is what makes the load cold.
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await recordStartMarks(page);
    // Returns once the navigation is committed, without waiting for the load event; the wait for
    // `mark` below decides when the load is far enough along. The recorder has to be in place
    // before this call, since it is injected at navigation.
    await page.goto(`${base}/`, { waitUntil: 'commit', timeout: NAVIGATION_TIMEOUT_MS });
    const at = await waitForStartMark(page, mark, NAVIGATION_TIMEOUT_MS);
    // The awaited value is laid over the snapshot, so the `mark` key is present for callers that
    // read it without a check.
    return { ...(await startMarksSoFar(page)), [mark]: at };
  } finally {
    await context.close();
  }
}

/**
 * The lists run in step: the same index in each belongs to the same round. `lessHold` relies on
 * this when it subtracts a run's hold from that run's time.
 */
interface StartTimes {
  app: number[];
  empty: number[];
  /** Per app run: how long the splash's hold lasted (NaN when the app set no hold marks). */
  hold: number[];
  /** Per app run: `appMark` less the end of the splash's hold (NaN likewise). */
  afterHold: number[];
}

/** One cold load each of the app and the empty app, in turn, `PAINT_RUNS` times. */
async function startTimes(
  browser: Browser,
  app: string,
  empty: string,
  appMark: StartMark,
): Promise<StartTimes> {
  // One load of each is made and its result dropped, so that first-use costs of the browser and
  // the servers do not fall on the first counted run.
  await startMarks(browser, app, appMark);
  await startMarks(browser, empty, 'reactFrame');
  const times: StartTimes = { app: [], empty: [], hold: [], afterHold: [] };
  for (let run = 0; run < PAINT_RUNS; run++) {
    const marks = await startMarks(browser, app, appMark);
    const at = marks[appMark] as number;
    // A missing mark becomes NaN, not 0, and carries through the subtractions below, so such a run
    // cannot pass for one with a hold of no length.
    const { splashHold = Number.NaN, splashHeld = Number.NaN } = marks;
    times.app.push(at);
    times.hold.push(splashHeld - splashHold);
    // With the hold from 400 to 1,400 ms and the mark at 1,900 ms, the hold is 1,000 and this is
    // 500.
    times.afterHold.push(at - splashHeld);
    times.empty.push((await startMarks(browser, empty, 'reactFrame')).reactFrame as number);
  }
  return times;
}

function spread(label: string, values: readonly number[]): string {
  // Sorts a copy, because the list of runs at the end of the line shows `values` in the order they
  // were measured.
  const sorted = [...values].sort((a, b) => a - b);
  const ms = (v: number | undefined) => (v ?? Number.NaN).toFixed(1);
  return `${label} min/median/max ${ms(sorted[0])} / ${ms(median(sorted))} / ${ms(sorted.at(-1))} ms (runs ${values.map((v) => v.toFixed(1)).join(', ')})`;
}

/** App against empty app, with the goal's verdict when there is a goal. */
function timed(
  metric: string,
  goal: number | undefined,
  times: { app: number[]; empty: number[] },
  notes: readonly string[] = [],
): BenchResult {
  // A ratio of medians, not a median of per-run ratios: medians of 900 and 400 ms give 2.25, which
  // misses a goal of 2.00. A NaN ratio fails the comparison and so reads as a miss.
  const ratio = median(times.app) / median(times.empty);
  return {
    metric: `${metric}, median of ${PAINT_RUNS} (${goal === undefined ? 'no goal' : `goal ≤ ${goal.toFixed(2)}×`})`,
    unit: 'ms',
    subject: median(times.app),
    baseline: median(times.empty),
    raw: [
      spread('app', times.app),
      spread("empty app's first screen", times.empty),
      ...(goal === undefined
        ? []
        : [`${ratio <= goal ? 'meets' : 'misses'} the goal of ${goal.toFixed(2)}×`]),
      ...notes,
    ],
  };
}

/**
 * The sign-in field with the splash's one-second hold taken out: the hold is kept at every
 * start by design, so the goal measures what the app itself adds to it, before and after.
 * A run without the hold's marks gives no figure (NaN).
 */
function lessHold(fields: StartTimes): BenchResult {
  // Subtracts each run's own hold, not the median hold, so variation in the hold cancels out. A
  // field usable at 1,900 ms after a hold of 1,000 ms counts as 900 ms: the time before the hold
  // plus the time after it.
  const net = fields.app.map((at, run) => at - (fields.hold[run] ?? Number.NaN));
  return timed(
    "usable sign-in field, the splash's one-second hold taken out, vs the empty app's first screen",
    SIGN_IN_FIELD_GOAL,
    { app: net, empty: fields.empty },
    [spread('the hold itself', fields.hold), spread('from the end of the hold', fields.afterHold)],
  );
}

function describeLoads(label: string, loads: readonly ScriptLoad[]): string {
  const files = loads.map((l) => `${l.file} ${l.gzipBytes} B gz`).join(', ');
  return `${label} ${loads.length} file(s), ${totalOf(loads, 'rawBytes')} B raw, ${totalOf(loads, 'gzipBytes')} B gz [${files}]`;
}

async function serve(dir: string): Promise<DevBackend> {
  // Port 0 lets the system pick a free port, so two of these servers can run side by side.
  return startDevBackend({ port: 0, staticDir: dir, testControl: false, logRequests: false });
}

export async function compareExports(appDir: string, emptyDir: string): Promise<BenchResult[]> {
  // Finished before the servers and the browser start, so the gzip work does not slow the timed
  // loads.
  const [appTotals, emptyTotals] = await Promise.all([exportJsTotals(appDir), exportJsTotals(emptyDir)]);
  // Both exports behind the same server, so only the exports differ.
  const app = await serve(appDir);
  const empty = await serve(emptyDir);
  const browser = await chromium.launch({ executablePath: findChromium(), args: [...CHROMIUM_ARGS] });
  try {
    progress('loading the first screens');
    // The app's first screen is its sign-in screen, after the splash route.
    const appScripts = await firstScreenScripts(browser, app.url, 'signInField');
    // For the empty app the first React frame counts as its first screen, here and in every timing
    // below.
    const emptyScripts = await firstScreenScripts(browser, empty.url, 'reactFrame');
    progress('signing in to the first signed-in screen');
    const signedInScripts = await signedInScreenScripts(browser, app.url, 'alice@orvanta.test');

    progress(`timing the first frames, ${PAINT_RUNS} runs each, interleaved`);
    const frames = await startTimes(browser, app.url, empty.url, 'reactFrame');
    progress(`timing the usable sign-in field, ${PAINT_RUNS} runs each, interleaved`);
    // The last two results both read this one series, so they differ by the hold and not by
    // separate loads.
    const fields = await startTimes(browser, app.url, empty.url, 'signInField');

    return [
      {
        metric: 'first-screen JS (gzip; budget 300 KiB, goal ≤ 3.20×)',
        unit: 'bytes',
        subject: totalOf(appScripts, 'gzipBytes'),
        baseline: totalOf(emptyScripts, 'gzipBytes'),
        raw: [describeLoads('app', appScripts), describeLoads('empty', emptyScripts)],
      },
      {
        metric: `first signed-in screen's JS beyond the first screen (gzip; goal ≤ ${formatValue(SIGNED_IN_GOAL_BYTES, 'bytes')})`,
        unit: 'bytes',
        subject: totalOf(signedInScripts.untilDrawn, 'gzipBytes'),
        baseline: totalOf(emptyScripts, 'gzipBytes'),
        raw: [
          describeLoads('until the first tab is drawn:', signedInScripts.untilDrawn),
          describeLoads('with the idle prefetch:', signedInScripts.all),
          `${totalOf(signedInScripts.untilDrawn, 'gzipBytes') <= SIGNED_IN_GOAL_BYTES ? 'meets' : 'misses'} the goal`,
        ],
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
      timed("app's first React frame vs the empty app's first screen", FIRST_FRAME_GOAL, frames),
      lessHold(fields),
      timed('usable sign-in field as it comes, the held second in', undefined, fields, [
        `the hold alone is about ${(median(fields.hold) / median(fields.empty)).toFixed(1)}× the empty app's first screen`,
      ]),
    ];
  } finally {
    // The browser goes first, so its connections are gone when the servers close.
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
    // The export logs land here too, next to the `app` and `empty` folders, and are removed along
    // with them.
    const work = await fs.mkdtemp(path.join(os.tmpdir(), 'orv-bench-web-'));
    try {
      const appDir = path.join(work, 'app');
      const emptyDir = path.join(work, 'empty');
      progress('exporting the app for the web, with a stand-in error-reporting key');
      const appBuild = await exportWeb(PROJECT_ROOT, appDir, { settings: RELEASE_LIKE_SETTINGS });
      progress('exporting the empty app for the web');
      // Starts after the app's export has ended, so the two builds do not slow each other and the
      // printed durations stand for one build each.
      const emptyBuild = await exportWeb(EMPTY_APP_DIR, emptyDir);
      progress(
        `exports took ${(appBuild.ms / 1000).toFixed(1)} s and ${(emptyBuild.ms / 1000).toFixed(1)} s`,
      );
      // The `await` matters: without it the `finally` block would delete the folders while the
      // servers still read from them.
      return await compareExports(appDir, emptyDir);
    } finally {
      if (process.env.BENCH_KEEP === '1') progress(`exports kept in ${work}`);
      else await fs.rm(work, { recursive: true, force: true });
    }
  },
};
