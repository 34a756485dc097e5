/*
 * Checks how secret names are encoded and whether the key index keeps covering what is stored,
 * using an in-memory double of the native calls. The double applies the name rule on every call
 * and can fail one chosen call, which lets a test stop a write or deletion halfway. Several
 * DeviceSecureStore objects built over one double act as successive app processes: they share the
 * stored items but not the cached index. Log entries are captured for each test, so the last one
 * can search them for a secret.
 */
import { logger, type LogEntry } from '../../core/logger';
import { DeviceSecureStore, INDEX_KEY, storageKey, type SecureStoreFunctions } from './device_secure_store';

const VALID = /^[\w.-]+$/;

/** expo-secure-store's rules over a map; calls numbered from 1 can be made to fail. */
class FakeExpoSecureStore implements SecureStoreFunctions {
  /**
   * Keyed by encoded names, as the native side sees them; the index sits here too, under
   * INDEX_KEY.
   */
  readonly items = new Map<string, string>();
  readonly unreadable = new Set<string>();
  failAtCall: number | undefined;
  private calls = 0;

  /**
   * Runs before the map is touched, so a failing call changes nothing. The counter is shared by
   * all three operations, and the equality test fails just that one call; later ones go through.
   */
  private step(key: string): void {
    this.calls += 1;
    if (this.calls === this.failAtCall) throw new Error('keystore busy');
    if (!VALID.test(key)) throw new Error(`Invalid key provided to SecureStore: ${key}`);
  }

  async getItemAsync(key: string) {
    this.step(key);
    if (this.unreadable.has(key)) throw new Error('Could not decrypt the value');
    return this.items.get(key) ?? null;
  }
  async setItemAsync(key: string, value: string) {
    this.step(key);
    this.items.set(key, value);
  }
  async deleteItemAsync(key: string) {
    this.step(key);
    this.items.delete(key);
  }
}

let logs: LogEntry[] = [];
let detach = () => {};
beforeEach(() => {
  logs = [];
  logger.setConsoleEnabled(false);
  detach = logger.addTransport((entry) => logs.push(entry));
});
afterEach(() => detach());

describe('storageKey', () => {
  // "ü" is the UTF-8 bytes c3 bc, hence "_c3_bc". In "_5f" only the underscore is escaped, giving
  // "_5f" followed by the untouched "5f".
  it.each([
    ['token', 'token'],
    ['access.token-v2', 'access.token-v2'],
    ['user_id', 'user_5fid'],
    ['me@example.com', 'me_40example.com'],
    ['a b/c', 'a_20b_2fc'],
    ['Grüße', 'Gr_c3_bc_c3_9fe'],
    ['_5f', '_5f5f'],
  ])('stores %j under %j', (key, name) => {
    expect(storageKey(key)).toBe(name);
    expect(name).toMatch(VALID);
  });

  it('keeps distinct keys distinct, the index key included', () => {
    // "a_b" encodes to "a_5fb" while "a_5fb" encodes to "a_5f5fb", so an already escaped look does
    // not collide. The seven names plus the raw index key must make eight.
    const keys = ['a_b', 'a_5fb', 'a b', 'a_20b', INDEX_KEY, '_', '__'];
    const names = keys.map(storageKey);
    expect(new Set([...names, INDEX_KEY]).size).toBe(keys.length + 1);
  });

  it('rejects an empty key with a clear error', async () => {
    const store = new DeviceSecureStore(new FakeExpoSecureStore());
    await expect(store.write('', 'x')).rejects.toThrow('[SecureStore] a key must not be empty');
  });
});

describe('DeviceSecureStore', () => {
  it('reads back, lists and erases what it wrote, also from a later process', async () => {
    const native = new FakeExpoSecureStore();
    const first = new DeviceSecureStore(native);
    await first.write('access_token', 'A1');
    await first.write('me@example.com', 'M');
    await first.write('access_token', 'A2');
    await first.write('gone', 'G');
    await first.delete('gone');

    // A new instance has no cached index, so it must load the one the first instance saved.
    const later = new DeviceSecureStore(native);
    expect(await later.read('access_token')).toBe('A2');
    expect(await later.read('gone')).toBeNull();
    expect(await later.readAll()).toEqual({ access_token: 'A2', 'me@example.com': 'M' });
    expect(JSON.parse(native.items.get(INDEX_KEY) ?? '')).toEqual(['access_token', 'me@example.com']);

    await later.deleteAll();
    expect(native.items.size).toBe(0);
    expect(await new DeviceSecureStore(native).readAll()).toEqual({});
  });

  it('reads an entry the keystore cannot decrypt as null, and lists the others', async () => {
    const native = new FakeExpoSecureStore();
    const store = new DeviceSecureStore(native);
    await store.write('refresh_token', 'secret-refresh');
    await store.write('email', 'ann@example.com');
    // The double compares encoded names, here "refresh_5ftoken".
    native.unreadable.add(storageKey('refresh_token'));
    expect(await store.read('refresh_token')).toBeNull();
    expect(await store.readAll()).toEqual({ email: 'ann@example.com' });
  });

  it.each([
    ['not JSON', '[oops'],
    ['not a list', '{"a":1}'],
    ['a list of other things', '[1,null,"email"]'],
  ])('treats an index that is %s as naming only its text keys', async (_what, raw) => {
    const native = new FakeExpoSecureStore();
    native.items.set(INDEX_KEY, raw);
    native.items.set('email', 'e');
    const store = new DeviceSecureStore(native);
    const expected = raw.includes('"email"') ? { email: 'e' } : {};
    expect(await store.readAll()).toEqual(expected);
    // This write saves a fresh list over the damaged index.
    await store.write('k', 'v');
    expect(await new DeviceSecureStore(native).read('k')).toBe('v');
  });

  // Whichever call fails, no stored secret is left out of the index, so deleteAll still erases it.
  it.each([1, 2, 3, 4, 5, 6, 7, 8])(
    'leaves every stored value indexed when call %i fails',
    async (failing) => {
      // Without a failure the calls are: 1 loads the index, 2 and 3 save the index and "a", 4 and
      // 5 the index and "b", 6 deletes "a", 7 prunes the index, 8 indexes "c" and 9 stores it.
      const native = new FakeExpoSecureStore();
      native.failAtCall = failing;
      const store = new DeviceSecureStore(native);
      const steps = [
        () => store.write('a', '1'),
        () => store.write('b', '2'),
        () => store.delete('a'),
        () => store.write('c', '3'),
      ];
      // A rejected step is swallowed so that the following steps still run on the state it left.
      for (const step of steps) await step().catch(() => undefined);
      const indexed = new Set(JSON.parse(native.items.get(INDEX_KEY) ?? '[]') as string[]);
      // "a", "b" and "c" encode to themselves, so stored names can be compared directly with the
      // index's keys.
      const stored = [...native.items.keys()].filter((name) => name !== INDEX_KEY);
      expect(stored.filter((name) => !indexed.has(name))).toEqual([]);
      native.failAtCall = undefined;
      // A new instance knows only the persisted index, so an entry missing there would survive.
      await new DeviceSecureStore(native).deleteAll();
      expect(native.items.size).toBe(0);
    },
  );

  it('never logs a stored value', async () => {
    const native = new FakeExpoSecureStore();
    const store = new DeviceSecureStore(native);
    await store.write('token', 'eyJ-very-secret');
    // Forces the warning path; without a logged entry the length check below would fail.
    native.unreadable.add('token');
    await store.read('token');
    await store.readAll();
    expect(logs.length).toBeGreaterThan(0);
    expect(JSON.stringify(logs)).not.toContain('eyJ-very-secret');
  });
});
