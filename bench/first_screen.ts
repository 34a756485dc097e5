import type { Browser, Page } from '@playwright/test';
import * as path from 'node:path';

import { recordStartMarks, scriptsRequestedBefore, type StartMark, waitForStartMark } from './start_marks';
import { gzipSize } from './web_export';

const VIEWPORT = { width: 360, height: 650 };
const NAVIGATION_TIMEOUT_MS = 60_000;

export interface ScriptLoad {
  url: string;
  /** The file's name, e.g. "index-4d96….js". */
  file: string;
  rawBytes: number;
  gzipBytes: number;
}

/**
 * The JS a cold load of "/" fetches before the first screen is drawn (`until`: the app's
 * usable sign-in field, an empty app's first frame): the files index.html names and the chunks
 * requested on the way. What the app loads once that screen is up (error reporting, say) is not
 * the first screen's.
 */
export async function firstScreenScripts(
  browser: Browser,
  base: string,
  until: StartMark,
): Promise<ScriptLoad[]> {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await recordStartMarks(page);
    const loads: Promise<ScriptLoad | null>[] = [];
    page.on('response', (response) => {
      const contentType = response.headers()['content-type'] ?? '';
      if (response.request().resourceType() !== 'script' && !contentType.includes('javascript')) return;
      loads.push(
        response.body().then(
          (body) => ({
            url: response.url(),
            file: path.basename(new URL(response.url()).pathname),
            rawBytes: body.length,
            gzipBytes: gzipSize(body),
          }),
          () => null,
        ),
      );
    });
    await page.goto(`${base}/`, { waitUntil: 'load', timeout: NAVIGATION_TIMEOUT_MS });
    const drawn = await waitForStartMark(page, until, NAVIGATION_TIMEOUT_MS);
    const before = await scriptsRequestedBefore(page, drawn);
    await page.waitForLoadState('networkidle');
    const answered = (await Promise.all(loads)).filter((load): load is ScriptLoad => load !== null);
    return answered.filter((load) => before.has(load.url));
  } finally {
    await context.close();
  }
}

export function totalOf(loads: readonly ScriptLoad[], key: 'rawBytes' | 'gzipBytes'): number {
  return loads.reduce((total, load) => total + load[key], 0);
}

const QUIET_MS = 1_000;
const STUCK_MS = 10_000;

/**
 * A wait for the page's requests to be over: none open for `QUIET_MS`. Unlike the load
 * state "networkidle", it holds for requests after the page's load, as in a single-page app.
 */
function quietNetwork(page: Page): () => Promise<void> {
  let open = 0;
  let lastChange = Date.now();
  const change = (delta: number) => {
    open += delta;
    lastChange = Date.now();
  };
  page.on('request', () => change(1));
  page.on('requestfinished', () => change(-1));
  page.on('requestfailed', () => change(-1));
  return async () => {
    // A request whose end the browser never reports stops counting after a while.
    const busy = () => Date.now() - lastChange < (open > 0 ? STUCK_MS : QUIET_MS);
    while (busy()) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  };
}

export interface SignedInScripts {
  /** Fetched from the sign-in until the first tab's page is drawn: what that screen waits for. */
  untilDrawn: ScriptLoad[];
  /** Everything fetched after the sign-in until the network is quiet: the idle prefetch too. */
  all: ScriptLoad[];
}

/**
 * The JS a sign-in from the first screen fetches for the first signed-in screen, beyond what
 * was loaded before it (the first screen's files, and what loads once that is drawn).
 */
export async function signedInScreenScripts(
  browser: Browser,
  base: string,
  email: string,
): Promise<SignedInScripts> {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await recordStartMarks(page);
    const seen = new Set<string>();
    let signingIn = false;
    const loads: Promise<ScriptLoad | null>[] = [];
    page.on('response', (response) => {
      const contentType = response.headers()['content-type'] ?? '';
      if (response.request().resourceType() !== 'script' && !contentType.includes('javascript')) return;
      const url = response.url();
      if (!signingIn) {
        seen.add(url);
        return;
      }
      if (seen.has(url)) return;
      seen.add(url);
      loads.push(
        response.body().then(
          (body) => ({
            url,
            file: path.basename(new URL(url).pathname),
            rawBytes: body.length,
            gzipBytes: gzipSize(body),
          }),
          () => null,
        ),
      );
    });
    const quiet = quietNetwork(page);
    await page.goto(`${base}/`, { waitUntil: 'load', timeout: NAVIGATION_TIMEOUT_MS });
    await waitForStartMark(page, 'signInField', NAVIGATION_TIMEOUT_MS);
    await quiet();
    signingIn = true;
    await page.getByTestId('sign-in-email').fill(email);
    await page.getByText('Get Started').click();
    await page.getByTestId('sso-submit').click();
    const drawn = await waitForStartMark(page, 'signedInTab', NAVIGATION_TIMEOUT_MS);
    const before = await scriptsRequestedBefore(page, drawn);
    await quiet();
    const all = (await Promise.all(loads)).filter((load): load is ScriptLoad => load !== null);
    return { untilDrawn: all.filter((load) => before.has(load.url)), all };
  } finally {
    await context.close();
  }
}
