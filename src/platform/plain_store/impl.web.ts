/*
 * Puts the in-memory mirror over localStorage, looked up per operation so that a refusal rejects
 * there.
 */
import type { PlainStorePort } from './index';
import { localStorageBackend } from './local_storage_backend';
import { MirroredPlainStore } from './mirrored_plain_store';

export function createDefault(): PlainStorePort {
  return new MirroredPlainStore(localStorageBackend(() => globalThis.localStorage));
}
