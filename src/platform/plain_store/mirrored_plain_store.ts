import { logger } from '../../core/logger';
import { SerialQueue } from '../support/serial_queue';
import type { PlainStorePort } from './index';
import type { JsonValue } from './json';

/** The raw string storage under the mirror: AsyncStorage, localStorage or a map. */
export interface PlainStoreBackend {
  getAllEntries(): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  clear(): Promise<void>;
}

function decode(raw: string | null): { ok: true; value: unknown } | { ok: false } {
  if (raw === null) return { ok: false };
  try {
    return { ok: true, value: JSON.parse(raw) as unknown };
  } catch {
    return { ok: false };
  }
}

/**
 * An in-memory mirror of the backend with write-through. Storage operations run
 * through one queue, so they land in the order the calls were made.
 */
export class MirroredPlainStore implements PlainStorePort {
  private readonly mirror = new Map<string, unknown>();
  private readonly queue = new SerialQueue();
  private loading: Promise<void> | undefined;
  // Keys changed before the first read is done keep their newer value (and its identity).
  private readonly touched = new Set<string>();
  private clearedBeforeLoad = false;
  private loaded = false;

  constructor(private readonly backend: PlainStoreBackend) {}

  load(): Promise<void> {
    this.loading ??= this.queue.run(() => this.readAll());
    return this.loading;
  }

  private async readAll(): Promise<void> {
    try {
      const entries = await this.backend.getAllEntries();
      if (!this.clearedBeforeLoad) {
        for (const [key, raw] of entries) {
          if (this.touched.has(key)) continue;
          const decoded = decode(raw);
          if (decoded.ok) this.mirror.set(key, decoded.value);
          else logger.warn(`[PlainStore] unreadable entry "${key}" ignored`);
        }
      }
    } catch (error) {
      // A storage that cannot be read starts empty rather than stopping the app.
      logger.error('[PlainStore] load failed', error);
    } finally {
      this.loaded = true;
      this.touched.clear();
    }
  }

  get(key: string): unknown {
    return this.mirror.get(key);
  }

  getBool(key: string): boolean | undefined {
    const value = this.mirror.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getString(key: string): string | undefined {
    const value = this.mirror.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getNumber(key: string): number | undefined {
    const value = this.mirror.get(key);
    return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
  }

  getInt(key: string): number | undefined {
    const value = this.mirror.get(key);
    return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
  }

  set(key: string, value: JsonValue): Promise<void> {
    let encoded: string | undefined;
    try {
      encoded = JSON.stringify(value);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new TypeError(String(error)));
    }
    // Only reachable from untyped callers (undefined, a function).
    if (encoded === undefined) return Promise.reject(new TypeError(`[PlainStore] "${key}" is not JSON`));
    const text = encoded;
    this.mirror.set(key, value);
    this.touch(key);
    return this.queue.run(() => this.backend.setItem(key, text));
  }

  remove(key: string): Promise<void> {
    this.mirror.delete(key);
    this.touch(key);
    return this.queue.run(() => this.backend.removeItem(key));
  }

  clear(): Promise<void> {
    this.mirror.clear();
    if (!this.loaded) this.clearedBeforeLoad = true;
    return this.queue.run(() => this.backend.clear());
  }

  keys(): string[] {
    return [...this.mirror.keys()];
  }

  private touch(key: string): void {
    if (!this.loaded) this.touched.add(key);
  }
}
