/*
 * Adapts the synchronous Storage interface to the promise-based backend under the mirror. The
 * getter is called inside the async methods, so an error it throws becomes a rejected promise.
 */
import type { PlainStoreBackend } from './mirrored_plain_store';

/** localStorage under the mirror; a browser that refuses storage makes the calls reject. */
export function localStorageBackend(storage: () => Storage): PlainStoreBackend {
  return {
    async getAllEntries() {
      const s = storage();
      const entries: [string, string | null][] = [];
      for (let i = 0; i < s.length; i += 1) {
        const key = s.key(i);
        // `key` may answer null by its type; such an index has no entry to report.
        if (key !== null) entries.push([key, s.getItem(key)]);
      }
      return entries;
    },
    async setItem(key, value) {
      storage().setItem(key, value);
    },
    async removeItem(key) {
      storage().removeItem(key);
    },
    async clear() {
      storage().clear();
    },
  };
}
