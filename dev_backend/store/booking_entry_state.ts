import type { DevStore } from './dev_store';

/**
 * What the booking entry's flows need beside the booking engine: the questionnaires
 * due per building and day, and the answers tests force for the preferred-desk
 * availability and the feature codes.
 */

export interface FeatureRecord {
  id: number;
  qualifiedToken: string | null;
  locationIds: number[] | null;
}

/** How the questionnaire of a day answers: as it should, or with one of the faults a tenant's backend shows. */
export type QuestionnaireShape = 'standard' | 'noLink' | 'noData' | 'emptyLink';

export interface QuestionnaireEntry {
  id: string;
  shape: QuestionnaireShape;
}

export interface SpaceAvailabilityAnswer {
  available: boolean;
  blockByUser: boolean;
  block: boolean;
}

export interface BookingEntryState {
  /** userId → the user's features, once a test has changed them. */
  features: Map<number, FeatureRecord[]>;
  /** `${buildingId}:${yyyyMMdd}` → the questionnaire due. */
  questionnaires: Map<string, QuestionnaireEntry>;
  /** spaceId → the availability answer a test forced. */
  spaceAvailability: Map<number, SpaceAvailabilityAnswer>;
  nextFeatureId: number;
}

export function bookingEntryState(store: DevStore): BookingEntryState {
  return store.extension('booking_entry', () => ({
    features: new Map(),
    questionnaires: new Map(),
    spaceAvailability: new Map(),
    nextFeatureId: 18_000,
  }));
}

/** The user's features as a test left them; undefined while they are the fixture's. */
export function changedFeatures(store: DevStore, userId: number): readonly FeatureRecord[] | undefined {
  return bookingEntryState(store).features.get(userId);
}

/**
 * Makes `codes` the location-scoped codes that list the building for the user:
 * each of them lists it afterwards (a new feature when the user had none of
 * that code), every other one no longer does, and a feature left with no
 * building at all goes. Account-wide features (no building list) stay.
 */
export function setFeatureCodesAt(
  store: DevStore,
  userId: number,
  buildingId: number,
  codes: readonly string[],
  seed: readonly FeatureRecord[],
): FeatureRecord[] {
  const state = bookingEntryState(store);
  const current = (state.features.get(userId) ?? seed).map((f) => ({
    ...f,
    locationIds: f.locationIds === null ? null : [...f.locationIds],
  }));
  const wanted = new Set(codes);
  const missing = new Set(codes);
  const next: FeatureRecord[] = [];
  for (const feature of current) {
    const ids = feature.locationIds;
    if (ids === null || feature.qualifiedToken === null) {
      next.push(feature);
      continue;
    }
    const without = ids.filter((id) => id !== buildingId);
    // Every feature of a wanted code lists it: the app reads the last one of a code.
    if (wanted.has(feature.qualifiedToken)) {
      next.push({ ...feature, locationIds: [...without, buildingId] });
      missing.delete(feature.qualifiedToken);
    } else if (without.length > 0 || !ids.includes(buildingId)) {
      next.push({ ...feature, locationIds: without });
    }
  }
  for (const code of missing) {
    next.push({ id: state.nextFeatureId++, qualifiedToken: code, locationIds: [buildingId] });
  }
  state.features.set(userId, next);
  return next;
}

export function questionnaireKey(buildingId: number, date: number): string {
  return `${buildingId}:${date}`;
}

export function questionnaireOf(
  store: DevStore,
  buildingId: number,
  date: number,
): QuestionnaireEntry | undefined {
  return bookingEntryState(store).questionnaires.get(questionnaireKey(buildingId, date));
}

export function forcedSpaceAvailability(
  store: DevStore,
  spaceId: number,
): SpaceAvailabilityAnswer | undefined {
  const answer = bookingEntryState(store).spaceAvailability.get(spaceId);
  return answer === undefined ? undefined : { ...answer };
}
