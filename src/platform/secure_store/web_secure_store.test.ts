/*
 * Runs WebSecureStore against an in-memory IndexedDB and checks both what it returns and what the
 * raw records hold. The helpers open the same database directly, to inspect records or plant
 * damaged ones behind the store's back. Each test gets a new factory, so nothing carries over,
 * while several stores over one factory act as successive page loads. Structured cloning is
 * replaced for the whole run, because the master key has to survive being stored as an object.
 */
import { IDBFactory } from 'fake-indexeddb';
import { MessageChannel, receiveMessageOnPort } from 'node:worker_threads';

import { logger, type LogEntry } from '../../core/logger';
import { ENTRIES_STORE, KEYS_STORE, WebSecureStore } from './web_secure_store';

function idb<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** What a page script could find in the database, read without the store. */
async function rawContents(factory: IDBFactory, storeName: string): Promise<Map<IDBValidKey, unknown>> {
  // Name and version must match the store's defaults. No upgrade handler is set, so a store must
  // have opened the database first; otherwise the object stores would not exist.
  const db = await idb(factory.open('orv_secure_store', 1));
  const store = db.transaction(storeName).objectStore(storeName);
  // Both lists come back in key order from one transaction, so position i pairs a key with its
  // value.
  const [keys, values] = await Promise.all([idb(store.getAllKeys()), idb(store.getAll())]);
  db.close();
  return new Map(keys.map((k, i) => [k, values[i] as unknown]));
}

async function putRaw(factory: IDBFactory, key: string, value: unknown): Promise<void> {
  const db = await idb(factory.open('orv_secure_store', 1));
  const tx = db.transaction(ENTRIES_STORE, 'readwrite');
  tx.objectStore(ENTRIES_STORE).put(value, key);
  await new Promise((resolve) => (tx.oncomplete = resolve));
  db.close();
}

/**
 * Gives one byte array per field in field order. For a sealed entry that is the IV first, then the
 * data, which the fresh IV test relies on.
 */
function bytesOf(value: unknown): Uint8Array[] {
  if (typeof value !== 'object' || value === null) return [];
  return Object.values(value).map((part: unknown) =>
    ArrayBuffer.isView(part) ? new Uint8Array(part.buffer) : new Uint8Array(part as ArrayBuffer),
  );
}

/**
 * Plain substring search over bytes: for [1, 2, 3] and [2, 3], offset 0 fails on its first byte
 * and offset 1 matches. The bound keeps the needle inside the haystack.
 */
