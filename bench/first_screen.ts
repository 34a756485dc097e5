import type { Browser, Page } from '@playwright/test';
import * as path from 'node:path';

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

/** What the app shows first to someone signed out: the sign-in screen, after the splash route. */
export async function untilSignInScreen(page: Page): Promise<void> {
  await page.getByTestId('sign-in-screen').waitFor({ state: 'visible', timeout: NAVIGATION_TIMEOUT_MS });
}

/**
 * The JS a cold load of "/" fetches until `ready` (by default, nothing more
 * than the load) and the network is idle: the files index.html names and the
 * chunks fetched on the way.
 */
export async function firstScreenScripts(
  browser: Browser,
  base: string,
  ready: (page: Page) => Promise<void> = async () => {},
): Promise<ScriptLoad[]> {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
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
    await page.goto(`${base}/`, { waitUntil: 'networkidle', timeout: NAVIGATION_TIMEOUT_MS });
    await ready(page);
    await page.waitForLoadState('networkidle');
    return (await Promise.all(loads)).filter((load): load is ScriptLoad => load !== null);
  } finally {
    await context.close();
  }
}

export function totalOf(loads: readonly ScriptLoad[], key: 'rawBytes' | 'gzipBytes'): number {
  return loads.reduce((total, load) => total + load[key], 0);
}
