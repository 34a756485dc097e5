/*
 * Lets the user set the minimum capacity for the room search and hands MeetingRoomProvider a newly
 * built filter map. The opening state is worked out once; the chips change only the capacity, and
 * apply builds the map and closes the sheet. The times and the lists that aren't shown here are
 * carried through, so applying a capacity doesn't drop them. Closing without apply leaves the
 * provider's filters as they were.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { currentTheme } from '../../common/widgets/current_theme';
import { useCloseOverlay } from '../../common/widgets/overlay_close';
import { useTranslation } from '../../common/widgets/use_translation';
import { find } from '../../core/container';
import { toCssColor } from '../../extensions/color_extensions';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVBoxButton } from '../../orv_ui/src/widgets/buttons/orv_box_button';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import { nextLocalHalfHour } from '../domain/slot_intervals';
import { MeetingRoomProvider, type RoomFilters } from '../providers/meeting_room_provider';
import { HALF_HOUR_MS, makeFilters, readFilters, meetingDayOf } from '../screens/meeting_room_main_state';
import { CapacityChips, capacityOf, capacityOption } from './capacity_chips';
import { MeetingRoomBottomSheetHeader } from './meeting_room_bottom_sheet_header';

/**
 * Only the capacity changes while the sheet is open; the two times are kept unseen for apply.
 */
interface CapacityState {
  selectedCapacity: string;
  startDateAndTime: Date;
  endDateAndTime: Date;
}

/** The capacity sheet's opening values from the incoming filter map. */
export function capacityInitialState(
  filters: RoomFilters,
  meetingDay: Date,
  now = new Date(),
): CapacityState {
  const start = nextLocalHalfHour(meetingDay);
  const state = {
    selectedCapacity: '1+',
    startDateAndTime: start,
    endDateAndTime: new Date(start.getTime() + HALF_HOUR_MS),
  };
  // With no filters the range starts from the meeting day and lasts half an hour, so a start of
  // 10:30 ends at 11:00.
  if (Object.keys(filters).length === 0) return state;
  const f = readFilters(filters);
  // Once the map has a key, a missing start or end is filled from the present moment and not from
  // the meeting day.
  const next = nextLocalHalfHour(now);
  return {
    selectedCapacity: capacityOption(filters.capacity),
    startDateAndTime: f.start ?? next,
    endDateAndTime: f.end ?? new Date(next.getTime() + HALF_HOUR_MS),
  };
}

/** The short filter sheet: the minimum capacity only. */
export function MeetingRoomCapacitySelector({ filters }: { filters: RoomFilters }) {
  const { tr } = useTranslation();
  const theme = currentTheme();
  const close = useCloseOverlay();
  // The initialiser runs only on mount, so later changes to the filters or the selected day don't
  // overwrite the user's choice. With no days selected the first argument is undefined, and
  // selectedDate is passed beside it.
  const [state, setState] = useState(() => {
    const s = find(CurrentSelectionProvider);
    return capacityInitialState(
      filters,
      meetingDayOf(s.selectedDaysMeetingRoom[0]?.toLocalDate(), s.selectedDate),
    );
  });
  const apply = () => {
    const empty = Object.keys(filters).length === 0;
    // Start and end are passed even if the incoming map was empty, so the default range is applied
    // together with the capacity.
    find(MeetingRoomProvider).setFilters(
      makeFilters({
        capacity: capacityOf(state.selectedCapacity),
        start: state.startDateAndTime,
        end: state.endDateAndTime,
        amenities: empty ? [] : listOf(filters.amenities),
        roomTypes: empty ? [] : listOf(filters.roomType),
        departments: empty ? [] : listOf(filters.department),
      }),
    );
    close(undefined);
  };
  return (
    <SafeAreaView
      edges={['bottom', 'left', 'right']}
      testID="meeting-room-capacity-selector"
      style={styles.sheet}
    >
      <MeetingRoomBottomSheetHeader title="general.filters" showClose />
      <View style={[styles.rule, { backgroundColor: toCssColor(theme.dividerLines) }]} />
      <CapacityChips
        selected={state.selectedCapacity}
        onSelect={(option) => setState((s) => ({ ...s, selectedCapacity: option }))}
      />
      <ORVBoxButton
        testID="meeting-room-capacity-apply"
        text={tr('profile.picture.apply.changes.title')}
        textStyle={ORVTypography.kNunitoBold14({ color: theme.labels })}
        gradient={theme.gradient}
        centered
        style={styles.apply}
        onTap={apply}
      />
    </SafeAreaView>
  );
}

/**
 * Turns whatever the map holds into a list: a missing key or a value that isn't an array becomes
 * an empty one.
 */
function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? (value as unknown[]) : [];
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16 },
  rule: { height: 1 },
  apply: { height: 45, marginVertical: 12 },
});
