import type { DevStore } from './dev_store';

/** Test-set plate preferences per user and building, in place of the user's one preferred plate. */
export interface CarParkPlateState {
  /** `${userId}:${buildingId}` → the preferred registration id there; null: no preference there. */
  preferences: Map<string, number | null>;
}

export function carParkPlateState(store: DevStore): CarParkPlateState {
  return store.extension('car_park_plates', () => ({ preferences: new Map<string, number | null>() }));
}

/** The plate preferred at a building as set by a test; undefined when none was set there. */
export function testPlatePreference(
  store: DevStore,
  userId: number,
  buildingId: number,
): number | null | undefined {
  const key = `${userId}:${buildingId}`;
  const state = carParkPlateState(store);
  return state.preferences.has(key) ? (state.preferences.get(key) ?? null) : undefined;
}
