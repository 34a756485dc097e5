import { PlaceholderView } from '../../common/widgets/placeholder_view';

/** The desk floor-plan page, where a desk is picked for the booking. */
export function DeskFloorPlan(props: {
  forFriend: boolean;
  fromBookingForm: boolean;
  isMultiReserve: boolean;
  isEditable: boolean;
}) {
  return <PlaceholderView name="DeskFloorPlan" inputs={props} />;
}
