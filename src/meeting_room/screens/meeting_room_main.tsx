import { PlaceholderView } from '../../common/widgets/placeholder_view';
import type { MeetingRoomBooking } from '../domain/models/meeting_room_booking_model';
import type { AvailableRoom } from '../domain/models/meeting_room_available_room_model';

/** The meeting-room search. */
export function MeetingRoomMain(props: {
  workspaceRequestId?: number;
  booking?: MeetingRoomBooking;
  room?: AvailableRoom;
  start?: Date;
  end?: Date;
  changeRoom: boolean;
  updateBooking: boolean;
  returnRoom: boolean;
}) {
  return <PlaceholderView name="MeetingRoomMain" inputs={props} />;
}
