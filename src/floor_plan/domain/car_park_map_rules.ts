import type { UserSpacePreference } from '../../common/models/user_space_preference_model';
import { CircleSchedule } from '../../my_circle_plan/domain/models/circle_schedule';
import { isStatusText, Status, type Amenity } from '../../schedule/domain/models/amenity_model';
import { Building } from '../../schedule/domain/models/building_model';
import type { Floor } from '../../schedule/domain/models/floor_model';
import type { Location } from '../../schedule/domain/models/location_model';
import type { Schedule } from '../../schedule/domain/models/schedule_model';
import type { User } from '../../user/domain/models/user_model';
import { firstFreeFloor, listsBuilding } from './floor_map_rules';
import type { FloorSpace } from './models/floor_space';
import { floorBookings, mergeIntoSpace, withoutUnusedLastRelease } from './space_bookings';
import { scheduleFromAmenity, type SpaceSchedules } from './space_people';

export const ALL_CAR_PARK_USER_ON_FP = 'USER_APP.ALL_CAR_PARK_USER_ON_FP';
export const ASSIGNED_CAR_PARK = 'ASSIGNED_CAR_PARK';
export const PREFERRED_CAR_PARK = 'PREFERRED_CAR_PARK';
export const DISABLE_CARPARK_CHECKIN = 'USER_APP.CHECK_IN.DISABLE_CARPARK_CHECKIN';

/** Everybody's car-park bookings may be shown at this building. */
export function showsAllCarParkUsers(list: readonly number[], buildingId: number | undefined): boolean {
  return list.length > 0 && listsBuilding(list, buildingId);
}

export interface CarParkDefaultFloorInput {
  floor: Floor | undefined;
  location: Location | undefined;
  preferences: readonly UserSpacePreference[];
  currentCarParkAmenity: Amenity | undefined;
  carLocation: Building | undefined;
  floors: readonly Floor[];
  allFloorSpaces: readonly FloorSpace[];
}

/**
 * The floor the car-park map opens on, with the building it is given: the viewed floor,
 * else the current reservation's floor, else the assigned then the preferred space's floor
 * at the selected car-park building, else the first free space's floor.
 */
export function carParkDefaultFloor(input: CarParkDefaultFloorInput): { floor: Floor; building: Building } {
  const { floors, allFloorSpaces } = input;
  const getFloor = () => firstFreeFloor(allFloorSpaces, floors);
  if (input.floor !== undefined) {
    return {
      floor: input.floor,
      building: new Building({ id: input.location?.id, name: input.location?.name }),
    };
  }
  const amenity = input.currentCarParkAmenity;
  if (amenity !== undefined) {
    const floor = floors.find((f) => f.id === amenity.space?.floor?.id) ?? floors[0];
    if (floor === undefined) throw new Error('the building has no floors');
    const building = amenity.space?.floor?.building;
    return { floor, building: new Building({ id: building?.id, name: building?.name }) };
  }
  const building = input.carLocation ?? new Building();
  const assigned = input.preferences.find((p) => p.prefType === ASSIGNED_CAR_PARK);
  const preferred = input.preferences.find((p) => p.prefType === PREFERRED_CAR_PARK);
  for (const preference of [assigned, preferred]) {
    if (preference !== undefined && preference.floor?.building?.id === building.id) {
      return { floor: floors.find((f) => f.id === preference.floor?.id) ?? getFloor(), building };
    }
  }
  return { floor: getFloor(), building };
}

export interface CarParkPeopleContext {
  floorId: number;
  signedInUser: User | undefined;
  /** The map was opened for a reservation. */
  viewingReservation: boolean;
  /** The viewed day's plan, whose reservations are the user's own. */
  dayPlan: Schedule | undefined;
}

/**
 * People per car-park space of one floor. Nobody is hidden (the car park shows people only
 * where everybody may be shown); a space whose last person released the booking unused goes.
 */
export function carParkSpacesToSchedules(
  people: readonly CircleSchedule[] | undefined,
  context: CarParkPeopleContext,
): SpaceSchedules[] {
  const result: SpaceSchedules[] = [];
  const kept = floorBookings(people, context.floorId);
  if (context.viewingReservation) {
    const user = context.signedInUser;
    for (const amenity of context.dayPlan?.amenities ?? []) {
      const space = amenity.space;
      if (space === undefined || space.floor?.id !== context.floorId) continue;
      const booking = scheduleFromAmenity(amenity);
      // An unused release opens no entry of its own, but joins one that is there.
      const unused =
        isStatusText(booking.status, Status.released) &&
        booking.checkInTime === undefined &&
        booking.checkOutTime === undefined;
      if (unused && !result.some((e) => e.space.id === space.id)) continue;
      mergeIntoSpace(result, new CircleSchedule({ user, schedule: [booking] }));
    }
  }
  for (const person of kept) mergeIntoSpace(result, person);
  return withoutUnusedLastRelease(result);
}
