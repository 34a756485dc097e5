import { ChangeNotifier } from '../../core/change_notifier';
import { logger } from '../../core/logger';
import { callBackend } from '../../orv_graphql';
import {
  JsonTypeError,
  isJsonMap,
  readObjectList,
  required,
  toInt,
  toListOf,
  toObjectList,
} from '../../utils/json_reader';
import { CacheManager } from '../cache_manager';
import { AccountPreference } from '../models/account_preference_model';
import { Feature } from '../models/feature_model';
import { UserSpacePreference } from '../models/user_space_preference_model';
import {
  accessibleFeaturesQuery,
  accountPreferenceQuery,
  getUserSpacePreferenceQuery,
  locationListForUserFeatureQuery,
} from './app_feature_queries';

/** The codes that are always keys of `featureLocations`; an empty list means nowhere. */
export const FIXED_FEATURE_CODES: readonly string[] = [
  'USER_APP.BOOKING.CAR_PARK',
  'USER_APP.BOOKING.MEETING_ROOM',
  'USER_APP.BOOKING.WORK_SPACE',
  'USER_APP.LOCKER',
  'USER_APP.SMART_CHECKIN',
  'USER_APP.DEPARTMENT_SELECTION',
  'USER_APP.DESK_SELECTION',
  'USER_APP.CAR_PARK_SELECTION',
  'USER_APP.ALL_USER_ON_FP',
  'USER_APP.NON_HOME_USER_MANAGEMENT',
  'USER_APP.SPACE_ALLOCATION.TIME_SELECTION',
  'USER_APP.CHECK_IN.DISABLE_BUTTON',
  'USER_APP.ALL_CAR_PARK_USER_ON_FP',
  'USER_APP.CHECK_IN.DISABLE_CARPARK_CHECKIN',
  'USER_APP.CHECK_IN.DEVICE_CHECK_IN',
  'USER_APP.REALLOCATE_FROM_PREFERRED_SPACE',
  'USER_APP.BOOKING.VISITOR_HOST',
  'USER_APP.SHOW_EMERGENCY_PERSONNEL_IN_FP',
];

export const SHOW_FULL_ADDRESS_CODE = 'USER_APP.SHOW_FULL_ADDRESS';
export const EMAIL_NOTIFICATIONS_CODE = 'USER_APP.NOTIFICATIONS.EMAIL';
export const TODAY_SCHEDULE_CODE = 'USER_APP.TODAY_SCHEDULE';
export const SHIFT_ONLY_CODE = 'ACCOUNT.SHIFT_MANAGEMENT.AMENITY_REQUEST_BY_SHIFT_ONLY';

/** The plain-store cache record of the feature list. */
export const ACCESSIBLE_FEATURES_CACHE_KEY = 'ACCESSIBLE_FEATURES';

const CAR_PARK_FEATURE_TOKEN = 'CAR_PARK';

function fixedFeatureLocations(): Map<string, number[]> {
  return new Map(FIXED_FEATURE_CODES.map((code) => [code, []]));
}

/** A cached element: the JSON text of a feature, or a feature kept as it is within one process. */
function readCachedFeature(element: unknown, where: string): Feature {
  if (element instanceof Feature) return element;
  if (typeof element === 'string') return Feature.fromJson(element);
  if (isJsonMap(element)) return Feature.fromMap(element);
  throw new JsonTypeError(where, 'a feature', element);
}

function readCachedFeatures(cached: unknown): Feature[] | undefined {
  if (cached === undefined) return undefined;
  try {
    return toListOf(cached, ACCESSIBLE_FEATURES_CACHE_KEY, readCachedFeature);
  } catch (error) {
    // A damaged record must not keep the user from the backend's answer.
    logger.warn('[Features] unreadable cached features ignored', String(error));
    return undefined;
  }
}

/**
 * The user's feature codes, and for each code the buildings where it applies,
 * with the account and space preferences the booking screens start from.
 */
export class AppFeatureService extends ChangeNotifier {
  accessibleFeatures: Feature[] = [];
  accountPreference = new AccountPreference();
  userSpacePreferences: UserSpacePreference[] = [];
  /** Always holds the fixed codes; any other code only when the backend returned it. */
  featureLocations: ReadonlyMap<string, readonly number[]> = fixedFeatureLocations();
  /** True until the first load says otherwise. */
  showFullAddress = true;
  emailSubscription = false;
  todayScheduleVisible = false;
  shiftSelection = false;
  /** The last result of `getLocationListForUserFeature`. */
  carParkLocationIds: number[] = [];
  /** The features' first load, started with the service, has ended (well or not). */
  startedUp = false;

  /**
   * Whether the feature applies at the building, or anywhere when no building
   * is given. A code that is not a key counts as an empty list.
   */
  featureCheck(code: string, locationId?: number): boolean {
    const list = this.featureLocations.get(code) ?? [];
    if (list.length === 0) return false;
    if (locationId === undefined) return true;
    return list.includes(locationId);
  }

