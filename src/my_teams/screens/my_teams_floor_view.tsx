/*
 * Draws a floor plan on which one free desk can be tapped to seat a team, with a floor picker
 * above it and a legend button and a shortage warning over it. The state object holds the loaded
 * floor; each render derives the numbered list of spaces from it, then the free count and the
 * markers. A tap hands that same list, index and count back to the state, which writes the seats
 * to the providers, and their change brings the next render. Effects after each render report the
 * free count and start a requested move to a person.
 */
import { useEffect, useMemo } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ORVLinearLoadingIndicator } from '../../common/widgets/orv_loading';
import { useTranslation } from '../../common/widgets/use_translation';
import { useListenable } from '../../core/change_notifier';
import { logger } from '../../core/logger';
import { toCssColor } from '../../extensions/color_extensions';
import type { FloorLayout } from '../../floor_plan/domain/floor_geometry';
import type { FloorSpace } from '../../floor_plan/domain/models/floor_space';
import type { SpaceSchedules } from '../../floor_plan/domain/space_people';
import { showDropDownBottomSheet } from '../../floor_plan/widgets/dropdown_bottom_sheet';
import { FloorMapCanvas } from '../../floor_plan/widgets/floor_map_canvas';
import { LegendButton } from '../../floor_plan/widgets/floor_map_controls';
import { showFloorMapLegend } from '../../floor_plan/widgets/floor_map_legend';
import type { PersonMarkerProps } from '../../floor_plan/widgets/floor_map_markers';
import type { SpaceMarkerItem } from '../../floor_plan/widgets/space_marker_layer';
import { useDragGuard } from '../../floor_plan/widgets/use_drag_guard';
import { useWidgetState } from '../../floor_plan/widgets/use_widget_state';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import type { Location } from '../../schedule/domain/models/location_model';
import { useScreenScale } from '../../utils/use_screen_scale';
import { byStartHour, centredAt, freeCount, shownSpacesOf } from '../domain/team_seat_rules';
import { SeatWarning, NOT_ENOUGH_SEATS } from '../widgets/team_seat_dialogs';
import { TeamMarkerLayer, type TeamSeatMarker } from '../widgets/team_marker_layer';
import { MyTeamsFloorViewState, type MyTeamsFloorViewProps } from './my_teams_floor_view_state';

export type { MyTeamsFloorViewProps } from './my_teams_floor_view_state';

/** A space marker with its entry in the shown list, which a tap allocates from. */
export interface TeamSpaceMarker extends SpaceMarkerItem {
  /**
   * Position in the shown list, not in the marker array, because spaces without a place on the map
   * get no marker. It is -1 for markers that only show a booked place, and the tap handler ignores
   * those.
   */
  index: number;
}

/**
 * Lets event handlers start async work without awaiting it. A rejection ends as a logged warning
 * instead of an unhandled rejection.
 */
function background(what: string, work: Promise<unknown>): void {
  work.catch((error: unknown) => logger.warn(`[TeamFloorMap] ${what} failed`, String(error)));
}

/**
 * The floor map on which a team's seats are given for the days of a plan: a tap on a free
 * desk seats the whole team around it. It warns when the floor has too few free desks, and
 * shows where people are booked.
 */
