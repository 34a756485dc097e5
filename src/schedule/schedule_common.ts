/**
 * The current booking of a person at a building, such as a colleague's: the
 * recent plan first, then the recent reservation for what the plan lacks.
 */
import { find } from '../core/container';
import { FloorPlanProvider } from '../floor_plan/providers/floor_plan_provider';
import type { Amenity, Time } from './domain/models/amenity_model';
import type { Schedule } from './domain/models/schedule_model';
import type { Space } from './domain/models/space_model';

/**
 * The list may be undefined, and it is handed on to the floor-plan provider as it is, so callers
 * need no check of their own before asking.
 */
type Plans = readonly Schedule[] | undefined;

/**
 * The fallback works on the picked value, not on the booking. A plan that has a space but no
 * check-out time answers getCurrentSpace itself, while getIsCheckedOut goes on to the reservation,
 * so two getters can describe two different bookings for the same input.
 */
function current<T>(
  buildingId: number,
  schedules: Plans,
  isCarPark: boolean,
  pick: (booking: Schedule | Amenity) => T | undefined,
): T | undefined {
  const floorPlan = find(FloorPlanProvider);
  const plan = floorPlan.getRecentSchedule(buildingId, schedules);
  const fromPlan = plan === undefined ? undefined : pick(plan);
  // Compared with undefined rather than tested for truth, so a picked 0 still counts as an answer
  // and stops the search.
  if (fromPlan !== undefined) return fromPlan;
  const amenity = floorPlan.getRecentAmenity(buildingId, schedules, { isCarPark });
  return amenity === undefined ? undefined : pick(amenity);
}

export function getCurrentSpace(
  buildingId: number,
  schedules: Plans,
  { isCarPark = false }: { isCarPark?: boolean } = {},
): Space | undefined {
  return current(buildingId, schedules, isCarPark, (b) => b.space);
}

export function getIsCheckedIn(
  buildingId: number,
  schedules: Plans,
  { isCarPark = false }: { isCarPark?: boolean } = {},
): boolean {
  // A recorded time on either booking is enough; its value is not compared with the clock.
  return current(buildingId, schedules, isCarPark, (b) => b.checkInTime) !== undefined;
}

export function getIsCheckedOut(
  buildingId: number,
  schedules: Plans,
  { isCarPark = false }: { isCarPark?: boolean } = {},
): boolean {
  return current(buildingId, schedules, isCarPark, (b) => b.checkOutTime) !== undefined;
}

/**
 * Takes no car-park option: the reservation asked for when the plan has no start is the one with
 * isCarPark false.
 */
export function getCurrentStartTime(buildingId: number, schedules: Plans): Time | undefined {
  return current(buildingId, schedules, false, (b) => b.startTime);
}

export function getCurrentEndTime(buildingId: number, schedules: Plans): Time | undefined {
  return current(buildingId, schedules, false, (b) => b.endTime);
}
