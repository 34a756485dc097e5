import { CircleSchedule } from '../../my_circle_plan/domain/models/circle_schedule';
import { isStatusText, Status } from '../../schedule/domain/models/amenity_model';
import type { Schedule } from '../../schedule/domain/models/schedule_model';
import type { Space } from '../../schedule/domain/models/space_model';

/** One occupied space: the space and the people booked there, each with their bookings at it. */
export interface SpaceSchedules {
  space: Space;
  schedules: CircleSchedule[];
}

/** Released without ever checking in: nobody sat there. */
export function isUnusedRelease(booking: Schedule | undefined): boolean {
  return (
    booking !== undefined &&
    isStatusText(booking.status, Status.released) &&
    booking.checkInTime === undefined &&
    booking.space?.id !== undefined
  );
}

/**
 * The people's bookings of one floor, one booking a person each, in their order:
 * allocations and the releases that were used.
 */
export function floorBookings(
  people: readonly CircleSchedule[] | undefined,
  floorId: number,
): CircleSchedule[] {
  const kept: CircleSchedule[] = [];
  for (const person of people ?? []) {
    for (const booking of person.schedule ?? []) {
      if (booking.space?.floor?.id !== floorId) continue;
      if (booking.status !== 'ALLOCATED' && booking.status !== 'RELEASED') continue;
      if (
        booking.status === 'RELEASED' &&
        booking.checkInTime === undefined &&
        booking.space?.id !== undefined
      )
        continue;
      kept.push(new CircleSchedule({ user: person.user, schedule: [booking] }));
    }
  }
  return kept;
}

/** Adds a person's booking to the entry of its space; one person's bookings at a space stay together. */
export function mergeIntoSpace(result: SpaceSchedules[], person: CircleSchedule): void {
  const space = person.schedule?.[0]?.space;
  if (space === undefined) return;
  const entry = result.find((e) => e.space.id === space.id);
  if (entry === undefined) {
    result.push({ space, schedules: [person] });
    return;
  }
  const same = entry.schedules.find((p) => p.user?.id === person.user?.id);
  if (same !== undefined) same.schedule = [...(same.schedule ?? []), ...(person.schedule ?? [])];
  else entry.schedules.push(person);
}

/**
 * Drops the spaces whose last person released the booking unused; with two bookings or more
 * the last allocation decides. Each entry is judged on its own, so a removal skips no neighbour.
 */
export function withoutUnusedLastRelease(entries: readonly SpaceSchedules[]): SpaceSchedules[] {
  return entries.filter((entry) => {
    const bookings = entry.schedules.at(-1)?.schedule ?? [];
    let deciding = bookings.at(-1);
    if (bookings.length >= 2) {
      const allocated = [...bookings].reverse().find((b) => isStatusText(b.status, Status.allocated));
      if (allocated !== undefined) deciding = allocated;
    }
    return !isUnusedRelease(deciding);
  });
}
