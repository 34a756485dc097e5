import { logger } from '../core/logger';
import { plainStorePort } from '../platform/plain_store';

export const APP_RESUME_INTERVAL_KEY = 'APP_RESUME_INTERVAL_IN_MINUTES';
const DEFAULT_RESUME_MINUTES = 10;

/** The stored reload interval in whole minutes; 10 when it is absent or no integer. */
export async function readResumeIntervalMinutes(): Promise<number> {
  try {
    const store = plainStorePort.get();
    await store.load();
    return store.getInt(APP_RESUME_INTERVAL_KEY) ?? DEFAULT_RESUME_MINUTES;
  } catch (error) {
    logger.warn('[Tabs] resume interval unreadable', String(error));
    return DEFAULT_RESUME_MINUTES;
  }
}

/** Whole minutes from `pausedAt` (now when the app never went away) to `now`. */
export function minutesAway(pausedAt: Date | undefined, now: Date): number {
  return Math.floor((now.getTime() - (pausedAt ?? now).getTime()) / 60_000);
}

/** Whether a return to the foreground after `pausedAt` calls for a reload. */
export async function isResumeReloadDue(
  pausedAt: Date | undefined,
  now: Date = new Date(),
): Promise<boolean> {
  return minutesAway(pausedAt, now) >= (await readResumeIntervalMinutes());
}
