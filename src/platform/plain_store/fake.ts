import type { JsonValue } from './json';
import { MirroredPlainStore, type PlainStoreBackend } from './mirrored_plain_store';

export type PlainStoreOperation =
  | { op: 'getAllEntries' }
  | { op: 'setItem'; key: string; value: string }
  | { op: 'removeItem'; key: string }
  | { op: 'clear' };

/** Raw strings in a map, recording every storage operation in the order it landed. */
export class MapPlainStoreBackend implements PlainStoreBackend {
  readonly entries: Map<string, string>;
  readonly operations: PlainStoreOperation[] = [];

  constructor(raw: Record<string, string> = {}) {
    this.entries = new Map(Object.entries(raw));
  }

  async getAllEntries(): Promise<[string, string][]> {
    this.operations.push({ op: 'getAllEntries' });
    return [...this.entries];
  }

  async setItem(key: string, value: string): Promise<void> {
    this.operations.push({ op: 'setItem', key, value });
    this.entries.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.operations.push({ op: 'removeItem', key });
    this.entries.delete(key);
  }

  async clear(): Promise<void> {
    this.operations.push({ op: 'clear' });
    this.entries.clear();
  }
}

/**
 * The real mirror over an in-memory backend. Seed it with raw stored strings
 * (corrupt ones too) or with values; either is visible after `load()`.
 */
export class FakePlainStore extends MirroredPlainStore {
  readonly storage: MapPlainStoreBackend;

  constructor(raw: Record<string, string> = {}) {
    const backend = new MapPlainStoreBackend(raw);
    super(backend);
    this.storage = backend;
  }

  static withValues(values: Record<string, JsonValue>): FakePlainStore {
    const raw = Object.fromEntries(
      Object.entries(values).map(([key, value]) => [key, JSON.stringify(value)]),
    );
    return new FakePlainStore(raw);
  }

  /** What the storage holds now, decoded; undecodable entries as their raw text. */
  stored(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [key, raw] of this.storage.entries) {
      try {
        out[key] = JSON.parse(raw) as unknown;
      } catch {
        out[key] = raw;
      }
    }
    return out;
  }
}
