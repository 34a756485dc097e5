/*
 * Keeps the shifts each user works at each building, seeded from `user_shifts.json` when the store
 * builds its `userShifts` extension. Every seeded shift passes through `readShift`, so a malformed
 * one stops the seeding with a message that gives its place in the file. `shiftsOf` and
 * `setShifts` work on the same map, so a rota that was set is what the next read returns.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import type { DevStore } from './dev_store';
import { FIXTURES_DIR } from './fixture_reader';
import { FixtureError } from './fixture_values';

/** One shift of a rota; times are HHmmss numbers, as the tenant's backend sends them. */
export interface UserShiftRecord {
  id: number | null;
  startTime: number | null;
  endTime: number | null;
  duration: number | null;
}

interface RotaEntry {
  userId: number;
  buildingId: number;
  shifts: UserShiftRecord[];
}

/**
 * A Map compares object keys by identity, so the pair becomes a string. The colon keeps pairs
 * apart: users 1 and 12 at buildings 23 and 3 give "1:23" and "12:3".
 */
const key = (userId: number, buildingId: number) => `${userId}:${buildingId}`;

/**
 * The number carries no leading zero: 93000 is 09:30:00 and 0 is midnight. 240000 is refused.
 */
function isTime(value: unknown): value is number | null {
  return (
    value === null || (typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < 240000)
  );
}

/** Checks one shift as a fixture or a test gives it; throws a message naming what is wrong. */
export function readShift(value: unknown, where: string): UserShiftRecord {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new FixtureError(`${where}: a shift must be an object`);
  // An absent field and an explicit null both end up as null, so the result has all four fields;
  // other fields are dropped.
  const map = value as Record<string, unknown>;
  const id = map.id ?? null;
  const duration = map.duration ?? null;
  const startTime = map.startTime ?? null;
  const endTime = map.endTime ?? null;
  if (id !== null && (typeof id !== 'number' || !Number.isInteger(id)))
    throw new FixtureError(`${where}: id must be a whole number or null`);
  if (duration !== null && (typeof duration !== 'number' || !Number.isInteger(duration)))
    throw new FixtureError(`${where}: duration must be a whole number or null`);
  if (!isTime(startTime) || !isTime(endTime))
    throw new FixtureError(`${where}: startTime and endTime must be HHmmss numbers or null`);
  return { id, startTime, endTime, duration };
}

function readRotas(): Map<string, UserShiftRecord[]> {
  const file = path.join(FIXTURES_DIR, 'user_shifts.json');
  const entries = JSON.parse(fs.readFileSync(file, 'utf8')) as RotaEntry[];
  const rotas = new Map<string, UserShiftRecord[]>();
  entries.forEach((entry, index) => {
    const where = `user_shifts.json[${index}]`;
    const k = key(entry.userId, entry.buildingId);
    // Without this check `set` would silently replace the earlier rota of the same user and
    // building.
    if (rotas.has(k))
      throw new FixtureError(`${where}: a second rota for user ${entry.userId} at ${entry.buildingId}`);
    rotas.set(
      k,
      entry.shifts.map((s, i) => readShift(s, `${where}.shifts[${i}]`)),
    );
  });
  return rotas;
}

function rotasOf(store: DevStore): Map<string, UserShiftRecord[]> {
  return store.extension('userShifts', readRotas);
}

export function shiftsOf(store: DevStore, userId: number, buildingId: number): readonly UserShiftRecord[] {
  // No rota and an empty rota look the same to the caller.
  return rotasOf(store).get(key(userId, buildingId)) ?? [];
}

export function setShifts(
  store: DevStore,
  userId: number,
  buildingId: number,
  shifts: readonly UserShiftRecord[],
): void {
  // The array is copied, so the caller may go on changing his own list; the shift objects in it
  // are shared.
  rotasOf(store).set(key(userId, buildingId), [...shifts]);
}
