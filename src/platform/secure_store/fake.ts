/*
 * An in-memory secret store that records which operations were asked of it and rejects empty keys
 * as the device and web stores do.
 */
import type { SecureStorePort } from './index';

export type SecureStoreCall =
  { op: 'read' | 'delete'; key: string } | { op: 'write'; key: string } | { op: 'readAll' | 'deleteAll' };

function requireKey(key: string): void {
  if (key === '') throw new TypeError('[SecureStore] a key must not be empty');
}

/** Secrets in a map. Calls are recorded without their values. */
export class FakeSecureStore implements SecureStorePort {
  readonly entries: Map<string, string>;
  readonly calls: SecureStoreCall[] = [];

  /**
   * Seed entries are copied into the map and leave no recorded calls.
   */
  constructor(initial: Record<string, string> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  async read(key: string): Promise<string | null> {
    // Checked before recording, so a call with an empty key rejects and leaves no trace in
    // `calls`.
    requireKey(key);
    this.calls.push({ op: 'read', key });
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    requireKey(key);
    this.calls.push({ op: 'write', key });
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    requireKey(key);
    this.calls.push({ op: 'delete', key });
    this.entries.delete(key);
  }

  async readAll(): Promise<Record<string, string>> {
    this.calls.push({ op: 'readAll' });
    return Object.fromEntries(this.entries);
  }

  async deleteAll(): Promise<void> {
    this.calls.push({ op: 'deleteAll' });
    this.entries.clear();
  }

  /**
   * Same copy as `readAll` returns, but without recording a call, so assertions do not disturb the
   * history.
   */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.entries);
  }
}
