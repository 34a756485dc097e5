/*
 * Keeps named secrets in the browser, encrypting values before they reach IndexedDB and decrypting
 * them on the way out. Reads, writes and erasures run through one queue, so they take effect in
 * call order; `prepare` alone stays outside it and shares the cached opening promise. A write gets
 * the database, then the key, then seals, and only then starts its transaction. A read fetches the
 * record and passes it to `unseal`. Storage and decryption failures read as null or as left-out
 * entries with a warning, whereas writes and erasures reject.
 */
import { logger } from '../../core/logger';
import { SerialQueue } from '../support/serial_queue';
import type { SecureStorePort } from './index';

/**
 * Either facility may be undefined. Construction still succeeds, and the lack shows when a call
 * needs the facility.
 */
export interface WebSecureStoreDeps {
  indexedDB: IDBFactory | undefined;
  crypto: Pick<Crypto, 'subtle' | 'getRandomValues'> | undefined;
  databaseName?: string;
}

export const KEYS_STORE = 'keys';
export const ENTRIES_STORE = 'entries';
/**
 * One fixed name for the key record, so a second `add` from another tab conflicts instead of
 * storing a second key.
 */
const MASTER_KEY = 'master';

interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const utf8 = new TextEncoder();
/**
 * With `fatal`, invalid UTF-8 throws, which `unseal` turns into null rather than returning
 * replacement characters.
 */
const fromUtf8 = new TextDecoder('utf-8', { fatal: true });

function requireKey(key: string): void {
  if (key === '') throw new TypeError('[SecureStore] a key must not be empty');
}

/**
 * The executor runs synchronously, so the handlers are attached before the request's events can
 * fire.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('[SecureStore] storage request failed'));
  });
}

/**
 * Waits for the whole transaction: a request can succeed and its transaction still abort, so a
 * request's success does not prove that the write was kept.
 */
function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('[SecureStore] storage transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('[SecureStore] storage transaction aborted'));
  });
}

// Structured clones may come from another realm, so no instanceof.
function isSealed(value: unknown): value is SealedEntry {
  // Checks the shape only; whether the bytes are genuine is left to the authentication in
  // `decrypt`.
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Record<string, unknown>;
  return (
    ArrayBuffer.isView(iv) &&
    Object.prototype.toString.call(iv) === '[object Uint8Array]' &&
    Object.prototype.toString.call(data) === '[object ArrayBuffer]'
  );
}

/**
 * Judges by the reported fields. A key that lacks the "decrypt" usage counts as foreign, and
 * `storedKey` then deletes it.
 */
function isAesKey(value: unknown): value is CryptoKey {
  if (typeof value !== 'object' || value === null) return false;
  const { type, algorithm, usages } = value as Partial<CryptoKey>;
  return (
    type === 'secret' && algorithm?.name === 'AES-GCM' && Array.isArray(usages) && usages.includes('decrypt')
  );
}

/**
 * Secrets in IndexedDB, each sealed with AES-GCM under one non-extractable key
 * that lives in the same database as a CryptoKey object, so its bytes never
 * reach script. The entry's name is bound in as associated data, so a sealed
 * value moved to another name does not open. Nothing is ever written in the clear.
 */
export class WebSecureStore implements SecureStorePort {
  private readonly queue = new SerialQueue();
  /**
   * Holds the promise rather than the database, so calls made while it is opening share one open.
   */
  private database: Promise<IDBDatabase> | undefined;
  private masterKey: CryptoKey | undefined;

  constructor(private readonly deps: WebSecureStoreDeps) {}

  read(key: string): Promise<string | null> {
    return this.queue.run(async () => {
      // Stands outside the try, so an empty key rejects instead of reading as null.
      requireKey(key);
      try {
        const db = await this.open();
        const sealed = await request(db.transaction(ENTRIES_STORE).objectStore(ENTRIES_STORE).get(key));
        return await this.unseal(db, key, sealed);
      } catch (error) {
        logger.warn(`[SecureStore] "${key}" not read`, messageOf(error));
        return null;
      }
    });
  }

