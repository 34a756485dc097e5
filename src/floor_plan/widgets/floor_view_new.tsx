/*
 * Draws the desk floor map from a long-lived state object, which loads the floor, and from the
 * selection providers it listens to. Each render turns the filtered spaces and the people grouped
 * by space into two marker lists, which the stage lays over the floor picture. Touches on the
 * controls call back into the state, which changes its fields and the providers. After a render,
 * effects start an armed jump and hand over the people at the highlighted desk.
 */
import { useEffect, useMemo } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { useListenable } from '../../core/change_notifier';
import { useTranslation } from '../../common/widgets/use_translation';
import { CalendarDay } from '../../utils/calendar_day';
import { useScreenScale } from '../../utils/use_screen_scale';
import type { FloorLayout } from '../domain/floor_geometry';
import {
  emergencyToggleShown,
  listsBuilding,
  SHOW_EMERGENCY_PERSONNEL,
  TIME_SELECTION,
} from '../domain/floor_map_rules';
import type { FloorSpace } from '../domain/models/floor_space';
import type { SpaceSchedules } from '../domain/space_people';
import { ChipSeparator, DataAgeBar, EmergencyToggle, FloorMapChip } from './floor_map_controls';
import type { PersonMarkerProps } from './floor_map_markers';
import { placedPerson, placedSpace } from './floor_map_marker_items';
import { backgroundWork, FloorMapStage, FloorPickerBar, MapLegendButton, pickOf } from './floor_map_stage';
import { showDropDownBottomSheet } from './dropdown_bottom_sheet';
import { FloorViewNewState, type FloorViewNewProps } from './floor_view_new_state';
import { emergencyIconOf } from './marker_people';
import type { SpaceMarkerItem } from './space_marker_layer';
import { useWidgetState } from './use_widget_state';

export type { FloorViewNewProps } from './floor_view_new_state';

/**
 * Touch handlers cannot await, so they hand their promises to this helper along with a phrase
 * naming the work.
 */
const background = backgroundWork('[FloorMap]');

interface PersonMarkerItem extends PersonMarkerProps {
  /**
   * A hidden marker stays in the list so that the highlighted desk can still be found and its
   * people published; it is dropped just before drawing.
   */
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
  const { height } = useWindowDimensions();
  const { h } = useScreenScale();

  // A jump armed by the people search runs after the build that finds it.
  useEffect(() => {
    // There is no dependency list, so this runs after every render and leaves it to the state to
    // know whether a jump is due.
    state.flyToIfArmed();
  });

  const { fromBookingForm, forFriend, location, amenity } = props;
  const layout = state.layout;
  const emergency = selection.showFireMarshalUsersOnly;
  // These getters are read here and not inside the memos, so that their values can stand in the
  // dependency lists.
  const reallocation = state.reallocation;
  const preferredDeskId = state.preferredDesk?.id;
  const takeable = state.preferredDeskTakeable;
  const deviceCheckIn = state.deviceCheckIn;
  const theme = state.theme;

