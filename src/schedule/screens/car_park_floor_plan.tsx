import { PlaceholderView } from '../../common/widgets/placeholder_view';

/** The car-park floor-plan page, where a space is picked for the booking. */
export function CarParkFloorPlan(props: {
  forFriend: boolean;
  fromBookingForm: boolean;
  name?: string;
  friendUserId?: number;
  isMultiReserve: boolean;
}) {
  return <PlaceholderView name="CarParkFloorPlan" inputs={props} />;
}
