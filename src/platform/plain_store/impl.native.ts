/*
 * Backs the in-memory mirror with AsyncStorage on native builds. Nothing is imported until the
 * first backend call, and the operations all await the same library promise.
 */
import type { PlainStorePort } from './index';
import { MirroredPlainStore, type PlainStoreBackend } from './mirrored_plain_store';

type AsyncStorage = (typeof import('@react-native-async-storage/async-storage'))['default'];

let library: Promise<AsyncStorage> | undefined;

// Loaded on first use: the library throws at import time where its native side is absent.
function storage(): Promise<AsyncStorage> {
  // The promise is kept rather than the module, so overlapping first calls share one import.
  library ??= import('@react-native-async-storage/async-storage').then((m) => m.default);
  return library;
}

const asyncStorageBackend: PlainStoreBackend = {
  async getAllEntries() {
    const s = await storage();
    // A key removed between the two calls comes back with null, which the mirror skips as
    // unreadable.
    return s.multiGet(await s.getAllKeys());
  },
  async setItem(key, value) {
    await (await storage()).setItem(key, value);
  },
  async removeItem(key) {
    await (await storage()).removeItem(key);
  },
  async clear() {
    await (await storage()).clear();
  },
};

export function createDefault(): PlainStorePort {
  return new MirroredPlainStore(asyncStorageBackend);
}
