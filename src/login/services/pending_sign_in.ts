import { logger } from '../../core/logger';
import { plainStorePort } from '../../platform/plain_store';

/** Plain-store key of a sign-in started on this device whose redirect has not come back. */
export const PENDING_SIGN_IN_KEY = 'orv_pending_sign_in';

/** As long as the sign-on page's code lives. */
export const PENDING_SIGN_IN_MS = 5 * 60 * 1000;

function expiryOf(value: unknown): number | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const expiresAt = (value as Record<string, unknown>).expiresAt;
  return typeof expiresAt === 'number' && Number.isFinite(expiresAt) ? expiresAt : undefined;
}

/**
 * A redirect is accepted only while a sign-in started here is pending, and at
 * most once: the first taker consumes the record, so one code never reaches
 * two consumers. Kept in the plain store so a cold start still finds it.
 */
export const PendingSignIn = {
  async begin(now: number = Date.now()): Promise<void> {
    await plainStorePort.get().set(PENDING_SIGN_IN_KEY, { expiresAt: now + PENDING_SIGN_IN_MS });
  },

  /** Whether one is pending now; nothing is changed. */
  isPending(now: number = Date.now()): boolean {
    const expiresAt = expiryOf(plainStorePort.get().get(PENDING_SIGN_IN_KEY));
    return expiresAt !== undefined && expiresAt > now && expiresAt <= now + PENDING_SIGN_IN_MS;
  },

  /** True once for a pending sign-in; the record is gone afterwards, pending or not. */
  async consume(now: number = Date.now()): Promise<boolean> {
    const pending = PendingSignIn.isPending(now);
    const store = plainStorePort.get();
    if (store.get(PENDING_SIGN_IN_KEY) !== undefined) await PendingSignIn.clear();
    return pending;
  },

  async clear(): Promise<void> {
    try {
      await plainStorePort.get().remove(PENDING_SIGN_IN_KEY);
    } catch (error) {
      logger.warn('[Login] the pending sign-in could not be cleared', String(error));
    }
  },
};
