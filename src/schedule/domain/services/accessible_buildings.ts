import { CacheManager } from '../../../common/cache_manager';
import { logger } from '../../../core/logger';
import { callBackend } from '../../../orv_graphql';
import { decodeJsonObject } from '../../../utils/json_reader';
import { Building } from '../models/building_model';
import { getAllBuildingsQuery } from './schedule_queries';

/** The cache entry of the accessible buildings, shared by every service that loads them. */
export const ACCESSIBLE_BUILDINGS_KEY = 'ACCESSIBLE_BUILDINGS';

/** The sort key of a building: its city's name in lower case; a building without a city sorts as "". */
function cityKey(building: Building): string {
  return (building.city?.name ?? '').toLowerCase();
}

/** Ascending by city name, ignoring case, in plain text order; buildings of one city keep their order. */
export function sortByCity(buildings: readonly Building[]): Building[] {
  return [...buildings].sort((a, b) => {
    const ka = cityKey(a);
    const kb = cityKey(b);
    return ka < kb ? -1 : ka > kb ? 1 : 0;
  });
}

/**
 * The cached buildings, while the entry lives. Within one process the items are
 * the buildings stored; after a restart they are their JSON (or its text). An
 * entry that cannot be read counts as no entry, so the list is loaded again.
 */
export function cachedBuildings(): Building[] | undefined {
  const data = CacheManager.getData(ACCESSIBLE_BUILDINGS_KEY);
  if (data === undefined) return undefined;
  try {
    if (!Array.isArray(data)) throw new TypeError('not a list');
    return data.map((item: unknown) => {
      if (item instanceof Building) return item;
      return Building.fromMap(typeof item === 'string' ? decodeJsonObject(item, 'Building') : item);
    });
  } catch (error) {
    logger.warn('[Buildings] unreadable cache entry ignored', String(error));
    return undefined;
  }
}

/**
 * The user's accessible buildings sorted by city: the cached list while it
 * lives, else the `myBuildings` query, whose list is cached without waiting for
 * the store. Nothing on failure; a "401" never ends the session here.
 */
export async function getAccessibleBuildings(): Promise<Building[] | undefined> {
  const cached = cachedBuildings();
  if (cached !== undefined) return cached;
  // Callers that ask while the list is on its way share that one request.
  inFlight ??= loadAccessibleBuildings().finally(() => {
    inFlight = undefined;
  });
  return inFlight;
}

let inFlight: Promise<Building[] | undefined> | undefined;

function loadAccessibleBuildings(): Promise<Building[] | undefined> {
  return callBackend<Building[] | undefined>({
    metric: { name: 'getAllBuildings', method: 'GET' },
    operation: { query: getAllBuildingsQuery() },
    signOutOn401: false,
    read: (data) => {
      const list = data.myBuildings;
      if (!Array.isArray(list)) throw new TypeError('myBuildings is not a list');
      const buildings = sortByCity(list.map((item: unknown) => Building.fromMap(item)));
      CacheManager.storeData(buildings, ACCESSIBLE_BUILDINGS_KEY).catch((error: unknown) =>
        logger.warn('[Buildings] not cached', String(error)),
      );
      return buildings;
    },
    failure: () => undefined,
  });
}