function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i += 1) {
    for (let j = 0; j < needle.length; j += 1) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

// Jest's structuredClone is v8 serialisation, which refuses a CryptoKey; a message port clones
// as a browser does, and receiveMessageOnPort keeps it synchronous as IndexedDB needs.
const jestClone = globalThis.structuredClone;
const channel = new MessageChannel();
beforeAll(() => {
  globalThis.structuredClone = <T>(value: T): T => {
    // One message goes in and is taken out at once, so the channel never holds an earlier clone.
    channel.port1.postMessage(value);
    return receiveMessageOnPort(channel.port2)?.message as T;
  };
});
afterAll(() => {
  globalThis.structuredClone = jestClone;
  channel.port1.close();
});

let factory: IDBFactory;
let logs: LogEntry[] = [];
let detach = () => {};
/**
 * Reads `factory` when called, so it uses the current test's database. Each store starts without a
 * cached connection or key.
 */
const newStore = () => new WebSecureStore({ indexedDB: factory, crypto: globalThis.crypto });

beforeEach(() => {
  factory = new IDBFactory();
  logs = [];
  logger.setConsoleEnabled(false);
  detach = logger.addTransport((entry) => logs.push(entry));
});
afterEach(() => detach());

describe('WebSecureStore', () => {
  it('persists sealed bytes only, never the plaintext, under a key script cannot export', async () => {
    const secret = 'refresh-token-0123456789';
    await newStore().write('refresh_token', secret);

    const entries = await rawContents(factory, ENTRIES_STORE);
    const sealed = entries.get('refresh_token');
    expect(JSON.stringify(sealed)).not.toContain(secret);
    // JSON renders an ArrayBuffer as {}, so the sealed data is searched as bytes.
    const plainBytes = new TextEncoder().encode(secret);
    for (const bytes of bytesOf(sealed)) expect(contains(bytes, plainBytes)).toBe(false);

    const keys = await rawContents(factory, KEYS_STORE);
    expect(keys.size).toBe(1);
    const [masterKey] = [...keys.values()] as CryptoKey[];
    expect(masterKey?.extractable).toBe(false);
    await expect(globalThis.crypto.subtle.exportKey('raw', masterKey!)).rejects.toThrow();
  });

  it('reads back, lists and erases entries, also from a later page load', async () => {
    const first = newStore();
    await first.write('access_token', 'A1');
    await first.write('email', 'ann@example.com');
    await first.write('access_token', 'A2');
    await first.write('gone', 'G');
    await first.delete('gone');

    const later = newStore();
    expect(await later.read('access_token')).toBe('A2');
    expect(await later.read('gone')).toBeNull();
    expect(await later.read('never')).toBeNull();
    expect(await later.readAll()).toEqual({ access_token: 'A2', email: 'ann@example.com' });

    await later.deleteAll();
    expect(await newStore().readAll()).toEqual({});
    expect((await rawContents(factory, ENTRIES_STORE)).size).toBe(0);
    // `deleteAll` clears the entries but keeps the master key, so the same store can go on sealing
    // and a later one can still read.
    await later.write('email', 'again');
    expect(await newStore().read('email')).toBe('again');
  });

  it('opens the database once when prepared ahead, and tries again after a failed open', async () => {
    const open = jest.spyOn(factory, 'open');
    const store = newStore();
    store.prepare();
    // `prepare` reaches `open` synchronously, so the call is already counted without awaiting
    // anything.
    expect(open).toHaveBeenCalledTimes(1);
    await store.write('email', 'ann@example.com');
    expect(await store.read('email')).toBe('ann@example.com');
    expect(open).toHaveBeenCalledTimes(1);

    const flaky = new IDBFactory();
    // Only the first open throws. It does so inside a promise executor, so `prepare` swallows a
    // rejection and the write below opens the database anew.
    jest.spyOn(flaky, 'open').mockImplementationOnce(() => {
      throw new Error('the disk is full');
    });
    const retrying = new WebSecureStore({ indexedDB: flaky, crypto: globalThis.crypto });
    retrying.prepare();
    await retrying.write('email', 'bo@example.com');
    expect(await retrying.read('email')).toBe('bo@example.com');
  });

  it('lands writes and erases in call order without awaiting in between', async () => {
    // Sealing is asynchronous, so without a queue the erase could commit before "one" was put. In
    // call order "one" is cleared, "two" stays, and "x" is stored and then deleted.
    const store = newStore();
    const calls = [
      store.write('k', 'one'),
      store.deleteAll(),
      store.write('k', 'two'),
      store.write('j', 'x'),
    ];
    calls.push(store.delete('j'));
    await Promise.all(calls);
    expect(await newStore().readAll()).toEqual({ k: 'two' });
  });

  it('seals each value with a fresh IV', async () => {
    const store = newStore();
    await store.write('a', 'same');
    await store.write('b', 'same');
    const entries = await rawContents(factory, ENTRIES_STORE);
    // Index 0 is the IV. Repeating one under the same AES-GCM key would expose relations between
    // the plaintexts.
    const [ivA, ivB] = ['a', 'b'].map((k) => bytesOf(entries.get(k))[0]);
    expect(ivA).not.toEqual(ivB);
  });

  it.each([
    ['a string in the clear', 'plain secret'],
    ['an object of another shape', { value: 'x' }],
    ['random bytes', { iv: new Uint8Array(12), data: new Uint8Array([1, 2, 3]).buffer }],
  ])('reads an entry that is %s as null and lists the others', async (_what, corrupt) => {
    const store = newStore();
    // Also creates the database and the master key, which the planted record needs. The first two
    // shapes fail the shape check; the third passes it, but its 3 bytes are shorter than the
    // 16-byte GCM tag, so decryption fails.
    await store.write('email', 'ann@example.com');
    await putRaw(factory, 'token', corrupt);
    expect(await store.read('token')).toBeNull();
    expect(await store.readAll()).toEqual({ email: 'ann@example.com' });
  });

  it('does not open a sealed value under another name', async () => {
    const store = newStore();
    await store.write('access_token', 'A');
    const entries = await rawContents(factory, ENTRIES_STORE);
    // The record is intact, but it was sealed with "access_token" as associated data, so
    // authentication under "other" fails.
    await putRaw(factory, 'other', entries.get('access_token'));
    expect(await store.read('other')).toBeNull();
  });

  it('reads as empty and refuses to write where the browser offers no Web Crypto', async () => {
    const store = new WebSecureStore({ indexedDB: factory, crypto: undefined });
    // This read finds no entry and so never needs crypto, yet it creates the object stores that
    // the raw check below opens.
    expect(await store.read('k')).toBeNull();
    expect(await store.readAll()).toEqual({});
    await expect(store.write('k', 'v')).rejects.toThrow('no Web Crypto');
    expect((await rawContents(factory, ENTRIES_STORE)).size).toBe(0);
  });

  it('rejects an empty key with a clear error', async () => {
    await expect(newStore().write('', 'x')).rejects.toThrow('[SecureStore] a key must not be empty');
    await expect(newStore().read('')).rejects.toThrow('[SecureStore] a key must not be empty');
  });

  it('never logs a stored value', async () => {
    const store = newStore();
    await store.write('token', 'eyJ-very-secret');
    const entries = await rawContents(factory, ENTRIES_STORE);
    // A moved record fails to decrypt, which makes the store log the warnings this test inspects.
    await putRaw(factory, 'moved', entries.get('token'));
    await store.read('moved');
    await store.readAll();
    expect(logs.length).toBeGreaterThan(0);
    expect(JSON.stringify(logs)).not.toContain('eyJ-very-secret');
  });
});
