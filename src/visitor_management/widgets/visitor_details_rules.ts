/*
 * Works out, without rendering anything, which tag, badge and buttons a visitor's sheet shows. A
 * snapshot is taken once from the booking, the host locations and the current time, and the later
 * rules combine it with the booking's own fields. An undefined or false result means that the part
 * is left out.
 */
import type { ORVTheme } from '../../common/models/theme_model';
import { Status, type Amenity } from '../../schedule/domain/models/amenity_model';
import type { Time } from '../../schedule/domain/models/time_model';
import { CalendarDay } from '../../utils/calendar_day';

/** What the sheet fixes when it opens. */
export interface VisitorOpening {
  isCheckedIn: boolean;
  isCheckedOut: boolean;
  isAnotherDay: boolean;
  /**
   * True as soon as one host location exists; which location it is plays no part.
   */
  hasHostFeature: boolean;
}

export function visitorOpening(
  amenity: Amenity | undefined,
  hostLocations: readonly number[],
  now: Date,
): VisitorOpening {
  const checkIn = amenity?.checkInTime !== undefined;
  const checkOut = amenity?.checkOutTime !== undefined;
  // A booking without a date counts as today's, so isAnotherDay is false for it.
  const day = amenity?.date ?? CalendarDay.fromLocalDate(now);
  // The two flags exclude each other: 9:10 in and no check-out gives isCheckedIn, 9:10 in and
  // 12:00 out gives isCheckedOut.
  return {
    isCheckedIn: checkIn && !checkOut,
    isCheckedOut: checkIn && checkOut,
    isAnotherDay: !day.equals(CalendarDay.fromLocalDate(now)),
    hasHostFeature: hostLocations.length > 0,
  };
}

/** A released desk the visitor never checked in to. */
export function isNoShow(amenity: Amenity | undefined): boolean {
  // A released booking without a desk is not a no-show, hence the test on the space id.
  return (
    amenity?.status === Status.released &&
    amenity.checkInTime === undefined &&
    amenity.space?.id !== undefined
  );
}

export interface StatusTag {
  key: string;
  fill: keyof Pick<ORVTheme, 'checkedIn' | 'reserved' | 'placeHolder' | 'available'>;
  padding: number;
}

/** The first rule that holds names the tag. */
export function statusTagOf(amenity: Amenity | undefined, opening: VisitorOpening): StatusTag | undefined {
  if (amenity === undefined) return undefined;
  if (opening.isCheckedIn) return { key: 'checked.in.title', fill: 'checkedIn', padding: 5 };
  if (opening.isCheckedOut) return { key: 'checked.out.title', fill: 'reserved', padding: 5 };
  // Tested before arrival, so a confirmed booking that already has an arrival time is still tagged
  // as requested.
  if (amenity.status === Status.confirmed || amenity.status === Status.pending)
    return { key: 'general.requested', fill: 'placeHolder', padding: 5 };
  if (isNoShow(amenity)) return { key: 'no.show.title', fill: 'reserved', padding: 10 };
  if (amenity.visitorRequest?.id !== undefined && amenity.visitorRequest.arrivalTime !== undefined)
    return { key: 'arrived.visitor', fill: 'available', padding: 5 };
  return undefined;
}

/** The picture's badge: out, in, or arrived. */
export function badgeOf(
  amenity: Amenity | undefined,
  opening: VisitorOpening,
): 'out' | 'in' | 'arrived' | undefined {
  if (opening.isCheckedOut) return 'out';
  if (opening.isCheckedIn) return 'in';
  if (amenity?.visitorRequest?.arrivalTime !== undefined) return 'arrived';
  return undefined;
}

export function showsCancel(amenity: Amenity | undefined, opening: VisitorOpening): boolean {
  return (
    opening.hasHostFeature &&
    amenity?.checkInTime === undefined &&
    amenity?.visitorRequest?.arrivalTime === undefined &&
    !isNoShow(amenity)
  );
}

export function showsCheckButton(amenity: Amenity | undefined, opening: VisitorOpening): boolean {
  // Once both times are set the visit is over and the button goes.
  return (
    amenity?.space?.id !== undefined &&
    amenity.status === Status.allocated &&
    !opening.isAnotherDay &&
    (amenity.checkInTime === undefined || amenity.checkOutTime === undefined)
  );
}

/** "9:05": the hour without a leading zero, the minute in two digits. */
export function timeText(time: Time | undefined): string | undefined {
  // Only undefined is rejected, so hour 0 still gives a text; hour 14 without a minute gives
  // "14:00".
  if (time?.hour === undefined) return undefined;
  return `${time.hour}:${String(time.minute ?? 0).padStart(2, '0')}`;
}
