import { chromium, type CDPSession, type Page } from '@playwright/test';
import { existsSync, promises as fs } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { startDevBackend } from '../dev_backend/server';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { median, type Benchmark, type BenchResult } from './bench';
import { progress, signInOnPage } from './browser_app';
import { exportWeb, PROJECT_ROOT } from './web_export';

/**
 * The desk floor map with 2,000 desk markers against the same floor without any, both on
 * the development page in headless Chromium at 360 × 650 under a 4× CPU slowdown, driven
 * through the same pan and zoom: main-thread time per gesture, dropped frames and the
 * latency from an input to the next frame; then the time to open the map again in the page
 * with 100 and with 2,000 desks. Each figure is printed with min / median / max of the runs
 * and its goal. It also checks that only the canvas's transform changes while it moves.
 *
 * BENCH_WEB_EXPORT names an existing export built with EXPO_PUBLIC_ORV_DEV_TOOLS=1
 * to skip the export.
 */

export const RUNS_PER_MAP = 5;
const WARM_UP_FRAMES = 10;
export const VIEWPORT = { width: 360, height: 650 };
export const BENCH_USER = 'una@orvanta.test';
export const MAPS = { full: 222, empty: 223 } as const;
export const SMALL_MAP = 224;
export const DESKS = 2000;
export const SMALL_DESKS = 100;
export const FIRST_DESK = 900_000;
export const FIRST_SMALL_DESK = 902_000;
const FRAME_MS = 16;
export const CPU_SLOWDOWN = 4;
/** A frame interval this many frames long dropped the frames in between. */
const FRAME_PERIOD_MS = 1000 / 60;

// Strings, not functions: the page evaluates them as they are, free of any helper
// the TypeScript loader might add to a function's body.
const START_RECORDING = `(() => {
  const canvas = document.querySelector('[data-testid="floor-map-canvas"]');
  if (canvas === null) throw new Error('no canvas on the page');
  const counts = globalThis.__floorMapMarkerRenders;
  const renders = () => counts === undefined ? 0 : [...counts.values()].reduce((a, b) => a + b, 0);
  const changed = new Map();
  const observer = new MutationObserver((records) => {
    for (const r of records) {
      const target = r.target.nodeType === 1 ? r.target : r.target.parentElement;
      const id = target === canvas ? 'canvas' : (target && target.getAttribute('data-testid')) || 'other';
      const key = id + ' ' + r.type + (r.attributeName ? ':' + r.attributeName : '');
      changed.set(key, (changed.get(key) || 0) + 1);
    }
  });
  observer.observe(canvas, { attributes: true, childList: true, characterData: true, subtree: true });
  const frames = [];
  const pending = [];
  const latencies = [];
  const state = { on: true };
  const onInput = (e) => pending.push(e.timeStamp);
  window.addEventListener('pointermove', onInput, true);
  window.addEventListener('wheel', onInput, true);
  const loop = (t) => {
    if (!state.on) return;
    frames.push(t);
    const now = performance.now();
    for (const at of pending.splice(0)) latencies.push(now - at);
    requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
  const before = renders();
  globalThis.__floorMapRecording = () => {
    state.on = false;
    observer.disconnect();
    window.removeEventListener('pointermove', onInput, true);
    window.removeEventListener('wheel', onInput, true);
    return { frames, latencies, changed: [...changed.entries()], renders: renders() - before };
  };
})()`;

const STOP_RECORDING = `globalThis.__floorMapRecording()`;
const TRANSFORM = `getComputedStyle(document.querySelector('[data-testid="floor-map-canvas"]')).transform`;

interface Recording {
  frames: number[];
  latencies: number[];
  changed: [string, number][];
  renders: number;
}

async function drag(page: Page, x: number, y: number, dx: number, dy: number, steps: number): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(x + (dx * i) / steps, y + (dy * i) / steps);
    await page.waitForTimeout(FRAME_MS);
  }
  await page.mouse.up();
}

async function wheel(page: Page, x: number, y: number, notches: number, delta: number): Promise<void> {
  await page.mouse.move(x, y);
  for (let i = 0; i < notches; i++) {
    await page.mouse.wheel(0, delta);
    await page.waitForTimeout(FRAME_MS * 2);
  }
}

/** A few seconds of drags and zooms in and out, the same on both maps. */
async function gesture(page: Page): Promise<void> {
  const viewport = await page.getByTestId('floor-map-canvas-viewport').boundingBox();
  if (viewport === null) throw new Error('the map is not on screen');
  const cx = viewport.x + viewport.width / 2;
  const cy = viewport.y + viewport.height / 2;
  await drag(page, cx + 60, cy, -120, -40, 30);
  await wheel(page, cx, cy, 8, -100);
  await drag(page, cx - 80, cy - 60, 160, 120, 30);
  await wheel(page, cx + 40, cy + 40, 4, 100);
  await drag(page, cx + 80, cy + 80, -160, -100, 30);
  await wheel(page, cx, cy, 6, 100);
  await drag(page, cx - 40, cy, 100, 20, 30);
}

