import { ChangeNotifier } from '../core/change_notifier';
import { logger } from '../core/logger';
import type { PlainStorePort } from '../platform/plain_store';
import { remoteConfigPort, type RemoteConfigPort, type RemoteConfigValue } from '../platform/remote_config';

/** The tuning values copied into the plain store, where the day plan and the home tab read them. */
export const TUNING_KEYS = [
  'DEBOUNCE_TIMER_MILLISECONDS',
  'APP_RESUME_INTERVAL_IN_MINUTES',
  'QUEUING_STRAT_INTERVAL_IN_SECOND',
  'QUEUING_MAX_INTERVAL_IN_SECOND',
  'QUEUING_PERIODIC_INTERVAL',
] as const;

const INTEGER = /^\s*[-+]?\d+\s*$/;

/** The value when remote configuration defines it as a whole number. */
function definedInteger(value: RemoteConfigValue): number | undefined {
  if (value.source === 'static' || !INTEGER.test(value.asString())) return undefined;
  const number = Number(value.asString());
  return Number.isSafeInteger(number) ? number : undefined;
}

/** Sets remote configuration up for the app; the values are read straight from the port. */
export class ORVRemoteConfig extends ChangeNotifier {
  /** Fetches the values; a failed fetch keeps those already active. */
  static async setupRemoteConfig(): Promise<RemoteConfigPort> {
    const remote = remoteConfigPort.get();
    try {
      await remote.setConfigSettings({ fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 3_600_000 });
      await remote.setDefaults({ hard_update: false });
      await remote.fetchAndActivate();
      logger.debug('[Remote Config] Fetched Remote Config Values');
    } catch (error) {
      logger.warn('[Remote Config] Error Fetching Values', String(error));
    }
    return remote;
  }

  /**
   * Copies the tuning values into the plain store. A key remote configuration
   * does not define as a whole number is removed, so readers use their own
   * defaults instead of a 0 that would make polling a busy loop.
   */
  static async copyTuningValues(remote: RemoteConfigPort, store: PlainStorePort): Promise<void> {
    await Promise.all(
      TUNING_KEYS.map((key) => {
        const value = definedInteger(remote.getValue(key));
        return value === undefined ? store.remove(key) : store.set(key, value);
      }),
    );
  }

  setRemoteConfigInstance(_remote: RemoteConfigPort): void {
    this.notifyListeners();
  }
}
