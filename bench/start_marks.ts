import type { Page } from '@playwright/test';

import { SPLASH_HELD_MARK, SPLASH_HOLD_MARK } from '../src/splash_screen/start_timing';

/**
 * Moments of a cold load, read in the page at each animation frame (the frame then drawn),
 * in ms since navigation start:
 * - `reactFrame`: the first frame the app draws itself: React has put content in the root
 *   element and the HTML shell's static splash, if any, is being taken away;
 * - `splashHold` and `splashHeld`: the start and the end of the splash's one-second hold, when
 *   its start-up decision runs (the app's own user-timing marks, not frames);
 * - `signInField`: the first frame in which the sign-in e-mail field can be typed into: shown,
 *   enabled, and what a tap at its centre reaches;
 * - `signedInTab`: the first frame that shows a tab's own page, or its skeleton while its day
 *   loads, in the signed-in shell.
 */
export interface StartMarks {
  reactFrame?: number;
  splashHold?: number;
  splashHeld?: number;
  signInField?: number;
  signedInTab?: number;
}

export type StartMark = keyof StartMarks;

// A string, not a function: the page runs it as is, free of any helper the TypeScript loader
// might add to a function's body.
export const RECORD_START_MARKS = `(() => {
  const marks = {};
  Object.defineProperty(window, '__orvStartMarks', { value: marks });
  const splashGone = () => {
    const splash = document.getElementById('orv-launch-splash');
    return splash === null || splash.style.opacity === '0';
  };
  const fieldUsable = () => {
    const field = document.querySelector('[data-testid="sign-in-email"]');
    if (field === null || field.disabled) return false;
    const box = field.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (hit === field || field.contains(hit));
  };
  const frame = () => {
    const now = performance.now();
    const root = document.getElementById('root');
    if (marks.reactFrame === undefined && root !== null && root.childElementCount > 0 && splashGone()) {
      marks.reactFrame = now;
    }
    for (const [key, name] of [['splashHold', ${JSON.stringify(SPLASH_HOLD_MARK)}], ['splashHeld', ${JSON.stringify(SPLASH_HELD_MARK)}]]) {
      const entry = marks[key] === undefined ? performance.getEntriesByName(name, 'mark')[0] : undefined;
      if (entry !== undefined) marks[key] = entry.startTime;
    }
    if (marks.signInField === undefined && fieldUsable()) marks.signInField = now;
    if (
      marks.signedInTab === undefined &&
      document.querySelector(
        '[data-testid^="orv-tab-view-page-"] :is([data-testid$="-screen"], [data-testid$="-skeleton"])',
      ) !== null
    ) {
      marks.signedInTab = now;
    }
    if (marks.signedInTab === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

/** Records the marks of every page `page` loads from now on; call before `goto`. */
export async function recordStartMarks(page: Page): Promise<void> {
  await page.addInitScript(RECORD_START_MARKS);
}

/** Waits for `mark` of the current load and returns it. */
export async function waitForStartMark(page: Page, mark: StartMark, timeoutMs = 60_000): Promise<number> {
  const handle = await page.waitForFunction(
    `(window.__orvStartMarks || {})[${JSON.stringify(mark)}]`,
    undefined,
    { timeout: timeoutMs, polling: 100 },
  );
  return (await handle.jsonValue()) as number;
}

/** The scripts whose fetch started before `ms`, by address. */
export async function scriptsRequestedBefore(page: Page, ms: number): Promise<Set<string>> {
  const names = (await page.evaluate(
    `performance.getEntriesByType('resource')
      .filter((e) => e.startTime < ${ms} && (e.initiatorType === 'script' || /\\.js(\\?|$)/.test(e.name)))
      .map((e) => e.name)`,
  )) as string[];
  return new Set(names);
}

/** Every mark recorded so far in the current load. */
export async function startMarksSoFar(page: Page): Promise<StartMarks> {
  return (await page.evaluate('({ ...(window.__orvStartMarks || {}) })')) as StartMarks;
}