function p95(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)] as number;
}

export interface Run {
  /** Main-thread task time during the gesture. */
  mainMs: number;
  dropped: number;
  /** p95 of the time from an input to the next frame. */
  latencyP95: number;
  p95: number;
  frames: number;
  /** From the first frame recorded to the last. */
  ms: number;
  /** Marker draws from the page's start to the gesture. */
  openingDraws: number;
  changed: [string, number][];
  renders: number;
  moved: boolean;
}

/** Whether the map's page is drawn: `page` names what only that page shows. */
export const MAP_DRAWN = (page: string, lastDesk: number | undefined) => `(() => {
  if (document.querySelector(${JSON.stringify(page)}) === null) return false;
  ${lastDesk === undefined ? '' : `if (globalThis.__orvFloorMapSpace?.(${lastDesk}) == null) return false;`}
  return document.querySelector('[data-testid="floor-map-picture-loading"], [data-testid="floor-map-picture-progress"]') === null;
})()`;

const DESK_PAGE = '[data-testid="floor-map-data-age-text"]';

async function openMap(page: Page, base: string, buildingId: number, desks: number): Promise<void> {
  await page.goto(`${base}/__dev/floor-map?building=${buildingId}`);
  // A floor without desks has no free one: the map says so first.
  if (desks === 0) await page.getByTestId('no-free-desk-ok').click({ timeout: 60_000 });
  await page.getByTestId('floor-map-canvas').waitFor({ timeout: 60_000 });
  await page.waitForFunction(
    MAP_DRAWN(DESK_PAGE, desks === 0 ? undefined : FIRST_DESK + desks - 1),
    undefined,
    {
      timeout: 60_000,
    },
  );
  await page.waitForTimeout(500);
}

export interface Reopen {
  /** From the new map's page put up to every desk drawn. */
  ms: number;
  /** From the arrival of the largest reply (the floor's spaces) to every desk drawn. */
  afterReply: number;
}

// The largest backend reply since the map was put up; its end, in the page's time.
const LARGEST_REPLY_END = (since: number) => `(() => {
  const replies = performance.getEntriesByType('resource').filter((e) => e.name.includes('/graphql') && e.startTime >= ${since});
  const largest = replies.reduce((a, b) => (b.encodedBodySize > (a?.encodedBodySize ?? -1) ? b : a), undefined);
  return largest === undefined ? null : largest.responseEnd;
})()`;

/**
 * Opens the map of a building again inside the page and times it until every desk is drawn;
 * `drawn` is the page's MAP_DRAWN test.
 */
export async function reopenMap(page: Page, buildingId: number, drawn: string): Promise<Reopen> {
  // The page keeps a few hundred resource entries at most: an old one must not crowd the reply out.
  await page.evaluate('performance.clearResourceTimings()');
  const putUp = (await page.evaluate(`globalThis.__orvReopenFloorMap(${buildingId})`)) as number;
  await page.waitForFunction(drawn, undefined, { timeout: 60_000, polling: 'raf' });
  const at = (await page.evaluate('performance.now()')) as number;
  const replyEnd = (await page.evaluate(LARGEST_REPLY_END(putUp))) as number | null;
  return { ms: at - putUp, afterReply: replyEnd === null ? Number.NaN : at - replyEnd };
}

const OPENING_DRAWS = `(() => {
  const counts = globalThis.__floorMapMarkerRenders;
  return counts === undefined ? -1 : [...counts.values()].reduce((a, b) => a + b, 0);
})()`;

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? Number.NaN;
}

export async function measure(page: Page, cdp: CDPSession): Promise<Run> {
  await page.bringToFront();
  const openingDraws = (await page.evaluate(OPENING_DRAWS)) as number;
  const before = (await page.evaluate(TRANSFORM)) as string;
  await page.evaluate(START_RECORDING);
  const busyBefore = await taskSeconds(cdp);
  await gesture(page);
  const busyAfter = await taskSeconds(cdp);
  const recording = (await page.evaluate(STOP_RECORDING)) as Recording;
  const after = (await page.evaluate(TRANSFORM)) as string;
  const intervals = recording.frames.slice(1).map((t, i) => t - (recording.frames[i] as number));
  const measured = intervals.slice(WARM_UP_FRAMES);
  return {
    mainMs: (busyAfter - busyBefore) * 1000,
    dropped: measured.reduce((n, gap) => n + Math.max(0, Math.round(gap / FRAME_PERIOD_MS) - 1), 0),
    latencyP95: p95(recording.latencies),
    p95: p95(intervals.slice(WARM_UP_FRAMES)),
    frames: recording.frames.length,
    ms: (recording.frames.at(-1) ?? 0) - (recording.frames[0] ?? 0),
    openingDraws,
    changed: recording.changed,
    renders: recording.renders,
    moved: before !== after,
  };
}

