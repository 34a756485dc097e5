/*
 * Loads the workspace floors of the chosen meeting-room building behind a loading bar, then shows
 * that building's map inside an expandable sheet. The building and the shown floor come from the
 * shared CurrentSelectionProvider, while the props mostly travel on to the map unchanged. One
 * effect starts the load, logs the screen view and empties the desk group values; the end of the
 * load, good or bad, swaps the bar for the map. FloorPlanProvider decides on its own whether the
 * people search covers the page, so that layer does not depend on the loading state.
 */
import { useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppFeatureService } from '../../common/services/app_feature_service';
import { currentTheme } from '../../common/widgets/current_theme';
import { ExpandableBottomSheet } from '../../common/widgets/expandable_sheet';
import { ORVLinearLoadingIndicator } from '../../common/widgets/orv_loading';
import { useListenable } from '../../core/change_notifier';
import { find } from '../../core/container';
import { logger } from '../../core/logger';
import { toCssColor } from '../../extensions/color_extensions';
import { FloorPlanSearchUserScreen } from '../../floor_plan/screens/floor_plan_search_user_screen';
import { FloorPlanProvider, floorsLoadKey } from '../../floor_plan/providers/floor_plan_provider';
import { FloorViewWorkspace } from '../../floor_plan/widgets/floor_view_workspace';
import type { ExpandableSheet } from '../../floor_plan/widgets/floor_view_new_state';
import type { AvailableRoom } from '../../meeting_room/domain/models/meeting_room_available_room_model';
import type { MeetingRoomBooking } from '../../meeting_room/domain/models/meeting_room_booking_model';
import { MeetingRoomProvider } from '../../meeting_room/providers/meeting_room_provider';
import { ReserveFriendCurrentSelectionProvider } from '../../my_circle/providers/reserve_friend_current_selection_provider';
import { analyticsPort } from '../../platform/analytics';
import { SpotProvider } from '../../spot/providers/spot_provider';
import { UserProvider } from '../../user/providers/user_provider';
import { useScreenScale } from '../../utils/use_screen_scale';
import { loadOnce, type OpenLoads } from '../../utils/open_loads';
import { MultiCancelProvider } from '../cancel_for_multiple_days/providers/multi_cancel_provider';
import type { Location } from '../domain/models/location_model';
import { CurrentSelectionProvider } from '../providers/current_selection_provider';
import { ScheduleProvider } from '../providers/schedule_provider';
import { DESK_FLOOR_PLAN_SCREEN } from './desk_floor_plan_state';

export interface WorkspaceFloorPlanProps {
  /** The meeting-room building. */
  location: Location;
  /** The workspace reservation whose room is being changed. */
  amenityRequestId?: number;
  /** The meeting whose room is being changed. */
  meetingRoomBooking?: MeetingRoomBooking;
  currentRoom?: AvailableRoom;
  /** Of the meeting being changed; kept, not used here. */
  startTime?: Date;
  endTime?: Date;
  /**
   * This flag and the two below are not read here; they go to the map as they are, and so does
   * currentRoom.
   */
  isRoomChange: boolean;
  isDirectUpdate: boolean;
  isFromBookingForm: boolean;
  /** The loads of the room search's open: its floors load is not sent again. */
  openLoads?: OpenLoads;
}

/**
 * The floor view of the room search: the meeting-room building's workspace floors load,
 * then its workspace map shows, with the people search over it while that is open.
 */