  // Rebuilt when the filtered list is replaced; changing that array in place would leave the old
  // markers. The emergency view has no space markers, so just people remain there.
  const spaceMarkers = useMemo((): SpaceMarkerItem[] => {
    if (layout === undefined || emergency) return [];
    const markers: SpaceMarkerItem[] = [];
    for (const space of selection.filteredSpacesDesk) {
      if (space.showOnFloor !== true) continue;
      const isPreferred = preferredDeskId !== undefined && space.id === preferredDeskId;
      const available = space.available === true;
      // A free desk can be tapped when the map was opened from the booking form. The preferred
      // desk can be tapped there even when it is not free, as long as it is takeable; opened from
      // elsewhere, no desk can. In use needs a free desk as well as device check-in, and friend
      // mode switches off both reallocation marks.
      const marker = placedSpace(space, layout, theme, {
        available,
        inUse: available && space.inUse === true && deviceCheckIn,
        highlighted: !forFriend && reallocation && isPreferred,
        isSomeonesPreferred: !forFriend && reallocation ? space.isSomeonesPreferred === true : false,
        tappable: fromBookingForm && (available || (isPreferred && takeable)),
        diameter: Math.round(layout.scaledMarkerSize),
      });
      if (marker !== undefined) markers.push(marker);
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
  // Compared as calendar days, so the hour plays no part: today gives 0 and counts, yesterday
  // gives a negative number and does not.
  const fromTodayOn = selectedDay.compareTo(CalendarDay.fromLocalDate(new Date())) >= 0;
  const sharedMarkerUserId = state.userProvider.sharedMarkerUserId;
  // Each entry yields a list of no marker or one, which flatMap joins. Hidden ones are still
  // included here.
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
    // Searches the full list, not the drawn one, because the highlighted desk's marker may be
    // hidden.
    if (highlighted !== undefined) state.publishPreferredOccupants(highlighted.schedules);
  }, [personMarkers, userPick, state]);

  const mapHeight = height - props.topInset - h(200);
  const showDepartments = state.showDepartmentSelection();
  // A feature without an entry is treated as listing no building.
  const emergencyShown = emergencyToggleShown(
    state.appFeatureService.featureLocations.get(SHOW_EMERGENCY_PERSONNEL) ?? [],
    location?.id,
  );
  const partDay = listsBuilding(
    state.appFeatureService.featureLocations.get(TIME_SELECTION) ?? [],
    location?.id,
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

  const friendPick = friend.selectedSpaceFromFloorPlan;

  // The emergency view passes no picks. Otherwise one of two slots can be filled: the user's own
  // pick, or in friend mode the colleague's.
  return (
    <View testID="floor-view-new">
      <FloorPickerBar map={state} background={background}>
        {showDepartments ? <ChipSeparator /> : null}
        {showDepartments ? (
          <FloorMapChip
            testID="floor-map-department-chip"
            name={state.currentDepartment?.name}
            enabled
            onTap={openDepartments}
          />
        ) : null}
      </FloorPickerBar>
      {state.isLoading ? null : (
        <DataAgeBar
          text={state.timeAgo}
          onTouchDown={() => background('the refresh', state.refreshFloor())}
        />
      )}
      <FloorMapStage
        testID="floor-map-area"
        height={mapHeight}
        map={state}
        spaceMarkers={spaceMarkers}
        personMarkers={shownPeople}
        location={location}
        picks={
          emergency
            ? []
            : [
                forFriend ? undefined : pickOf(userPick, state.userProvider.user),
                forFriend ? pickOf(friendPick, friend.user, { forColleague: true }) : undefined,
              ]
        }
      >
        {emergencyShown ? (
          <EmergencyToggle
            on={emergency}
            forFriend={forFriend}
            onTouchDown={() => background('the emergency view', state.toggleEmergencyView())}
          />
        ) : null}
        <MapLegendButton
          conditions={{ reallocation, partDay, inUse: state.deviceCheckIn && state.isToday }}
          background={background}
        />
      </FloorMapStage>
    </View>
  );
}

/**
 * Everything the marker decision reads, passed in as plain values, so that the memo's dependency
 * list can cover it.
 */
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
  // With preferred desk 12, the entry of desk 12 is highlighted while 12 is also the pick; a pick
  // of 15, or none, leaves it plain. The undefined test keeps two missing ids from matching.
  const highlighted =
    !c.forFriend &&
    c.reallocation &&
    !c.messageFlag &&
    c.preferredDeskId !== undefined &&
    spaceId === c.preferredDeskId &&
    c.userPickId === c.preferredDeskId;
  // With users 3 and 8 at one desk, a shared marker id of 8 shows user 8, while an id of 5 falls
  // back to the first person. The undefined test keeps a person without a user from matching.
  const shown =
    people.length === 1 || c.sharedMarkerUserId === undefined
      ? first
      : (people.find((p) => p.user?.id === c.sharedMarkerUserId) ?? first);
  const freeHere = (list: readonly FloorSpace[], alsoShown: boolean) =>
    list.some((s) => s.id === spaceId && s.available === true && (!alsoShown || s.showOnFloor === true));
  // In the booking form, a person marker gives way when its desk is free. Viewing a reservation
  // suspends the first test but not the second: for a past day the marker then stays, while from
  // today on it goes if the desk is free and shown on the floor.
  const hidden =
    c.fromBookingForm &&
    ((freeHere(c.filteredSpaces, false) && !c.viewingReservation) ||
      (c.fromTodayOn && freeHere(c.floorSpaces, true)));
  // The emergency view skips this test, so these people are drawn there.
  if (!c.emergency && shown.user?.outOfCircleOrGhostMode === true) {
    // Not drawn, but the highlighted desk still hands its people over.
    return highlighted ? [{ ...base(), hidden: true }] : [];
  }
  return [{ ...base(), hidden }];

  // Several people at one desk get no single user in the emergency view, yet the icon still comes
  // from the groups of the person chosen above.
  function base(): PersonMarkerProps {
    return placedPerson(entry, people, layout, {
      user: c.emergency && people.length !== 1 ? undefined : shown.user,
      location: c.location,
      isHighlighted: highlighted,
      isEmergency: c.emergency,
      emergencyIcon: c.emergency ? emergencyIconOf(shown.user?.groups) : undefined,
    });
  }
}
