/*
 * Builds the web store from the browser's own IndexedDB and Web Crypto.
 */
import type { SecureStorePort } from './index';
import { WebSecureStore } from './web_secure_store';

export function createDefault(): SecureStorePort {
  return new WebSecureStore({ indexedDB: globalThis.indexedDB, crypto: globalThis.crypto });
}
