import { chromium } from '@playwright/test';
import { promises as fs } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { startDevBackend } from '../dev_backend/server';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { median, type Benchmark, type BenchResult } from './bench';
import { exportWeb, PROJECT_ROOT } from './web_export';

const RUNS = 5;
const VIEWPORT = { width: 360, height: 650 };

function progress(text: string): void {
  process.stderr.write(`[bench] ${text}\n`);
}

const ME = JSON.stringify({ query: 'query { me { id email spacePreferences { buildingId } } }' });

/** The bare round trips a sign-in cannot do without: the code exchange and the user record. */
async function bareRoundTrips(base: string): Promise<number> {
  const minted = await fetch(`${base}/__control/auth-code`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId: 1 }),
  });
  const { code } = (await minted.json()) as { code: string };
  const start = performance.now();
  const exchange = await fetch(`${base}/api/login/code?requiredRefreshToken=true`, {
    method: 'POST',
    headers: { 'X-Auth-Code': code },
  });
  const token = exchange.headers.get('x-auth-key') ?? '';
  await exchange.text();
  const me = await fetch(`${base}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: `Bearer ${token}` },
    body: ME,
  });
  await me.text();
  return performance.now() - start;
}

/**
 * A whole browser sign-in, from pressing the button to the first screen,
 * against the bare exchange plus the user record measured in the same run.
 */
export const webSignIn: Benchmark = {
  name: 'web sign-in',
  labels: { subject: 'sign-in', baseline: 'exchange + me' },
  async run(): Promise<BenchResult[]> {
    const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'orv-bench-sign-in-'));
    progress('exporting the web build');
    await exportWeb(PROJECT_ROOT, dir);
    const backend = await startDevBackend({ port: 0, staticDir: dir, testControl: true, logRequests: false });
    const browser = await chromium.launch({ executablePath: findChromium(), args: [...CHROMIUM_ARGS] });
    const signIns: number[] = [];
    const bare: number[] = [];
    try {
      for (let run = 0; run < RUNS; run++) {
        progress(`sign-in ${run + 1}/${RUNS}`);
        const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
        const page = await context.newPage();
        await page.goto(`${backend.url}/`);
        await page.getByTestId('sign-in-email').fill('alice@orvanta.test');
        const start = Date.now();
        await page.getByText('Get Started').click();
        await page.getByTestId('sso-submit').click();
        await page.waitForURL((url) => url.pathname === '/home', { timeout: 60_000 });
        signIns.push(Date.now() - start);
        await context.close();
        bare.push(await bareRoundTrips(backend.url));
      }
    } finally {
      await browser.close();
      await backend.close();
      await fs.rm(dir, { recursive: true, force: true });
    }
    return [
      {
        metric: 'button to first screen',
        unit: 'ms',
        subject: median(signIns),
        baseline: median(bare),
        raw: [
          `sign-in: ${signIns.map((v) => v.toFixed(0)).join(', ')}`,
          `bare: ${bare.map((v) => v.toFixed(1)).join(', ')}`,
        ],
      },
    ];
  },
};
