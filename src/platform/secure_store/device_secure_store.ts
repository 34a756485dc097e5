import { logger } from '../../core/logger';
import { SerialQueue } from '../support/serial_queue';
import type { SecureStorePort } from './index';

/** The calls of expo-secure-store this store uses. */
export interface SecureStoreFunctions {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
}

/** Holds the JSON list of keys, since the library cannot enumerate its entries. */
export const INDEX_KEY = '__orv_secure_index__';

const SAFE = /^[A-Za-z0-9.-]$/;

/**
 * The library accepts only [A-Za-z0-9._-]. Every other character, "_" included,
 * becomes "_" and two hex digits per UTF-8 byte, so distinct keys stay distinct
 * and none can collide with the index key (whose "_" are not followed by hex).
 */
export function storageKey(key: string): string {
  if (key === '') throw new TypeError('[SecureStore] a key must not be empty');
  let out = '';
  for (const char of key) {
    if (SAFE.test(char)) {
      out += char;
      continue;
    }
    for (const byte of new TextEncoder().encode(char)) out += `_${byte.toString(16).padStart(2, '0')}`;
  }
  return out;
}

function parseIndex(raw: string | null): string[] {
  if (raw === null) return [];
  try {
    const value: unknown = JSON.parse(raw);
    return Array.isArray(value) ? value.filter((k): k is string => typeof k === 'string' && k !== '') : [];
  } catch {
    return [];
  }
}

/**
 * expo-secure-store plus an index of keys for `readAll` and `deleteAll`. The
 * index is written before a value and pruned after its deletion, so it always
 * names at least every stored entry.
 */
export class DeviceSecureStore implements SecureStorePort {
  private readonly queue = new SerialQueue();
  private index: Set<string> | undefined;

  constructor(private readonly store: SecureStoreFunctions) {}

  read(key: string): Promise<string | null> {
    return this.queue.run(() => this.readOne(key));
  }

  write(key: string, value: string): Promise<void> {
    return this.queue.run(async () => {
      const name = storageKey(key);
      const index = await this.loadIndex();
      if (!index.has(key)) {
        index.add(key);
        await this.saveIndex(index);
      }
      await this.store.setItemAsync(name, value);
    });
  }

  delete(key: string): Promise<void> {
    return this.queue.run(async () => {
      await this.store.deleteItemAsync(storageKey(key));
      const index = await this.loadIndex();
      if (index.delete(key)) await this.saveIndex(index);
    });
  }

  readAll(): Promise<Record<string, string>> {
    return this.queue.run(async () => {
      const all: Record<string, string> = {};
      for (const key of await this.loadIndex()) {
        const value = await this.readOne(key);
        if (value !== null) all[key] = value;
      }
      return all;
    });
  }

  deleteAll(): Promise<void> {
    return this.queue.run(async () => {
      const index = await this.loadIndex();
      for (const key of [...index]) {
        await this.store.deleteItemAsync(storageKey(key));
        index.delete(key);
      }
      await this.store.deleteItemAsync(INDEX_KEY);
    });
  }

  private async readOne(key: string): Promise<string | null> {
    const name = storageKey(key);
    try {
      return await this.store.getItemAsync(name);
    } catch (error) {
      // The keystore cannot decrypt entries written before a restore or a key change.
      logger.warn(
        `[SecureStore] entry "${key}" unreadable`,
        error instanceof Error ? error.message : undefined,
      );
      return null;
    }
  }

  private async loadIndex(): Promise<Set<string>> {
    if (this.index === undefined) {
      let raw: string | null = null;
      try {
        raw = await this.store.getItemAsync(INDEX_KEY);
      } catch (error) {
        logger.warn('[SecureStore] key index unreadable', error instanceof Error ? error.message : undefined);
      }
      this.index = new Set(parseIndex(raw));
    }
    return this.index;
  }

  private async saveIndex(index: Set<string>): Promise<void> {
    await this.store.setItemAsync(INDEX_KEY, JSON.stringify([...index]));
  }
}
