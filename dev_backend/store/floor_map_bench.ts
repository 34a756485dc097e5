import type { DevStore } from './dev_store';
import { floorPlanState } from './floor_plan_state';
import type { Building, Floor, Space } from './types';

/**
 * The floor-map benchmark's buildings: one floor of 2,000 free desks, one of 100, and a twin
 * building whose floor has the same picture and no desks, so the maps differ only by their
 * markers.
 */
export const BENCH_BUILDING_ID = 222;
export const BENCH_TWIN_BUILDING_ID = 223;
export const BENCH_FLOOR_ID = 2220;
export const BENCH_TWIN_FLOOR_ID = 2230;
export const BENCH_DESK_COUNT = 2000;
export const BENCH_SMALL_BUILDING_ID = 224;
export const BENCH_SMALL_FLOOR_ID = 2240;
export const BENCH_SMALL_DESK_COUNT = 100;
// Far above the seeded spaces, which other buildings number from their own ids.
const FIRST_DESK_ID = 900_000;
const FIRST_SMALL_DESK_ID = 902_000;
const COLUMNS = 50;
const PICTURE = { path: `/static/floor-plans/${BENCH_FLOOR_ID}.svg`, width: 3000, height: 2000 };
const MARKER_SIZE = 20;

function building(id: number, name: string): Building {
  return {
    id,
    accountId: 1022,
    name,
    city: 'Oslo',
    timeZone: 'Europe/Oslo',
    openingTime: '08:00',
    closingTime: '18:00',
  };
}

function desks(count: number, floorId: number, firstId: number): Space[] {
  const rows = Math.ceil(count / COLUMNS);
  const dx = PICTURE.width / COLUMNS;
  const dy = PICTURE.height / rows;
  return Array.from({ length: count }, (_, i) => {
    const column = i % COLUMNS;
    const row = Math.floor(i / COLUMNS);
    return {
      id: firstId + i,
      floorId,
      name: `Desk B-${String(i + 1).padStart(4, '0')}`,
      kind: 'desk',
      x: Math.round(dx / 2 + column * dx),
      y: Math.round(dy / 2 + row * dy),
    };
  });
}

/** Adds the two buildings until the next reset; a second call changes nothing. */
export function loadFloorMapBench(store: DevStore): { created: boolean } {
  if (store.building(BENCH_BUILDING_ID) !== undefined) return { created: false };
  const floors: Floor[] = [
    { id: BENCH_FLOOR_ID, buildingId: BENCH_BUILDING_ID, name: 'Level 1', level: 1, image: { ...PICTURE } },
    // The twin's floor points at the same picture.
    {
      id: BENCH_TWIN_FLOOR_ID,
      buildingId: BENCH_TWIN_BUILDING_ID,
      name: 'Level 1',
      level: 1,
      image: { ...PICTURE },
    },
    {
      id: BENCH_SMALL_FLOOR_ID,
      buildingId: BENCH_SMALL_BUILDING_ID,
      name: 'Level 1',
      level: 1,
      image: { ...PICTURE },
    },
  ];
  store.appendRecords({
    buildings: [
      building(BENCH_BUILDING_ID, 'Bench Tower'),
      building(BENCH_TWIN_BUILDING_ID, 'Bench Twin'),
      building(BENCH_SMALL_BUILDING_ID, 'Bench Annex'),
    ],
    floors,
    spaces: [
      ...desks(BENCH_DESK_COUNT, BENCH_FLOOR_ID, FIRST_DESK_ID),
      ...desks(BENCH_SMALL_DESK_COUNT, BENCH_SMALL_FLOOR_ID, FIRST_SMALL_DESK_ID),
    ],
  });
  const extras = floorPlanState(store).floors;
  for (const floor of floors) extras.set(floor.id, { kinds: ['DESK'], markerSize: MARKER_SIZE });
  return { created: true };
}
