/*
 * Shows the outcome of the last room search under one heading, as a loader, a notice that no room
 * is free, or a radio list. The pending flag comes from CurrentSelectionProvider and the rooms
 * from MeetingRoomProvider, while the marked row belongs to the parent. A tap only reports the
 * room through onChoose; the mark moves once the parent passes a new markedIndex.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { currentTheme } from '../../common/widgets/current_theme';
import { ORVLinearLoadingIndicator } from '../../common/widgets/orv_loading';
import { useTranslation } from '../../common/widgets/use_translation';
import { useController } from '../../core/use_controller';
import { IconView, orvIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVInfoBox } from '../../orv_ui/src/widgets/labels/orv_info_box';
import { ORVRadioListTile } from '../../orv_ui/src/widgets/selection/orv_radio_list_tile';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import type { AvailableRoom } from '../domain/models/meeting_room_available_room_model';
import { MeetingRoomProvider } from '../providers/meeting_room_provider';

const INFO_GLYPH = 59410;
/**
 * Used for both the dot and the border of the marked row, so the two match.
 */
const CHOSEN_GREEN = 0xff38d68b;

export interface AvailableRoomSelectorProps {
  /** The row marked: the chosen room's, else the first, which the booking then takes. */
  markedIndex: number;
  /**
   * Gets the room object rather than its index, so the parent works out the next markedIndex
   * itself.
   */
  onChoose: (room: AvailableRoom) => void;
}

/** The rooms of the last search, one radio row each; a loader while a search is due. */
export function AvailableRoomSelector({ markedIndex, onChoose }: AvailableRoomSelectorProps) {
  const { tr, trParams } = useTranslation();
  // The function itself is handed to useState, so the theme is read once on mount and kept for the
  // widget's lifetime.
  const [theme] = useState(currentTheme);
  const selection = useController(CurrentSelectionProvider);
  const meetings = useController(MeetingRoomProvider);
  const rooms = meetings.availableRooms;

  let body;
  // Tested before the list, so rooms left from the previous search stay hidden while a new one is
  // due.
  if (selection.availableRoomFlag) {
    body = (
      <View testID="quick-room-form-rooms-loading">
        <ORVLinearLoadingIndicator verticalPadding={10} size={10} />
      </View>
    );
  } else if (rooms.length === 0) {
    body = (
      <ORVInfoBox testID="quick-room-form-no-room" color={theme.infoBox} verticalPadding={10} radius={8}>
        <View style={styles.info}>
          <IconView icon={orvIcon(INFO_GLYPH)} size={18} color={theme.icons} />
          <ORVText style={[ORVTypography.kNunitoRegular13({ color: theme.primaryText }), styles.infoText]}>
            {tr('room.not.available')}
          </ORVText>
        </View>
      </ORVInfoBox>
    );
  } else {
    // Rows are matched by index: the tile whose value equals markedIndex is marked, and an index
    // outside the list marks none. A room without a resourceId falls back to its position, so the
    // third such row gets the key "room-2". A missing capacity is shown as 0 and a missing space
    // as an empty name.
    body = rooms.map((room, index) => (
      <View key={room.resourceId ?? `room-${index}`} style={styles.row}>
        <ORVRadioListTile
          testID={`quick-room-form-room-${room.resourceId ?? index}`}
          size={22}
          dotColor={CHOSEN_GREEN}
          selectedFillColor={0xffffffff}
          unselectedFillColor={0xffffffff}
          selectedBorderColor={CHOSEN_GREEN}
          unselectedBorderColor={theme.dividerLines}
          value={index}
          groupValue={markedIndex}
          onChanged={() => onChoose(room)}
          title={
            <View>
              <ORVText numberOfLines={2} style={ORVTypography.kNunitoBold14({ color: theme.primaryText })}>
                {room.space?.name ?? ''}
              </ORVText>
              <ORVText style={ORVTypography.kNunitoRegular13({ color: theme.SecondaryText })}>
                {trParams('room.capacity', { count: String(room.capacity ?? 0) })}
              </ORVText>
            </View>
          }
        />
      </View>
    ));
  }

  return (
    <View testID="quick-room-form-rooms">
      <ORVText style={[ORVTypography.kNunitoBold14({ color: theme.primaryText }), styles.heading]}>
        {tr('available.rooms')}
      </ORVText>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { paddingVertical: 10 },
  info: { flexDirection: 'row', alignItems: 'center' },
  infoText: { marginLeft: 10, flex: 1 },
  row: { paddingVertical: 8 },
});