  async getUserSpacePreferences(): Promise<void> {
    const preferences = await callBackend<UserSpacePreference[] | undefined>({
      metric: { name: 'accountPreference', method: 'GET' },
      operation: { query: getUserSpacePreferenceQuery() },
      signOutOn401: true,
      read: (data) => readObjectList(data, 'allSpacePrefForUser', UserSpacePreference.fromMap),
      failure: () => undefined,
    });
    if (preferences === undefined) return;
    this.userSpacePreferences = preferences;
    this.notifyListeners();
  }

  async getAccountPreference(): Promise<void> {
    const preference = await callBackend<AccountPreference | undefined>({
      metric: { name: 'accountPreference', method: 'GET' },
      operation: { query: accountPreferenceQuery() },
      signOutOn401: true,
      read: (data) => required(data, 'accountPreference', (value) => AccountPreference.fromMap(value)),
      failure: () => undefined,
    });
    if (preference === undefined) return;
    this.accountPreference = preference;
    this.notifyListeners();
  }

  /** From the cache while it lives, unless `isNeedToClearCache`; a failed call keeps what was there. */
  async getAccessibleFeatures({
    isNeedToClearCache = false,
  }: { isNeedToClearCache?: boolean } = {}): Promise<void> {
    if (!isNeedToClearCache) {
      const cached = readCachedFeatures(CacheManager.getData(ACCESSIBLE_FEATURES_CACHE_KEY));
      if (cached !== undefined) {
        this.accessibleFeatures = cached;
        this.afterGettingAccessibleFeatures();
        return;
      }
    }
    const features = await callBackend<Feature[] | undefined>({
      metric: { name: 'accessibleFeatures', method: 'GET' },
      operation: { query: accessibleFeaturesQuery() },
      signOutOn401: true,
      read: (data) =>
        required(data, 'accessibleFeature', (value, where) => toObjectList(value, where, Feature.fromMap)),
      failure: () => undefined,
    });
    if (features === undefined) return;
    this.accessibleFeatures = features;
    this.afterGettingAccessibleFeatures();
    // The write asks remote configuration for the lifetime first; the flags and the map do not wait for it.
    CacheManager.storeData(
      features.map((feature) => feature.toJson()),
      ACCESSIBLE_FEATURES_CACHE_KEY,
    ).catch((error: unknown) => logger.warn('[Features] the feature list was not cached', String(error)));
  }

  afterGettingAccessibleFeatures(): void {
    this.setFullAddressKey();
    this.setEmailSubscription();
    this.setTodayScheduleVisiblity();
    this.setShiftSelectionFeatureCheck();
    this.getFeaturesForLocation();
  }

  /** Rebuilds the map from code to building ids; a later feature with the same code wins. */
  getFeaturesForLocation(): void {
    const locations = fixedFeatureLocations();
    for (const feature of this.accessibleFeatures) {
      if (feature.qualifiedToken === undefined) continue;
      locations.set(feature.qualifiedToken, [...(feature.locationIds ?? [])]);
    }
    this.featureLocations = locations;
    this.notifyListeners();
  }

  setShiftSelectionFeatureCheck(): void {
    this.shiftSelection = this.hasFeature(SHIFT_ONLY_CODE);
  }

  setTodayScheduleVisiblity(): void {
    this.todayScheduleVisible = this.hasFeature(TODAY_SCHEDULE_CODE);
  }

  setEmailSubscription(): void {
    this.emailSubscription = this.hasFeature(EMAIL_NOTIFICATIONS_CODE);
  }

  setFullAddressKey(): void {
    this.showFullAddress = this.hasFeature(SHOW_FULL_ADDRESS_CODE);
  }

  /**
   * The buildings where car-park spaces can be booked for a colleague; empty
   * on any failure, which also clears the previous colleague's list.
   */
  async getLocationListForUserFeature(userId: number): Promise<number[]> {
    const list = await callBackend<number[]>({
      metric: { name: 'accountPreference', method: 'GET' },
      operation: { query: locationListForUserFeatureQuery(userId, CAR_PARK_FEATURE_TOKEN) },
      signOutOn401: true,
      read: (data) =>
        required(data, 'locationListForUserFeature', (value, where) => toListOf(value, where, toInt)),
      failure: () => [],
    });
    this.carParkLocationIds = list;
    this.notifyListeners();
    return [...list];
  }

  onInit(): void {
    this.startedUp = false;
    this.getAccessibleFeatures()
      .catch((error: unknown) => logger.error('[Features] loading the features failed', String(error)))
      .finally(() => {
        this.startedUp = true;
        this.notifyListeners();
      });
  }

  /** Whether some feature has exactly this code, whatever its buildings. */
  hasFeature(code: string): boolean {
    return this.accessibleFeatures.some((feature) => feature.qualifiedToken === code);
  }
}