export function describeChanges(runs: readonly Run[]): string {
  const keys = new Map<string, number>();
  for (const run of runs) for (const [key, n] of run.changed) keys.set(key, (keys.get(key) ?? 0) + n);
  return [...keys.entries()].map(([key, n]) => `${key} ×${n}`).join(', ') || 'none';
}

export function spread(values: readonly number[], digits = 1): string {
  if (values.length === 0) return 'n/a';
  const sorted = [...values].sort((a, b) => a - b);
  const f = (v: number) => v.toFixed(digits);
  return `min ${f(sorted[0]!)} / median ${f(median(sorted))} / max ${f(sorted.at(-1)!)}`;
}

/**
 * The export named by BENCH_WEB_EXPORT, or a fresh one with the development pages; `release`
 * removes only a fresh one.
 */
export async function devPagesExport(
  tempPrefix: string,
): Promise<{ dir: string; release: () => Promise<void> }> {
  const given = process.env.BENCH_WEB_EXPORT;
  if (given !== undefined && given !== '' && existsSync(path.join(given, 'index.html'))) {
    return { dir: given, release: async () => undefined };
  }
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), tempPrefix));
  progress('exporting the web build with the development pages');
  await exportWeb(PROJECT_ROOT, dir, { settings: { EXPO_PUBLIC_ORV_DEV_TOOLS: '1' } });
  return { dir, release: () => fs.rm(dir, { recursive: true, force: true }) };
}

export function goal(met: boolean, text: string): string {
  return `goal ${text}: ${met ? 'met' : 'NOT met'}`;
}

export const floorMap: Benchmark = {
  name: `desk floor map: pan and zoom under a ${CPU_SLOWDOWN}× CPU slowdown, and opening it again`,
  labels: { subject: `${DESKS} desks`, baseline: 'no desks' },
  async run(): Promise<BenchResult[]> {
    const { dir, release } = await devPagesExport('orv-bench-floor-map-');
    const backend = await startDevBackend({ port: 0, staticDir: dir, testControl: true, logRequests: false });
    const browser = await chromium.launch({ executablePath: findChromium(), args: [...CHROMIUM_ARGS] });
    const runs: { full: Run[]; empty: Run[] } = { full: [], empty: [] };
    const reopens: { small: Reopen[]; full: Reopen[] } = { small: [], full: [] };
    try {
      const loaded = await fetch(`${backend.url}/__control/floor-map/bench`, { method: 'POST' });
      if (!loaded.ok) throw new Error(`the bench scenario was not loaded: ${loaded.status}`);
      const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
      const sign = await context.newPage();
      await signInOnPage(sign, backend.url, BENCH_USER);
      const pages = { full: sign, empty: await context.newPage() };
      const cdps = {
        full: await context.newCDPSession(pages.full),
        empty: await context.newCDPSession(pages.empty),
      };
      for (const cdp of Object.values(cdps)) {
        await cdp.send('Performance.enable');
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      }
      for (let run = 0; run < RUNS_PER_MAP; run++) {
        // Alternating, so that a slower moment of the machine hits both maps alike.
        for (const which of ['full', 'empty'] as const) {
          progress(`${which === 'full' ? `${DESKS} desks` : 'no desks'}: run ${run + 1}/${RUNS_PER_MAP}`);
          await openMap(pages[which], backend.url, MAPS[which], which === 'full' ? DESKS : 0);
          runs[which].push(await measure(pages[which], cdps[which]));
        }
      }
      // Once open, the map of either size again, in the same page and alternating.
      const page = pages.full;
      await page.bringToFront();
      const small = MAP_DRAWN(DESK_PAGE, FIRST_SMALL_DESK + SMALL_DESKS - 1);
      const full = MAP_DRAWN(DESK_PAGE, FIRST_DESK + DESKS - 1);
      await reopenMap(page, SMALL_MAP, small);
      for (let run = 0; run < RUNS_PER_MAP; run++) {
        progress(`opening again: run ${run + 1}/${RUNS_PER_MAP}`);
        reopens.small.push(await reopenMap(page, SMALL_MAP, small));
        reopens.full.push(await reopenMap(page, MAPS.full, full));
      }
      await context.close();
    } finally {
      await browser.close();
      await backend.close();
      await release();
    }
    return gestureFigures(runs, reopens);
  },
};

