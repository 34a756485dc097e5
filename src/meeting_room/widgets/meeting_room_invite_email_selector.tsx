/*
 * Shows the people invited to a meeting as removable tags below a row that opens the person
 * search. The list lives in the selection controller and not in state kept here, so removing a tag
 * goes straight to the controller.
 */
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { currentTheme } from '../../common/widgets/current_theme';
import { useTranslation } from '../../common/widgets/use_translation';
import { logger } from '../../core/logger';
import { useController } from '../../core/use_controller';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import { openMeetingRoomInviteEmailScreen } from '../screens/meeting_room_invite_user_screen';
import { FormDivider, FormRowHeader, RemovableTag, TagWrap } from './meeting_room_form_rows';

const INVITE_GLYPH = 59407;

/** The invited colleagues; a tap opens the person search with them already ticked. */
export function MeetingRoomInviteEmailSelector() {
  const { tr } = useTranslation();
  // currentTheme is passed as the initialiser, so it runs once on mount and that theme is kept
  // while the component lives.
  const [theme] = useState(currentTheme);
  const selection = useController(CurrentSelectionProvider);

  const open = () => {
    // Has to run before the screen opens: it hands the controller its own list again with
    // isSelected set, so the people already invited start out ticked.
    selection.addAllMeetingUsers(selection.meetingUsers, { isSelected: true });
    openMeetingRoomInviteEmailScreen().catch((error: unknown) =>
      logger.warn('[MeetingForm] the invitee search did not open', String(error)),
    );
  };

  // The index in the key keeps it unique when ids repeat or are missing: two users without an id
  // get n-0 and n-1.
  return (
    <View>
      <Pressable testID="quick-room-form-add-participants" accessibilityRole="button" onPress={open}>
        <FormRowHeader theme={theme} glyph={INVITE_GLYPH} label={tr('invite.team')} />
      </Pressable>
      {selection.meetingUsers.length > 0 ? (
        <TagWrap>
          {selection.meetingUsers.map((user, index) => (
            <RemovableTag
              key={`${user.id ?? 'n'}-${index}`}
              testID={`quick-room-form-invitee-${user.id ?? index}`}
              theme={theme}
              text={user.name ?? ''}
              onRemove={() => selection.removeMeetingUsers(user)}
            />
          ))}
        </TagWrap>
      ) : null}
      <FormDivider theme={theme} />
    </View>
  );
}
