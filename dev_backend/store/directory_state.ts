import * as path from 'node:path';

import type { DevStore } from './dev_store';
import { FIXTURES_DIR } from './fixture_reader';
import { FixtureError, fixtureReader, readFixtureFile } from './fixture_values';

/**
 * The people whose directory entry carries no e-mail address (a room account, a new starter not
 * yet mailed): the person search lists them without one. The sign-in still knows their address.
 */
const read = fixtureReader('directory.json');

export function readDirectory(
  store: DevStore,
  file: string = path.join(FIXTURES_DIR, 'directory.json'),
): Set<number> {
  const root = read.object(readFixtureFile(file, 'directory.json'), 'the file');
  return new Set(
    read.ints(root.withoutAddress, 'withoutAddress').map((id) => {
      if (store.user(id) === undefined) throw new FixtureError(`directory.json: no user ${id}`);
      return id;
    }),
  );
}

/** Whether the directory lists the user without an address. */
export function listedWithoutAddress(store: DevStore, userId: number): boolean {
  return store.extension('directory', () => readDirectory(store)).has(userId);
}
