import * as fs from 'node:fs';
import * as path from 'node:path';

import { dayIn } from './booking_seed';
import type { DevStore } from './dev_store';
import { FIXTURES_DIR } from './fixture_reader';
import { FixtureError, fixtureReader, readFixtureFile } from './fixture_values';

/**
 * What buildings and spaces say beside the shared records: a building's
 * immediate allocation per kind (immediate_allocation.json, every flag false for
 * a building it leaves out) and the days a space is blocked, for everyone or for
 * one user (space_blocks.json, days counted from today in the building's zone).
 */

export interface ImmediateAllocation {
  desk: boolean;
  carPark: boolean;
}

export interface SpaceBlock {
  spaceId: number;
  /** yyyyMMdd. */
  date: number;
  /** Null: blocked for everyone; else only this user may not book it. */
  userId: number | null;
}

interface SpaceRules {
  immediateAllocation: Map<number, ImmediateAllocation>;
  blocks: SpaceBlock[];
}

const NONE: ImmediateAllocation = { desk: false, carPark: false };

function readOptionalList(dir: string, file: string): unknown[] {
  const full = path.join(dir, file);
  if (!fs.existsSync(full)) return [];
  return fixtureReader(file).list(readFixtureFile(full, file), 'root');
}

function readRules(store: DevStore, dir: string, at: Date): SpaceRules {
  const flags = fixtureReader('immediate_allocation.json');
  const immediateAllocation = new Map<number, ImmediateAllocation>();
  readOptionalList(dir, 'immediate_allocation.json').forEach((item, i) => {
    const f = flags.object(item, `[${i}]`);
    immediateAllocation.set(flags.int(f.buildingId, `[${i}].buildingId`), {
      desk: flags.bool(f.desk, `[${i}].desk`),
      carPark: flags.bool(f.carPark, `[${i}].carPark`),
    });
  });
  const read = fixtureReader('space_blocks.json');
  const blocks = readOptionalList(dir, 'space_blocks.json').map((item, i): SpaceBlock => {
    const f = read.object(item, `[${i}]`);
    const spaceId = read.int(f.spaceId, `[${i}].spaceId`);
    const space = store.space(spaceId);
    const floor = space === undefined ? undefined : store.floor(space.floorId);
    const building = floor === undefined ? undefined : store.building(floor.buildingId);
    if (building === undefined)
      throw new FixtureError(`space_blocks.json: [${i}].spaceId ${spaceId} does not exist`);
    return {
      spaceId,
      date: dayIn(building.timeZone, at, read.int(f.dayOffset, `[${i}].dayOffset`)),
      userId: f.userId === null || f.userId === undefined ? null : read.int(f.userId, `[${i}].userId`),
    };
  });
  return { immediateAllocation, blocks };
}

function rulesOf(store: DevStore): SpaceRules {
  return store.extension('spaceRules', () => readRules(store, FIXTURES_DIR, new Date()));
}

export function immediateAllocationOf(store: DevStore, buildingId: number): ImmediateAllocation {
  return { ...(rulesOf(store).immediateAllocation.get(buildingId) ?? NONE) };
}

/** Whether the space is blocked on one of the days: for everyone (`block`) or for the user (`blockByUser`). */
export function blocksOf(
  store: DevStore,
  spaceId: number,
  days: readonly number[],
  userId: number,
): { block: boolean; blockByUser: boolean } {
  const relevant = rulesOf(store).blocks.filter((b) => b.spaceId === spaceId && days.includes(b.date));
  return {
    block: relevant.some((b) => b.userId === null),
    blockByUser: relevant.some((b) => b.userId === userId),
  };
}
