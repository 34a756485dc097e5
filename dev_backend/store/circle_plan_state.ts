import * as path from 'node:path';

import type { DevStore } from './dev_store';
import { FIXTURES_DIR } from './fixture_reader';
import { FixtureError, fixtureReader, readFixtureFile, type FixtureReader } from './fixture_values';

/**
 * The circle plan's fixture. `ghostModeUserIds` are the users hidden from colleagues when the
 * store is made; their setting lives on in user_visibility_state.ts, which the reads consult.
 */
export interface CirclePlanState {
  ghostModeUserIds: Set<number>;
}

const read: FixtureReader = fixtureReader('circle_plan.json');

export function readCirclePlanSeed(
  store: DevStore,
  file: string = path.join(FIXTURES_DIR, 'circle_plan.json'),
): CirclePlanState {
  const root = read.object(readFixtureFile(file, 'circle_plan.json'), 'the file');
  const ids = read.ints(root.ghostModeUserIds, 'ghostModeUserIds');
  for (const id of ids) {
    if (store.user(id) === undefined) throw new FixtureError(`circle_plan.json: no user ${id}`);
  }
  return { ghostModeUserIds: new Set(ids) };
}

/** The feature's state in `store`, seeded at its first use after a start or reset. */
export function circlePlanState(store: DevStore): CirclePlanState {
  return store.extension('circle_plan', () => readCirclePlanSeed(store));
}
