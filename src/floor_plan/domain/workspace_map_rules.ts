import { CircleSchedule } from '../../my_circle_plan/domain/models/circle_schedule';
import { isStatusText, Status, statusText, type Amenity } from '../../schedule/domain/models/amenity_model';
import { Schedule } from '../../schedule/domain/models/schedule_model';
import type { User } from '../../user/domain/models/user_model';
import type { SpaceSchedules } from './space_people';

export interface WorkspacePeopleContext {
  floorId: number;
  /** Everybody's bookings are shown: the user's own desk comes with them. */
  showAllUsers: boolean;
  signedInUser: User | undefined;
  currentDeskAmenity: Amenity | undefined;
}

function isUnusedRelease(booking: Schedule | undefined): boolean {
  return (
    booking !== undefined &&
    isStatusText(booking.status, Status.released) &&
    booking.checkInTime === undefined &&
    booking.space?.id !== undefined
  );
}

function merge(result: SpaceSchedules[], person: CircleSchedule): void {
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
 * People per space of a workspace floor: nobody is hidden and no emergency filter applies;
 * a space whose last person released the booking unused goes.
 */
export function workspaceSpacesToSchedules(
  people: readonly CircleSchedule[] | undefined,
  context: WorkspacePeopleContext,
): SpaceSchedules[] {
  const result: SpaceSchedules[] = [];
  const own = context.currentDeskAmenity;
  if (own?.space !== undefined && own.space.floor?.id === context.floorId && !context.showAllUsers) {
    result.push({
      space: own.space,
      schedules: [
        new CircleSchedule({
          user: context.signedInUser,
          schedule: [
            new Schedule({
              space: own.space,
              checkInTime: own.checkInTime,
              checkOutTime: own.checkOutTime,
              startTime: own.startTime,
              endTime: own.endTime,
              status: own.status === undefined ? undefined : statusText(own.status),
            }),
          ],
        }),
      ],
    });
  }
  for (const person of people ?? []) {
    for (const booking of person.schedule ?? []) {
      if (booking.space?.floor?.id !== context.floorId) continue;
      if (booking.status !== 'ALLOCATED' && booking.status !== 'RELEASED') continue;
      if (
        booking.status === 'RELEASED' &&
        booking.checkInTime === undefined &&
        booking.space.id !== undefined
      )
        continue;
      merge(result, new CircleSchedule({ user: person.user, schedule: [booking] }));
    }
  }
  // Each entry is judged by its last person; a removal never skips the next entry.
  return result.filter((entry) => {
    const bookings = entry.schedules.at(-1)?.schedule ?? [];
    let deciding = bookings.at(-1);
    if (bookings.length >= 2) {
      const allocated = [...bookings].reverse().find((b) => isStatusText(b.status, Status.allocated));
      if (allocated !== undefined) deciding = allocated;
    }
    return !isUnusedRelease(deciding);
  });
}
