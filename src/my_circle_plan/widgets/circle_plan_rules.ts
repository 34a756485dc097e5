import type { Schedule } from '../../schedule/domain/models/schedule_model';
import type { Time } from '../../schedule/domain/models/time_model';
import type { CircleSchedule } from '../domain/models/circle_schedule';

/** Released without a check-in on a space: the person never came. */
export function isNoShow(entry: Schedule | undefined): boolean {
  return entry?.status === 'RELEASED' && entry.checkInTime == null && entry.space?.id != null;
}

/** The person's desk entry: the last desk booking, else the last entry. */
export function deskEntryOf(person: CircleSchedule): Schedule | undefined {
  const list = person.schedule;
  if (list === undefined || list.length === 0) return undefined;
  return list.findLast((s) => s.amenity === 'DESK') ?? list[list.length - 1];
}

export function carParkEntryOf(person: CircleSchedule): Schedule | undefined {
  const list = person.carParkSchedule;
  return list === undefined || list.length === 0 ? undefined : list[list.length - 1];
}

const sits = (entry: Schedule | undefined) => entry?.status === 'ALLOCATED' || entry?.status === 'RELEASED';

/** What a member's row of a group shows and whether it opens the details. */
export interface MemberRow {
  desk: Schedule | undefined;
  carPark: Schedule | undefined;
  /** A translation key to show, or the space and floor. */
  locationText: { key: string } | string;
  isRequestedBy: boolean;
  isCheckedIn: boolean;
  isCheckedOut: boolean;
  requestedById: number;
  opensDetails: boolean;
}

/** None when the member has no user or neither a desk nor a car-park entry. */
export function memberRowOf(person: CircleSchedule, isRemoteGroup: boolean): MemberRow | undefined {
  const desk = deskEntryOf(person);
  const carPark = carParkEntryOf(person);
  if (person.user === undefined || (desk === undefined && carPark === undefined)) return undefined;
  const noShow = isNoShow(desk);
  const locationText = noShow
    ? { key: 'no.show.title' }
    : sits(desk)
      ? `${desk?.space?.name ?? ''} ${desk?.space?.floor?.name ?? ''}`
      : '';
  const bookedForHim = carPark?.requestedBy != null;
  return {
    desk,
    carPark,
    locationText,
    isRequestedBy: desk?.requestedBy != null || bookedForHim,
    isCheckedIn: sits(desk) && desk?.checkInTime != null,
    isCheckedOut: sits(desk) && desk?.checkOutTime != null,
    requestedById: desk?.requestedBy ?? -1,
    opensDetails: !isRemoteGroup && !((desk === undefined || noShow) && !bookedForHim),
  };
}

/** A member's desk qualifies a group for the floor-plan button. */
export function qualifiesForFloorPlan(person: CircleSchedule): boolean {
  const desk = deskEntryOf(person);
  if (desk?.amenity !== 'DESK' || desk.space?.id == null) return false;
  return desk.status === 'ALLOCATED' || (desk.status === 'RELEASED' && desk.checkInTime != null);
}

/** The last entry with a space, over the members in order. */
export function lastBookedEntry(people: readonly CircleSchedule[]): Schedule | undefined {
  let last: Schedule | undefined;
  for (const p of people) for (const s of p.schedule ?? []) if (s.space != null) last = s;
  return last;
}

const clock = (t: Time) => `${t.hour ?? 0}:${String(t.minute ?? 0).padStart(2, '0')}`;

/** "9:05 - 18:30"; none without a start or an end (a full day). */
export function timeTextOf(entry: Schedule): string | undefined {
  if (entry.startTime === undefined || entry.endTime === undefined) return undefined;
  return `${clock(entry.startTime)} - ${clock(entry.endTime)}`;
}

/** Only a booking the user made for the member, still waiting to be used, can be cancelled. */
export function canCancel(
  entry: Schedule | undefined,
  userId: number | undefined,
  memberId: number | undefined,
): boolean {
  return (
    entry !== undefined &&
    userId !== undefined &&
    memberId !== undefined &&
    entry.requestedBy === userId &&
    entry.status !== 'RELEASED' &&
    entry.checkInTime == null &&
    entry.inQueue !== true
  );
}

/** The desk row's or car-park row's subtitle: the space, or that the request waits. */
export function bookingSubtitle(entry: Schedule): { key: string } | string {
  if (entry.inQueue === true) return { key: 'awaiting.approval.inqueue' };
  return entry.space?.name ?? { key: 'awaiting.approval' };
}

/** The label of a person outside the circle, by the link's state and direction. */
export function outsiderLabelKey(status: string | undefined, type: string | undefined): string | undefined {
  switch (status) {
    case 'ACCEPTED':
      return 'in.circle.title';
    case 'PENDING':
      return type === 'SENT' ? 'request.sent.title' : type === 'RECIEVED' ? 'pending.title' : undefined;
    case 'IGNORED':
      return 'ignored.title';
    case 'WITHDRAWN':
      return 'request.withdrawn.title';
    default:
      return undefined;
  }
}

export type OutsiderAction = 'add' | 'withdraw' | 'answer' | undefined;

export function outsiderActionOf(status: string | undefined, type: string | undefined): OutsiderAction {
  if (status === undefined) return 'add';
  if (status === 'PENDING') return type === 'SENT' ? 'withdraw' : type === 'RECIEVED' ? 'answer' : undefined;
  if (['WITHDRAWN', 'IGNORED', 'REVOKED'].includes(status) && (type === 'SENT' || type === 'RECIEVED'))
    return 'add';
  return undefined;
}
