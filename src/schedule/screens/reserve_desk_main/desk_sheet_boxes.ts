/*
 * Turns a snapshot of the booking facts into the list of message keys to show; the order of the
 * checks is the order of the list. The current time arrives as a fact, so the function reads no
 * clock. Missing values lean different ways: an unknown permission restricts a non-home location,
 * while an unknown closing time or availability raises nothing.
 */
import type { UserSpacePreference } from '../../../common/models/user_space_preference_model';
import type { FloorSpace } from '../../../floor_plan/domain/models/floor_space';
import type { SpaceAvailability } from '../../domain/models/space_availability_model';

/** What decides the desk sheet's information boxes. */
export interface DeskSheetFacts {
  now: Date;
  locationEndTimeDesk: Date | undefined;
  nonHomeLocation: boolean;
  allowedToBook: boolean | undefined;
  availability: SpaceAvailability | undefined;
  picked: FloorSpace | undefined;
  preferredDesk: UserSpacePreference | undefined;
  deskBuildingId: number | undefined;
  reallocation: boolean;
  isEditable: boolean;
  /** A chosen desk day is today or within the next 7 days. */
  reallocationSoon: boolean;
  shiftBlocked: boolean;
}

export type DeskSheetBox =
  | 'desk.endtime.after.error'
  | 'restrict.reservation'
  | 'kickout.from.preferred.space.desc'
  | 'prefered.space.use.another.user'
  | 'reallocation.prefered.space.whitin.buffer'
  | 'shift.selection.message';

/** The boxes the sheet shows, in their order. */
export function deskSheetBoxes(f: DeskSheetFacts): DeskSheetBox[] {
  const boxes: DeskSheetBox[] = [];
  // With closing at 18:00 and now at 19:00 the box shows; equal times do not trigger it.
  if (f.locationEndTimeDesk !== undefined && f.locationEndTimeDesk.getTime() < f.now.getTime()) {
    boxes.push('desk.endtime.after.error');
  }
  if (f.nonHomeLocation && f.allowedToBook !== true) boxes.push('restrict.reservation');
  const taken = f.availability !== undefined && f.availability.available !== true;
  // Without the undefined check, a pick and a preference that both lack an id would count as the
  // same desk.
  const samePick = f.picked?.id !== undefined && f.picked.id === f.preferredDesk?.id;
  if (taken && f.availability?.blockByUser !== true && samePick)
    boxes.push('kickout.from.preferred.space.desc');
  // blockByUser splits the taken cases, so this box and the kick-out one cannot both appear.
  if (taken && f.availability?.blockByUser === true) boxes.push('prefered.space.use.another.user');
  const preferredHere =
    f.deskBuildingId !== undefined && f.preferredDesk?.floor?.building?.id === f.deskBuildingId;
  // A picked desk, even the preferred one, silences this box.
  if (
    f.reallocation &&
    !f.isEditable &&
    f.reallocationSoon &&
    f.picked === undefined &&
    f.preferredDesk !== undefined &&
    preferredHere
  ) {
    boxes.push('reallocation.prefered.space.whitin.buffer');
  }
  if (f.shiftBlocked) boxes.push('shift.selection.message');
  return boxes;
}
