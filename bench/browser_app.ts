/*
 * Gives browser benchmarks a signed-in app to measure: a web export in a temporary folder, a
 * backend serving it and a Chromium to open it. The three are set up in that order, and each is
 * released in its own finally block in reverse order, so a failure at any stage cleans up just
 * what already exists. Callers get the backend and browser only for the duration of their callback
 * and create their own contexts and pages.
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import { promises as fs } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { startDevBackend, type DevBackend } from '../dev_backend/server';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { exportWeb, PROJECT_ROOT } from './web_export';

export const PHONE_VIEWPORT = { width: 360, height: 650 };

/**
 * Writes to stderr, which keeps progress lines out of anything captured from stdout.
 */
export function progress(text: string): void {
  process.stderr.write(`[bench] ${text}\n`);
}

export interface BrowserApp {
  backend: DevBackend;
  browser: Browser;
}

/**
 * Runs `body` against a fresh web export served by a development backend with its
 * test controls, and a headless Chromium; everything is torn down afterwards.
 */
export async function withBrowserApp<T>(
  { tmpPrefix, devTools = false }: { tmpPrefix: string; devTools?: boolean },
  body: (app: BrowserApp) => Promise<T>,
): Promise<T> {
  // mkdtemp appends random characters to the prefix, so runs at the same time get separate
  // folders.
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), `orv-bench-${tmpPrefix}-`));
  try {
    progress(devTools ? 'exporting the web build with the development pages' : 'exporting the web build');
    await exportWeb(PROJECT_ROOT, dir, devTools ? { settings: { EXPO_PUBLIC_ORV_DEV_TOOLS: '1' } } : {});
    // Port 0 lets the system pick a free port; callers must therefore take the address from
    // backend.url.
    const backend = await startDevBackend({ port: 0, staticDir: dir, testControl: true, logRequests: false });
    try {
      const browser = await chromium.launch({ executablePath: findChromium(), args: [...CHROMIUM_ARGS] });
      try {
        // The await matters: returning the bare promise would run the finally blocks and close the
        // browser while the body is still working.
        return await body({ backend, browser });
      } finally {
        await browser.close();
      }
    } finally {
      await backend.close();
    }
  } finally {
    await fs.rm(dir, { recursive: true, force: true });
  }
}

/** Signs `email` in through the stand-in sign-on page and waits for the first tab. */
export async function signInOnPage(page: Page, baseUrl: string, email: string): Promise<void> {
  await page.goto(`${baseUrl}/`);
  await page.getByTestId('sign-in-email').fill(email);
  await page.getByText('Get Started').click();
  await page.getByTestId('sso-submit').click();
  // Matches the path alone and accepts either tab, since the landing page may be home or the
  // schedule.
  await page.waitForURL((url) => url.pathname === '/home' || url.pathname === '/schedule', {
    timeout: 60_000,
  });
}
