/*
 * Runs AppFeatureService against a test backend and checks what it keeps after loads that succeed,
 * fail or are answered from the cache. Each case signs a user in, calls the service and then
 * compares its fields with the requests, metrics and stored records that the session collected.
 * Because the service writes its cache in the background, cases that depend on the record wait for
 * it before they go on. The later cases cover the account preference, the space preferences and
 * the car-park buildings of a colleague.
 */
import { find } from '../../core/container';
import { AuthController } from '../../login/controllers/auth_controller';
import { plainStorePort } from '../../platform/plain_store';
import { FakePlainStore } from '../../platform/plain_store/fake';
import {
  controlCall,
  recordedRequests,
  signIn,
  withTestBackend,
} from '../../test_support/dev_backend_session';
import { Department } from '../../user/domain/models/department_model';
import { ACCESSIBLE_FEATURES_CACHE_KEY, AppFeatureService, FIXED_FEATURE_CODES } from './app_feature_service';

const session = withTestBackend();

/**
 * Counts requests by root field, so the other GraphQL calls sent to the same path do not disturb
 * the number. An unchanged count is how the cases below prove that the cache answered.
 */
const featureRequests = async () =>
  (await recordedRequests(session.backend, '/graphql')).filter((r) => r.rootField === 'accessibleFeature')
    .length;

/** The metrics of GraphQL calls, which carry the operation's name; the sign-in's carry its URL. */
const operationMetrics = () => session.fakes.performanceMetrics.metrics.filter((m) => !m.url.includes('://'));

const fault = (operation: string, kind: string) =>
  controlCall(session.backend, '/__control/faults', { operation, kind });

/** A later start of the app: the same stored text, read into a new mirror. */
async function restartWithTheSameStorage(): Promise<void> {
  // Copies the entries as they are at this moment, so a cache write still under way would be
  // missing from the new store. Wait for cacheWritten first.
  const next = new FakePlainStore(Object.fromEntries(session.fakes.plainStore.storage.entries));
  await next.load();
  plainStorePort.set(next);
}

