import { LocalizationProvider } from '../../common/providers/localization_provider';
import type { AppFeatureService } from '../../common/services/app_feature_service';
import type { UserProvider } from '../providers/user_provider';

export const LOCATION_PREFERENCE_CODE = 'USER_APP.PREFERENCES.LOCATION';
export const DEPARTMENT_PREFERENCE_CODE = 'USER_APP.PREFERENCES.DEPARTMENT';
export const CAR_PARK_BOOKING_CODE = 'USER_APP.BOOKING.CAR_PARK';

/** A location-scoped code applies at a building only when its list names that building. */
export function featureAppliesAt(
  features: AppFeatureService,
  code: string,
  buildingId: number | undefined,
): boolean {
  if (buildingId === undefined) return false;
  return (features.featureLocations.get(code) ?? []).includes(buildingId);
}

/** The display name of a language; a code without one shows itself. */
export function languageLabel(code: string): string {
  return (LocalizationProvider.langMap as Readonly<Record<string, string>>)[code] ?? code;
}

/** The preferred building, else the user's home building; each part falls back on its own. */
export function locationText(provider: UserProvider, showFullAddress: boolean): string {
  const preferred = provider.preferredBuilding;
  const home = provider.user?.spacePreferences?.building;
  const name = preferred?.name ?? home?.name ?? '';
  if (!showFullAddress) return name;
  const city = preferred?.city?.name ?? home?.city?.name ?? '';
  return `${city} - ${name}`;
}

export interface AttributeRow {
  /** Saved attribute names, untranslated; none or empty is "not set yet". */
  names: string[] | undefined;
  editable: boolean;
}

/** What the account preferences panel shows: rows left out are absent, values are untranslated. */
export interface PreferenceRows {
  location: { text: string; editable: boolean };
  language: string;
  /** None: "not set yet". */
  department: { name: string | undefined; editable: boolean };
  desk: AttributeRow | undefined;
  carPark: AttributeRow | undefined;
  /** The preferred plate's number, upper-cased; an empty text is "not set yet". */
  carPlate: string | undefined;
  emailNotifications: boolean;
}

/**
 * The rows and their edit buttons. Without a preferred building the
 * department and attribute kinds have nothing to load or save, so they offer
 * no edit button.
 */
export function preferenceRows(provider: UserProvider, features: AppFeatureService): PreferenceRows {
  const homeId = provider.user?.spacePreferences?.buildingId;
  const preferredId = provider.preferredBuilding?.id;
  const attributes = (shown: boolean, names: { name?: string }[] | undefined): AttributeRow | undefined =>
    shown
      ? {
          names: names?.map((a) => a.name ?? ''),
          editable: preferredId !== undefined,
        }
      : undefined;
  const departmentName = provider.preferredDepartment?.name;
  const plates = provider.carPlatePreferences;
  return {
    location: {
      text: locationText(provider, features.showFullAddress),
      editable: featureAppliesAt(features, LOCATION_PREFERENCE_CODE, homeId),
    },
    language: languageLabel(provider.language),
    department: {
      name: departmentName === '' ? undefined : departmentName,
      editable: featureAppliesAt(features, DEPARTMENT_PREFERENCE_CODE, homeId) && preferredId !== undefined,
    },
    desk: attributes(provider.allDeskPreferences.length > 0, provider.deskPreferences),
    carPark: attributes(provider.allCarParkPreferences.length > 0, provider.carParkPreferences),
    carPlate:
      featureAppliesAt(features, CAR_PARK_BOOKING_CODE, preferredId) && plates !== undefined
        ? (plates[0]?.carNumber ?? '').toUpperCase()
        : undefined,
    emailNotifications: features.emailSubscription,
  };
}
