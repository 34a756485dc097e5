import { ThemeController } from '../../common/services/theme_service';
import { showORVModalBottomSheet } from '../../common/widgets/modal_bottom_sheet';
import { PlaceholderView } from '../../common/widgets/placeholder_view';
import { find } from '../../core/container';
import type { Amenity } from '../../schedule/domain/models/amenity_model';
import type { MeetingRoomBooking } from '../../meeting_room/domain/models/meeting_room_booking_model';

/** The name the room-details sheet is opened under. */
export const ROOM_DETAILS_SHEET = 'room-details';

export interface RoomDetailsProps {
  workspaceReservation?: Amenity;
  meetingBooking?: MeetingRoomBooking;
  fromAgenda?: boolean;
  isRoomChange?: boolean;
  directUpdate?: boolean;
  isBookingForm?: boolean;
}

/** The details of a booked room or workspace. */
export function RoomDetails(props: RoomDetailsProps) {
  return (
    <PlaceholderView
      name="RoomDetails"
      inputs={{
        workspaceReservation: props.workspaceReservation?.id,
        meetingBooking: props.meetingBooking?.referenceBookingId,
        room: props.meetingBooking?.space?.name ?? props.workspaceReservation?.space?.name,
        fromAgenda: props.fromAgenda ?? false,
        isRoomChange: props.isRoomChange ?? false,
        directUpdate: props.directUpdate ?? false,
        isBookingForm: props.isBookingForm ?? false,
      }}
    />
  );
}

/** Opens the room's details as a bottom sheet above the current page; resolves when it closes. */
export async function showRoomDetailsSheet(props: RoomDetailsProps): Promise<void> {
  await showORVModalBottomSheet(<RoomDetails {...props} />, find(ThemeController).theme.bgColor, {
    name: ROOM_DETAILS_SHEET,
  });
}
