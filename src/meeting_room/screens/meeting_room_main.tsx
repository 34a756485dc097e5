/*
 * Draws the room search page: an app bar with search field, filter button and chips, then the
 * results as a floor plan or a list. The logic sits in one MeetingRoomMainState, created on the
 * first render and kept until unmount; the component passes it new props, subscribes to it and to
 * its three providers, and redraws when one of them notifies. Presses go back to the state or open
 * a sheet, and a sheet's outcome is reported to the state only while that is still mounted. While
 * floorPlanUserSearchScreen is set, the space search takes the whole page.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showORVModalBottomSheet } from '../../common/widgets/modal_bottom_sheet';
import { ORVCircularLoadingIndicator } from '../../common/widgets/orv_loading';
import { useTranslation } from '../../common/widgets/use_translation';
import { useListenable } from '../../core/change_notifier';
import { logger } from '../../core/logger';
import { toCssColor } from '../../extensions/color_extensions';
import { FloorPlanSearchSpaceScreen } from '../../floor_plan/screens/floor_plan_search_space_screen';
import { DropDownBottomSheet } from '../../floor_plan/widgets/dropdown_bottom_sheet';
import { IconView, materialIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVTextField } from '../../orv_ui/src/widgets/fields/orv_text_field';
import { showORVDateTimePicker } from '../../orv_ui/src/widgets/pickers/orv_date_time_slot_picker';
import { Location } from '../../schedule/domain/models/location_model';
import type { Floor } from '../../schedule/domain/models/floor_model';
import { WorkspaceFloorPlan } from '../../schedule/screens/workspace_floor_plan';
import { MeetingRoomCapacitySelector } from '../widgets/meeting_room_capacity_selector';
import { MeetingRoomFilters } from '../widgets/meeting_room_filters';
import { MeetingRoomList } from './meeting_room_list';
import { FLOOR_SHEET, MeetingRoomMainState, type MeetingRoomMainProps } from './meeting_room_main_state';

export type { MeetingRoomMainProps } from './meeting_room_main_state';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The room search: the free rooms and workspaces of the meeting-room building, on a floor or in a list. */
export function MeetingRoomMain(props: MeetingRoomMainProps) {
  const [state] = useState(() => new MeetingRoomMainState(props));
  // There is no dependency list, so the state gets the current props after every render. As a
  // layout effect it also runs before the effect below on mount, so updateWidget is called ahead
  // of initState.
  useLayoutEffect(() => {
    state.updateWidget(props);
  });
  // state keeps its identity, so initState and dispose pair up with mount and unmount. Adding
  // props to the dependencies would dispose the state on each render that brings new props.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  // These calls are made for the redraw, even where the result is not used: the code below reads
  // plain properties of the state and providers, which do not trigger a render by themselves.
  useListenable(state);
  const floorPlan = useListenable(state.floorPlanProvider);
  useListenable(state.currentSelectionProvider);
  useListenable(state.meetingRoomProvider);
  // Runs in each render, before selectedFloor is read for the chip and the floor sheet, so both
  // work with the synced floor.
  state.syncSelectedFloor();
  const { tr } = useTranslation();
  const insets = useSafeAreaInsets();
  const theme = state.theme;

  // Hooks stay above this early return. React needs the same hooks in the same order on each
  // render, and the flag can flip between two renders. The state lives on while the space search
  // is shown, because this component stays mounted.
  if (floorPlan.floorPlanUserSearchScreen) {
    return (
      <View
        testID="meeting-room-space-search"
        style={[styles.page, { backgroundColor: toCssColor(theme.bgColor) }]}
      >
        <FloorPlanSearchSpaceScreen />
      </View>
    );
  }

  // The await lasts until the sheet closes, and the page may have gone by then; isMounted keeps
  // afterFilterSheet from running on a disposed state. The capacity and floor handlers follow the
  // same pattern.
  const openFilters = async () => {
    Keyboard.dismiss();
    await showORVModalBottomSheet(<MeetingRoomFilters filters={state.filters} />, theme.bgColor);
    if (state.isMounted) state.afterFilterSheet();
  };
  const openCapacity = async () => {
    Keyboard.dismiss();
    await showORVModalBottomSheet(<MeetingRoomCapacitySelector filters={state.filters} />, theme.bgColor);
    if (state.isMounted) state.afterCapacitySheet();
  };
  // The latest start is 30 times 86,400,000 ms after the earliest, 2,592,000,000 ms in all. These
  // are fixed 24-hour days, so across a clock change the local time of the limit shifts with it.
  const openDateTime = () => {
    Keyboard.dismiss();
    void showORVDateTimePicker({
      doneText: tr('done'),
      initial: state.startDateAndTime,
      minimum: state.minimumStart,
      maximum: new Date(state.minimumStart.getTime() + 30 * DAY_MS),
      isDismissable: true,
      // The picker is not awaited, so the mounted check sits in the callback.
      onDone: (start, end) => {
        if (state.isMounted) state.onDateTimeChosen(start, end);
      },
    });
  };
  const floors = floorPlan.floors;
  const openFloors = async () => {
    // With one floor or none there is nothing to choose. The chip still calls this when pressed,
    // as floors.length > 1 only decides whether its arrow is drawn.
    if (floors.length <= 1) return;
    await showORVModalBottomSheet(
      <DropDownBottomSheet<Floor>
        title={tr('floors.title')}
        items={floors}
        selectedValue={state.selectedFloor}
        onChanged={(floor) => {
          Keyboard.dismiss();
          // The sheet closes only after the floor change has settled, and finally closes it after
          // a failure too, which is logged first. The await around the sheet then ends and
          // afterFloorSheet runs.
          state
            .onFloorChosen(floor)
            .catch((error: unknown) => logger.warn('[MeetingRoomMain] floor not changed', String(error)))
            .finally(() => state.closeFloorSheet());
        }}
      />,
      theme.bgColor,
      { name: FLOOR_SHEET },
    );
    if (state.isMounted) state.afterFloorSheet();
  };

  const building = state.currentSelectionProvider.selectedMeetingRoomLocation;
  // Without a selected building all four fields are undefined; the floor plan gets a Location
  // either way.
  const location = new Location({
    id: building?.id,
    name: building?.name,
    city: building?.city,
    scheduleTime: building?.scheduleTime,
  });
  const chip = (testID: string, text: string, onPress: () => void, arrow: boolean) => (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.chip,
        { borderColor: toCssColor(theme.dividerLines), backgroundColor: toCssColor(theme.bgColor) },
      ]}
    >
      <ORVText style={ORVTypography.kNunitoBold14({ color: theme.primaryText })}>{text}</ORVText>
      {arrow ? <IconView icon={materialIcon('arrow-drop-down')} size={18} color={theme.icons} /> : null}
    </Pressable>
  );

  const body = () => {
    // Loading is tested before emptiness, so a room list that is still empty during a load shows
    // the spinner and not the no-results text.
    if (state.isLoading) {
      return (
        <View testID="meeting-room-main-loading" style={styles.centre}>
          <ORVCircularLoadingIndicator verticalPadding={10} size={30} />
        </View>
      );
    }
    if (state.rooms.length === 0) {
      return (
        <View testID="meeting-room-main-empty" style={styles.centre}>
          <IconView icon={materialIcon('search')} size={40} color={theme.SecondaryText} />
          <ORVText style={ORVTypography.kGilroyBold16({ color: theme.primaryText })}>
            {tr('no.results.title')}
          </ORVText>
          <ORVText style={ORVTypography.kNunitoRegular14({ color: theme.SecondaryText })}>
            {tr('no.rooms')}
          </ORVText>
          <Pressable
            testID="meeting-room-main-adjust"
            accessibilityRole="button"
            onPress={() => void openFilters()}
          >
            <ORVText style={ORVTypography.kNunitoBold14({ color: theme.accent1 })}>
              {tr('adjust.filters.title')}
            </ORVText>
          </Pressable>
        </View>
      );
    }
    // listGeneration is the list's key because MeetingRoomList takes its rooms once, on mount: a
    // new key makes React build it anew with the current rooms, and without that it would keep the
    // old ones. The floor plan has no such key and also receives the start and end times and
    // openLoads. Pressing the age line calls refreshFloor in both views.
    return (
      <View style={styles.page}>
        <Pressable
          testID="meeting-room-main-age"
          accessibilityRole="button"
          onPress={() => void state.refreshFloor()}
          style={styles.age}
        >
          <IconView icon={materialIcon('access-time')} size={14} color={theme.SecondaryText} />
          <ORVText
            style={{ ...ORVTypography.kNunitoRegular14({ color: theme.SecondaryText }), fontSize: 12 }}
          >
            {state.lastUpdatedText}
          </ORVText>
        </Pressable>
        {state.isFloorView ? (
          <WorkspaceFloorPlan
            location={location}
            amenityRequestId={props.amenityRequestId}
            meetingRoomBooking={props.meetingRoomBooking}
            currentRoom={props.currentRoom}
            startTime={props.startTime}
            endTime={props.endTime}
            isRoomChange={props.isRoomChange}
            isDirectUpdate={props.isDirectUpdate}
            isFromBookingForm={props.isFromBookingForm}
            openLoads={state.openLoads}
          />
        ) : (
          <MeetingRoomList
            key={state.listGeneration}
            amenityRequestId={props.amenityRequestId}
            meetingRoomBooking={props.meetingRoomBooking}
            currentRoom={props.currentRoom}
            isRoomChange={props.isRoomChange}
            isDirectUpdate={props.isDirectUpdate}
            isFromBookingForm={props.isFromBookingForm}
          />
        )}
      </View>
    );
  };

  // insets.top pads the app bar and insets.bottom lifts the toggle: an inset of 34 puts it 50
  // above the edge. box-none on the toggle's full-width box lets presses beside the button reach
  // the results below. The filter dot shows as soon as filters has a key, whatever its value.
  return (
    <View
      testID="meeting-room-main"
      style={[styles.page, { backgroundColor: toCssColor(theme.secondaryBg) }]}
    >
      <View
        style={[styles.appBar, { paddingTop: insets.top, backgroundColor: toCssColor(theme.secondaryBg) }]}
      >
        <View style={styles.row}>
          <Pressable
            testID="meeting-room-main-back"
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={() => state.backArrow()}
            style={styles.leading}
          >
            <IconView icon={materialIcon('arrow-back')} size={24} color={theme.icons} />
          </Pressable>
          <View style={styles.search}>
            <ORVTextField
              testID="meeting-room-main-search"
              controller={state.searchController}
              hint={tr('room.search')}
              maxLines={1}
              readOnly={state.isFloorView}
              onTap={() => {
                // In floor view the field is read-only and works as a button: the flag set here
                // brings up the space search on the next render. In list view the tap does nothing
                // extra and the text goes to searchController.
                if (state.isFloorView) floorPlan.setFloorPlanUserSearchScreen(true);
              }}
              enabledBorderColor={theme.dividerLines}
              focusedBorderColor={theme.accent1}
            />
          </View>
          <Pressable
            testID="meeting-room-main-filter"
            accessibilityRole="button"
            accessibilityLabel={tr('general.filters')}
            onPress={() => void openFilters()}
            style={[styles.filter, { backgroundColor: toCssColor(theme.bgColor) }]}
          >
            <IconView icon={materialIcon('filter-list')} size={18} color={theme.icons} />
            {Object.keys(state.filters).length > 0 ? (
              <View
                testID="meeting-room-main-filter-dot"
                style={[styles.dot, { backgroundColor: toCssColor(theme.errorColor) }]}
              />
            ) : null}
          </Pressable>
        </View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {state.selectedFloor !== undefined ? (
            <View style={styles.row}>
              {chip(
                'meeting-room-main-floor',
                state.selectedFloor.name ?? '',
                () => void openFloors(),
                floors.length > 1,
              )}
              <IconView icon={materialIcon('more-vert')} size={16} color={theme.placeHolder} />
            </View>
          ) : null}
          {chip('meeting-room-main-date', state.dateChipText, openDateTime, true)}
          {chip('meeting-room-main-capacity', state.capacityChipText, () => void openCapacity(), true)}
        </ScrollView>
      </View>
      {body()}
      <View style={[styles.fabBox, { bottom: insets.bottom + 16 }]} pointerEvents="box-none">
        <Pressable
          testID="meeting-room-main-toggle"
          accessibilityRole="button"
          onPress={() => state.toggleView()}
          style={[styles.fab, { backgroundColor: toCssColor(theme.bgColor) }]}
        >
          <IconView icon={materialIcon(state.isFloorView ? 'list' : 'map')} size={18} color={theme.icons} />
          <ORVText style={ORVTypography.kNunitoBold14({ color: theme.primaryText })}>
            {state.isFloorView ? 'List View' : 'Floor View'}
          </ORVText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * fabBox stretches from left to right so that alignItems can centre the button. dot is placed
 * absolutely inside the 36 by 36 filter button, so it takes no room from the icon.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { elevation: 2, paddingHorizontal: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  leading: { padding: 8 },
  search: { flex: 1, paddingHorizontal: 8 },
  filter: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  dot: { position: 'absolute', top: 6, right: 6, width: 7, height: 7, borderRadius: 4 },
  chips: { height: 50, alignItems: 'center', gap: 8, paddingHorizontal: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
  age: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 16, paddingVertical: 6 },
  fabBox: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  fab: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
    elevation: 3,
  },
});
