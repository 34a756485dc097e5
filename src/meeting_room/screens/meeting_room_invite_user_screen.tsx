import { PlaceholderView } from '../../common/widgets/placeholder_view';
import { navigation } from '../../core/navigation_service';

export const INVITE_EMAIL_PAGE = 'MeetingRoomInviteEmailScreen';

/** The person search that picks a meeting's invitees. */
export function MeetingRoomInviteEmailScreen() {
  return <PlaceholderView name="MeetingRoomInviteEmailScreen" />;
}

/** Pushes the invitee search above the current page. */
export async function openMeetingRoomInviteEmailScreen(): Promise<void> {
  await navigation.to(INVITE_EMAIL_PAGE, () => <MeetingRoomInviteEmailScreen />);
}
