import type { DevStore } from './dev_store';

/** Test-set answers of the preference mutations; a reset of the store clears them. */
export interface PreferencesState {
  /** While set, `spacePreferences` changes nothing and answers this building id instead. */
  spaceAnswerBuildingId: number | null;
}

export function preferencesState(store: DevStore): PreferencesState {
  return store.extension('preferences', () => ({ spaceAnswerBuildingId: null }));
}
