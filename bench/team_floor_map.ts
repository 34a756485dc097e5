import { chromium, type Page } from '@playwright/test';

import { startDevBackend } from '../dev_backend/server';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { median, type Benchmark, type BenchResult } from './bench';
import { progress, signInOnPage } from './browser_app';
import {
  BENCH_USER,
  CPU_SLOWDOWN,
  DESKS,
  devPagesExport,
  FIRST_DESK,
  FIRST_SMALL_DESK,
  gestureFigures,
  MAP_DRAWN,
  MAPS,
  measure,
  type Reopen,
  reopenMap,
  RUNS_PER_MAP,
  type Run,
  SMALL_DESKS,
  SMALL_MAP,
  spread,
  VIEWPORT,
} from './floor_map';

/**
 * The team floor map as the desk map is measured: 2,000 desks against the same floor without
 * any, under a 4× CPU slowdown, through the same pan and zoom; opening it again with 100 and
 * 2,000 desks; and the time from a tap on a free desk to the team's seats drawn, on that floor
 * and on the eight-desk floor of Team Point.
 *
 * BENCH_WEB_EXPORT names an existing export built with EXPO_PUBLIC_ORV_DEV_TOOLS=1
 * to skip the export.
 */

const TEAM = 4;
const SEAT_USER = 'ines.ivers@orvanta.test';
const EIGHT_DESKS = 570;
const FIRST_EIGHT_DESK = 57001;

const TEAM_PAGE = '[data-testid="team-floor-pill"]';

async function openMap(page: Page, base: string, buildingId: number, lastDesk: number | undefined) {
  await page.goto(`${base}/__dev/floor-map?building=${buildingId}&team=${TEAM}`);
  // A floor without desks has no free one: the map says so first.
  if (lastDesk === undefined) await page.getByTestId('team-seat-dialog-ok').click({ timeout: 60_000 });
  await page.getByTestId('floor-map-canvas').waitFor({ timeout: 60_000 });
  await page.waitForFunction(MAP_DRAWN(TEAM_PAGE, lastDesk), undefined, { timeout: 60_000 });
  await page.waitForTimeout(500);
}

const SEATS_DRAWN = `(() => globalThis.__floorMapMarkerRenders?.get('team seats') ?? 0)()`;

/** From the release of a tap on a desk to the draw of the team's seats. */
async function tapToSeats(page: Page, deskId: number): Promise<number> {
  const at = (await page.evaluate(`globalThis.__orvFloorMapSpace(${deskId})`)) as { x: number; y: number };
  const before = (await page.evaluate(SEATS_DRAWN)) as number;
  await page.evaluate(`(() => {
    globalThis.__teamTapAt = undefined;
    window.addEventListener('pointerup', (e) => { globalThis.__teamTapAt = performance.now(); }, { once: true, capture: true });
  })()`);
  await page.mouse.click(at.x, at.y);
  await page.waitForFunction(`${SEATS_DRAWN} > ${before}`, undefined, { timeout: 60_000, polling: 'raf' });
  const drawn = (await page.evaluate('performance.now()')) as number;
  const tapped = (await page.evaluate('globalThis.__teamTapAt')) as number;
  return drawn - tapped;
}

export const teamFloorMap: Benchmark = {
  name: `team floor map: pan and zoom under a ${CPU_SLOWDOWN}× CPU slowdown, opening it again, and a tap to the seats`,
  labels: { subject: `${DESKS} desks`, baseline: 'no desks' },
  async run(): Promise<BenchResult[]> {
    const { dir, release } = await devPagesExport('orv-bench-team-floor-map-');
    const backend = await startDevBackend({ port: 0, staticDir: dir, testControl: true, logRequests: false });
    const browser = await chromium.launch({ executablePath: findChromium(), args: [...CHROMIUM_ARGS] });
    const runs: { full: Run[]; empty: Run[] } = { full: [], empty: [] };
    const reopens: { small: Reopen[]; full: Reopen[] } = { small: [], full: [] };
    let reopenFailure: string | undefined;
    const taps: { full: number[]; eight: number[] } = { full: [], eight: [] };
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
      // The eight-desk floor is another account's: its own browser context.
      const seatContext = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
      const eight = await seatContext.newPage();
      await signInOnPage(eight, backend.url, SEAT_USER);
      const eightCdp = await seatContext.newCDPSession(eight);
      for (const cdp of [...Object.values(cdps), eightCdp]) {
        await cdp.send('Performance.enable');
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      }
      for (let run = 0; run < RUNS_PER_MAP; run++) {
        for (const which of ['full', 'empty'] as const) {
          progress(
            `team map, ${which === 'full' ? `${DESKS} desks` : 'no desks'}: run ${run + 1}/${RUNS_PER_MAP}`,
          );
          await openMap(
            pages[which],
            backend.url,
            MAPS[which],
            which === 'full' ? FIRST_DESK + DESKS - 1 : undefined,
          );
          runs[which].push(await measure(pages[which], cdps[which]));
        }
      }
      const page = pages.full;
      await page.bringToFront();
      const small = MAP_DRAWN(TEAM_PAGE, FIRST_SMALL_DESK + SMALL_DESKS - 1);
      const full = MAP_DRAWN(TEAM_PAGE, FIRST_DESK + DESKS - 1);
      try {
        await reopenMap(page, SMALL_MAP, small);
        for (let run = 0; run < RUNS_PER_MAP; run++) {
          progress(`team map, opening again: run ${run + 1}/${RUNS_PER_MAP}`);
          reopens.small.push(await reopenMap(page, SMALL_MAP, small));
          reopens.full.push(await reopenMap(page, MAPS.full, full));
          // Off the corner, where the legend button lies over the map.
          taps.full.push(await tapToSeats(page, FIRST_DESK + 10));
        }
      } catch (error) {
        // The gesture figures stand without these; the report says why they are missing.
        reopenFailure = error instanceof Error ? (error.message.split('\n')[0] ?? '') : String(error);
      }
      await eight.bringToFront();
      await openMap(eight, backend.url, EIGHT_DESKS, FIRST_EIGHT_DESK + 7);
      for (let run = 0; run < RUNS_PER_MAP; run++) {
        progress(`team map, a tap on the eight-desk floor: run ${run + 1}/${RUNS_PER_MAP}`);
        // S1 and S6 by turns (S7 and S8 lie past the screen's edge): a tap on a desk
        // already seated would drop the seats instead.
        taps.eight.push(await tapToSeats(eight, FIRST_EIGHT_DESK + (run % 2 === 0 ? 0 : 5)));
      }
      await seatContext.close();
      await context.close();
    } finally {
      await browser.close();
      await backend.close();
      await release();
    }
    return gestureFigures(runs, reopenFailure === undefined ? reopens : { failed: reopenFailure }, [
      {
        metric: `a tap on a free desk to the seats of a team of ${TEAM} drawn: ${DESKS} desks against 8 (median of runs)`,
        unit: 'ms',
        subject: median(taps.full),
        baseline: median(taps.eight),
        raw: [`${DESKS} desks: ${spread(taps.full)}`, `8 desks: ${spread(taps.eight)}`],
      },
    ]);
  },
};
