/*
 * Exercises the mirror over a map that records operations, a slowed version of that map, and an
 * in-memory localStorage. The cases cover decoding, write-through, the call order kept by the
 * queue, and changes made while the first read is still running. Log entries are collected through
 * a transport attached before each test and detached after it, so a case sees only its own.
 */
import { logger, type LogEntry } from '../../core/logger';
import { FakePlainStore, MapPlainStoreBackend } from './fake';
import { localStorageBackend } from './local_storage_backend';
import { MirroredPlainStore } from './mirrored_plain_store';

const later = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A backend whose operations take a while, the first read longest. */
class SlowBackend extends MapPlainStoreBackend {
  override async getAllEntries(): Promise<[string, string][]> {
    // Taken before the wait, so the read returns the old contents even if the mirror changes
    // meanwhile.
    const snapshot = [...this.entries];
    await later(30);
    // Recorded once the wait is over, so the list shows the order of landing, not of calling.
    this.operations.push({ op: 'getAllEntries' });
    return snapshot;
  }

  override async clear(): Promise<void> {
    // A clear takes 20 ms and a set 1 ms: without the queue, a set issued right after a clear
    // would land first and then be erased.
    await later(20);
    await super.clear();
  }

  override async setItem(key: string, value: string): Promise<void> {
    await later(1);
    await super.setItem(key, value);
  }
}

/**
 * Keeps the parts of the Storage contract the adapter relies on: a missing key or an index past
 * the end gives null, not undefined, and `length` follows the current contents.
 */
class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  clear() {
    this.items.clear();
  }
}

let logs: LogEntry[] = [];
let detach = () => {};
beforeEach(() => {
  logs = [];
  // Some cases log warnings or errors on their expected path; the transport still records them
  // with the console off.
  logger.setConsoleEnabled(false);
  detach = logger.addTransport((entry) => logs.push(entry));
});
afterEach(() => detach());

describe('reading stored values', () => {
  // The optional fields are the typed getters' expected results; one left out means that getter
  // must return undefined.
  interface Row {
    raw: string;
    get: unknown;
    bool?: boolean;
    text?: string;
    num?: number;
    int?: number;
  }
  // 9007199254740993 is 2^53 + 1, which parses to 2^53: finite, so `getNumber` returns it, but not
  // a safe integer, so `getInt` does not. 1e400 parses to Infinity, which only the untyped `get`
  // gives back. A stored null is readable and reads as null, while text that fails to parse reads
  // as undefined.
  const rows: Row[] = [
    { raw: 'true', get: true, bool: true },
    { raw: 'false', get: false, bool: false },
    { raw: '"on"', get: 'on', text: 'on' },
    { raw: '""', get: '', text: '' },
    { raw: '1.5', get: 1.5, num: 1.5 },
    { raw: '42', get: 42, num: 42, int: 42 },
    { raw: '9007199254740993', get: 9007199254740992, num: 9007199254740992 },
    { raw: '1e400', get: Infinity },
    { raw: 'null', get: null },
    { raw: '{"a":[1,"b"]}', get: { a: [1, 'b'] } },
    { raw: '[true]', get: [true] },
    { raw: 'not json', get: undefined },
    { raw: '{"a":', get: undefined },
    { raw: '', get: undefined },
  ];

  it.each(rows)('stored $raw reads as $get', async ({ raw, get, bool, text, num, int }) => {
    const store = new FakePlainStore({ k: raw });
    await store.load();
    expect(store.get('k')).toEqual(get);
    expect(store.getBool('k')).toBe(bool);
    expect(store.getString('k')).toBe(text);
    expect(store.getNumber('k')).toBe(num);
    expect(store.getInt('k')).toBe(int);
  });

  it('loads the readable entries past an unreadable one, once however often asked', async () => {
    const store = new FakePlainStore({ a: '1', broken: '{', c: '"three"' });
    // The overlapping calls and the later one get the same stored promise, hence the single read
    // in the operations.
    await Promise.all([store.load(), store.load()]);
    await store.load();
    expect(store.keys().sort()).toEqual(['a', 'c']);
    expect(store.storage.operations).toEqual([{ op: 'getAllEntries' }]);
    expect(logs.map((l) => l.message)).toEqual(['[PlainStore] unreadable entry "broken" ignored']);
  });

  it('starts empty when the storage cannot be read, and still writes through', async () => {
    const backend = new MapPlainStoreBackend();
    // Only the read is replaced; `setItem` still reaches the map, which shows that a failed load
    // does not block later writes.
    backend.getAllEntries = () => Promise.reject(new Error('storage unavailable'));
    const store = new MirroredPlainStore(backend);
    await expect(store.load()).resolves.toBeUndefined();
    expect(store.keys()).toEqual([]);
    await store.set('k', 1);
    expect(backend.entries.get('k')).toBe('1');
    expect(logs.some((l) => l.level === 'error')).toBe(true);
  });
});

