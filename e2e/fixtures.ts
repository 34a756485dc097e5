import { test as base, expect, type Page } from '@playwright/test';
import { mkdir } from 'node:fs/promises';
import * as path from 'node:path';

export { expect };

/** Where the screenshots of the main roads are kept after a run. */
export const SCREENS_DIR = path.join(__dirname, 'artifacts', 'screens');

const SCREEN_VIEW = /^\[Analytics\] screen_view (\S+)/;

/** The route names of the "[Analytics] screen_view <name>" lines, in order. */
export function screenViewsFrom(lines: readonly string[]): string[] {
  const views: string[] = [];
  for (const line of lines) {
    const match = SCREEN_VIEW.exec(line);
    if (match?.[1] !== undefined) views.push(match[1]);
  }
  return views;
}

export type FaultKind = 'error' | 'delay' | 'code401' | 'code401text' | 'malformed' | 'httpStatus';

/** A fault for the development backend's control endpoint; unset fields take the backend's defaults. */
export interface FaultRequest {
  /** A GraphQL operation name, a root field name, or a REST path such as "/account/theme". */
  operation: string;
  kind: FaultKind;
  /** How many matching calls fail (default 1). */
  times?: number;
  delayMs?: number;
  /** HTTP status of an "httpStatus" fault. */
  status?: number;
  message?: string;
  /** extensions.code of an "error" fault. */
  code?: string | number;
}

/** A call the backend received since the last reset, as its control endpoint reports it. */
export interface RecordedRequest {
  method: string;
  path: string;
  operationName: string | null;
  rootField: string | null;
  headers: Record<string, string>;
  status: number | null;
  at: string;
}

/**
 * The development backend that serves the web export, with its test-only
 * control endpoints. One backend serves all workers: a test that resets the
 * store or injects faults should target operations no parallel test uses, or
 * run its file in serial mode.
 */
export interface Backend {
  /** Base URL without a trailing slash, e.g. "http://127.0.0.1:4780". */
  url: string;
  /** Store back to its fixtures; faults and the request log cleared. */
  reset(): Promise<void>;
  /** Queues a fault; it fails the next `times` matching calls. */
  addFault(fault: FaultRequest): Promise<void>;
  clearFaults(): Promise<void>;
  /** A signed access token for a fixture user; a negative lifetime gives an expired one. */
  token(userId: number, expiresInSeconds?: number): Promise<string>;
  requests(): Promise<RecordedRequest[]>;
}

async function control(baseUrl: string, method: 'GET' | 'POST' | 'DELETE', route: string, body?: unknown) {
  const url = `${baseUrl}/__control/${route}`;
  const response = await fetch(url, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) {
    throw new Error(
      `${method} ${url} answered ${response.status}: ${text.slice(0, 500)}` +
        (response.status === 404 ? ' (is the backend started with ORV_DEV_TEST_CONTROL=1?)' : ''),
    );
  }
  const json: unknown = text === '' ? null : JSON.parse(text);
  return json;
}

function field(json: unknown, key: string): unknown {
  return typeof json === 'object' && json !== null ? (json as Record<string, unknown>)[key] : undefined;
}

/** Signs a seeded user in through the development backend's sign-on page, from a cold start. */
export async function signInAs(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await page.getByTestId('sign-in-email').fill(email);
  await page.getByText('Get Started').click();
  await page.getByTestId('sso-submit').click();
  await page.waitForURL((url) => url.pathname === '/home' || url.pathname === '/schedule');
}

export function backendAt(url: string): Backend {
  const base = url.replace(/\/+$/, '');
  return {
    url: base,
    async reset() {
      await control(base, 'POST', 'reset');
    },
    async addFault(fault) {
      await control(base, 'POST', 'faults', fault);
    },
    async clearFaults() {
      await control(base, 'DELETE', 'faults');
    },
    async token(userId, expiresInSeconds) {
      const body = expiresInSeconds === undefined ? { userId } : { userId, expiresInSeconds };
      const token = field(await control(base, 'POST', 'token', body), 'accessToken');
      if (typeof token !== 'string') throw new Error('/__control/token gave no accessToken');
      return token;
    },
    async requests() {
      const list = field(await control(base, 'GET', 'requests'), 'requests');
      return Array.isArray(list) ? (list as RecordedRequest[]) : [];
    },
  };
}

// Fixtures hand their value over with `provide` (Playwright's `use`), a name the
// React hook lint rules leave alone.
interface TestFixtures {
  backend: Backend;
  /** Every console message of the page, as text, in order; attached to the report when a test fails. */
  consoleLines: string[];
  /** Uncaught errors of the page (`pageerror`), as "name: message". */
  pageErrors: string[];
  /** The route names logged as screen views so far, e.g. ["/splash", "/home"]. */
  screenViews: () => string[];
  /** Saves a full-page screenshot to e2e/artifacts/screens/<name>.png and attaches it. */
  shot: (name: string) => Promise<string>;
}

function listenToConsole(page: Page, lines: string[]): void {
  page.on('console', (message) => {
    lines.push(message.text());
  });
}

export const test = base.extend<TestFixtures>({
  backend: async ({ baseURL }, provide) => {
    if (baseURL === undefined || baseURL === '') {
      throw new Error('No baseURL: run the browser tests with -c e2e/playwright.config.ts');
    }
    await provide(backendAt(baseURL));
  },

  consoleLines: [
    async ({ page }, provide, testInfo) => {
      const lines: string[] = [];
      listenToConsole(page, lines);
      await provide(lines);
      if (testInfo.status !== testInfo.expectedStatus && lines.length > 0) {
        await testInfo.attach('console.txt', { body: lines.join('\n'), contentType: 'text/plain' });
      }
    },
    { auto: true },
  ],

  pageErrors: [
    async ({ page }, provide, testInfo) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => {
        errors.push(`${error.name}: ${error.message}`);
      });
      await provide(errors);
      if (testInfo.status !== testInfo.expectedStatus && errors.length > 0) {
        await testInfo.attach('page-errors.txt', { body: errors.join('\n'), contentType: 'text/plain' });
      }
    },
    { auto: true },
  ],

  screenViews: async ({ consoleLines }, provide) => {
    await provide(() => screenViewsFrom(consoleLines));
  },

  shot: async ({ page }, provide, testInfo) => {
    await provide(async (name) => {
      if (!/^[A-Za-z0-9][A-Za-z0-9_.-]*$/.test(name)) {
        throw new Error(`Screenshot name "${name}" must be letters, digits, "_", "-" or "."`);
      }
      await mkdir(SCREENS_DIR, { recursive: true });
      const file = path.join(SCREENS_DIR, `${name}.png`);
      await page.screenshot({ path: file, fullPage: true });
      await testInfo.attach(name, { path: file, contentType: 'image/png' });
      return file;
    });
  },
});
