import { PlaceholderView } from '../../common/widgets/placeholder_view';

/** The meeting-room search. */
export function MeetingRoomMain(props: {
  workspaceRequestId?: number;
  booking?: unknown;
  room?: unknown;
  start?: Date;
  end?: Date;
  changeRoom: boolean;
  updateBooking: boolean;
  returnRoom: boolean;
}) {
  return <PlaceholderView name="MeetingRoomMain" inputs={props} />;
}
