import { logger } from '../../core/logger';
import { CircleSchedule } from '../../my_circle_plan/domain/models/circle_schedule';
import { isStatusText, Status, statusText, type Amenity } from '../../schedule/domain/models/amenity_model';
import { Schedule } from '../../schedule/domain/models/schedule_model';
import type { Space } from '../../schedule/domain/models/space_model';
import type { User } from '../../user/domain/models/user_model';
import { floorBookings, isUnusedRelease, mergeIntoSpace, type SpaceSchedules } from './space_bookings';

export type { SpaceSchedules } from './space_bookings';

export const EMERGENCY_GROUP_TYPES: readonly string[] = ['FIRST_AIDERS', 'DOCTOR', 'FIRE_MARSHAL'];

export interface SpacePeopleContext {
  floorId: number;
  /** Everybody's bookings are shown, not only the circle's. */
  showAllUsers: boolean;
  signedInUser: User | undefined;
  /** The map was opened for a reservation. */
  viewingReservation: boolean;
  /** The desk reservation of the selection (used when no reservation is viewed). */
  currentDeskAmenity: Amenity | undefined;
  /** The day plan whose reservations are the user's own (used when a reservation is viewed). */
  dayPlan: Schedule | undefined;
  /** Only emergency personnel are shown. */
  emergencyView: boolean;
}

/** A reservation as a booking of the floor's people, with the status in its text form. */
export function scheduleFromAmenity(amenity: Amenity): Schedule {
  return new Schedule({
    location: amenity.location,
    space: amenity.space,
    checkInTime: amenity.checkInTime,
    checkOutTime: amenity.checkOutTime,
    startTime: amenity.startTime,
    endTime: amenity.endTime,
    status: amenity.status === undefined ? undefined : statusText(amenity.status),
  });
}

function onFloor(space: Space | undefined, floorId: number): boolean {
  return space?.floor?.id === floorId;
}

/** The booking that decides whether a person is shown: the last allocated one, else the last. */
function decidingBooking(person: CircleSchedule): Schedule | undefined {
  const bookings = person.schedule ?? [];
  for (let i = bookings.length - 1; i >= 0; i--) {
    if (isStatusText(bookings[i]!.status, Status.allocated)) return bookings[i];
  }
  return bookings.at(-1);
}

/**
 * People per space of one floor, from the people's bookings and the user's own
 * reservations, without those who released a booking they never used, and then
 * through the emergency or visibility filter. A failure keeps the entries built so far.
 */
export function mapSpacesToSchedules(
  people: readonly CircleSchedule[] | undefined,
  context: SpacePeopleContext,
): SpaceSchedules[] {
  const result: SpaceSchedules[] = [];
  try {
    const candidates = floorBookings(people, context.floorId);
    const own = context.currentDeskAmenity;
    if (!context.viewingReservation) {
      if (own !== undefined && onFloor(own.space, context.floorId) && !context.showAllUsers && own.space) {
        result.push({
          space: own.space,
          schedules: [
            new CircleSchedule({ user: context.signedInUser, schedule: [scheduleFromAmenity(own)] }),
          ],
        });
      }
    } else {
      for (const amenity of context.dayPlan?.amenities ?? []) {
        if (!onFloor(amenity.space, context.floorId)) continue;
        candidates.push(
          new CircleSchedule({ user: context.signedInUser, schedule: [scheduleFromAmenity(amenity)] }),
        );
      }
    }
    for (const candidate of candidates) mergeIntoSpace(result, candidate);
    for (const entry of result) {
      entry.schedules = entry.schedules.filter((person) => {
        const deciding = decidingBooking(person);
        return deciding === undefined || !isUnusedRelease(deciding);
      });
    }
    const cleaned = result.filter((entry) => entry.schedules.length > 0);
    return setUsersAsPerEmergencyGroup(cleaned, context.emergencyView);
  } catch (error) {
    logger.debug('[FloorMap] people per space', String(error));
    return result;
  }
}

/** Whether the person belongs to an emergency group (first aid, fire, …). */
export function isEmergencyPerson(person: CircleSchedule): boolean {
  return (person.user?.groups ?? []).some(
    (g) => g.type !== undefined && EMERGENCY_GROUP_TYPES.includes(g.type),
  );
}

/**
 * The emergency view keeps only emergency personnel, people out of the circle or
 * hidden included; otherwise those out of the circle or hidden go. Spaces left
 * without people lose their entry.
 */
export function setUsersAsPerEmergencyGroup(
  entries: readonly SpaceSchedules[],
  emergencyView: boolean,
): SpaceSchedules[] {
  const out: SpaceSchedules[] = [...entries];
  try {
    for (const entry of entries) {
      const remaining = entry.schedules.filter((person) =>
        emergencyView ? isEmergencyPerson(person) : person.user?.outOfCircleOrGhostMode !== true,
      );
      const index = out.findIndex((e) => e.space.id === entry.space.id);
      if (index === -1) continue;
      if (remaining.length === 0) out.splice(index, 1);
      else out[index] = { space: out[index]!.space, schedules: remaining };
    }
  } catch (error) {
    logger.debug('[FloorMap] emergency filter', String(error));
  }
  return out;
}

function startHourOfLast(person: CircleSchedule): number {
  return person.schedule?.at(-1)?.startTime?.hour ?? 0;
}

/**
 * The order a space's people are drawn and listed in: by the start hour of their
 * last booking, and, for a viewed reservation, the signed-in user first. Sorts in place.
 */
export function orderPeople(
  people: CircleSchedule[],
  { signedInUserId, viewingReservation }: { signedInUserId: number | undefined; viewingReservation: boolean },
): CircleSchedule[] {
  people.sort((a, b) => startHourOfLast(a) - startHourOfLast(b));
  if (viewingReservation) {
    const index = people.findIndex((p) => p.user?.id !== undefined && p.user.id === signedInUserId);
    if (index > 0) people.unshift(...people.splice(index, 1));
  }
  return people;
}
