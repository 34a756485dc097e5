import { createPort } from '../../core/port';
import { createDefault } from './impl';
import type { JsonValue } from './json';

export type { JsonValue } from './json';

/**
 * Plain key-value settings (never secrets). Read once at start into memory, so
 * reads are synchronous; a stored value of another type than asked reads as absent.
 */
export interface PlainStorePort {
  /** Reads the storage into memory; later calls wait for the same read. */
  load(): Promise<void>;
  get(key: string): unknown;
  getBool(key: string): boolean | undefined;
  getString(key: string): string | undefined;
  /** Finite numbers only. */
  getNumber(key: string): number | undefined;
  /** Safe integers only. */
  getInt(key: string): number | undefined;
  /** The value reads back at once; the promise settles when the storage has it. */
  set(key: string, value: JsonValue): Promise<void>;
  remove(key: string): Promise<void>;
  /** Erases every key. */
  clear(): Promise<void>;
  keys(): string[];
}

export const plainStorePort = createPort<PlainStorePort>('plainStore', () => createDefault());
