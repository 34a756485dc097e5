import { ORVRemoteConfig } from '../config/remote_config';
import { container } from '../core/container';
import { logger } from '../core/logger';
import { plainStorePort, type JsonValue, type PlainStorePort } from '../platform/plain_store';
import { isJsonMap } from '../utils/json_reader';

/** What may be cached: JSON, or records that turn themselves into JSON. */
export type CacheableValue = JsonValue | { toJSON(): unknown } | readonly CacheableValue[];

export interface CacheEntry {
  data: CacheableValue;
  /** Milliseconds since the epoch. */
  timestamp: number;
  expiryTime: number;
}

const EXPIRY_KEY = 'cacheExpiryInMilliseconds';
const DEFAULT_LIFETIME_MS = 600_000;

/**
 * Expiring entries in the plain store. Reads are synchronous over the store's
 * in-memory mirror, and within one process give back the very object stored;
 * a later process reads its JSON form.
 */
export class CacheManager {
  static get localStorage(): PlainStorePort {
    return plainStorePort.get();
  }

  /** The lifetime remote configuration gives, 0 when unset; refreshes the tuning copy on the way. */
  static async getExpiryFromRemoteConfig(): Promise<number> {
    const remote = await ORVRemoteConfig.setupRemoteConfig();
    container.tryFind(ORVRemoteConfig)?.setRemoteConfigInstance(remote);
    await ORVRemoteConfig.copyTuningValues(remote, CacheManager.localStorage);
    return remote.getValue(EXPIRY_KEY).asInt();
  }

  static async storeData(data: CacheableValue, key: string): Promise<void> {
    const configured = await CacheManager.getExpiryFromRemoteConfig();
    const lifetime = configured === 0 ? DEFAULT_LIFETIME_MS : configured;
    const now = Date.now();
    const entry = { data, timestamp: now, expiryTime: now + lifetime };
    // JSON.stringify turns records into their JSON; the mirror keeps the objects themselves.
    await CacheManager.localStorage.set(key, entry as unknown as JsonValue);
  }

  /** The entry's data while it lives (its expiry moment included); absent once expired or unreadable. */
  static getData(key: string): unknown {
    const store = CacheManager.localStorage;
    const entry = store.get(key);
    if (entry === undefined) return undefined;
    const expiry = isJsonMap(entry) ? entry.expiryTime : undefined;
    if (typeof expiry !== 'number' || !Number.isInteger(expiry)) {
      logger.warn(`[Cache] unreadable entry "${key}" dropped`);
      CacheManager.drop(store, key);
      return undefined;
    }
    if (expiry >= Date.now()) return (entry as Record<string, unknown>).data;
    CacheManager.drop(store, key);
    return undefined;
  }

  private static drop(store: PlainStorePort, key: string): void {
    store.remove(key).catch((error: unknown) => logger.warn(`[Cache] "${key}" not removed`, String(error)));
  }
}
