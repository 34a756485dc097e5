import { useEffect, useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useListenable } from '../../core/change_notifier';
import { logger } from '../../core/logger';
import { ORVLinearLoadingIndicator } from '../../common/widgets/orv_loading';
import { useTranslation } from '../../common/widgets/use_translation';
import { User } from '../../user/domain/models/user_model';
import { CalendarDay } from '../../utils/calendar_day';
import { useScreenScale } from '../../utils/use_screen_scale';
import { markerPlacement, pickMarkerPlacement, type FloorLayout } from '../domain/floor_geometry';
import {
  emergencyToggleShown,
  listsBuilding,
  SHOW_EMERGENCY_PERSONNEL,
  TIME_SELECTION,
} from '../domain/floor_map_rules';
import type { FloorSpace } from '../domain/models/floor_space';
import type { SpaceSchedules } from '../domain/space_people';
import {
  ChipSeparator,
  DataAgeBar,
  EmergencyToggle,
  FloorMapChip,
  FloorMapTopBar,
  LegendButton,
} from './floor_map_controls';
import { showFloorMapLegend } from './floor_map_legend';
import { type PersonMarkerProps, PickMarker } from './floor_map_markers';
import { showDropDownBottomSheet } from './dropdown_bottom_sheet';
import { FloorViewNewState, type FloorViewNewProps } from './floor_view_new_state';
import { emergencyIconOf } from './marker_people';
import { FloorMapCanvas } from './floor_map_canvas';
import type { SpaceMarkerItem } from './space_marker_layer';
import { useDragGuard } from './use_drag_guard';
import { useWidgetState } from './use_widget_state';

export type { FloorViewNewProps } from './floor_view_new_state';

const NO_USER = new User();
/** A touch released this soon after a pan or pinch ended still belongs to it. */

function background(what: string, work: Promise<unknown>): void {
  work.catch((error: unknown) => logger.warn(`[FloorMap] ${what} failed`, String(error)));
}

interface PersonMarkerItem extends PersonMarkerProps {
  hidden: boolean;
}

/**
 * The desk floor map: the floor picture scaled to the screen with a marker for every
 * space and for the people booked on it, its pickers and controls, pan and zoom.
 */