export function WorkspaceFloorPlan(props: WorkspaceFloorPlanProps) {
  const [theme] = useState(currentTheme);
  // The state initializer runs while the page mounts, before a child renders, so the providers
  // looked up here exist by the time the map asks for them. Only the last one is kept.
  const [floorPlanProvider] = useState(() => {
    // Created now if not yet, for the map and the sheets it opens.
    find(MeetingRoomProvider);
    find(ScheduleProvider);
    find(ReserveFriendCurrentSelectionProvider);
    find(MultiCancelProvider);
    find(UserProvider);
    find(SpotProvider);
    find(AppFeatureService);
    return find(FloorPlanProvider);
  });
  // Subscribed for currentFloor: its id is the map's key, so another floor id unmounts the map and
  // drops its local state, while a change elsewhere in the selection only renders it again.
  const selection = useListenable(find(CurrentSelectionProvider));
  const floorPlan = useListenable(floorPlanProvider);
  // Goes from true to false once and is not set back, so a later run of the effect reloads the
  // floors without hiding a map that is already shown.
  const [isLoading, setIsLoading] = useState(true);
  const sheetKey = useRef<ExpandableSheet>(null);
  const { height } = useWindowDimensions();
  const { h } = useScreenScale();

  // Taken out of props so that the effect can depend on this one value; the props object is new at
  // each render of the parent and would start the load again.
  const { openLoads } = props;
  useEffect(() => {
    let live = true;
    analyticsPort
      .get()
      .logScreenView(DESK_FLOOR_PLAN_SCREEN)
      .catch((error: unknown) => logger.warn('[Analytics] screen view not logged', String(error)));
    // Read when the effect runs, from the selection and not from props.location. With no building
    // selected the id is -1, and the request still goes out with it.
    const building = find(CurrentSelectionProvider).selectedMeetingRoomLocation?.id ?? -1;
    // The key joins building and amenity kind, so a load of the same floors found in openLoads is
    // not repeated. The catch stands before the finally: a failed load is logged and still ends
    // the loading bar, leaving the map to show what the provider holds.
    loadOnce(openLoads, floorsLoadKey(building, 'WORK_SPACE'), () =>
      floorPlanProvider.getAllFloorsAtLocation(building, { amenityType: 'WORK_SPACE' }),
    )
      .catch((error: unknown) =>
        logger.warn('[WorkspaceFloorPlan] the floors were not loaded', String(error)),
      )
      .finally(() => {
        // Cleanup may have run while the request was under way; the flag keeps a late answer from
        // setting state on a page that is gone.
        if (live) setIsLoading(false);
      });
    // Runs as soon as the load has been started, without waiting for it, so group values left from
    // an earlier desk choice are gone before the floors arrive.
    find(CurrentSelectionProvider).setGroupValueMapDesk(new Map());
    return () => {
      live = false;
    };
  }, [floorPlanProvider, openLoads]);

  // The people search is a later sibling with an absolute fill, so it paints over the map instead
  // of replacing it. The map stays mounted below, and closing the search needs no new load.
  return (
    <View
      testID="workspace-floor-plan"
      style={[styles.page, { backgroundColor: toCssColor(theme.secondaryBg) }]}
    >
      {isLoading ? (
        <ORVLinearLoadingIndicator verticalPadding={h(20)} size={h(10)} />
      ) : (
        <ExpandableBottomSheet
          ref={sheetKey}
          maxExpandedHeight={height * 0.45}
          background={
            <ScrollView
              testID="workspace-floor-plan-refresh"
              contentContainerStyle={styles.page}
              refreshControl={
                <RefreshControl
                  refreshing={false}
                  onRefresh={() => undefined}
                  colors={[toCssColor(theme.primaryAction)]}
                  tintColor={toCssColor(theme.primaryAction)}
                />
              }
            >
              {/* A floor chosen in the room search builds the map anew. */}
              <FloorViewWorkspace
                key={selection.currentFloor?.id ?? 'none'}
                location={props.location}
                amenityRequestId={props.amenityRequestId}
                meetingRoomBooking={props.meetingRoomBooking}
                currentRoom={props.currentRoom}
                isRoomChange={props.isRoomChange}
                isDirectUpdate={props.isDirectUpdate}
                isFromBookingForm={props.isFromBookingForm}
              />
            </ScrollView>
          }
        />
      )}
      {floorPlan.floorPlanUserSearchScreen ? (
        <View
          style={[StyleSheet.absoluteFill, { backgroundColor: toCssColor(theme.bgColor) }]}
          testID="floor-plan-people-search"
        >
          <FloorPlanSearchUserScreen
            forFriend={false}
            fromTeamPlan={false}
            useBookingDate
            isCarPark={false}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, flexGrow: 1 },
});
