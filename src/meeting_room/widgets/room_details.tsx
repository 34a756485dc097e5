import { Pressable, StyleSheet } from 'react-native';

import { ThemeController } from '../../common/services/theme_service';
import { showORVModalBottomSheet } from '../../common/widgets/modal_bottom_sheet';
import { useCloseOverlay } from '../../common/widgets/overlay_close';
import { PlaceholderView } from '../../common/widgets/placeholder_view';
import { find } from '../../core/container';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import type { Amenity } from '../../schedule/domain/models/amenity_model';
import type { AvailableRoom } from '../../meeting_room/domain/models/meeting_room_available_room_model';
import type { MeetingRoomBooking } from '../../meeting_room/domain/models/meeting_room_booking_model';

/** The name the room-details sheet is opened under. */
export const ROOM_DETAILS_SHEET = 'room-details';

export interface RoomDetailsProps {
  /** The room or workspace shown, from a search. */
  room?: AvailableRoom;
  workspaceReservation?: Amenity;
  meetingBooking?: MeetingRoomBooking;
  /** The workspace reservation whose room is being changed. */
  amenityRequestId?: number;
  fromAgenda?: boolean;
  isRoomChange?: boolean;
  directUpdate?: boolean;
  isBookingForm?: boolean;
}

/** The details of a booked room or workspace. */
export function RoomDetails(props: RoomDetailsProps) {
  const close = useCloseOverlay();
  return (
    <PlaceholderView
      name="RoomDetails"
      inputs={{
        workspaceReservation: props.workspaceReservation?.id,
        meetingBooking: props.meetingBooking?.referenceBookingId,
        availableRoom: props.room?.space?.name ?? props.room?.spaceId,
        room: props.meetingBooking?.space?.name ?? props.workspaceReservation?.space?.name,
        amenityRequestId: props.amenityRequestId,
        fromAgenda: props.fromAgenda ?? false,
        isRoomChange: props.isRoomChange ?? false,
        directUpdate: props.directUpdate ?? false,
        isBookingForm: props.isBookingForm ?? false,
      }}
    >
      {props.room !== undefined ? (
        <Pressable
          testID="room-details-choose"
          accessibilityRole="button"
          onPress={() => close(true)}
          style={styles.choose}
        >
          <ORVText style={styles.chooseText}>Choose this room</ORVText>
        </Pressable>
      ) : null}
    </PlaceholderView>
  );
}

/**
 * Opens the room's details as a bottom sheet above the current page; resolves when it
 * closes, with true when a room was handed back.
 */
export async function showRoomDetailsSheet(props: RoomDetailsProps): Promise<boolean | undefined> {
  return showORVModalBottomSheet<boolean>(<RoomDetails {...props} />, find(ThemeController).theme.bgColor, {
    name: ROOM_DETAILS_SHEET,
  });
}

const styles = StyleSheet.create({
  choose: { marginTop: 16, paddingHorizontal: 20, paddingVertical: 8, borderRadius: 8, borderWidth: 1 },
  chooseText: { fontSize: 13, fontWeight: '700' },
});