  write(key: string, value: string): Promise<void> {
    return this.queue.run(async () => {
      requireKey(key);
      const db = await this.open();
      const cryptoKey = await this.key(db, true);
      const iv = this.crypto().getRandomValues(new Uint8Array(12));
      const data = await this.crypto().subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: utf8.encode(key) },
        cryptoKey,
        utf8.encode(value),
      );
      const entry: SealedEntry = { iv, data };
      // Opened only after the key and the ciphertext are ready: an IndexedDB transaction commits
      // by itself once no request is pending, so it would not survive an await on encryption.
      const tx = db.transaction(ENTRIES_STORE, 'readwrite');
      tx.objectStore(ENTRIES_STORE).put(entry, key);
      await committed(tx);
    });
  }

  delete(key: string): Promise<void> {
    return this.queue.run(async () => {
      requireKey(key);
      const tx = (await this.open()).transaction(ENTRIES_STORE, 'readwrite');
      tx.objectStore(ENTRIES_STORE).delete(key);
      await committed(tx);
    });
  }

  readAll(): Promise<Record<string, string>> {
    return this.queue.run(async () => {
      const all: Record<string, string> = {};
      try {
        const db = await this.open();
        const store = db.transaction(ENTRIES_STORE).objectStore(ENTRIES_STORE);
        // Both requests are issued before any await, on one transaction, so they see the same
        // state and their key-ordered results line up. Decryption can then outlast the
        // transaction, since the records are already in memory.
        const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
        for (const [i, key] of keys.entries()) {
          if (typeof key !== 'string') continue;
          const value = await this.unseal(db, key, values[i]);
          if (value !== null) all[key] = value;
        }
      } catch (error) {
        logger.warn('[SecureStore] entries not read', messageOf(error));
      }
      return all;
    });
  }

  prepare(): void {
    // Keeps a failed open from surfacing as an unhandled rejection; `open` itself drops the failed
    // promise.
    this.open().catch(() => undefined);
  }

  deleteAll(): Promise<void> {
    return this.queue.run(async () => {
      const tx = (await this.open()).transaction(ENTRIES_STORE, 'readwrite');
      // Only entries go. The key record stays, so the cached master key remains valid for later
      // writes.
      tx.objectStore(ENTRIES_STORE).clear();
      await committed(tx);
    });
  }

  private async unseal(db: IDBDatabase, key: string, sealed: unknown): Promise<string | null> {
    // An absent entry is an ordinary null, without the warning that an unreadable one gets.
    if (sealed === undefined) return null;
    // Passes false so that reading never creates a key; a new key could not open an existing entry
    // anyway.
    const cryptoKey = isSealed(sealed) ? await this.key(db, false) : undefined;
    if (!isSealed(sealed) || cryptoKey === undefined) {
      logger.warn(`[SecureStore] "${key}" unreadable`);
      return null;
    }
    try {
      const plain = await this.crypto().subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: utf8.encode(key) },
        cryptoKey,
        sealed.data,
      );
      return fromUtf8.decode(plain);
    } catch {
      logger.warn(`[SecureStore] "${key}" unreadable`);
      return null;
    }
  }

  private crypto(): Pick<Crypto, 'subtle' | 'getRandomValues'> {
    const crypto = this.deps.crypto;
    // Browsers hide subtle crypto outside secure contexts (https or localhost).
    if (crypto?.subtle === undefined)
      throw new Error('[SecureStore] no Web Crypto here (needs https or localhost)');
    return crypto;
  }

  private open(): Promise<IDBDatabase> {
    if (this.database !== undefined) return this.database;
    const opening = new Promise<IDBDatabase>((resolve, reject) => {
      const factory = this.deps.indexedDB;
      // Thrown inside the executor, this becomes a rejection and takes the same retry path as a
      // failed open.
      if (factory === undefined) throw new Error('[SecureStore] no IndexedDB here');
      const req = factory.open(this.deps.databaseName ?? 'orv_secure_store', 1);
      req.onupgradeneeded = () => {
        // Neither store has a key path, so each `put` or `add` must pass the record's name
        // separately.
        req.result.createObjectStore(KEYS_STORE);
        req.result.createObjectStore(ENTRIES_STORE);
      };
      req.onsuccess = () => {
        // Let another tab upgrade the database instead of blocking it.
        req.result.onversionchange = () => {
          req.result.close();
          // The next call opens a new connection, since this one is closed.
          this.database = undefined;
        };
        resolve(req.result);
      };
      req.onerror = () => reject(req.error ?? new Error('[SecureStore] database not opened'));
    });
    // A failed open is tried again on the next call.
    opening.catch(() => {
      // Runs after the assignment below, because promise callbacks are deferred. The comparison
      // keeps a late failure from discarding a newer opening.
      if (this.database === opening) this.database = undefined;
    });
    this.database = opening;
    return opening;
  }

  private async key(db: IDBDatabase, create: true): Promise<CryptoKey>;
  private async key(db: IDBDatabase, create: false): Promise<CryptoKey | undefined>;
  private async key(db: IDBDatabase, create: boolean): Promise<CryptoKey | undefined> {
    if (this.masterKey !== undefined) return this.masterKey;
    const stored = await this.storedKey(db);
    // When nothing is stored and no key may be created, this caches undefined, so the next call
    // looks again.
    if (stored !== undefined || !create) return (this.masterKey = stored);
    const fresh = await this.crypto().subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // The key is cached only after its transaction commits. Otherwise values could be sealed under
    // a key that was never saved and be unreadable after a reload.
    try {
      const tx = db.transaction(KEYS_STORE, 'readwrite');
      // add, not put: when another tab got there first, its key wins.
      tx.objectStore(KEYS_STORE).add(fresh, MASTER_KEY);
      await committed(tx);
      return (this.masterKey = fresh);
    } catch (error) {
      // On a conflict the other tab's key is found here and adopted, so both tabs seal alike. If
      // there is none, the failure had another cause and is rethrown.
      const winner = await this.storedKey(db);
      if (winner === undefined) throw error;
      return (this.masterKey = winner);
    }
  }

  private async storedKey(db: IDBDatabase): Promise<CryptoKey | undefined> {
    const value: unknown = await request(db.transaction(KEYS_STORE).objectStore(KEYS_STORE).get(MASTER_KEY));
    if (value === undefined || isAesKey(value)) return value;
    // Something else under the key's name: replace it; what it sealed is lost either way.
    const tx = db.transaction(KEYS_STORE, 'readwrite');
    tx.objectStore(KEYS_STORE).delete(MASTER_KEY);
    await committed(tx);
    return undefined;
  }
}

function messageOf(error: unknown): string | undefined {
  return error instanceof Error ? error.message : undefined;
}
