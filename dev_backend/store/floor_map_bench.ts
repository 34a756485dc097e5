import type { DevStore } from './dev_store';
import { floorPlanState } from './floor_plan_state';
import type { Building, Floor, Space } from './types';

/**
 * The floor-map benchmark's buildings: one floor of 2,000 free desks, and a twin building whose
 * floor has the same picture and no desks, so the two maps differ only by their markers.
 */
export const BENCH_BUILDING_ID = 222;
export const BENCH_TWIN_BUILDING_ID = 223;
export const BENCH_FLOOR_ID = 2220;
export const BENCH_TWIN_FLOOR_ID = 2230;
export const BENCH_DESK_COUNT = 2000;
const FIRST_DESK_ID = 90000;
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

function desks(): Space[] {
  const rows = Math.ceil(BENCH_DESK_COUNT / COLUMNS);
  const dx = PICTURE.width / COLUMNS;
  const dy = PICTURE.height / rows;
  return Array.from({ length: BENCH_DESK_COUNT }, (_, i) => {
    const column = i % COLUMNS;
    const row = Math.floor(i / COLUMNS);
    return {
      id: FIRST_DESK_ID + i,
      floorId: BENCH_FLOOR_ID,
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
  ];
  store.appendRecords({
    buildings: [building(BENCH_BUILDING_ID, 'Bench Tower'), building(BENCH_TWIN_BUILDING_ID, 'Bench Twin')],
    floors,
    spaces: desks(),
  });
  const extras = floorPlanState(store).floors;
  for (const floor of floors) extras.set(floor.id, { kinds: ['DESK'], markerSize: MARKER_SIZE });
  return { created: true };
}