/**
 * The gesture and reopen figures of a map against the same page without desks; `extra` goes
 * before the counts of draws and moves. Without `reopens` (they could not run) the reopen
 * figures say why instead.
 */
export function gestureFigures(
  runs: { full: readonly Run[]; empty: readonly Run[] },
  reopens: { small: readonly Reopen[]; full: readonly Reopen[] } | { failed: string },
  extra: readonly BenchResult[] = [],
): BenchResult[] {
  const of = (list: readonly Run[], pick: (r: Run) => number) => list.map(pick);
  const med = (list: readonly Run[], pick: (r: Run) => number) => median(of(list, pick));
  const all = [...runs.full, ...runs.empty];
  const onlyCanvas = all.every((r) => r.changed.every(([key]) => key.startsWith('canvas attributes')));
  const both = (pick: (r: Run) => number, digits = 1) => [
    `${DESKS} desks: ${spread(of(runs.full, pick), digits)}`,
    `no desks: ${spread(of(runs.empty, pick), digits)}`,
  ];
  const main = { full: med(runs.full, (r) => r.mainMs), empty: med(runs.empty, (r) => r.mainMs) };
  const dropped = { full: med(runs.full, (r) => r.dropped), empty: med(runs.empty, (r) => r.dropped) };
  return [
    {
      metric: 'main-thread time per gesture (median of runs)',
      unit: 'ms',
      subject: main.full,
      baseline: main.empty,
      raw: [...both((r) => r.mainMs), goal(main.full <= 1.2 * main.empty, '≤ 1.2× the map without desks')],
    },
    {
      metric: 'dropped frames per gesture (median of runs)',
      unit: 'count',
      subject: dropped.full,
      baseline: dropped.empty,
      raw: [
        ...both((r) => r.dropped, 0),
        goal(dropped.full <= dropped.empty, 'no more than the map without desks'),
      ],
    },
    {
      metric: 'p95 latency from an input to the next frame (median of runs)',
      unit: 'ms',
      subject: med(runs.full, (r) => r.latencyP95),
      baseline: med(runs.empty, (r) => r.latencyP95),
      raw: both((r) => r.latencyP95),
    },
    {
      metric: 'p95 frame interval while panning and zooming (median of runs)',
      unit: 'ms',
      subject: med(runs.full, (r) => r.p95),
      baseline: med(runs.empty, (r) => r.p95),
      raw: both((r) => r.p95),
    },
    ...reopenFigures(reopens),
    ...extra,
    {
      metric: 'marker draws during the gestures (all runs)',
      unit: 'count',
      subject: runs.full.reduce((n, r) => n + r.renders, 0),
      baseline: runs.empty.reduce((n, r) => n + r.renders, 0),
    },
    {
      metric: 'gestures that moved the canvas',
      unit: 'count',
      subject: runs.full.filter((r) => r.moved).length,
      baseline: runs.empty.filter((r) => r.moved).length,
      raw: [
        `changes under the canvas during the gestures: ${describeChanges(all)}`,
        `only the canvas's own style changed: ${onlyCanvas ? 'yes' : 'NO'}`,
      ],
    },
  ];
}

function reopenFigures(
  reopens: { small: readonly Reopen[]; full: readonly Reopen[] } | { failed: string },
): BenchResult[] {
  const metric = (what: string) =>
    `opening the map again${what}: ${DESKS} desks against ${SMALL_DESKS} (median of runs)`;
  if ('failed' in reopens) {
    return [
      {
        metric: metric(''),
        unit: 'ms',
        subject: Number.NaN,
        baseline: Number.NaN,
        raw: [`could not run: ${reopens.failed}`],
      },
    ];
  }
  const figure = (what: string, pick: (r: Reopen) => number, note: string): BenchResult => {
    const full = median(reopens.full.map(pick));
    const small = median(reopens.small.map(pick));
    return {
      metric: metric(what),
      unit: 'ms',
      subject: full,
      baseline: small,
      raw: [
        `${DESKS} desks: ${spread(reopens.full.map(pick))}`,
        `${SMALL_DESKS} desks: ${spread(reopens.small.map(pick))}`,
        goal(full <= 1.5 * small, `≤ 1.5× the map of ${SMALL_DESKS} desks`),
        note,
      ],
    };
  };
  return [
    figure('', (r) => r.ms, "with the development backend's wait for the floor's spaces"),
    figure(
      ', from the spaces reply to drawn',
      (r) => r.afterReply,
      "reading the reply and drawing: the map's own share",
    ),
  ];
}
