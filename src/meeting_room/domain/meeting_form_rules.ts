/**
 * The booking form's rules that need no screen: its opening times, the scheduler's range and
 * busy slots, the attendee list and the room a submit names.
 */
import { format } from 'date-fns/format';

import type { User } from '../../user/domain/models/user_model';
import { dateTimeToTimeString, isToday, mergeDateAndTime } from '../../utils/date_utils';
import type { AvailableRoom } from './models/meeting_room_available_room_model';
import type { MeetingRoomBooking } from './models/meeting_room_booking_model';
import type { RoomSchedule } from './models/room_schedule';
import { type BusyInterval, nextLocalHalfHour, pastOfToday } from './slot_intervals';

export const HALF_HOUR_MS = 30 * 60 * 1000;

const plusHalfHour = (d: Date) => new Date(d.getTime() + HALF_HOUR_MS);

export interface FormOpeningInput {
  /** The start and end the opener proposes (new meetings). */
  startTime?: Date;
  endTime?: Date;
  editing: boolean;
  /** The first chosen meeting day, else the selected date. */
  day: Date;
  storedStart?: Date;
  storedEnd?: Date;
  now: Date;
}

export interface FormOpening {
  start: Date;
  end: Date;
}

/**
 * The form's start and end at opening. Times snap to the local half hour, so a zone with a
 * 45-minute offset stays on the slot picker's grid; a start that has passed, also of an edited
 * meeting, moves to the next half hour.
 */
export function formOpening(input: FormOpeningInput): FormOpening {
  const next = nextLocalHalfHour(input.now);
  let start = input.startTime ?? mergeDateAndTime(input.day, next);
  let end = input.storedEnd;
  if (input.editing) {
    if (input.storedStart !== undefined) start = mergeDateAndTime(start, input.storedStart);
  } else if (end === undefined) {
    end = input.endTime ?? plusHalfHour(start);
  }
  if (start.getTime() < next.getTime()) start = next;
  if (end === undefined || end.getTime() <= start.getTime()) end = plusHalfHour(start);
  return { start, end };
}

const onTheHalfHour = (d: Date) => d.getMinutes() === 0 || d.getMinutes() === 30;

/**
 * The scheduler's opening range: the stored times moved onto the meeting day, each snapped up
 * to the local half hour unless it is on one, the end kept after the start.
 */
export function schedulerRange({
  storedStart,
  storedEnd,
  day,
  now,
}: {
  storedStart?: Date;
  storedEnd?: Date;
  day: Date;
  now: Date;
}): FormOpening {
  const created = nextLocalHalfHour(now);
  let start = mergeDateAndTime(day, storedStart ?? created);
  let end = mergeDateAndTime(start, storedEnd ?? plusHalfHour(created));
  if (!onTheHalfHour(start)) start = nextLocalHalfHour(start);
  if (!onTheHalfHour(end)) end = nextLocalHalfHour(end);
  if (end.getTime() <= start.getTime()) end = plusHalfHour(start);
  return { start, end };
}

export interface SchedulerBusy {
  /** The room's intervals the range is judged against (the past of today is added by the judge). */
  busy: BusyInterval[];
  /** The picker's busy texts, the past of today included on today. */
  busySlots: string[];
}

/**
 * The room's busy intervals of the day, the edited meeting's own one left out: the one whose start
 * and end equal the meeting's, to the second (the meeting keeps whole seconds).
 */
export function schedulerBusy(
  schedules: readonly RoomSchedule[],
  booking: MeetingRoomBooking | undefined,
  day: Date,
  now: Date,
): SchedulerBusy {
  const ownStart = booking?.bookingStartTime;
  const ownEnd = booking?.bookingEndTime;
  const isOwn = (s: RoomSchedule) =>
    ownStart !== undefined &&
    ownEnd !== undefined &&
    Math.floor(s.startTime.getTime() / 1000) === ownStart &&
    Math.floor(s.endTime.getTime() / 1000) === ownEnd;
  const kept = booking === undefined ? [...schedules] : schedules.filter((s) => !isOwn(s));
  const busy = kept.map((s) => ({ start: s.startTime, end: s.endTime }));
  const busySlots = busy.map((b) => dateTimeToTimeString(b.start, b.end));
  if (isToday(day, now)) {
    const past = pastOfToday(now);
    busySlots.push(dateTimeToTimeString(past.start, past.end));
  }
  return { busy, busySlots };
}

/**
 * The attendees' addresses: the invitees', then the guests', then, for an "ADMIN", the user's own
 * once. Blanks are left out.
 */
export function attendeeAddresses({
  invitees,
  guests,
  role,
  ownEmail,
}: {
  invitees: readonly User[];
  guests: readonly string[];
  role: string | null | undefined;
  ownEmail: string | undefined;
}): string[] {
  const out: string[] = [];
  const add = (email: string | undefined) => {
    if (email !== undefined && email.trim() !== '') out.push(email);
  };
  for (const user of invitees) add(user.email);
  for (const guest of guests) add(guest);
  if (role === 'ADMIN' && ownEmail !== undefined && ownEmail !== '' && !out.includes(ownEmail))
    out.push(ownEmail);
  return out;
}

/**
 * The room a submit names: the chosen one, else the edited meeting's, else the first of the last
 * search; the empty text when none of them has one.
 */
export function submitRoom({
  chosen,
  booking,
  searched,
}: {
  chosen?: AvailableRoom;
  booking?: MeetingRoomBooking;
  searched: readonly AvailableRoom[];
}): { resourceId: string; roomName: string } {
  const first = searched[0];
  const resourceId = chosen?.resourceId ?? booking?.resource?.resourceId ?? first?.resourceId ?? '';
  const roomName = chosen?.space?.name ?? booking?.resource?.space?.name ?? first?.space?.name ?? '';
  return { resourceId, roomName };
}

/** Local wall-clock time as ISO-8601 without an offset; the zone travels by name beside it. */
export function localIso(d: Date): string {
  return format(d, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}
