/*
 * Checks how cache entries expire, how they are read back, and how tuning values are copied from
 * remote configuration into the plain store. Each test gets new fake ports and a clock fixed at T,
 * so expiry times can be compared exactly and moved past by hand.
 */
import { ORVRemoteConfig, TUNING_KEYS } from '../config/remote_config';
import { installFakePorts, type FakePorts } from '../platform/testing';
import { CacheManager } from './cache_manager';

let fakes: FakePorts;
const T = new Date('2030-01-01T00:00:00.000Z').getTime();

beforeEach(() => {
  fakes = installFakePorts();
  jest.useFakeTimers({ now: T });
});
afterEach(() => jest.useRealTimers());

describe('CacheManager', () => {
  // A lifetime of 0 is what an unset value reads as, so both rows expect the default of 600,000
  // ms.
  test.each([
    ['unset', {}, 600_000],
    ['0', { cacheExpiryInMilliseconds: 0 }, 600_000],
    ['1500', { cacheExpiryInMilliseconds: 1500 }, 1500],
  ])(
    'with the lifetime %s, an entry lives up to its expiry and is gone 1 ms after',
    async (_c, values, lifetime) => {
      fakes.remoteConfig.setServiceValues(values);
      await CacheManager.storeData(['a'], 'ACCESSIBLE_FEATURES');
      expect(fakes.plainStore.get('ACCESSIBLE_FEATURES')).toEqual({
        data: ['a'],
        timestamp: T,
        expiryTime: T + lifetime,
      });

      // The expiry moment itself still counts as alive: with a lifetime of 1500 the entry is read
      // at T + 1500 and gone at T + 1501.
      jest.setSystemTime(T + lifetime);
      expect(CacheManager.getData('ACCESSIBLE_FEATURES')).toEqual(['a']);
      jest.setSystemTime(T + lifetime + 1);
      expect(CacheManager.getData('ACCESSIBLE_FEATURES')).toBeUndefined();
      expect(fakes.plainStore.keys()).not.toContain('ACCESSIBLE_FEATURES');
    },
  );

  test('gives back the very objects stored, and their JSON form after a restart', async () => {
    class Building {
      constructor(readonly id: number) {}
      toJSON() {
        return { id: this.id };
      }
    }
    const buildings = [new Building(1), new Building(2)];
    await CacheManager.storeData(buildings, 'ACCESSIBLE_BUILDINGS');
    // toBe compares identity, so a copy with equal content would fail here.
    expect(CacheManager.getData('ACCESSIBLE_BUILDINGS')).toBe(buildings);
    // The stored text is what a later process would read; there the records are plain maps made by
    // toJSON.
    expect(JSON.parse(fakes.plainStore.storage.entries.get('ACCESSIBLE_BUILDINGS') ?? 'null').data).toEqual([
      { id: 1 },
      { id: 2 },
    ]);
  });

  test.each([
    ['no entry', undefined],
    ['an expiry that is no integer', { data: 1, timestamp: T, expiryTime: 'later' }],
    ['an entry that is no map', 'oops'],
  ])('reads %s as absent', async (_c, stored) => {
    // The first row stores nothing, so the read meets a missing key rather than a stored
    // undefined.
    if (stored !== undefined) await fakes.plainStore.set('K', stored);
    expect(CacheManager.getData('K')).toBeUndefined();
  });

  test('storing refreshes the tuning copy', async () => {
    fakes.remoteConfig.setServiceValues({ DEBOUNCE_TIMER_MILLISECONDS: 250 });
    // storeData asks remote configuration for the lifetime first, and that step also writes the
    // tuning values.
    await CacheManager.storeData(1, 'K');
    expect(fakes.plainStore.get('DEBOUNCE_TIMER_MILLISECONDS')).toBe(250);
  });
});

describe('the tuning copy', () => {
  test('writes what remote configuration defines, 0 included, and removes the rest', async () => {
    // Each key starts at 7, so an undefined below proves a removal and not merely a missing write.
    for (const key of TUNING_KEYS) await fakes.plainStore.set(key, 7);
    // The text '15' is stored as the number 15, while 'twice' is not numeric and its key is
    // removed.
    fakes.remoteConfig.setServiceValues({
      DEBOUNCE_TIMER_MILLISECONDS: 0,
      APP_RESUME_INTERVAL_IN_MINUTES: '15',
      QUEUING_PERIODIC_INTERVAL: 'twice',
    });
    const remote = await ORVRemoteConfig.setupRemoteConfig();
    await ORVRemoteConfig.copyTuningValues(remote, fakes.plainStore);
    expect(Object.fromEntries(TUNING_KEYS.map((key) => [key, fakes.plainStore.get(key)]))).toEqual({
      DEBOUNCE_TIMER_MILLISECONDS: 0,
      APP_RESUME_INTERVAL_IN_MINUTES: 15,
      QUEUING_STRAT_INTERVAL_IN_SECOND: undefined,
      QUEUING_MAX_INTERVAL_IN_SECOND: undefined,
      QUEUING_PERIODIC_INTERVAL: undefined,
    });
  });

  test('a failed fetch keeps the values last active', async () => {
    fakes.remoteConfig.setServiceValues({ QUEUING_MAX_INTERVAL_IN_SECOND: 30 });
    await ORVRemoteConfig.setupRemoteConfig();
    // With the served values emptied and the fetch failing, the 30 can only come from the earlier
    // successful setup.
    fakes.remoteConfig.setServiceValues({});
    fakes.remoteConfig.fetchError = new Error('offline');
    const remote = await ORVRemoteConfig.setupRemoteConfig();
    await ORVRemoteConfig.copyTuningValues(remote, fakes.plainStore);
    expect(fakes.plainStore.get('QUEUING_MAX_INTERVAL_IN_SECOND')).toBe(30);
    expect(fakes.remoteConfig.settings).toEqual({
      fetchTimeoutMillis: 10_000,
      minimumFetchIntervalMillis: 3_600_000,
    });
  });
});