export function MyTeamsFloorView(props: MyTeamsFloorViewProps) {
  const state = useWidgetState((p) => new MyTeamsFloorViewState(p), props);
  const floorPlan = useListenable(state.floorPlanProvider);
  const selection = useListenable(state.currentSelectionProvider);
  useListenable(state.friendSelectionProvider);
  const plan = useListenable(state.teamsPlanProvider);
  // The result is not used: the call is there for the subscription, since `memberCount` reads the
  // current team from this provider during render.
  useListenable(state.teamsProvider);
  const { tr } = useTranslation();
  const { width } = useWindowDimensions();
  const { w, h } = useScreenScale();
  const theme = state.theme;
  const drag = useDragGuard();

  const layout = state.layout;
  // Both parts are needed: a first load that fails is logged inside `init` and still ends the
  // loading, which leaves `layout` undefined.
  const mapShown = !state.isLoading && layout !== undefined;
  const groups = selection.groupValueMapDesk;
  const ordered = state.orderedSpaces;
  // Indexes into this array travel through the markers to `tapSpace`, so the array passed on a tap
  // has to be the one the markers were built from.
  const shown = useMemo(() => shownSpacesOf(ordered, groups), [ordered, groups]);
  const free = freeCount(shown);
  const members = state.memberCount;
  const anyFree = shown.some((s) => s.available === true);
  // Exactly one date: an empty selection counts as not one day, just like a selection of several.
  const oneDay = plan.selectedDates.length === 1;

  const spaceMarkers = useMemo((): TeamSpaceMarker[] => {
    if (layout === undefined) return [];
    const s = layout.scaledMarkerSize;
    const markers: TeamSpaceMarker[] = [];
    shown.forEach((space, index) => {
      // A space without srf coordinates yields undefined here and is skipped below. The test is
      // against undefined, so a coordinate of 0 is still drawn.
      const { x, y } = space.srf ?? {};
      if (space.showOnFloor !== true || x === undefined || y === undefined) return;
      const available = space.available === true;
      markers.push({
        space,
        index,
        ...centredAt(x, y, s, layout.ratio),
        diameter: s,
        color: available ? theme.available : theme.reserved,
        isUnavailable: !available,
        inUse: false,
        isSomeonesPreferred: false,
        isHighlighted: false,
        tappable: available,
      });
    });
    // This condition and the one for `personMarkers` exclude each other: with one day the booked
    // people get person markers, otherwise their places get plain reserved markers. Neither is
    // drawn when no shown space is available.
    if (!oneDay && anyFree) {
      // Several plan days: where people sit is only marked, and takes no tap.
      for (const entry of state.spaceSchedules) {
        // These places do not come from the shown list, so they carry no index into it and could
        // not be allocated from. A missing coordinate falls back to 0.
        markers.push({
          space: entry.space as unknown as FloorSpace,
          index: -1,
          ...centredAt(entry.space.x ?? 0, entry.space.y ?? 0, s, layout.ratio),
          diameter: s,
          color: theme.reserved,
          isUnavailable: true,
          inUse: false,
          isSomeonesPreferred: false,
          isHighlighted: false,
          tappable: false,
        });
      }
    }
    return markers;
  }, [layout, shown, theme, oneDay, anyFree, state.spaceSchedules]);

  const location = props.location;
  const personMarkers = useMemo((): PersonMarkerProps[] => {
    // Requires a laid-out floor, because the marker positions and sizes are computed from the
    // layout's ratio.
    if (layout === undefined || !oneDay || !anyFree) return [];
    return state.spaceSchedules.map((entry) => personMarker(entry, layout, location));
  }, [layout, oneDay, anyFree, state.spaceSchedules, location]);

  const seats = selection.availableSpaces;
  const seatMarkers = useMemo((): TeamSeatMarker[] => {
    // Seats may still be in the selection while `allocationShown` is false, for instance after a
    // warning was closed; they are then kept but not drawn.
    if (layout === undefined || !state.allocationShown) return [];
    const u = layout.scaledUserMarkerSize;
    return seats.map((seat) => ({
      spaceId: seat.id ?? -1,
      ...centredAt(seat.srf?.x ?? 0, seat.srf?.y ?? 0, u, layout.ratio),
      size: u,
      markerSize: layout.scaledMarkerSize,
    }));
  }, [layout, seats, state.allocationShown]);

  // The first term covers the very first map build, before the effect has stored its decision.
  // With 3 free spaces and 5 members the box shows at once; the effect then clears the pending
  // flag and sets `seatBoxShown`, so the second term keeps it up in later builds. With 5 free and
  // 5 members neither term holds.
  const seatBoxShown = mapShown && ((state.seatCheckPending && free < members) || state.seatBoxShown);

  // The count of this build goes to the selection once it is drawn; a tap reads the same count.
  useEffect(() => {
    if (mapShown) state.afterMapBuild(free);
  });
  // Runs after each render because a request to move to a person can come at any time. It waits
  // for the first load, and `navigationCheck` returns at once when nothing is requested.
  useEffect(() => {
    if (!state.isLoading) state.navigationCheck();
  });

  const floors = floorPlan.floors;
  const openFloors = () => {
    // With a single floor, or none, there is nothing to choose between.
    if (floors.length <= 1) return;
    background(
      'the floor picker',
      showDropDownBottomSheet(tr('floors.title'), floors, state.shownFloor).then((chosen) => {
        // An undefined result means no floor was chosen, and the current floor and its seats stay
        // as they are.
        if (chosen !== undefined) state.chooseFloor(chosen);
      }),
    );
  };

  const onSpaceTap = (_space: FloorSpace, item: SpaceMarkerItem) => {
    // The map's callback is typed with the general marker item, but the items given to it were
    // built above as `TeamSpaceMarker`, so the index is there to read.
    const index = (item as TeamSpaceMarker).index;
    if (index < 0) return;
    // The list, index and count all come from the same render. Mixing in a newer list could make
    // the index point to another desk.
    background('the seat allocation', state.tapSpace(shown, index, free));
  };

  const pictureUrl = floorPlan.selectedFloor?.image?.url;
  const mapHeight = h(380);
  const padding = w(3);

  return (
    <View testID="team-floor-view">
      {state.isLoading ? (
        <View style={styles.collapsed} />
      ) : (
        <View style={[styles.header, { width: w(500), backgroundColor: toCssColor(theme.bgColor) }]}>
          {floors.length > 0 ? (
            <Pressable
              testID="team-floor-pill"
              accessibilityRole="button"
              onPress={openFloors}
              style={[
                styles.pill,
                {
                  height: h(30),
                  borderRadius: w(50),
                  paddingHorizontal: w(12),
                  backgroundColor: toCssColor(theme.secondaryBg),
                },
              ]}
            >
              <ORVText
                testID="team-floor-pill-name"
                numberOfLines={1}
                ellipsizeMode="tail"
                style={[
                  ORVTypography.kNunitoRegular14({ color: theme.primaryText }),
                  { fontSize: Math.min(w(12), h(12)), fontWeight: '500' },
                ]}
              >
                {state.shownFloor?.name ?? ''}
              </ORVText>
            </Pressable>
          ) : null}
        </View>
      )}
      <View testID="team-floor-map-box" style={{ height: mapHeight, paddingHorizontal: padding }}>
        {state.isLoading ? (
          <ORVLinearLoadingIndicator verticalPadding={h(10)} size={h(10)} />
        ) : (
          <FloorMapCanvas
            transform={state.transformationController}
            layout={layout}
            viewportWidth={width - 2 * padding}
            viewportHeight={mapHeight}
            drag={drag}
            pictureUrl={pictureUrl}
            spaceMarkers={spaceMarkers}
            onSpaceTap={onSpaceTap}
            personMarkers={personMarkers}
            onPersonTouchDown={(entry, at) => state.openPeople(entry, entry.schedules, at)}
            overlayHits={seatMarkers}
            onOverlayTap={state.dropSeats}
          >
            {(l: FloorLayout) => <TeamMarkerLayer seats={seatMarkers} width={l.ratioW} height={l.ratioH} />}
          </FloorMapCanvas>
        )}
        {seatBoxShown ? (
          <View testID="team-seat-box-area" style={styles.box}>
            <SeatWarning testID="team-seat-box" body={NOT_ENOUGH_SEATS} onOk={state.closeSeatBox} />
          </View>
        ) : null}
        {state.isLoading ? null : (
          <LegendButton
            onTouchDown={(at) =>
              background(
                'the legend',
                showFloorMapLegend(at, { reallocation: false, partDay: false, inUse: false }),
              )
            }
          />
        )}
      </View>
    </View>
  );
}

