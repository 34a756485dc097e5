import { jsonReply, route, type RestRoute } from '../http/router';
import {
  BENCH_BUILDING_ID,
  BENCH_DESK_COUNT,
  BENCH_FLOOR_ID,
  BENCH_SMALL_BUILDING_ID,
  BENCH_SMALL_DESK_COUNT,
  BENCH_SMALL_FLOOR_ID,
  BENCH_TWIN_BUILDING_ID,
  BENCH_TWIN_FLOOR_ID,
  loadFloorMapBench,
} from '../store/floor_map_bench';
import type { ControlContext } from './control_routes';

/** Test-only calls of the floor maps. */
export const floorMapControlRoutes: readonly RestRoute<ControlContext>[] = [
  // Adds the benchmark's two buildings until the next reset; calling it again changes nothing.
  route('POST', '/__control/floor-map/bench', (req) => {
    const { created } = loadFloorMapBench(req.context.store);
    return jsonReply(200, {
      ok: true,
      created,
      building: { id: BENCH_BUILDING_ID, floorId: BENCH_FLOOR_ID, desks: BENCH_DESK_COUNT },
      twin: { id: BENCH_TWIN_BUILDING_ID, floorId: BENCH_TWIN_FLOOR_ID, desks: 0 },
      small: { id: BENCH_SMALL_BUILDING_ID, floorId: BENCH_SMALL_FLOOR_ID, desks: BENCH_SMALL_DESK_COUNT },
    });
  }),
];
