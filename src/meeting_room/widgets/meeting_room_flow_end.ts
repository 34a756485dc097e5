import { navigation } from '../../core/navigation_service';
import { ENTRY_SHEET, LOCATION_SHEET } from '../../schedule/widgets/booking_sheet_names';
import { ROOM_DETAILS_SHEET } from './room_sheet_names';

/** The names of the meeting sheets, so that a flow can return to one of them. */
export const MEETING_ACTIONS_SHEET = 'meeting-room-actions';
export const MEETING_DETAILS_SHEET = 'meeting-room-details';

/**
 * Ends a room booking or change begun from a search: back, in one step, to the page
 * under the sheet the flow began on, everything above it closed.
 */
export function endMeetingRoomFlow(): void {
  navigation.backTo(
    { below: ENTRY_SHEET },
    { below: MEETING_ACTIONS_SHEET },
    { below: LOCATION_SHEET },
    { below: ROOM_DETAILS_SHEET },
  );
}
