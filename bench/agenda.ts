import type { Page } from '@playwright/test';

import { median, type Benchmark, type BenchResult } from './bench';
import { PHONE_VIEWPORT, progress, signInOnPage, withBrowserApp } from './browser_app';

const RUNS = 5;
const GOAL = 1.5;
const USER = { id: 290, email: 'hana.290@orvanta.test', building: 290, desk: 29000 };
const ZONE = 'Pacific/Auckland';
const COUNTS = { few: 10, many: 1000 } as const;

/** yyyyMMdd and weekday (0 = Sunday) of today plus `offset` days in the building's zone. */
function dayIn(offset: number): { date: number; weekday: number } {
  const at = new Date(Date.now() + offset * 24 * 3600_000);
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    weekday: 'short',
  }).formatToParts(at);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  const weekday = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'].indexOf(part('weekday'));
  return { date: Number(`${part('year')}${part('month')}${part('day')}`), weekday };
}

/** The next two working days after today: the page's real clock and the backend's agree. */
function benchDays(): { few: number; many: number } {
  const days: number[] = [];
  for (let offset = 1; days.length < 2; offset++) {
    const day = dayIn(offset);
    if (day.weekday >= 1 && day.weekday <= 5) days.push(day.date);
  }
  return { few: days[0] as number, many: days[1] as number };
}

// The page's own code, as text: the bundler of the benchmark would add helpers the page lacks.
const TAP = (date: number, title: string) => `(async () => {
  const find = (id) => document.querySelector('[data-testid="' + id + '"]');
  const cell = find('calendar-day-${date}');
  if (cell === null) throw new Error('No cell for ${date}');
  const drawn = () =>
    find('weekly-calendar-loading') === null &&
    (find('weekly-calendar-title')?.textContent ?? '').includes(${JSON.stringify(title)}) &&
    document.querySelector('[data-testid^="desk-card-"]') !== null;
  performance.clearResourceTimings();
  const start = performance.now();
  cell.click();
  while (!drawn()) await new Promise((resolve) => requestAnimationFrame(() => resolve()));
  const end = performance.now();
  // The day plan is the largest reply of the day's loads; from its arrival the app reads it and draws.
  const replies = performance.getEntriesByType('resource').filter((e) => e.name.includes('/graphql'));
  const plan = replies.reduce((a, b) => (b.encodedBodySize > (a?.encodedBodySize ?? -1) ? b : a), undefined);
  const wait = plan === undefined ? 0 : plan.responseStart - plan.requestStart;
  const arrived = plan === undefined ? 0 : plan.responseEnd - start;
  return { ms: end - start, draw: end - start - arrived, wait, nodes: document.getElementsByTagName('*').length };
})()`;

interface Tap {
  /** From the tap to the cards on screen. */
  ms: number;
  /** From the day plan's arrival to the cards on screen: reading the plan and drawing it. */
  draw: number;
  /** The backend's time to the first byte of the day plan. */
  wait: number;
  nodes: number;
}

async function control(base: string, route: string, body: unknown): Promise<void> {
  const reply = await fetch(`${base}/__control/${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${route} answered ${reply.status}: ${await reply.text()}`);
}

/** "FRI, 15 JAN", as the day header names a day that is not today. */
function headerOf(date: number): string {
  const day = new Date(Date.UTC(Math.floor(date / 10000), (Math.floor(date / 100) % 100) - 1, date % 100));
  return new Intl.DateTimeFormat('en-GB', {
    weekday: 'short',
    day: 'numeric',
    month: 'short',
    timeZone: 'UTC',
  })
    .format(day)
    .replace(',', '')
    .toUpperCase();
}

async function tap(page: Page, date: number): Promise<Tap> {
  const title = headerOf(date).split(' ').slice(1).join(' ');
  return (await page.evaluate(TAP(date, title))) as Tap;
}

function spread(values: readonly number[]): string {
  if (values.length === 0) return 'n/a';
  return `min ${Math.min(...values).toFixed(0)} / median ${median(values).toFixed(0)} / max ${Math.max(...values).toFixed(0)} ms`;
}

/**
 * The schedule tab's agenda: a tap on a day of 1,000 desk reservations until
 * its cards are on screen, against a day of 10, alternately in one signed-in
 * app. A virtualised agenda mounts the cards on screen, whatever the day holds.
 */
export const agenda: Benchmark = {
  name: 'agenda: a day of reservations',
  labels: { subject: `${COUNTS.many} reservations`, baseline: `${COUNTS.few}` },
  async run(): Promise<BenchResult[]> {
    const runs = { few: [] as Tap[], many: [] as Tap[] };
    await withBrowserApp({ tmpPrefix: 'agenda' }, async ({ backend, browser }) => {
      const days = benchDays();
      const reservations = (['few', 'many'] as const).flatMap((which) =>
        Array.from({ length: COUNTS[which] }, () => ({
          kind: 'DESK',
          spaceId: USER.desk,
          buildingId: USER.building,
          date: days[which],
        })),
      );
      await control(backend.url, 'booking/reservations', { userId: USER.id, replace: true, reservations });
      const context = await browser.newContext({
        viewport: PHONE_VIEWPORT,
        serviceWorkers: 'block',
        timezoneId: ZONE,
      });
      const page = await context.newPage();
      await signInOnPage(page, backend.url, USER.email);
      await page.goto(`${backend.url}/schedule`);
      await page.getByTestId(`calendar-day-${days.few}`).waitFor({ timeout: 60_000 });
      await page.getByTestId('weekly-calendar-loading').waitFor({ state: 'detached', timeout: 60_000 });
      for (let run = 0; run < RUNS; run++) {
        progress(`run ${run + 1}/${RUNS}`);
        // Alternating, so that a slower moment of the machine hits both days alike.
        runs.few.push(await tap(page, days.few));
        runs.many.push(await tap(page, days.many));
      }
      await context.close();
    });
    const figure = (metric: string, of: (t: Tap) => number): BenchResult => ({
      metric: `${metric}, median of ${RUNS} (goal ≤ ${GOAL.toFixed(2)}×)`,
      unit: 'ms',
      subject: median(runs.many.map(of)),
      baseline: median(runs.few.map(of)),
      raw: [`${COUNTS.many}: ${spread(runs.many.map(of))}`, `${COUNTS.few}: ${spread(runs.few.map(of))}`],
    });
    return [
      figure('day plan arrived to cards (reading and drawing)', (t) => t.draw),
      // The development backend takes longer to build a day of 1,000 reservations: the goal is
      // on the app's own part, from the reply to the cards.
      {
        ...figure('tap to cards (with the loads)', (t) => t.ms),
        metric: `tap to cards (with the loads), median of ${RUNS} (no goal: the backend's wait is in it)`,
      },
      {
        ...figure("the backend's wait for the day plan", (t) => t.wait),
        metric: "the backend's wait for the day plan",
      },
      {
        metric: 'elements on the page once drawn',
        unit: 'count',
        subject: median(runs.many.map((t) => t.nodes)),
        baseline: median(runs.few.map((t) => t.nodes)),
      },
    ];
  },
};
