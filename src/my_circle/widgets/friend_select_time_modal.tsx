import { useState } from 'react';

import { DurationSheet } from '../../schedule/widgets/select_time_modal';
import { FriendSelectTimeState } from './friend_select_time_state';

/** The colleague's desk duration sheet: whole day, one of his shifts, or custom times. */
export function SelectFriendTimeModalChild({ userId }: { userId: number | undefined }) {
  const [state] = useState(() => new FriendSelectTimeState(userId));
  return <DurationSheet state={state} testID="select-friend-time-modal" forFriend />;
}