describe('writing', () => {
  it('gives back the same object at once and stores it JSON-encoded', async () => {
    const store = new FakePlainStore();
    await store.load();
    const value = { floors: [1, 2], name: 'HQ' };
    const written = store.set('office', value);
    // The mirror changes synchronously and keeps the caller's own object, not a decoded copy,
    // while the queued backend write has not landed yet.
    expect(store.get('office')).toBe(value);
    expect(store.storage.entries.has('office')).toBe(false);
    await written;
    expect(store.storage.entries.get('office')).toBe('{"floors":[1,2],"name":"HQ"}');
  });

  it('lands an erase and the writes after it in call order, without awaiting in between', async () => {
    const backend = new SlowBackend({ old: '1', first_run: 'true' });
    const store = new MirroredPlainStore(backend);
    await store.load();
    const erase = store.clear();
    const write = store.set('first_run', false);
    const removal = store.remove('first_run');
    const rewrite = store.set('first_run', false);
    await Promise.all([erase, write, removal, rewrite]);
    // The first recorded operation is the read made by `load()`, so it is cut off before
    // comparing.
    expect(backend.operations.slice(1).map((o) => o.op)).toEqual([
      'clear',
      'setItem',
      'removeItem',
      'setItem',
    ]);
    // The clear drops both seeded keys, the first set writes false, the removal deletes it and the
    // last set puts it back.
    expect(Object.fromEntries(backend.entries)).toEqual({ first_run: 'false' });
    expect(store.keys()).toEqual(['first_run']);
  });

  it('keeps values written or erased before the first read has finished', async () => {
    const backend = new SlowBackend({ kept: '"old"', changed: '"old"', removed: '"old"' });
    const store = new MirroredPlainStore(backend);
    const loading = store.load();
    const value = ['new'];
    // Both keys are marked as touched while the read is pending, so its older entries for them are
    // skipped: the new array stays and the removed key does not come back.
    void store.set('changed', value);
    void store.remove('removed');
    await loading;
    expect(store.get('kept')).toBe('old');
    expect(store.get('changed')).toBe(value);
    expect(store.get('removed')).toBeUndefined();
  });

  it('keeps nothing read before an erase that came ahead of the first read', async () => {
    const store = new MirroredPlainStore(new SlowBackend({ old: '1' }));
    const loading = store.load();
    // The read still returns `old` from its snapshot, but an erase before the load is done makes
    // the mirror drop all of it. `fresh` stays because it entered the mirror after the erase.
    void store.clear();
    void store.set('fresh', true);
    await loading;
    expect(store.keys()).toEqual(['fresh']);
  });

  it.each([
    ['undefined', undefined],
    ['a function', () => 1],
    [
      'a cycle',
      (() => {
        const o: Record<string, unknown> = {};
        o.self = o;
        return o;
      })(),
    ],
  ])('rejects %s and leaves the previous value', async (_name, bad) => {
    const store = FakePlainStore.withValues({ k: 'before' });
    await store.load();
    // `JSON.stringify` returns undefined for the first two values and throws a TypeError for the
    // cycle. Both are caught before the mirror or the queue is touched, so the old value stays in
    // memory and in storage.
    await expect(store.set('k', bad as never)).rejects.toThrow(TypeError);
    expect(store.get('k')).toBe('before');
    expect(store.stored()).toEqual({ k: 'before' });
  });
});

describe('over localStorage', () => {
  it('reads what the page stored and writes JSON through', async () => {
    const local = new MemoryStorage();
    local.setItem('lang', '"de"');
    // Not valid JSON, so the load skips it with a warning; it stays in the storage until the clear
    // below.
    local.setItem('foreign', 'plain text of another script');
    const store = new MirroredPlainStore(localStorageBackend(() => local));
    await store.load();
    expect(store.getString('lang')).toBe('de');
    expect(store.get('foreign')).toBeUndefined();
    await store.set('count', 3);
    await store.remove('lang');
    expect(local.getItem('count')).toBe('3');
    expect(local.getItem('lang')).toBeNull();
    await store.clear();
    expect(local.length).toBe(0);
  });

  it('starts empty and rejects writes when the browser refuses storage', async () => {
    const refused = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
    // `load()` logs the refusal and still resolves, while `set` hands the rejection to its caller.
    const store = new MirroredPlainStore(localStorageBackend(refused));
    await store.load();
    expect(store.keys()).toEqual([]);
    await expect(store.set('k', 1)).rejects.toThrow('insecure');
  });
});
