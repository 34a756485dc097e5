import { chromium, type Page } from '@playwright/test';
import { existsSync, promises as fs } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { startDevBackend } from '../dev_backend/server';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { median, type Benchmark, type BenchResult } from './bench';
import { progress, signInOnPage } from './browser_app';
import { exportWeb, PROJECT_ROOT } from './web_export';

/**
 * The desk floor map with 2,000 desk markers against the same floor without any,
 * both on the development page in headless Chromium at 360 × 650, driven through the
 * same pan and zoom. It measures the frame intervals while the gesture runs and
 * checks how they are kept short: only the canvas's transform changes, no marker
 * draws again or moves by a style of its own.
 *
 * BENCH_WEB_EXPORT names an existing export built with EXPO_PUBLIC_ORV_DEV_TOOLS=1
 * to skip the export.
 */

const RUNS_PER_MAP = 5;
const WARM_UP_FRAMES = 10;
const VIEWPORT = { width: 360, height: 650 };
const BENCH_USER = 'una@orvanta.test';
const MAPS = { full: 222, empty: 223 } as const;
const DESKS = 2000;
const FRAME_MS = 16;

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
  const state = { on: true };
  const loop = (t) => { if (!state.on) return; frames.push(t); requestAnimationFrame(loop); };
  requestAnimationFrame(loop);
  const before = renders();
  globalThis.__floorMapRecording = () => {
    state.on = false;
    observer.disconnect();
    return { frames, changed: [...changed.entries()], renders: renders() - before };
  };
})()`;

const STOP_RECORDING = `globalThis.__floorMapRecording()`;
const TRANSFORM = `getComputedStyle(document.querySelector('[data-testid="floor-map-canvas"]')).transform`;

interface Recording {
  frames: number[];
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

interface Run {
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

async function openMap(page: Page, base: string, buildingId: number, desks: number): Promise<void> {
  await page.goto(`${base}/__dev/floor-map?building=${buildingId}`);
  // A floor without desks has no free one: the map says so first.
  if (desks === 0) await page.getByTestId('no-free-desk-ok').click({ timeout: 60_000 });
  await page.getByTestId('floor-map-canvas').waitFor({ timeout: 60_000 });
  await page.waitForFunction(
    `document.querySelectorAll('[data-testid^="floor-map-space-"][data-testid$="-icon"]').length === ${desks}`,
    undefined,
    { timeout: 60_000 },
  );
  // The picture has arrived: nothing but the gesture changes the page while it runs.
  await page.waitForFunction(
    `document.querySelector('[data-testid="floor-map-picture-loading"], [data-testid="floor-map-picture-progress"]') === null`,
    undefined,
    { timeout: 60_000 },
  );
  await page.waitForTimeout(500);
}

const OPENING_DRAWS = `(() => {
  const counts = globalThis.__floorMapMarkerRenders;
  return counts === undefined ? -1 : [...counts.values()].reduce((a, b) => a + b, 0);
})()`;

async function measure(page: Page): Promise<Run> {
  await page.bringToFront();
  const openingDraws = (await page.evaluate(OPENING_DRAWS)) as number;
  const before = (await page.evaluate(TRANSFORM)) as string;
  await page.evaluate(START_RECORDING);
  await gesture(page);
  const recording = (await page.evaluate(STOP_RECORDING)) as Recording;
  const after = (await page.evaluate(TRANSFORM)) as string;
  const intervals = recording.frames.slice(1).map((t, i) => t - (recording.frames[i] as number));
  return {
    p95: p95(intervals.slice(WARM_UP_FRAMES)),
    frames: recording.frames.length,
    ms: (recording.frames.at(-1) ?? 0) - (recording.frames[0] ?? 0),
    openingDraws,
    changed: recording.changed,
    renders: recording.renders,
    moved: before !== after,
  };
}

function describeChanges(runs: readonly Run[]): string {
  const keys = new Map<string, number>();
  for (const run of runs) for (const [key, n] of run.changed) keys.set(key, (keys.get(key) ?? 0) + n);
  return [...keys.entries()].map(([key, n]) => `${key} ×${n}`).join(', ') || 'none';
}

export const floorMap: Benchmark = {
  name: 'desk floor map: pan and zoom',
  labels: { subject: `${DESKS} desks`, baseline: 'no desks' },
  async run(): Promise<BenchResult[]> {
    const given = process.env.BENCH_WEB_EXPORT;
    const reuse = given !== undefined && given !== '' && existsSync(path.join(given, 'index.html'));
    const dir = reuse ? given : await fs.mkdtemp(path.join(os.tmpdir(), 'orv-bench-floor-map-'));
    if (!reuse) {
      progress('exporting the web build with the development pages');
      await exportWeb(PROJECT_ROOT, dir, { settings: { EXPO_PUBLIC_ORV_DEV_TOOLS: '1' } });
    }
    const backend = await startDevBackend({ port: 0, staticDir: dir, testControl: true, logRequests: false });
    const browser = await chromium.launch({ executablePath: findChromium(), args: [...CHROMIUM_ARGS] });
    const runs: { full: Run[]; empty: Run[] } = { full: [], empty: [] };
    try {
      const loaded = await fetch(`${backend.url}/__control/floor-map/bench`, { method: 'POST' });
      if (!loaded.ok) throw new Error(`the bench scenario was not loaded: ${loaded.status}`);
      const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
      const sign = await context.newPage();
      await signInOnPage(sign, backend.url, BENCH_USER);
      const pages = { full: sign, empty: await context.newPage() };
      for (let run = 0; run < RUNS_PER_MAP; run++) {
        // Alternating, so that a slower moment of the machine hits both maps alike.
        for (const which of ['full', 'empty'] as const) {
          progress(`${which === 'full' ? `${DESKS} desks` : 'no desks'}: run ${run + 1}/${RUNS_PER_MAP}`);
          await openMap(pages[which], backend.url, MAPS[which], which === 'full' ? DESKS : 0);
          runs[which].push(await measure(pages[which]));
        }
      }
      await context.close();
    } finally {
      await browser.close();
      await backend.close();
      if (!reuse) await fs.rm(dir, { recursive: true, force: true });
    }
    const p95s = (list: readonly Run[]) => list.map((r) => r.p95);
    const all = [...runs.full, ...runs.empty];
    const onlyCanvas = all.every((r) => r.changed.every(([key]) => key.startsWith('canvas attributes')));
    const raw = (list: readonly Run[]) =>
      list.map((r) => `p95 ${r.p95.toFixed(1)} ms over ${r.frames} frames`).join('; ');
    const durations = (list: readonly Run[]) => list.map((r) => r.ms);
    return [
      {
        metric: 'p95 frame interval while panning and zooming (median of runs)',
        unit: 'ms',
        subject: median(p95s(runs.full)),
        baseline: median(p95s(runs.empty)),
        raw: [`${DESKS} desks: ${raw(runs.full)}`, `no desks: ${raw(runs.empty)}`],
      },
      {
        metric: 'gesture duration (median of runs)',
        unit: 'ms',
        subject: median(durations(runs.full)),
        baseline: median(durations(runs.empty)),
      },
      {
        metric: 'marker draws from opening to the gesture (median of runs)',
        unit: 'count',
        subject: median(runs.full.map((r) => r.openingDraws)),
        baseline: median(runs.empty.map((r) => r.openingDraws)),
      },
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
  },
};
