/*
 * Checks how the service turns a list of features into flags and a map from code to buildings,
 * without any backend. Features are placed straight into the service and processed by the same
 * step that follows a real load. Some cases also ask AppFeaturesProvider, which is built over a
 * container holding that service, to compare its answer with the service's own.
 */
import { container } from '../../core/container';
import { AuthController } from '../../login/controllers/auth_controller';
import { FloorPlanProvider } from '../../floor_plan/providers/floor_plan_provider';
import { ReserveFriendCurrentSelectionProvider } from '../../my_circle/providers/reserve_friend_current_selection_provider';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import { UserProvider } from '../../user/providers/user_provider';
import { Feature, type FeatureFields } from '../models/feature_model';
import { AppFeaturesProvider } from '../providers/app_features_provider';
import { AppFeatureService, FIXED_FEATURE_CODES } from './app_feature_service';

/**
 * Assigns the list and then runs the processing by hand, as getAccessibleFeatures does after an
 * answer. Assigning alone would leave the flags and the map at their earlier values.
 */
function serviceWith(...features: FeatureFields[]): AppFeatureService {
  const service = new AppFeatureService();
  service.accessibleFeatures = features.map((fields) => new Feature(fields));
  service.afterGettingAccessibleFeatures();
  return service;
}

/**
 * Empties the shared container on each call, then registers the service and its companions before
 * creating the provider. Use one provider before asking for the next, since the second call
 * replaces the registrations of the first.
 */
function providerOver(service: AppFeatureService): AppFeaturesProvider {
  container.resetForTests();
  container.put(AuthController, new AuthController());
  container.put(AppFeatureService, service);
  container.put(UserProvider, new UserProvider());
  container.lazyPut(FloorPlanProvider, () => new FloorPlanProvider());
  container.lazyPut(CurrentSelectionProvider, () => new CurrentSelectionProvider());
  container.lazyPut(ReserveFriendCurrentSelectionProvider, () => new ReserveFriendCurrentSelectionProvider());
  return new AppFeaturesProvider();
}

/**
 * This code is one of the fixed keys and the next is not; the cases below rely on that difference.
 */
const CAR_PARK = 'USER_APP.BOOKING.CAR_PARK';
const FULL_DAY = 'USER_APP.SPACE_ALLOCATION.FULL_DAY';

describe('before any load and for a user without features', () => {
  // The two states differ in one flag only: showFullAddress starts as true, and a load that
  // returns no features turns it off.
  test.each([
    ['before the first load', new AppFeatureService(), true],
    ['after a load without features', serviceWith(), false],
  ])('%s every fixed code maps to nowhere', (_label, service, showFullAddress) => {
    expect([...service.featureLocations.entries()]).toEqual(FIXED_FEATURE_CODES.map((code) => [code, []]));
    expect(FIXED_FEATURE_CODES.some((code) => service.featureCheck(code))).toBe(false);
    expect(service.showFullAddress).toBe(showFullAddress);
    expect([service.emailSubscription, service.todayScheduleVisible, service.shiftSelection]).toEqual([
      false,
      false,
      false,
    ]);
  });
});

describe('reading a code by building', () => {
  // Built once while the cases are being collected and shared by the rows, which only read from
  // it.
  const service = serviceWith({ qualifiedToken: CAR_PARK, locationIds: [3, 7] });
  const provider = providerOver(service);

  test.each([
    [7, true, true],
    [5, false, false],
    // The two tests differ here: featureCheck asks "anywhere?", isFeatureAtLocation "at this building?".
    [undefined, true, false],
  ])('building %s: featureCheck %s, isFeatureAtLocation %s', (building, check, atLocation) => {
    expect(service.featureCheck(CAR_PARK, building)).toBe(check);
    expect(provider.isFeatureAtLocation(CAR_PARK, building)).toBe(atLocation);
  });

  // The last two names exist on every plain object. With an object in place of the Map, looking up
  // "constructor" would find a function of length 1, which passes the empty-list check and counts
  // as available.
  test.each(['USER_APP.UNKNOWN', 'constructor', '__proto__'])('the unknown code %s is nowhere', (code) => {
    expect(service.featureCheck(code)).toBe(false);
    expect(service.featureCheck(code, 7)).toBe(false);
    expect(provider.isFeatureAtLocation(code, 7)).toBe(false);
  });
});

describe('building the map', () => {
  test('a returned code outside the fixed ones is a key only once returned', () => {
    const before = providerOver(serviceWith());
    expect(before.isFeatureAtLocation(FULL_DAY, 4)).toBe(false);
    const after = providerOver(serviceWith({ qualifiedToken: FULL_DAY, locationIds: [4] }));
    expect(after.isFeatureAtLocation(FULL_DAY, 4)).toBe(true);
  });

  test('features without a code are skipped, a missing list is nowhere, the later duplicate wins', () => {
    const service = serviceWith(
      { id: 1, locationIds: [1] },
      { qualifiedToken: 'USER_APP.LOCKER', locationIds: [2] },
      { qualifiedToken: 'USER_APP.CIRCLE' },
      { qualifiedToken: 'USER_APP.LOCKER', locationIds: [4] },
    );
    // Of the four features, the one without a code adds nothing, the locker is already a fixed
    // key, and only the circle code is new: 18 + 1 = 19 keys.
    expect(service.featureLocations.size).toBe(FIXED_FEATURE_CODES.length + 1);
    expect(service.featureLocations.get('USER_APP.LOCKER')).toEqual([4]);
    expect(service.featureLocations.get('USER_APP.CIRCLE')).toEqual([]);
    // Present by presence, nowhere by building.
    expect(service.hasFeature('USER_APP.CIRCLE')).toBe(true);
    expect(service.featureCheck('USER_APP.CIRCLE')).toBe(false);
  });

  test.each([
    ['USER_APP.SHOW_FULL_ADDRESS', 'showFullAddress'],
    ['USER_APP.NOTIFICATIONS.EMAIL', 'emailSubscription'],
    ['USER_APP.TODAY_SCHEDULE', 'todayScheduleVisible'],
    ['ACCOUNT.SHIFT_MANAGEMENT.AMENITY_REQUEST_BY_SHIFT_ONLY', 'shiftSelection'],
  ] as const)('%s sets %s alone, by exact code', (code, flag) => {
    // The empty building list shows that the flags depend on the presence of the code, not on
    // where it applies.
    const service = serviceWith({ qualifiedToken: code, locationIds: [] });
    const flags = ['showFullAddress', 'emailSubscription', 'todayScheduleVisible', 'shiftSelection'] as const;
    // Filtering all four flags also proves that the other three are off, including
    // showFullAddress, which would be true without a load.
    expect(flags.filter((name) => service[name])).toEqual([flag]);
    expect(serviceWith({ qualifiedToken: code.toLowerCase() })[flag]).toBe(false);
  });

  test('observers hear of a rebuilt map, and a rebuild does not share lists with the features', () => {
    const service = serviceWith({ qualifiedToken: CAR_PARK, locationIds: [1] });
    const heard = jest.fn();
    // Added after the first build, so what it hears comes from the rebuild on the next line.
    service.addListener(heard);
    service.afterGettingAccessibleFeatures();
    expect(heard).toHaveBeenCalled();
    // The cast lifts the read-only type to change the list in the map to [1, 9]. The feature still
    // holds [1] because getFeaturesForLocation copies each list.
    (service.featureLocations.get(CAR_PARK) as number[]).push(9);
    expect(service.accessibleFeatures[0]?.locationIds).toEqual([1]);
  });
});
