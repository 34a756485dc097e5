import * as path from 'node:path';

import type { DevStore } from './dev_store';
import { FIXTURES_DIR } from './fixture_reader';
import { fixtureReader, readFixtureFile, type FixtureReader } from './fixture_values';

/** What the locker feature keeps: each user's allocated lockers and every unlock asked for. */

export interface LockerRecord {
  id: string;
  groupID: string | null;
  bankID: string | null;
  fullDoorNumber: string | null;
  doorNumber: number | null;
  selfReleaseAllowed: boolean | null;
}

export interface UnlockRecord {
  userId: number;
  lockerId: string;
  /** Whether the locker was the caller's, so it opened. */
  opened: boolean;
  at: string;
}

export interface LockerState {
  /** User id → that user's lockers, in the order shown. */
  allocations: Map<number, LockerRecord[]>;
  unlocks: UnlockRecord[];
}

const read: FixtureReader = fixtureReader('lockers.json');

function readLocker(value: unknown, where: string): LockerRecord {
  const f = read.object(value, where);
  const optional = <T>(key: string, check: (v: unknown, at: string) => T): T | null =>
    f[key] === null || f[key] === undefined ? null : check(f[key], `${where}.${key}`);
  return {
    id: read.text(f.id, `${where}.id`),
    groupID: optional('groupID', read.text),
    bankID: optional('bankID', read.text),
    fullDoorNumber: optional('fullDoorNumber', read.text),
    doorNumber: optional('doorNumber', read.int),
    selfReleaseAllowed: optional('selfReleaseAllowed', read.bool),
  };
}

export function readLockerSeed(
  file: string = path.join(FIXTURES_DIR, 'lockers.json'),
): ReadonlyMap<number, readonly LockerRecord[]> {
  const root = read.object(readFixtureFile(file, 'lockers.json'), 'the file');
  const seed = new Map<number, LockerRecord[]>();
  read.list(root.allocations, 'allocations').forEach((item, i) => {
    const where = `allocations[${i}]`;
    const f = read.object(item, where);
    const lockers = read
      .list(f.lockers, `${where}.lockers`)
      .map((l, j) => readLocker(l, `${where}.lockers[${j}]`));
    seed.set(read.int(f.userId, `${where}.userId`), lockers);
  });
  return seed;
}

let defaultSeed: ReadonlyMap<number, readonly LockerRecord[]> | undefined;

/** The feature's state in `store`, seeded at its first use after a start or reset. */
export function lockerState(store: DevStore): LockerState {
  return store.extension('locker', () => {
    defaultSeed ??= readLockerSeed();
    return {
      allocations: new Map(
        [...defaultSeed].map(([userId, lockers]) => [userId, lockers.map((l) => ({ ...l }))]),
      ),
      unlocks: [],
    };
  });
}

/** Opens the locker when it is one of the user's; every request is recorded either way. */
export function unlock(state: LockerState, userId: number, lockerId: string, at: Date = new Date()): boolean {
  const opened = (state.allocations.get(userId) ?? []).some((l) => l.id === lockerId);
  state.unlocks.push({ userId, lockerId, opened, at: at.toISOString() });
  return opened;
}
