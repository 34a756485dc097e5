/**
 * User-timing marks of the splash's one-second hold: set when it starts and when it is over
 * and the decision runs. The start-up bench reads them to tell the hold from the app's own work.
 */
export const SPLASH_HOLD_MARK = 'orv-splash-hold';
export const SPLASH_HELD_MARK = 'orv-splash-held';

/** Sets a mark where the runtime has user timing (browsers, recent Hermes); a no-op elsewhere. */
function mark(name: string): void {
  const timing = (globalThis as { performance?: { mark?: (name: string) => unknown } }).performance;
  try {
    timing?.mark?.(name);
  } catch {
    // Timing is for measuring only: a runtime without it starts the same.
  }
}

export const markSplashHold = (): void => mark(SPLASH_HOLD_MARK);
export const markSplashHeld = (): void => mark(SPLASH_HELD_MARK);
