import * as path from 'node:path';

import type { DevStore } from './dev_store';
import { FIXTURES_DIR } from './fixture_reader';
import { fixtureReader, readFixtureFile, type FixtureReader } from './fixture_values';
import type { Building } from './types';

/**
 * The buildings a person works from, as a colleague booking for him sees them. A person
 * without an entry works from every building of his account.
 */
const read: FixtureReader = fixtureReader('user_buildings.json');

export function readUserBuildingsSeed(
  file: string = path.join(FIXTURES_DIR, 'user_buildings.json'),
): Map<number, number[]> {
  const entries = read.list(readFixtureFile(file, 'user_buildings.json'), 'the file').map((item, i) => {
    const f = read.object(item, `[${i}]`);
    const ids = read.list(f.buildingIds, `[${i}].buildingIds`);
    return [
      read.int(f.userId, `[${i}].userId`),
      ids.map((id, j) => read.int(id, `[${i}].buildingIds[${j}]`)),
    ] as const;
  });
  return new Map(entries);
}

let defaultSeed: Map<number, number[]> | undefined;

function userBuildingsState(store: DevStore): Map<number, number[]> {
  return store.extension('userBuildings', () => {
    defaultSeed ??= readUserBuildingsSeed();
    return new Map([...defaultSeed].map(([userId, ids]) => [userId, [...ids]]));
  });
}

/** The buildings of `userId`'s account he works from, in the account's order. */
export function buildingsOfUser(store: DevStore, userId: number): readonly Readonly<Building>[] {
  const accountId = store.user(userId)?.accountId;
  if (accountId === undefined) return [];
  const own = userBuildingsState(store).get(userId);
  return store
    .buildings()
    .filter((b) => b.accountId === accountId && (own === undefined || own.includes(b.id)));
}

/** Replaces the buildings `userId` works from until the next reset. */
export function setUserBuildings(store: DevStore, userId: number, buildingIds: number[]): void {
  userBuildingsState(store).set(userId, [...buildingIds]);
}
