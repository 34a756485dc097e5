import { logger } from '../../../core/logger';
import { callBackend, type BackendCall, type GraphQLData } from '../../../orv_graphql';
import { Floor } from '../../../schedule/domain/models/floor_model';
import { Department } from '../../../user/domain/models/department_model';
import { Client, type HttpClient } from '../../../utils/api_client';
import { FloorSpace } from '../models/floor_space';
import {
  getAllFloorsAtLocationQuery,
  getDepartmentsAtLocationQuery,
  getFloorSpacesQuery,
  getSelectedFloorPlanQuery,
} from './floor_plan_queries';

export const ALL_DEPARTMENTS_ID = -1;
export const ALL_DEPARTMENTS_NAME = 'All Departments';
export const FLEX_SPACES_NAME = 'Flex Spaces';
/** The backend's name for "no department"; such spaces count as flex spaces. */
export const NONE_DEPARTMENT_NAME = 'None';

function listOf<T>(data: GraphQLData, field: string, read: (item: unknown) => T): T[] {
  const list = data[field];
  if (!Array.isArray(list)) throw new TypeError(`${field} is not a list`);
  return list.map((item: unknown) => read(item));
}

/** Ascending by `level`; the sort is stable, so equal levels keep the reply's order. */
function byLevel<T>(items: readonly T[], level: (item: T) => number): T[] {
  return [...items].sort((a, b) => level(a) - level(b));
}

/**
 * The floor maps' backend calls: one floor with its picture, a building's floors,
 * its spaces on some days and its departments. Every failure gives undefined and
 * no message; a "401" ends the session.
 */
export class FloorPlanService {
  readonly client: HttpClient = Client.init();

  private call<T>(
    name: string,
    query: BackendCall<T>['operation'],
    read: (data: GraphQLData) => T,
  ): Promise<T | undefined> {
    return callBackend<T | undefined>({
      metric: { name, method: 'GET' },
      operation: query,
      signOutOn401: true,
      read,
      failure: () => undefined,
      httpClient: this.client,
    });
  }

  getSelectedFloorPlan(floorId: number): Promise<Floor | undefined> {
    return this.call('getFloor', { query: getSelectedFloorPlanQuery(floorId) }, (data) =>
      Floor.fromMap(data.floor),
    );
  }

  /** By level; a floor without one is left out (and logged), not the whole list. */
  getAllFloorsAtLocation(amenityType: string, locationId: number): Promise<Floor[] | undefined> {
    return this.call(
      'getAllFloors',
      { query: getAllFloorsAtLocationQuery(amenityType, locationId) },
      (data) => {
        const floors = listOf(data, 'allFloorIds', (item) => Floor.fromMap(item));
        const levelled = floors.filter((floor) => floor.level !== undefined);
        if (levelled.length < floors.length) {
          const ids = floors.filter((floor) => floor.level === undefined).map((floor) => floor.id);
          logger.warn(`[FloorPlan] floors without a level left out: ${ids.join(', ')}`);
        }
        return byLevel(levelled, (floor) => floor.level as number);
      },
    );
  }

  /**
   * The building's spaces on `dates`, by the level of their floor. A space
   * without floor or level fails the call: it could not be placed on any map.
   */
  getFloorSpacesForView(
    dates: readonly Date[],
    endTime: string | undefined,
    locationId: number,
    startTime: string | undefined,
    type: string | undefined,
    userId: number | undefined,
  ): Promise<FloorSpace[] | undefined> {
    return this.call(
      'floorSpaces',
      { query: getFloorSpacesQuery(dates, endTime, locationId, startTime, type, userId) },
      (data) => {
        const spaces = listOf(data, 'spacesOnFloor', (item) => FloorSpace.fromMap(item));
        for (const space of spaces) {
          if (space.floor?.level === undefined)
            throw new TypeError(`space ${String(space.id)} has no floor level`);
        }
        return byLevel(spaces, (space) => space.floor?.level as number);
      },
    );
  }

  /** The building's departments without "None", then "All Departments" (id −1) and "Flex Spaces" (no id). */
  getDepartmentsAtLocation(locationId: number): Promise<Department[] | undefined> {
    return this.call('getAllDepartments', { query: getDepartmentsAtLocationQuery(locationId) }, (data) => [
      ...listOf(data, 'myDepartments', (item) => Department.fromMap(item)).filter(
        (department) => department.name !== NONE_DEPARTMENT_NAME,
      ),
      new Department({ id: ALL_DEPARTMENTS_ID, name: ALL_DEPARTMENTS_NAME }),
      new Department({ name: FLEX_SPACES_NAME }),
    ]);
  }
}
