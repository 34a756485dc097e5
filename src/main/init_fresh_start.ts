import { logger } from '../core/logger';
import { plainStorePort } from '../platform/plain_store';
import { secureStorePort } from '../platform/secure_store';

export const FIRST_RUN_KEY = 'orv_first_run';
export const EMAIL_KEY = 'email';

/**
 * A fresh install (no first-run flag, or a flag still true) starts clean but
 * keeps the e-mail address. A flag of another type reads as absent.
 */
export async function initFreshStart(): Promise<void> {
  const plain = plainStorePort.get();
  const firstRun = plain.getBool(FIRST_RUN_KEY);
  if (firstRun === false) return;
  const secure = secureStorePort.get();
  const email = await secure.read(EMAIL_KEY);
  await secure.deleteAll();
  if (email !== null) await secure.write(EMAIL_KEY, email);
  await plain.clear();
  await plain.set(FIRST_RUN_KEY, false);
  logger.debug('[Data Clean Task]');
}