/** The feature list's cache record, written in the background, has landed. */
async function cacheWritten(): Promise<void> {
  // The service does not hand out the promise of its cache write, so polling is the only signal. A
  // hundred rounds of 5 ms give it about half a second before the case fails with a clear message.
  for (let i = 0; i < 100; i++) {
    if (session.fakes.plainStore.stored()[ACCESSIBLE_FEATURES_CACHE_KEY] !== undefined) return;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error('the feature list was never cached');
}

describe('accessible features', () => {
  test('a load fills the list, the flags and the map, and records the metric', async () => {
    await signIn(session.backend, 1);
    const service = new AppFeatureService();
    await service.getAccessibleFeatures();

    expect(service.accessibleFeatures).toHaveLength(8);
    // A Map keeps insertion order, and setting an existing key does not move it. The 18 fixed
    // codes go in first, so they lead the map even when the backend returned some of them.
    expect([...service.featureLocations.keys()].slice(0, 18)).toEqual(FIXED_FEATURE_CODES);
    expect(service.featureLocations.get('USER_APP.BOOKING.CAR_PARK')).toEqual([1, 2]);
    expect(service.featureLocations.get('USER_APP.LOCKER')).toEqual([]);
    // This code and USER_APP.CIRCLE are not fixed ones, so they are keys only because the backend
    // returned them. An absent code would give undefined here, not an empty list.
    expect(service.featureLocations.get('USER_APP.SPACE_ALLOCATION.FULL_DAY')).toEqual([2]);
    expect(service.featureLocations.get('USER_APP.CIRCLE')).toEqual([]);
    expect(service.featureCheck('USER_APP.DESK_SELECTION', 2)).toBe(true);
    expect([service.showFullAddress, service.todayScheduleVisible]).toEqual([true, true]);
    expect([service.emailSubscription, service.shiftSelection]).toEqual([false, false]);
    expect(operationMetrics()).toEqual([
      { url: 'accessibleFeatures', method: 'GET', status: 200, stopped: true },
    ]);
  });

  test('the flags and the map are applied at once; the cache is written behind them', async () => {
    await signIn(session.backend, 1);
    let releaseFetch: (() => void) | undefined;
    // Bound before the spy is installed, so it still refers to the real method. Looking it up
    // inside the mock would make the mock call itself.
    const fetchAndActivate = session.fakes.remoteConfig.fetchAndActivate.bind(session.fakes.remoteConfig);
    jest
      .spyOn(session.fakes.remoteConfig, 'fetchAndActivate')
      .mockImplementation(
        () => new Promise<boolean>((resolve) => (releaseFetch = () => void fetchAndActivate().then(resolve))),
      );
    const service = new AppFeatureService();
    await service.getAccessibleFeatures();

    expect(service.accessibleFeatures).toHaveLength(8);
    expect(service.todayScheduleVisible).toBe(true);
    expect(service.featureLocations.get('USER_APP.BOOKING.CAR_PARK')).toEqual([1, 2]);
    // The load has resolved with its flags and map in place while the write is still held back, so
    // callers cannot count on the record being there at this point.
    expect(session.fakes.plainStore.stored()[ACCESSIBLE_FEATURES_CACHE_KEY]).toBeUndefined();

    // The write waits for the fetch, which the map did not.
    for (let i = 0; i < 100 && releaseFetch === undefined; i++) await new Promise((r) => setTimeout(r, 5));
    expect(session.fakes.plainStore.stored()[ACCESSIBLE_FEATURES_CACHE_KEY]).toBeUndefined();
    releaseFetch?.();
    await cacheWritten();
    // Only the data is compared, since the record may carry times that differ from run to run.
    // Each feature is stored as its own JSON text.
    expect(session.fakes.plainStore.stored()[ACCESSIBLE_FEATURES_CACHE_KEY]).toMatchObject({
      data: service.accessibleFeatures.map((feature) => feature.toJson()),
    });
  });

  test('a later start with a live cache sends no request; the sign-in variant asks the session.backend', async () => {
    await signIn(session.backend, 2);
    await new AppFeatureService().getAccessibleFeatures();
    await cacheWritten();
    expect(await featureRequests()).toBe(1);
    const stored = session.fakes.plainStore.stored()[ACCESSIBLE_FEATURES_CACHE_KEY] as { data: unknown[] };
    expect(stored.data.every((element) => typeof element === 'string')).toBe(true);

    // From here the features can come only from the stored text, as the new service starts with an
    // empty list.
    await restartWithTheSameStorage();
    const restarted = new AppFeatureService();
    await restarted.getAccessibleFeatures();
    expect(await featureRequests()).toBe(1);
    expect(restarted.featureLocations.get('USER_APP.BOOKING.CAR_PARK')).toEqual([1]);
    // The false for showFullAddress matters, because that flag starts as true: the cached list
    // must have passed through the same flag setters as a fresh one.
    expect([restarted.emailSubscription, restarted.shiftSelection, restarted.showFullAddress]).toEqual([
      true,
      true,
      false,
    ]);

    // The option skips reading the cache, so the live record is ignored and the count goes from 1
    // to 2.
    await restarted.getAccessibleFeatures({ isNeedToClearCache: true });
    expect(await featureRequests()).toBe(2);
  });

  test('an expired or unreadable cache record goes to the session.backend', async () => {
    await signIn(session.backend, 2);
    // The record is well formed but ended a millisecond ago. Building 9 is a marker: had the
    // record been used, the locker code would map to [9] instead of the empty list expected below.
    await session.fakes.plainStore.set(ACCESSIBLE_FEATURES_CACHE_KEY, {
      data: ['{"id":1,"qualifiedToken":"USER_APP.LOCKER","locationIds":[9]}'],
      timestamp: 0,
      expiryTime: Date.now() - 1,
    });
    const service = new AppFeatureService();
    await service.getAccessibleFeatures();
    expect(service.featureLocations.get('USER_APP.LOCKER')).toEqual([]);

    // This record has a minute left, so only its content can rule it out. The elements fail to
    // parse, readCachedFeatures turns the error into undefined, and the load goes on to the
    // backend as if nothing were cached.
    await session.fakes.plainStore.set(ACCESSIBLE_FEATURES_CACHE_KEY, {
      data: ['{not json', 7],
      timestamp: Date.now(),
      expiryTime: Date.now() + 60_000,
    });
    await service.getAccessibleFeatures();
    expect(await featureRequests()).toBe(2);
    expect(service.featureLocations.get('USER_APP.BOOKING.CAR_PARK')).toEqual([1]);
  });

  test('a failed load keeps the previous features; a "401" ends the session', async () => {
    const auth = await signIn(session.backend, 1);
    const service = new AppFeatureService();
    await service.getAccessibleFeatures();
    const before = service.featureLocations;

    await fault('accessibleFeature', 'error');
    // Without the option the cached list could answer, and the failure would never be reached.
    await service.getAccessibleFeatures({ isNeedToClearCache: true });
    await fault('accessibleFeature', 'malformed');
    await service.getAccessibleFeatures({ isNeedToClearCache: true });
    // Compared by identity: each rebuild creates a new Map, so the same object proves that a
    // failed load stops before touching the map.
    expect(service.featureLocations).toBe(before);
    expect(service.accessibleFeatures).toHaveLength(8);
    expect(auth.sessionExpired).toBe(false);

    await fault('accessibleFeature', 'code401');
    await service.getAccessibleFeatures({ isNeedToClearCache: true });
    expect(find(AuthController).sessionExpired).toBe(true);
    // Ending the session does not empty the service; the features of the last good load stay.
    expect(service.featureLocations).toBe(before);
  });
});

describe('account and space preferences', () => {
  test('the account preference is read from its drop-down', async () => {
    await signIn(session.backend, 1);
    const service = new AppFeatureService();
    await service.getAccountPreference();
    expect(service.accountPreference.toMap()).toEqual({
      menu: ['ALL_DEPARTMENT', 'MY_DEPARTMENT', 'NONE_DEPARTMENT'],
      defaultSelection: 'ALL_DEPARTMENT',
      noneDepartment: 'No department',
    });
    expect(operationMetrics().map((m) => [m.url, m.method])).toEqual([['accountPreference', 'GET']]);

    // Set after a good load, so the default selection checked next can only be the value kept from
    // before.
    await fault('accountPreference', 'error');
    await service.getAccountPreference();
    expect(service.accountPreference.defaultSelection).toBe('ALL_DEPARTMENT');
  });

  test('the space preferences of the signed-in user', async () => {
    await signIn(session.backend, 1);
    const service = new AppFeatureService();
    await service.getUserSpacePreferences();
    const [desk, carPark] = service.userSpacePreferences;
    expect(service.userSpacePreferences).toHaveLength(2);
    // Only the listed keys are compared; for srf that leaves z open.
    expect(desk?.toMap()).toMatchObject({
      id: 101,
      name: 'Desk G-01',
      prefType: 'PREFERRED_DESK',
      srf: { x: 120, y: 140 },
    });
    expect(desk?.floor?.building?.name).toBe('London HQ');
    expect(desk?.department).toEqual(new Department({ id: 1, name: 'Engineering' }));
    expect(carPark?.prefType).toBe('ASSIGNED_CAR_PARK');
    // The argument is left out, so the session.backend answers for the bearer.
    const [request] = await recordedRequests(session.backend, '/graphql');
    expect(request?.rootField).toBe('allSpacePrefForUser');
  });

  // Three different reasons lead to the same empty list, so a caller cannot tell from the result
  // why no building is offered.
  test.each([
    ['a colleague with car-park buildings', 3, [3, 7]],
    ['a colleague without any', 5, []],
    ['a colleague who has not allowed bookings', 2, []],
    ['someone outside the account', 999, []],
  ])('the car-park buildings of %s', async (_label, colleague, expected) => {
    // Circle members who let user 1 book for them; Ben has not.
    for (const [senderId, senderGrant] of [
      [3, true],
      [5, true],
      [2, false],
    ] as const) {
      await controlCall(session.backend, '/__control/circle/link', {
        senderId,
        receiverId: 1,
        status: 'ACCEPTED',
        senderGrant,
      });
    }
    await signIn(session.backend, 1);
    const service = new AppFeatureService();
    await expect(service.getLocationListForUserFeature(colleague)).resolves.toEqual(expected);
    // The service returns a copy and keeps its own list, so both are checked.
    expect(service.carParkLocationIds).toEqual(expected);
  });

  test("a failed car-park lookup gives an empty list and drops the previous colleague's", async () => {
    const link = { receiverId: 1, status: 'ACCEPTED', senderGrant: true };
    await controlCall(session.backend, '/__control/circle/link', { ...link, senderId: 3 });
    await signIn(session.backend, 1);
    const service = new AppFeatureService();
    await service.getLocationListForUserFeature(3);
    await fault('locationListForUserFeature', 'error');
    // Unlike the other loads, this one replaces its value on failure. Keeping the list of
    // colleague 3 would offer those buildings while booking for colleague 2.
    await expect(service.getLocationListForUserFeature(2)).resolves.toEqual([]);
    expect(service.carParkLocationIds).toEqual([]);
  });
});
