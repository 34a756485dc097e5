import { createPort } from '../../core/port';
import { createDefault } from './impl';

/**
 * Secrets (tokens, the signed-in address). Keys are any non-empty text. An
 * entry that cannot be read back reads as null; values are never logged.
 */
export interface SecureStorePort {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  readAll(): Promise<Record<string, string>>;
  deleteAll(): Promise<void>;
  /**
   * Starts opening the storage, so that the first call finds it open; never fails (the
   * first call tries again). Stores with nothing to open leave it out.
   */
  prepare?(): void;
}

export const secureStorePort = createPort<SecureStorePort>('secureStore', () => createDefault());
