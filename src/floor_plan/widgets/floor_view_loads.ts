import { Building } from '../../schedule/domain/models/building_model';
import type { Floor } from '../../schedule/domain/models/floor_model';
import type { Location } from '../../schedule/domain/models/location_model';
import type { Space } from '../../schedule/domain/models/space_model';
import { floorLayout, type FloorLayout } from '../domain/floor_geometry';
import { isFreeSpace } from '../domain/floor_map_rules';
import type { FloorSpace } from '../domain/models/floor_space';
import type { FloorPlanProvider } from '../providers/floor_plan_provider';
import { showNoFreeDeskDialog } from './floor_map_dialogs';

/**
 * A floor's spaces, picture and people, started in that order. The spaces wait one turn, so
 * that the picture and the people are asked for before the space list is built.
 */
export function loadFloor(
  provider: FloorPlanProvider,
  floorId: number,
  people: () => readonly Promise<unknown>[],
): Promise<unknown> {
  const spaces = Promise.resolve().then(() => provider.getFloorSpacesForView(floorId));
  const picture = provider.getSelectedFloorPlan(floorId);
  return Promise.all([spaces, picture, ...people()]);
}

/** A refresh's loads: the spaces again, one turn later, and the people. */
export function reloadFloor(
  provider: FloorPlanProvider,
  floorId: number,
  people: readonly Promise<unknown>[],
): Promise<unknown> {
  return Promise.all([Promise.resolve().then(() => provider.getFloorSpacesForView(floorId)), ...people]);
}

/** The floor's sizes on screen; what the floor record lacks comes from the floor the provider shows. */
export function floorLayoutOf(
  floor: Floor | undefined,
  shown: Floor | undefined,
  baseHeight: number,
): FloorLayout | undefined {
  return floorLayout(
    floor?.image?.height ?? shown?.image?.height,
    floor?.image?.width ?? shown?.image?.width,
    floor?.markerSize ?? shown?.markerSize,
    baseHeight,
  );
}

export interface ViewedBuildingInput {
  forFriend: boolean;
  /** The colleague's building of this kind. */
  friendLocation: Building | undefined;
  /** The host viewed a floor of its own. */
  viewedFloor: Floor | undefined;
  location: Location | undefined;
  /** The user's reservation of this kind. */
  currentAmenity: { location?: Location } | undefined;
  /** The building chosen for this kind. */
  selectedLocation: Building | undefined;
}

/** The building a floor chosen on the map belongs to, in the order the map trusts them. */
export function viewedBuilding(input: ViewedBuildingInput): Building | undefined {
  if (input.forFriend) return input.friendLocation;
  if (input.viewedFloor !== undefined)
    return new Building({ id: input.location?.id, name: input.location?.name });
  const amenity = input.currentAmenity;
  if (amenity !== undefined) return new Building({ id: amenity.location?.id, name: amenity.location?.name });
  return input.selectedLocation;
}

/** The space of the person the people search chose: a booking at the building, else a reservation. */
export function floorUserSpace(
  provider: FloorPlanProvider,
  buildingId: number,
  { isCarPark = false }: { isCarPark?: boolean } = {},
): Space | undefined {
  const schedule = provider.floorUser?.schedule;
  return (
    provider.getRecentSchedule(buildingId, schedule)?.space ??
    provider.getRecentAmenity(buildingId, schedule, { isCarPark })?.space
  );
}

/** Warns when no space of the list is free. */
export async function warnWhenNoFreeSpace(spaces: readonly FloorSpace[]): Promise<void> {
  if (spaces.some(isFreeSpace)) return;
  await showNoFreeDeskDialog();
}
