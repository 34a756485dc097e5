import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';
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
  /** GraphQL calls only: the variables as sent. */
  variables?: Record<string, unknown> | null;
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
  /** Fixes the backend's clock at an ISO 8601 instant; null gives the real time back. */
  setBookingClock(now: string | null): Promise<void>;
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

/** A POST to one of the development backend's test controls; its JSON answer, or null. */
export function postControl(baseUrl: string, route: string, body: unknown): Promise<unknown> {
  return control(baseUrl, 'POST', route, body);
}

/** The several-day cancel calendar's cell of a day, turning to the next month when it is not shown. */
export async function multiCancelCalendarDay(page: Page, day: number) {
  const cell = page.getByTestId(`multi-cancel-calendar-day-${day}`);
  if ((await cell.count()) === 0) await page.getByTestId('multi-cancel-calendar-next').click();
  return cell;
}

/** Fixes the page's clock at `now` too, then starts the app again on it. */
export async function reloadOnFixedClock(page: Page, now: string): Promise<void> {
  await page.clock.setFixedTime(new Date(now));
  await page.reload();
  await expect(page.getByTestId('orv-tab-bar')).toBeVisible();
}

export async function openCircleTab(page: Page): Promise<void> {
  await page.getByTestId('orv-tab-bar').getByRole('tab').filter({ hasText: 'My Circle' }).click();
  await expect(page.getByTestId('my-circle')).toBeVisible();
}

/** Finds a colleague in the team picker by `text` and adds him. */
export async function pickTeamMember(page: Page, text: string, userId: number): Promise<void> {
  await page.getByTestId('team-picker-field').fill(text);
  await page.getByTestId(`team-pick-${userId}`).click();
}

/** A new team of `members` (a name to search by and the id) made from the circle tab's speed dial. */
export async function createTeamFromSpeedDial(
  page: Page,
  name: string,
  members: readonly (readonly [string, number])[],
): Promise<void> {
  await openCircleTab(page);
  await page.getByTestId('circle-speed-dial').click();
  await page.getByText('Teams', { exact: true }).click();
  for (const [text, userId] of members) await pickTeamMember(page, text, userId);
  await page.getByTestId('team-picker-submit').click();
  await page.getByTestId('team-name-field').fill(name);
  await page.getByTestId('team-name-create').click();
  await expect(page.getByText(`The team ${name} was created.`)).toBeVisible();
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
    async setBookingClock(now) {
      await control(base, 'POST', 'booking/clock', { now });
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
  /** Saves a full-page screenshot of `of` (the test's page by default) to e2e/artifacts/screens/<name>.png and attaches it. */
  shot: (name: string, of?: Page) => Promise<string>;
  /**
   * Signs a seeded user in through the stand-in sign-on page, in a browser context of its
   * own, and gives its page once the signed-in shell shows. Each call is another person's
   * session; uncaught page errors of all of them fail the test. Closed after the test.
   */
  signInAs: (email: string) => Promise<Page>;
}

/** Signs `email` in on `page` as a new user would, and waits for the signed-in shell. */
export async function signInOnPage(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await page.getByTestId('sign-in-email').fill(email);
  await page.getByText('Get Started').click();
  await page.getByTestId('sso-submit').click();
  await expect(page.getByTestId('base-screen')).toBeVisible();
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

  signInAs: async ({ browser, baseURL, viewport, timezoneId, locale }, provide, testInfo) => {
    const sessions: { email: string; context: BrowserContext; errors: string[]; lines: string[] }[] = [];
    await provide(async (email) => {
      const context = await browser.newContext({
        baseURL,
        viewport: viewport ?? { width: 360, height: 650 },
        timezoneId,
        locale,
        serviceWorkers: 'block',
      });
      const session = { email, context, errors: [] as string[], lines: [] as string[] };
      sessions.push(session);
      const page = await context.newPage();
      listenToConsole(page, session.lines);
      page.on('pageerror', (error) => {
        session.errors.push(`${error.name}: ${error.message}`);
      });
      await signInOnPage(page, email);
      return page;
    });
    for (const session of sessions) {
      if (testInfo.status !== testInfo.expectedStatus && session.lines.length > 0) {
        const body = session.lines.join('\n');
        await testInfo.attach(`console-${session.email}.txt`, { body, contentType: 'text/plain' });
      }
      await session.context.close();
    }
    const errors = sessions.flatMap((session) => session.errors.map((error) => `${session.email}: ${error}`));
    expect(errors).toEqual([]);
  },

  shot: async ({ page }, provide, testInfo) => {
    await provide(async (name, of = page) => {
      if (!/^[A-Za-z0-9][A-Za-z0-9_.-]*$/.test(name)) {
        throw new Error(`Screenshot name "${name}" must be letters, digits, "_", "-" or "."`);
      }
      await mkdir(SCREENS_DIR, { recursive: true });
      const file = path.join(SCREENS_DIR, `${name}.png`);
      await of.screenshot({ path: file, fullPage: true });
      await testInfo.attach(name, { path: file, contentType: 'image/png' });
      return file;
    });
  },
});

/** Signs a seeded user in through the development backend's sign-on page, from a cold load of "/". */
export async function signInThroughSso(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await page.getByTestId('sign-in-email').fill(email);
  await page.getByText('Get Started').click();
  await page.getByTestId('sso-submit').click();
}

/**
 * Chooses a day on the schedule tab's one-week strip: once the strip's own
 * loads have ended (taps wait for them), swipes the strip to the day's week
 * and taps the day.
 */
export async function pickStripDay(page: Page, day: string | number): Promise<void> {
  await expect(page.getByTestId('weekly-calendar-loading')).toHaveCount(0, { timeout: 20_000 });
  const cell = page.getByTestId(`calendar-day-${day}`);
  await cell.scrollIntoViewIfNeeded();
  // The strip snaps to whole weeks, which may sit a fraction of a pixel off.
  await expect(cell).toBeInViewport({ ratio: 0.9 });
  await cell.click();
  await expect(cell).toHaveAttribute('aria-checked', 'true');
}

/** The booking entry for a member of the circle, from the My Circle tab. */
export async function openColleagueBooking(page: Page, memberId: number): Promise<void> {
  await openCircleTab(page);
  await page.getByTestId(`member-row-${memberId}`).click();
  await page.getByTestId('member-option-booking').click();
}

/** A day on a colleague sheet's date row: the repeat calendar, the day, save. */
export async function pickColleagueDay(page: Page, row: string, day: number): Promise<void> {
  await page.getByTestId(row).click();
  await page.getByTestId(`repeat-calendar-day-${day}`).click();
  await page.getByTestId('friend-date-save').click();
}
