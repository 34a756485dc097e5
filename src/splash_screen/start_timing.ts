/**
 * The name of the user-timing mark set when the splash's one-second hold is over and its
 * decision runs; the start-up bench reads it to tell the hold from what follows it.
 */
export const SPLASH_HELD_MARK = 'orv-splash-held';

/** Sets the mark where the runtime has user timing (browsers, recent Hermes); a no-op elsewhere. */
export function markSplashHeld(): void {
  const timing = (globalThis as { performance?: { mark?: (name: string) => unknown } }).performance;
  try {
    timing?.mark?.(SPLASH_HELD_MARK);
  } catch {
    // Timing is for measuring only: a runtime without it starts the same.
  }
}