/** The marker of the people booked at one space. */
function personMarker(entry: SpaceSchedules, layout: FloorLayout, location: Location): PersonMarkerProps {
  // Builds one marker for a whole space. One person gives a marker with that user and no count;
  // three people give the count "3", no user and both check-in flags false.
  const people = byStartHour(entry.schedules);
  // The entry is rebuilt with the sorted people, so whoever reads the marker's entry sees the same
  // order as in its `schedules`.
  const sorted = { space: entry.space, schedules: people };
  const single = people.length === 1 ? people[0] : undefined;
  // Only the last schedule of a lone person decides the checked-in and checked-out flags. For a
  // group this is undefined, which makes both false.
  const last = single?.schedule?.at(-1);
  const u = layout.scaledUserMarkerSize;
  return {
    entry: sorted,
    ...centredAt(entry.space.x ?? 0, entry.space.y ?? 0, u, layout.ratio),
    user: single?.user,
    userMarkerSize: u,
    markerSize: layout.scaledMarkerSize,
    isCheckedIn: last?.checkInTime !== undefined,
    isCheckedOut: last?.checkOutTime !== undefined,
    count: single === undefined ? String(people.length) : undefined,
    schedules: people,
    schedule: people[0]?.schedule?.at(-1),
    location,
    isHighlighted: false,
    isEmergency: false,
    emergencyIcon: undefined,
  };
}

/**
 * The `box` style is taken out of the layout flow, so the warning lies over the map without moving
 * it. `collapsed` gives the header no height while the first load runs.
 */
const styles = StyleSheet.create({
  collapsed: { height: 0 },
  header: { flexDirection: 'row', alignItems: 'center', maxWidth: '100%' },
  pill: { justifyContent: 'center', maxWidth: '60%' },
  box: { position: 'absolute', left: 0, top: 1, right: 0, bottom: 0, paddingTop: 100 },
});