export function FloorViewNew(props: FloorViewNewProps) {
  const state = useWidgetState((p) => new FloorViewNewState(p), props);
  const floorPlan = useListenable(state.floorPlanProvider);
  const selection = useListenable(state.currentSelectionProvider);
  const friend = useListenable(state.friendSelectionProvider);
  const { tr } = useTranslation();
  const { width, height } = useWindowDimensions();
  const { h } = useScreenScale();

  // A jump armed by the people search runs after the build that finds it.
  useEffect(() => {
    state.flyToIfArmed();
  });

  const drag = useDragGuard();

  const { fromBookingForm, forFriend, location, amenity } = props;
  const layout = state.layout;
  const emergency = selection.showFireMarshalUsersOnly;
  const reallocation = state.reallocation;
  const preferredDeskId = state.preferredDesk?.id;
  const takeable = state.preferredDeskTakeable;
  const deviceCheckIn = state.deviceCheckIn;
  const theme = state.theme;

  const spaceMarkers = useMemo((): SpaceMarkerItem[] => {
    if (layout === undefined || emergency) return [];
    const s = layout.scaledMarkerSize;
    const markers: SpaceMarkerItem[] = [];
    for (const space of selection.filteredSpacesDesk) {
      const { x, y } = space.srf ?? {};
      // A space without a position cannot be placed.
      if (space.showOnFloor !== true || x === undefined || y === undefined) continue;
      const isPreferred = preferredDeskId !== undefined && space.id === preferredDeskId;
      const highlighted = !forFriend && reallocation && isPreferred;
      const available = space.available === true;
      const inUse = available && space.inUse === true && deviceCheckIn;
      markers.push({
        space,
        ...markerPlacement(x, y, s, highlighted, layout.ratio),
        diameter: Math.round(s),
        color: !available || inUse ? theme.reserved : theme.available,
        isUnavailable: !available,
        inUse,
        isSomeonesPreferred: !forFriend && reallocation ? space.isSomeonesPreferred === true : false,
        isHighlighted: highlighted,
        tappable: fromBookingForm && (available || (isPreferred && takeable)),
      });
    }
    return markers;
  }, [
    layout,
    emergency,
    selection.filteredSpacesDesk,
    preferredDeskId,
    forFriend,
    reallocation,
    deviceCheckIn,
    fromBookingForm,
    takeable,
    theme,
  ]);

  const messageFlag = selection.getRealloactionMessageFlag();
  const userPick = selection.selectedSpaceFromFloorPlan;
  const selectedDay = CalendarDay.fromLocalDate(selection.selectedDate);
  const fromTodayOn = selectedDay.compareTo(CalendarDay.fromLocalDate(new Date())) >= 0;
  const sharedMarkerUserId = state.userProvider.sharedMarkerUserId;
  const personMarkers = useMemo((): PersonMarkerItem[] => {
    if (layout === undefined) return [];
    return state.spaceSchedules.flatMap((entry) =>
      personMarker(entry, layout, {
        forFriend,
        reallocation,
        messageFlag,
        preferredDeskId,
        userPickId: userPick?.id,
        sharedMarkerUserId,
        fromBookingForm,
        viewingReservation: amenity !== undefined,
        fromTodayOn,
        filteredSpaces: state.filteredSpaces,
        floorSpaces: floorPlan.floorSpaces,
        emergency,
        location,
      }),
    );
  }, [
    layout,
    state.spaceSchedules,
    state.filteredSpaces,
    floorPlan.floorSpaces,
    forFriend,
    reallocation,
    messageFlag,
    preferredDeskId,
    userPick?.id,
    sharedMarkerUserId,
    fromBookingForm,
    amenity,
    fromTodayOn,
    emergency,
    location,
  ]);

  const shownPeople = useMemo(() => personMarkers.filter((m) => !m.hidden), [personMarkers]);

  // The people at the highlighted preferred desk are handed over once.
  useEffect(() => {
    if (userPick === undefined) return;
    const highlighted = personMarkers.find((m) => m.isHighlighted);
    if (highlighted !== undefined) state.publishPreferredOccupants(highlighted.schedules);
  }, [personMarkers, userPick, state]);

  const mapHeight = height - props.topInset - h(200);
  const floors = floorPlan.floors;
  const currentFloor = state.currentFloor;
  const showDepartments = state.showDepartmentSelection();
  const floorChipShown = floors.length > 0 && floors.some((f) => f.id === currentFloor?.id);
  const emergencyShown = emergencyToggleShown(
    state.appFeatureService.featureLocations.get(SHOW_EMERGENCY_PERSONNEL) ?? [],
    location?.id,
  );
  const partDay = listsBuilding(
    state.appFeatureService.featureLocations.get(TIME_SELECTION) ?? [],
    location?.id,
  );

  const openFloors = () =>
    background(
      'the floor picker',
      showDropDownBottomSheet(tr('all.floors.demand'), floors, currentFloor).then(async (chosen) => {
        if (chosen !== undefined) await state.chooseFloor(chosen);
      }),
    );
  const openDepartments = () =>
    background(
      'the department picker',
      showDropDownBottomSheet(tr('all.departments.demand'), state.departments, state.currentDepartment).then(
        (chosen) => {
          if (chosen !== undefined) state.chooseDepartment(chosen);
        },
      ),
    );

  const pictureUrl = floorPlan.selectedFloor?.image?.url;
  const pickSrf = userPick?.srf;
  const friendPick = friend.selectedSpaceFromFloorPlan;
  const friendSrf = friendPick?.srf;

  return (
    <View testID="floor-view-new">
      {state.isLoading ? (
        <View style={styles.collapsed} />
      ) : (
        <FloorMapTopBar>
          {floorChipShown ? (
            <FloorMapChip
              testID="floor-map-floor-chip"
              name={currentFloor?.name}
              enabled={floors.length >= 2}
              onTap={openFloors}
            />
          ) : null}
          {showDepartments ? <ChipSeparator /> : null}
          {showDepartments ? (
            <FloorMapChip
              testID="floor-map-department-chip"
              name={state.currentDepartment?.name}
              enabled
              onTap={openDepartments}
            />
          ) : null}
        </FloorMapTopBar>
      )}
      {state.isLoading ? null : (
        <DataAgeBar
          text={state.timeAgo}
          onTouchDown={() => background('the refresh', state.refreshFloor())}
        />
      )}
      <View testID="floor-map-area" style={{ height: mapHeight }}>
        {state.isLoading ? (
          <ORVLinearLoadingIndicator verticalPadding={h(20)} size={10} />
        ) : (
          <FloorMapCanvas
            transform={state.transformationController}
            layout={layout}
            viewportWidth={width}
            viewportHeight={mapHeight}
            drag={drag}
            pictureUrl={pictureUrl}
            spaceMarkers={spaceMarkers}
            onSpaceTap={state.handleSpaceTap}
            personMarkers={shownPeople}
            onPersonTouchDown={state.handlePersonTouchDown}
          >
            {(layout) => (
              <>
                {userPick !== undefined &&
                !forFriend &&
                !emergency &&
                pickSrf?.x !== undefined &&
                pickSrf.y !== undefined ? (
                  <PickMarker
                    testID="floor-map-pick"
                    user={state.userProvider.user ?? NO_USER}
                    {...pickMarkerPlacement(pickSrf.x, pickSrf.y, layout)}
                    location={location}
                    forColleague={false}
                  />
                ) : null}
                {forFriend &&
                friendPick !== undefined &&
                !emergency &&
                friendSrf?.x !== undefined &&
                friendSrf.y !== undefined ? (
                  <PickMarker
                    testID="floor-map-colleague-pick"
                    user={friend.user ?? NO_USER}
                    {...pickMarkerPlacement(friendSrf.x, friendSrf.y, layout)}
                    location={location}
                    forColleague
                  />
                ) : null}
              </>
            )}
          </FloorMapCanvas>
        )}
        {state.isLoading ? null : (
          <>
            {emergencyShown ? (
              <EmergencyToggle
                on={emergency}
                forFriend={forFriend}
                onTouchDown={() => background('the emergency view', state.toggleEmergencyView())}
              />
            ) : null}
            <LegendButton
              onTouchDown={(at) =>
                background(
                  'the legend',
                  showFloorMapLegend(at, {
                    reallocation,
                    partDay,
                    inUse: state.deviceCheckIn && state.isToday,
                  }),
                )
              }
            />
          </>
        )}
      </View>
    </View>
  );
}

