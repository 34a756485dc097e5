/*
 * Turns the car-park map's state into a floor picker above a stage that holds the markers, the
 * data-age chip and the legend button. The state object does the loading and is handed to the
 * picker and the stage as `map`; this component subscribes to three of its providers and derives
 * two marker lists from them. Space markers come from the filtered spaces, person markers from the
 * grouped bookings, and both lists stay empty until the state has a layout.
 */
import { useEffect, useMemo } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useListenable } from '../../core/change_notifier';
import { toCssColor } from '../../extensions/color_extensions';
import { ORVIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { useScreenScale } from '../../utils/use_screen_scale';
import type { FloorSpace } from '../domain/models/floor_space';
import { CarkParkFloorViewNewState, type CarkParkFloorViewNewProps } from './car_park_floor_view_new_state';
import { DATA_AGE_GLYPH } from './floor_map_controls';
import { placedSpace, plainPerson } from './floor_map_marker_items';
import { backgroundWork, FloorMapStage, FloorPickerBar, MapLegendButton, pickOf } from './floor_map_stage';
import { useWidgetState } from './use_widget_state';

export type { CarkParkFloorViewNewProps } from './car_park_floor_view_new_state';

const PRESS_IN_AT_ONCE = { delayPressIn: 0 } as const;
/**
 * One object for the component's lifetime, so the legend button gets the same reference at each
 * render.
 */
const NO_LEGEND_CONDITIONS = { reallocation: false, partDay: false, inUse: false } as const;

const background = backgroundWork('[CarParkMap]');

/**
 * The car-park floor map: the floor picture with a marker per space and for the people
 * parked there, the floor picker, the data-age chip with its refresh, pan and zoom.
 */
export function CarkParkFloorViewNew(props: CarkParkFloorViewNewProps) {
  const state = useWidgetState((p) => new CarkParkFloorViewNewState(p), props);
  const floorPlan = useListenable(state.floorPlanProvider);
  const selection = useListenable(state.currentSelectionProvider);
  const friend = useListenable(state.friendSelectionProvider);
  const { height } = useWindowDimensions();
  const { h, w } = useScreenScale();

  // Without a dependency list this runs after every render, so the call must stay cheap and
  // harmless when repeated.
  useEffect(() => {
    state.flyToIfArmed();
  });

  const { fromBookingForm, forFriend, location, amenity } = props;
  const layout = state.layout;
  const theme = state.theme;

  // `showOnFloor` must be exactly true, so a space where it is missing gets no marker. An
  // unavailable space is still drawn but can't be tapped and doesn't count as in use: `available`
  // false with `inUse` true gives `inUse` false. Outside the booking form no space marker is
  // tappable.
  const spaceMarkers = useMemo(() => {
    if (layout === undefined) return [];
    return selection.filteredSpacesCarPark.flatMap((space) => {
      if (space.showOnFloor !== true) return [];
      const available = space.available === true;
      const marker = placedSpace(space, layout, theme, {
        available,
        inUse: available && space.inUse === true,
        highlighted: false,
        isSomeonesPreferred: false,
        tappable: fromBookingForm && available,
        diameter: layout.scaledMarkerSize,
      });
      return marker === undefined ? [] : [marker];
    });
  }, [layout, selection.filteredSpacesCarPark, fromBookingForm, theme]);

  // In the booking form a person is left out where their space is free. Say space 7 is available:
  // the person goes if it is in `filteredSpaces` and no amenity is given, or if it is in
  // `floorSpaces` with `showOnFloor` true. With an amenity only the second test counts. Elsewhere
  // everyone with a booking in the list is drawn. The lists are compared by reference, so the
  // state has to assign new arrays; changing one in place would leave old markers.
  const personMarkers = useMemo(() => {
    if (layout === undefined) return [];
    const freeHere = (list: readonly FloorSpace[], id: number | undefined, alsoShown: boolean) =>
      list.some((s) => s.id === id && s.available === true && (!alsoShown || s.showOnFloor === true));
    return state.spaceSchedules.flatMap((entry) => {
      const people = entry.schedules;
      if (people.length === 0) return [];
      const id = entry.space.id;
      const hidden =
        fromBookingForm &&
        ((freeHere(state.filteredSpaces, id, false) && amenity === undefined) ||
          freeHere(floorPlan.floorSpaces, id, true));
      if (hidden) return [];
      return [plainPerson(entry, people, layout, location, { isCarPark: true })];
    });
  }, [
    layout,
    state.spaceSchedules,
    state.filteredSpaces,
    floorPlan.floorSpaces,
    fromBookingForm,
    amenity,
    location,
  ]);

  // Roughly 68% of the window: a height of 800 gives 800 − 258 ≈ 542.
  const mapHeight = height - height / 3.1;
  const userPick = selection.carParkSelectedSpaceFromFloorPlan;
  // Only one of the two picks reaches the stage. `forFriend` chooses which, and the other place in
  // `picks` holds undefined, so the user's pick stays first and the colleague's second.
  const friendPick = friend.carParkSelectedSpaceFromFloorPlan;

  return (
    <View testID="car-park-floor-view">
      <FloorPickerBar map={state} background={background} />
      <FloorMapStage
        testID="floor-map-area"
        height={mapHeight}
        map={state}
        spaceMarkers={spaceMarkers}
        personMarkers={personMarkers}
        location={location}
        picks={[
          forFriend ? undefined : pickOf(userPick, state.userProvider.user, { isCarPark: true }),
          forFriend ? pickOf(friendPick, friend.user, { forColleague: true, isCarPark: true }) : undefined,
        ]}
      >
        <View pointerEvents="box-none" style={[styles.ageRow, { bottom: h(20) }]}>
          <Pressable
            testID="floor-map-data-age"
            accessibilityRole="button"
            {...PRESS_IN_AT_ONCE}
            onPressIn={() => background('the refresh', state.refreshFloor())}
            style={[
              styles.ageChip,
              {
                backgroundColor: toCssColor(theme.reserved),
                paddingHorizontal: w(12),
                paddingVertical: h(6),
              },
            ]}
          >
            <ORVIcon codePoint={DATA_AGE_GLYPH} size={w(14)} color={theme.secondaryBg} />
            <ORVText
              testID="floor-map-data-age-text"
              style={[ORVTypography.kNunitoRegular13({ color: theme.secondaryBg }), { marginLeft: w(6) }]}
            >
              {state.timeAgo}
            </ORVText>
          </Pressable>
        </View>
        <MapLegendButton conditions={NO_LEGEND_CONDITIONS} background={background} />
      </FloorMapStage>
    </View>
  );
}

/**
 * The age row spans the full width to centre its chip. Its `box-none` lets touches beside the chip
 * through to the map below.
 */
const styles = StyleSheet.create({
  ageRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  ageChip: { flexDirection: 'row', alignItems: 'center', borderRadius: 20 },
});
