import { CircleSchedule } from '../../my_circle_plan/domain/models/circle_schedule';
import { statusText, type Amenity } from '../../schedule/domain/models/amenity_model';
import { Schedule } from '../../schedule/domain/models/schedule_model';
import type { User } from '../../user/domain/models/user_model';
import {
  floorBookings,
  mergeIntoSpace,
  withoutUnusedLastRelease,
  type SpaceSchedules,
} from './space_bookings';

export interface WorkspacePeopleContext {
  floorId: number;
  /** Everybody's bookings are shown: the user's own desk comes with them. */
  showAllUsers: boolean;
  signedInUser: User | undefined;
  currentDeskAmenity: Amenity | undefined;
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
  for (const person of floorBookings(people, context.floorId)) mergeIntoSpace(result, person);
  return withoutUnusedLastRelease(result);
}
