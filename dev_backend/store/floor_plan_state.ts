import * as path from 'node:path';

import type { BookingKind } from './booking_state';
import type { DevStore } from './dev_store';
import { FIXTURES_DIR } from './fixture_reader';
import { FixtureError, fixtureReader, readFixtureFile, type FixtureReader } from './fixture_values';
import type { Floor, SpaceKind } from './types';

/**
 * What the floor maps need beside the shared records: which kinds of space a floor is
 * drawn for and how large its markers are, and per space its department, serial number,
 * seats, calendar resource and whether the map shows it.
 */

export interface FloorExtras {
  kinds: BookingKind[];
  markerSize: number;
}

export interface SpaceExtras {
  departmentId: number | null;
  serial: number | null;
  showOnFloor: boolean;
  capacity: number;
  resourceId: string | null;
  imageUrl: string[];
  /** The space's category when it is not its kind's own ("Focus Room" for a room, say). */
  category: { id: number; name: string } | null;
}

export interface FloorPlanState {
  floors: Map<number, FloorExtras>;
  spaces: Map<number, SpaceExtras>;
}

const KINDS: readonly BookingKind[] = ['DESK', 'CAR_PARK', 'WORK_SPACE'];
export const DEFAULT_MARKER_SIZE = 24;

/** The kind of booking that takes a kind of space. */
export const BOOKING_KIND_OF: Readonly<Record<SpaceKind, BookingKind>> = {
  desk: 'DESK',
  parking: 'CAR_PARK',
  meeting_room: 'WORK_SPACE',
};

const read: FixtureReader = fixtureReader('floor_plan.json');

function readKinds(value: unknown, where: string): BookingKind[] {
  return read.list(value, where).map((item, i) => {
    if (!(KINDS as readonly unknown[]).includes(item)) read.fail(`${where}[${i}]`, KINDS.join(', '));
    return item as BookingKind;
  });
}

/** Reads the file and checks it against the shared records of `store`. */
export function readFloorPlanSeed(
  store: DevStore,
  file: string = path.join(FIXTURES_DIR, 'floor_plan.json'),
): FloorPlanState {
  const root = read.object(readFixtureFile(file, 'floor_plan.json'), 'the file');
  const floors = new Map<number, FloorExtras>();
  read.list(root.floors, 'floors').forEach((item, i) => {
    const where = `floors[${i}]`;
    const f = read.object(item, where);
    const floorId = read.int(f.floorId, `${where}.floorId`);
    if (store.floor(floorId) === undefined) throw new FixtureError(`floor_plan.json: no floor ${floorId}`);
    const markerSize = read.int(f.markerSize, `${where}.markerSize`);
    if (markerSize <= 0) read.fail(`${where}.markerSize`, 'a size above 0');
    floors.set(floorId, { kinds: readKinds(f.kinds, `${where}.kinds`), markerSize });
  });
  const spaces = new Map<number, SpaceExtras>();
  read.list(root.spaces, 'spaces').forEach((item, i) => {
    const where = `spaces[${i}]`;
    const f = read.object(item, where);
    const spaceId = read.int(f.spaceId, `${where}.spaceId`);
    if (store.space(spaceId) === undefined) throw new FixtureError(`floor_plan.json: no space ${spaceId}`);
    const departmentId = f.departmentId === null ? null : read.int(f.departmentId, `${where}.departmentId`);
    if (departmentId !== null && store.department(departmentId) === undefined)
      throw new FixtureError(`floor_plan.json: no department ${departmentId}`);
    spaces.set(spaceId, {
      departmentId,
      serial: f.serial === undefined ? null : read.int(f.serial, `${where}.serial`),
      showOnFloor: f.showOnFloor === undefined ? true : read.bool(f.showOnFloor, `${where}.showOnFloor`),
      capacity: f.capacity === undefined ? 1 : read.int(f.capacity, `${where}.capacity`),
      resourceId: f.resourceId === undefined ? null : read.text(f.resourceId, `${where}.resourceId`),
      imageUrl:
        f.imageUrl === undefined
          ? []
          : read.list(f.imageUrl, `${where}.imageUrl`).map((u, j) => read.text(u, `${where}.imageUrl[${j}]`)),
      category:
        f.category === undefined
          ? null
          : (() => {
              const c = read.object(f.category, `${where}.category`);
              return {
                id: read.int(c.id, `${where}.category.id`),
                name: read.text(c.name, `${where}.category.name`),
              };
            })(),
    });
  });
  return { floors, spaces };
}

/** The feature's state in `store`, seeded at its first use after a start or reset. */
export function floorPlanState(store: DevStore): FloorPlanState {
  return store.extension('floor_plan', () => readFloorPlanSeed(store));
}

/** A floor without extras is drawn for the kinds of the spaces on it, with markers of the default size. */
export function floorExtrasOf(store: DevStore, floor: Readonly<Floor>): FloorExtras {
  const seeded = floorPlanState(store).floors.get(floor.id);
  if (seeded !== undefined) return seeded;
  const kinds = new Set(store.spaces(floor.id).map((s) => BOOKING_KIND_OF[s.kind]));
  return { kinds: KINDS.filter((k) => kinds.has(k)), markerSize: DEFAULT_MARKER_SIZE };
}

/** A space without extras has no department, no serial, one seat and is shown. */
export function spaceExtrasOf(store: DevStore, spaceId: number): SpaceExtras {
  return (
    floorPlanState(store).spaces.get(spaceId) ?? {
      departmentId: null,
      serial: null,
      showOnFloor: true,
      capacity: 1,
      resourceId: null,
      imageUrl: [],
      category: null,
    }
  );
}
