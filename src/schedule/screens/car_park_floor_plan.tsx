import { PlaceholderView } from '../../common/widgets/placeholder_view';
import type { Amenity } from '../domain/models/amenity_model';
import type { Floor } from '../domain/models/floor_model';
import type { Location } from '../domain/models/location_model';

/** The car-park floor-plan page, where a space is picked for the booking. */
export function CarParkFloorPlan(props: {
  forFriend: boolean;
  fromBookingForm: boolean;
  name?: string;
  friendUserId?: number;
  isMultiReserve: boolean;
  /** A reservation opened from its card, on its floor, with the list's day flag. */
  amenity?: Amenity;
  floor?: Floor;
  location?: Location;
  showSelectedDay?: boolean;
}) {
  return <PlaceholderView name="CarParkFloorPlan" inputs={props} />;
}
