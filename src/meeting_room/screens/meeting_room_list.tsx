/*
 * Shows the free rooms of the room search as a list with one section per workspace type. On mount
 * roomsOfSpaces matches the selection's filtered spaces with the provider's available rooms, and
 * sectionRows turns the result into header and room rows on each render. A press sets the room in
 * the shared selection and opens its details sheet; unless the sheet answers true, the earlier
 * room is put back where the props name one.
 */
import { FlashList } from '@shopify/flash-list';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from '../../common/services/localization_service';
import { currentTheme } from '../../common/widgets/current_theme';
import { useListenable } from '../../core/change_notifier';
import { find } from '../../core/container';
import { logger } from '../../core/logger';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import type { FloorSpace } from '../../floor_plan/domain/models/floor_space';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import { AvailableRoom } from '../domain/models/meeting_room_available_room_model';
import type { MeetingRoomBooking } from '../domain/models/meeting_room_booking_model';
import { MeetingRoomProvider } from '../providers/meeting_room_provider';
import { showRoomDetailsSheet } from '../widgets/room_details';
import { MeetingRoomListWidget } from '../widgets/meeting_room_list_widget';

export interface MeetingRoomListProps {
  amenityRequestId?: number;
  meetingRoomBooking?: MeetingRoomBooking;
  currentRoom?: AvailableRoom;
  isRoomChange: boolean;
  isDirectUpdate: boolean;
  isFromBookingForm: boolean;
}

/** The search's rooms in the order of the shown spaces; a space without a room is skipped. */
export function roomsOfSpaces(
  spaces: readonly FloorSpace[],
  rooms: readonly AvailableRoom[],
): AvailableRoom[] {
  return spaces.flatMap((space) => {
    // With spaces 3, 1, 2 and rooms for 1 and 3 the result is 3, 1. Only the first room of a space
    // is taken, and a room whose space is not listed is left out.
    const room = rooms.find((r) => r.spaceId === space.id);
    return room === undefined ? [] : [room];
  });
}

export type ListRow = { kind: 'header'; type: string; text: string } | { kind: 'room'; room: AvailableRoom };

/** One section per workspace type that has rooms: a heading with their count, then the rooms. */
export function sectionRows(types: readonly string[], rooms: readonly AvailableRoom[]): ListRow[] {
  return types.flatMap((type): ListRow[] => {
    // The sections follow the order of types. A room whose category is in none of them gets no
    // row.
    const mine = rooms.filter((r) => r.category?.name === type);
    if (mine.length === 0) return [];
    // Three rooms of type Desk give '3', the translated word, then 'Desks'; a single room gets no
    // 's'.
    const text = `${mine.length} ${tr('available.title')} ${type}${mine.length > 1 ? 's' : ''}`;
    return [{ kind: 'header', type, text }, ...mine.map((room): ListRow => ({ kind: 'room', room }))];
  });
}

/** The list view of the room search, grouped by workspace type. */
export function MeetingRoomList(props: MeetingRoomListProps) {
  const selection = useListenable(find(CurrentSelectionProvider));
  const meetingRooms = useListenable(find(MeetingRoomProvider));
  const [theme] = useState(currentTheme);
  // Taken once: the search creates the list anew when its rows change.
  const [rooms] = useState(() =>
    roomsOfSpaces(selection.filteredSpacesWorkspace, meetingRooms.availableRooms),
  );
  // wsTypes is read on each render while rooms stays fixed, so new types regroup the same rooms.
  const rows = sectionRows(selection.wsTypes, rooms);

  const meetingRoomDetails = async (room: AvailableRoom) => {
    selection.setAvailableMeeting(room);
    const result = await showRoomDetailsSheet({
      room,
      meetingBooking: props.meetingRoomBooking,
      amenityRequestId: props.amenityRequestId,
      fromAgenda: false,
      isRoomChange: props.isRoomChange,
      directUpdate: props.isDirectUpdate,
      isBookingForm: props.isFromBookingForm,
    });
    // Only true keeps the pressed room. Any other result restores the room of the booking, or else
    // currentRoom; with neither prop the pressed room stays set.
    if (result === true) return;
    if (props.meetingRoomBooking !== undefined) {
      selection.setAvailableMeeting(AvailableRoom.fromMeetingRoomBooking(props.meetingRoomBooking));
    } else if (props.currentRoom !== undefined) {
      selection.setAvailableMeeting(props.currentRoom);
    }
  };

  // The index in each room key keeps keys distinct when two rows share a space id. getItemType
  // lets FlashList recycle headers and rooms apart, and a failing sheet ends in the log instead of
  // an unhandled rejection.
  return (
    <View testID="meeting-room-list" style={styles.list}>
      <FlashList
        data={rows}
        keyExtractor={(row, i) =>
          row.kind === 'header' ? `h-${row.type}` : `r-${row.room.spaceId ?? i}-${i}`
        }
        getItemType={(row) => row.kind}
        renderItem={({ item }) =>
          item.kind === 'header' ? (
            <ORVText
              testID={`meeting-room-list-header-${item.type}`}
              style={[ORVTypography.kNunitoBold14({ color: theme.primaryText }), styles.header]}
            >
              {item.text}
            </ORVText>
          ) : (
            <Pressable
              testID={`meeting-room-list-room-${item.room.spaceId ?? 'none'}`}
              accessibilityRole="button"
              onPress={() =>
                void meetingRoomDetails(item.room).catch((error: unknown) =>
                  logger.warn('[MeetingRoomList] the room sheet failed', String(error)),
                )
              }
            >
              <MeetingRoomListWidget room={item.room} />
            </Pressable>
          )
        }
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

/**
 * The bottom padding lets the last row scroll clear of the view toggle that MeetingRoomMain floats
 * over the list.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: 15, paddingBottom: 80 },
  header: { paddingVertical: 10 },
});
