/*
 * Decides what room-booking, workspace and visitor cards show and whether a tap opens details,
 * from the data and the time passed in, without changing either. Room bookings are judged by their
 * start and end moments, workspaces and visitors by calendar day and status. For rooms and
 * workspaces a trailing 'tag' says just that a tag belongs there; which one is a separate
 * decision, made for rooms by `roomTagOf`.
 */
import { CalendarDay } from '../../utils/calendar_day';
import type { MeetingRoomBooking } from '../../meeting_room/domain/models/meeting_room_booking_model';
import { type Amenity, Status } from '../domain/models/amenity_model';
import {
  dayOf,
  DISABLE_DESK_CHECK_IN,
  type FeatureLocations,
  isCheckedIn,
  isNotCheckedIn,
  isQueued,
  NO_BUILDING,
  type Subtitle,
  timeText,
} from './reservation_card_rules';

/** An absent time reads as one second after the epoch, so a booking without an end has ended. */
const ABSENT_SECONDS = 1;

/**
 * Booking times are in seconds and `Date` takes milliseconds, hence the factor: 1800 becomes
 * 1,800,000, half an hour after the epoch.
 */
export function bookingMoments(booking: MeetingRoomBooking): { start: Date; end: Date } {
  return {
    start: new Date((booking.bookingStartTime ?? ABSENT_SECONDS) * 1000),
    end: new Date((booking.bookingEndTime ?? ABSENT_SECONDS) * 1000),
  };
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** "09:00 - 09:30"; undefined (the whole day) unless both ends are known. */
export function bookingTimeText(booking: MeetingRoomBooking): string | undefined {
  // Tested on the raw fields, because `bookingMoments` fills in absent times and would yield a
  // 1970 clock time here.
  if (booking.bookingStartTime === undefined || booking.bookingEndTime === undefined) return undefined;
  const { start, end } = bookingMoments(booking);
  // Hours and minutes are in the device's time zone.
  const hm = (date: Date) => `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
  return `${hm(start)} - ${hm(end)}`;
}

export type RoomTag = 'checkedIn' | 'checkedOut' | 'noShow' | 'none';

/** The tag of a room booking whose end is `end`. */
export function roomTagOf(booking: MeetingRoomBooking, end: Date, now: Date): RoomTag {
  const resource = booking.resource;
  const checkedInAt = resource?.checkInTime;
  // The end decides as well as the check-in: a room checked in at 9:00 and booked until 10:00 is
  // 'checkedIn' at 9:59 and 'checkedOut' at 10:01, even without a check-out time. At exactly 10:00
  // neither comparison holds and the result is 'none'.
  if (checkedInAt !== undefined && resource?.checkOutTime === undefined && end > now) return 'checkedIn';
  if (checkedInAt !== undefined && (resource?.checkOutTime !== undefined || end < now)) return 'checkedOut';
  if (end < now && checkedInAt === undefined) return 'noShow';
  return 'none';
}

export type CardTrailing = 'none' | 'tag' | 'checkIn';

/** The room booking's trailing element; none on a day after today. */
export function roomTrailingOf(
  booking: MeetingRoomBooking,
  pastOrToday: boolean,
  now: Date,
  features: FeatureLocations,
): CardTrailing {
  if (!pastOrToday) return 'none';
  const { start, end } = bookingMoments(booking);
  // Written as "not after now" so that a booking ending at this very moment counts as over and
  // gets no check-in.
  if (booking.resource?.checkInTime !== undefined || !(end > now)) return 'tag';
  // It is the start's day that counts: a booking begun yesterday and still running gets a tag
  // instead of a check-in.
  if (CalendarDay.fromLocalDate(start).equals(CalendarDay.fromLocalDate(now))) {
    const building = booking.space?.floor?.building?.id ?? NO_BUILDING;
    return (features.get(DISABLE_DESK_CHECK_IN) ?? []).includes(building) ? 'none' : 'checkIn';
  }
  return 'tag';
}

/** A tap opens the room's details, except on a booking that has ended without ever being used. */
export function roomTapOpens(booking: MeetingRoomBooking, now: Date): boolean {
  // Without a space there are no details to open, whatever the times say.
  if (booking.space === undefined) return false;
  const resource = booking.resource;
  const neverUsed =
    resource === undefined || (resource.checkInTime === undefined && resource.checkOutTime === undefined);
  // Strictly before now, so an unused booking until 10:00 still opens at 10:00 sharp.
  return !(neverUsed && bookingMoments(booking).end < now);
}

export function workspaceSubtitleOf(amenity: Amenity): Subtitle {
  // The queue outranks the status here: a queued, rejected workspace reads as requested in queue,
  // whereas `subtitleOf` has a separate text for that case.
  if (isQueued(amenity)) return { key: 'space.requested.inqueue.title' };
  switch (amenity.status) {
    case Status.confirmed:
      return { key: 'space.requested.title' };
    case Status.rejected:
      return { key: 'space.rejected.title' };
    case Status.waitlisted:
    case Status.pending:
      return { key: 'space.waitlisted.title' };
    default:
      return { text: `${amenity.space?.floor?.name ?? ''} - ${amenity.name ?? ''}` };
  }
}

export function workspaceTrailingOf(
  amenity: Amenity,
  pastOrToday: boolean,
  today: CalendarDay,
  features: FeatureLocations,
): CardTrailing {
  if (!pastOrToday) return 'none';
  if (amenity.status !== Status.allocated) return 'tag';
  // A workspace without a date counts as today's. Its check-in obeys the desk switch, in line with
  // being checked in as a desk.
  if (isNotCheckedIn(amenity) && dayOf(amenity, today.toLocalDate()).equals(today)) {
    const building = amenity.location?.id ?? NO_BUILDING;
    return (features.get(DISABLE_DESK_CHECK_IN) ?? []).includes(building) ? 'none' : 'checkIn';
  }
  return 'tag';
}

/** A workspace with a space opens its details, unless it was released without being used. */
export function workspaceTapOpens(amenity: Amenity): boolean {
  if (amenity.space === undefined) return false;
  // The space's id is part of the test: a released, unused workspace whose space has no id still
  // opens.
  return !(amenity.status === Status.released && isNotCheckedIn(amenity) && amenity.space.id !== undefined);
}

export type VisitorTrailing =
  { kind: 'tag' } | { kind: 'checkIn' } | { kind: 'cancel'; cancelButton: boolean };

/**
 * Unlike the desk and car-park list, this one includes undefined, so an invitation without a
 * status can be cancelled.
 */
const VISITOR_CANCELLABLE: readonly (Status | undefined)[] = [
  Status.allocated,
  Status.confirmed,
  Status.pending,
  Status.waitlisted,
  undefined,
];

/** The visitor card's trailing element; the queue and the check-in switches play no part. */
export function visitorTrailingOf(
  amenity: Amenity,
  today: CalendarDay,
  hostBuildings: number,
): VisitorTrailing {
  if (amenity.status === Status.rejected && amenity.retryRejected === true) return { kind: 'tag' };
  const day = dayOf(amenity, today.toLocalDate());
  // Must precede the cancel test, which an allocated visit today would also pass: today gives
  // 'checkIn', tomorrow gives 'cancel'.
  if (amenity.status === Status.allocated && isNotCheckedIn(amenity) && day.equals(today)) {
    return { kind: 'checkIn' };
  }
  if (isNotCheckedIn(amenity) && VISITOR_CANCELLABLE.includes(amenity.status) && day.compareTo(today) >= 0) {
    // With a count of 0 the kind remains 'cancel', but without its button.
    return { kind: 'cancel', cancelButton: hostBuildings > 0 };
  }
  return { kind: 'tag' };
}

export type VisitorBadge = 'checkedOut' | 'checkedIn' | 'arrived' | 'none';

export function visitorBadgeOf(amenity: Amenity): VisitorBadge {
  if (amenity.checkInTime !== undefined && amenity.checkOutTime !== undefined) return 'checkedOut';
  if (isCheckedIn(amenity)) return 'checkedIn';
  // Tested last, so that a visitor who has both arrived and checked in wears the check-in badge.
  if (amenity.visitorRequest?.arrivalTime !== undefined) return 'arrived';
  return 'none';
}

/** Without a desk, the expected arrival ("14:00"); with one, the desk's time text. */
export function visitorTimeText(amenity: Amenity): string {
  // The name is what counts: a space without one is treated as no desk.
  if (amenity.space?.name === undefined) {
    const expected = amenity.visitorRequest?.expectedTime;
    if (expected?.hour === undefined) return '';
    // A minute of 0 and a missing one both read "00", so hour 14 alone gives "14:00".
    return `${expected.hour}:${expected.minute === 0 || expected.minute === undefined ? '00' : expected.minute}`;
  }
  return timeText(amenity) ?? '';
}