interface PersonContext {
  forFriend: boolean;
  reallocation: boolean;
  messageFlag: boolean;
  preferredDeskId: number | undefined;
  userPickId: number | undefined;
  sharedMarkerUserId: number | undefined;
  fromBookingForm: boolean;
  viewingReservation: boolean;
  fromTodayOn: boolean;
  filteredSpaces: readonly FloorSpace[];
  floorSpaces: readonly FloorSpace[];
  emergency: boolean;
  location: FloorViewNewProps['location'];
}

/** The marker of one occupied space, or none when nobody of it is drawn. */
function personMarker(entry: SpaceSchedules, layout: FloorLayout, c: PersonContext): PersonMarkerItem[] {
  const people = entry.schedules;
  const first = people[0];
  if (first === undefined) return [];
  const spaceId = entry.space.id;
  const highlighted =
    !c.forFriend &&
    c.reallocation &&
    !c.messageFlag &&
    c.preferredDeskId !== undefined &&
    spaceId === c.preferredDeskId &&
    c.userPickId === c.preferredDeskId;
  const shown =
    people.length === 1 || c.sharedMarkerUserId === undefined
      ? first
      : (people.find((p) => p.user?.id === c.sharedMarkerUserId) ?? first);
  const freeHere = (list: readonly FloorSpace[], alsoShown: boolean) =>
    list.some((s) => s.id === spaceId && s.available === true && (!alsoShown || s.showOnFloor === true));
  const hidden =
    c.fromBookingForm &&
    ((freeHere(c.filteredSpaces, false) && !c.viewingReservation) ||
      (c.fromTodayOn && freeHere(c.floorSpaces, true)));
  if (!c.emergency && shown.user?.outOfCircleOrGhostMode === true) {
    // Not drawn, but the highlighted desk still hands its people over.
    return highlighted ? [{ ...base(), hidden: true }] : [];
  }
  return [{ ...base(), hidden }];

  function base(): Omit<PersonMarkerItem, 'hidden'> {
    const last = first!.schedule?.at(-1);
    const single = people.length === 1;
    const lastOfOne = single ? first!.schedule?.at(-1) : undefined;
    const u = layout.scaledUserMarkerSize;
    return {
      entry,
      ...markerPlacement(entry.space.x ?? 0, entry.space.y ?? 0, u, highlighted, layout.ratio),
      user: c.emergency && !single ? undefined : shown.user,
      userMarkerSize: u,
      markerSize: layout.scaledMarkerSize,
      isCheckedIn: lastOfOne?.checkInTime !== undefined,
      isCheckedOut: lastOfOne?.checkOutTime !== undefined,
      count: single ? undefined : String(people.length),
      schedules: people,
      schedule: last,
      location: c.location,
      isHighlighted: highlighted,
      isEmergency: c.emergency,
      emergencyIcon: c.emergency ? emergencyIconOf(shown.user?.groups) : undefined,
    };
  }
}

const styles = StyleSheet.create({ collapsed: { height: 0 } });
