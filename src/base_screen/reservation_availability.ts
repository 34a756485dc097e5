import { Status, type Amenity } from '../schedule/domain/models/amenity_model';
import type { Schedule } from '../schedule/domain/models/schedule_model';

export const MEETING_ROOM_BOOKING = 'USER_APP.BOOKING.MEETING_ROOM';
export const WORK_SPACE_BOOKING = 'USER_APP.BOOKING.WORK_SPACE';
export const CAR_PARK_BOOKING = 'USER_APP.BOOKING.CAR_PARK';

type FeatureLocations = ReadonlyMap<string, readonly number[]>;

const hasLocations = (features: FeatureLocations, code: string) => (features.get(code) ?? []).length > 0;

/** A desk reservation still in use: not a visitor's, not over, not rejected or released. */
function isActiveDesk(amenity: Amenity): boolean {
  return (
    amenity.amenityType?.isKind('DESK') === true &&
    amenity.visitorRequest?.id === undefined &&
    !(amenity.checkInTime !== undefined && amenity.checkOutTime !== undefined) &&
    amenity.status !== Status.rejected &&
    amenity.status !== Status.released
  );
}

/** A car-park reservation counts until it is checked out, whatever its status. */
function isActiveCarPark(amenity: Amenity): boolean {
  return amenity.amenityType?.isKind('CAR_PARK') === true && amenity.checkOutTime === undefined;
}

/** Whether the booking button may show for the loaded day. */
export function getReservationSelectionAvaiblity(
  features: FeatureLocations,
  plan: Schedule | undefined,
): boolean {
  if (hasLocations(features, MEETING_ROOM_BOOKING)) return true;
  if (hasLocations(features, WORK_SPACE_BOOKING)) return true;
  if (plan === undefined) return false;
  const amenities = plan.amenities ?? [];
  const deskFree = !amenities.some(isActiveDesk);
  const carParkFree = hasLocations(features, CAR_PARK_BOOKING) && !amenities.some(isActiveCarPark);
  return deskFree || carParkFree;
}
