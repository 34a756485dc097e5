/** What the home tab's day card offers, decided from the plan it shows. */
import { Status, type Amenity } from '../domain/models/amenity_model';
import type { Schedule } from '../domain/models/schedule_model';
import type { FeatureLocations } from './reservation_card_rules';

export const MEETING_ROOM_FEATURE = 'USER_APP.BOOKING.MEETING_ROOM';
export const CAR_PARK_FEATURE = 'USER_APP.BOOKING.CAR_PARK';

const listed = (features: FeatureLocations, code: string) => (features.get(code) ?? []).length > 0;
const isVisitorRequest = (a: Amenity) => a.visitorRequest?.id !== undefined;
const releasedOrRejected = (a: Amenity) => a.status === Status.released || a.status === Status.rejected;

/**
 * A reservation the change-plan dialog can take back: the kind's name spelled
 * exactly as the day plan delivers it, not a visitor's, not checked in, not
 * queued, neither released nor rejected.
 */
export function raisesChangePlan(a: Amenity): boolean {
  const name = a.amenityType?.name;
  return (
    (name === 'Desk' || name === 'Car_park') &&
    !isVisitorRequest(a) &&
    a.checkInTime === undefined &&
    a.inQueue !== true &&
    !releasedOrRejected(a)
  );
}

/** A desk of the day still in use: not a visitor's, not checked in and out, neither rejected nor released. */
export function isBookedDesk(a: Amenity): boolean {
  return (
    a.amenityType?.isKind('DESK') === true &&
    !isVisitorRequest(a) &&
    !(a.checkInTime !== undefined && a.checkOutTime !== undefined) &&
    !releasedOrRejected(a)
  );
}

/** A car-park space counts until it is checked out, whatever its status. */
export function isBookedCarPark(a: Amenity): boolean {
  return a.amenityType?.isKind('CAR_PARK') === true && a.checkOutTime === undefined;
}

export interface DayCardOffer {
  showChangePlan: boolean;
  canReserve: boolean;
}

/**
 * The change button and the reserve button of the day card. Without a plan
 * (or its list) nothing is examined: no change button, and reserve only while
 * the meeting-room feature is listed somewhere.
 */
export function dayCardOffer(features: FeatureLocations, plan: Schedule | undefined): DayCardOffer {
  const amenities = plan?.amenities;
  const showChangePlan = amenities?.some(raisesChangePlan) ?? false;
  if (listed(features, MEETING_ROOM_FEATURE)) return { showChangePlan, canReserve: true };
  if (amenities === undefined) return { showChangePlan, canReserve: false };
  const deskBooked = amenities.some(isBookedDesk);
  const carParkOpen = listed(features, CAR_PARK_FEATURE) && !amenities.some(isBookedCarPark);
  return { showChangePlan, canReserve: !(deskBooked && !carParkOpen) };
}
