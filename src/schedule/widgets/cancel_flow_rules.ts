/** What the reservation's action sheet shows, decided from the reservation alone. */
import { RequestMode, Status, type Amenity } from '../domain/models/amenity_model';
import { CalendarDay } from '../../utils/calendar_day';
import {
  DISABLE_CAR_PARK_CHECK_IN,
  kindOf,
  NO_BUILDING,
  type FeatureLocations,
} from './reservation_card_rules';

export const VISITOR_HOST_FEATURE = 'USER_APP.BOOKING.VISITOR_HOST';
export const SHEET_HEIGHT_TALL = 280;
export const SHEET_HEIGHT_SHORT = 180;
export const NOTE_HEIGHT = 70;

const hasSpaceId = (a: Amenity) => a.space?.id !== undefined;
const isAllocated = (a: Amenity) => a.status === Status.allocated;
const hasCheckIn = (a: Amenity) => a.checkInTime !== undefined;

export function isVisitorMode(amenity: Amenity): boolean {
  return amenity.requestMode === RequestMode.VISITOR_REQUEST;
}

/**
 * The reservation's day is not after the window's last day, both as calendar
 * days: a reservation on the last bookable day is inside in every zone.
 */
export function withinBookingWindow(amenityDate: Date, lastBookableDay: Date): boolean {
  return CalendarDay.fromLocalDate(amenityDate).compareTo(CalendarDay.fromLocalDate(lastBookableDay)) <= 0;
}

export interface SheetFacts {
  /** The reservation's day is not today. */
  isNotToday: boolean;
  isVisitor: boolean;
  within: boolean;
  features: FeatureLocations;
}

export interface SheetLayout {
  height: number;
  header: boolean;
  checkButton: boolean;
  floorPlan: boolean;
  viewVisitor: boolean;
  /** Undefined: an empty box in the edit row's place. */
  edit: { opacity: number } | undefined;
  cancel: boolean;
  windowNote: boolean;
}

/** The sheet's rows and height for the reservation. */
export function sheetLayout(
  amenity: Amenity,
  { isNotToday, isVisitor, within, features }: SheetFacts,
): SheetLayout {
  const spaced = hasSpaceId(amenity);
  const allocated = isAllocated(amenity);
  const checkedIn = hasCheckIn(amenity);
  let height: number;
  if (allocated && spaced && !checkedIn) height = SHEET_HEIGHT_TALL;
  else if (isVisitor && !spaced) height = SHEET_HEIGHT_TALL;
  else height = SHEET_HEIGHT_SHORT;
  const windowNote = !within && spaced;
  if (windowNote) height += NOTE_HEIGHT;
  const kind = kindOf(amenity);
  const carParkCheckInOff = (features.get(DISABLE_CAR_PARK_CHECK_IN) ?? []).includes(
    amenity.location?.id ?? NO_BUILDING,
  );
  const checkButton =
    spaced && allocated && !isNotToday && (kind === 'DESK' || (kind === 'CAR_PARK' && !carParkCheckInOff));
  const releasedUnused = amenity.status === Status.released && !checkedIn && spaced;
  const fullOpacity =
    (amenity.status === Status.rejected && amenity.retryRejected === undefined) ||
    amenity.retryRejected === true ||
    amenity.status === Status.confirmed ||
    amenity.status === Status.pending ||
    within;
  const visitorCancel =
    amenity.visitorRequest?.arrivalTime === undefined &&
    (features.get(VISITOR_HOST_FEATURE) ?? []).length > 0;
  return {
    height,
    header: (spaced && allocated) || isVisitor,
    checkButton,
    floorPlan: amenity.space !== undefined && !releasedUnused && !isVisitor,
    viewVisitor: isVisitor,
    edit: isVisitor || checkedIn ? undefined : { opacity: fullOpacity ? 1 : 0.5 },
    cancel: !checkedIn && (!isVisitor || visitorCancel),
    windowNote,
  };
}

/** Where the reservation lies for a check-in: its location, else its space's building, else none. */
export function checkInBuildingOf(amenity: Amenity): number {
  return amenity.location?.id ?? amenity.space?.floor?.building?.id ?? NO_BUILDING;
}
