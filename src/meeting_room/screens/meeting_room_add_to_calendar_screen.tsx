import { PlaceholderView } from '../../common/widgets/placeholder_view';
import { navigation } from '../../core/navigation_service';
import type { MeetingRoomBooking } from '../domain/models/meeting_room_booking_model';

export const MEETING_FORM_PAGE = 'MeetingRoomAddToCalendarScreen';

export interface MeetingRoomAddToCalendarScreenProps {
  /** The meeting edited; none for a new one. */
  booking?: MeetingRoomBooking;
  startTime?: Date;
  endTime?: Date;
}

/** The meeting booking form. */
export function MeetingRoomAddToCalendarScreen(props: MeetingRoomAddToCalendarScreenProps) {
  return (
    <PlaceholderView
      name="MeetingRoomAddToCalendarScreen"
      inputs={{
        booking: props.booking?.referenceBookingId,
        startTime: props.startTime?.toISOString(),
        endTime: props.endTime?.toISOString(),
      }}
    />
  );
}

/** Pushes the booking form; resolves when the form's page is shown. */
export async function openMeetingRoomAddToCalendarScreen(
  props: MeetingRoomAddToCalendarScreenProps = {},
): Promise<void> {
  await navigation.to(MEETING_FORM_PAGE, () => <MeetingRoomAddToCalendarScreen {...props} />);
}
