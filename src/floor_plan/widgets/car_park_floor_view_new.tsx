import { useEffect, useMemo } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ORVLinearLoadingIndicator } from '../../common/widgets/orv_loading';
import { useTranslation } from '../../common/widgets/use_translation';
import { useListenable } from '../../core/change_notifier';
import { logger } from '../../core/logger';
import { toCssColor } from '../../extensions/color_extensions';
import { ORVIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { User } from '../../user/domain/models/user_model';
import { useScreenScale } from '../../utils/use_screen_scale';
import { markerPlacement, pickMarkerPlacement } from '../domain/floor_geometry';
import type { FloorSpace } from '../domain/models/floor_space';
import { CarkParkFloorViewNewState, type CarkParkFloorViewNewProps } from './car_park_floor_view_new_state';
import { DATA_AGE_GLYPH, FloorMapChip, FloorMapTopBar, LegendButton } from './floor_map_controls';
import { showFloorMapLegend } from './floor_map_legend';
import { PickMarker } from './floor_map_markers';
import { showDropDownBottomSheet } from './dropdown_bottom_sheet';
import { FloorMapCanvas } from './floor_map_canvas';
import { useDragGuard } from './use_drag_guard';
import { useWidgetState } from './use_widget_state';

export type { CarkParkFloorViewNewProps } from './car_park_floor_view_new_state';

const NO_USER = new User();
const PRESS_IN_AT_ONCE = { delayPressIn: 0 } as const;

function background(what: string, work: Promise<unknown>): void {
  work.catch((error: unknown) => logger.warn(`[CarParkMap] ${what} failed`, String(error)));
}

/**
 * The car-park floor map: the floor picture with a marker per space and for the people
 * parked there, the floor picker, the data-age chip with its refresh, pan and zoom.
 */
export function CarkParkFloorViewNew(props: CarkParkFloorViewNewProps) {
  const state = useWidgetState((p) => new CarkParkFloorViewNewState(p), props);
  const floorPlan = useListenable(state.floorPlanProvider);
  const selection = useListenable(state.currentSelectionProvider);
  const friend = useListenable(state.friendSelectionProvider);
  const { tr } = useTranslation();
  const { width, height } = useWindowDimensions();
  const { h, w } = useScreenScale();

  useEffect(() => {
    state.flyToIfArmed();
  });

  const drag = useDragGuard();

  const { fromBookingForm, forFriend, location, amenity } = props;
  const layout = state.layout;
  const theme = state.theme;

  const spaceMarkers = useMemo(() => {
    if (layout === undefined) return [];
    const s = layout.scaledMarkerSize;
    return selection.filteredSpacesCarPark.flatMap((space) => {
      const { x, y } = space.srf ?? {};
      if (space.showOnFloor !== true || x === undefined || y === undefined) return [];
      const available = space.available === true;
      const inUse = available && space.inUse === true;
      return [
        {
          space,
          ...markerPlacement(x, y, s, false, layout.ratio),
          diameter: s,
          color: !available || inUse ? theme.reserved : theme.available,
          isUnavailable: !available,
          inUse,
          isSomeonesPreferred: false,
          isHighlighted: false,
          tappable: fromBookingForm && available,
        },
      ];
    });
  }, [layout, selection.filteredSpacesCarPark, fromBookingForm, theme]);

  const personMarkers = useMemo(() => {
    if (layout === undefined) return [];
    const u = layout.scaledUserMarkerSize;
    const freeHere = (list: readonly FloorSpace[], id: number | undefined, alsoShown: boolean) =>
      list.some((s) => s.id === id && s.available === true && (!alsoShown || s.showOnFloor === true));
    return state.spaceSchedules.flatMap((entry) => {
      const people = entry.schedules;
      const first = people[0];
      if (first === undefined) return [];
      const id = entry.space.id;
      const hidden =
        fromBookingForm &&
        ((freeHere(state.filteredSpaces, id, false) && amenity === undefined) ||
          freeHere(floorPlan.floorSpaces, id, true));
      if (hidden) return [];
      const single = people.length === 1;
      const last = single ? first.schedule?.at(-1) : undefined;
      return [
        {
          entry,
          ...markerPlacement(entry.space.x ?? 0, entry.space.y ?? 0, u, false, layout.ratio),
          user: single ? first.user : undefined,
          userMarkerSize: u,
          markerSize: layout.scaledMarkerSize,
          isCheckedIn: last?.checkInTime !== undefined,
          isCheckedOut: last?.checkOutTime !== undefined,
          count: single ? undefined : String(people.length),
          schedules: people,
          schedule: first.schedule?.at(-1),
          location,
          isHighlighted: false,
          isEmergency: false,
          emergencyIcon: undefined,
          isCarPark: true,
        },
      ];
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

  const mapHeight = height - height / 3.1;
  const floors = floorPlan.floors;
  const currentFloor = state.currentFloor;
  const floorChipShown = floors.length > 0 && floors.some((f) => f.id === currentFloor?.id);
  const openFloors = () =>
    background(
      'the floor picker',
      showDropDownBottomSheet(tr('all.floors.demand'), floors, currentFloor).then(async (chosen) => {
        if (chosen !== undefined) await state.chooseFloor(chosen);
      }),
    );

  const pictureUrl = floorPlan.selectedFloor?.image?.url;
  const userPick = selection.carParkSelectedSpaceFromFloorPlan;
  const pickSrf = userPick?.srf;
  const friendPick = friend.carParkSelectedSpaceFromFloorPlan;
  const friendSrf = friendPick?.srf;

  return (
    <View testID="car-park-floor-view">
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
        </FloorMapTopBar>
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
            personMarkers={personMarkers}
            onPersonTouchDown={state.handlePersonTouchDown}
          >
            {(layout) => (
              <>
                {userPick !== undefined &&
                !forFriend &&
                pickSrf?.x !== undefined &&
                pickSrf.y !== undefined ? (
                  <PickMarker
                    testID="floor-map-pick"
                    user={state.userProvider.user ?? NO_USER}
                    {...pickMarkerPlacement(pickSrf.x, pickSrf.y, layout)}
                    location={location}
                    forColleague={false}
                    isCarPark
                  />
                ) : null}
                {forFriend &&
                friendPick !== undefined &&
                friendSrf?.x !== undefined &&
                friendSrf.y !== undefined ? (
                  <PickMarker
                    testID="floor-map-colleague-pick"
                    user={friend.user ?? NO_USER}
                    {...pickMarkerPlacement(friendSrf.x, friendSrf.y, layout)}
                    location={location}
                    forColleague
                    isCarPark
                  />
                ) : null}
              </>
            )}
          </FloorMapCanvas>
        )}
        {state.isLoading ? null : (
          <>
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
            <LegendButton
              onTouchDown={(at) =>
                background(
                  'the legend',
                  showFloorMapLegend(at, { reallocation: false, partDay: false, inUse: false }),
                )
              }
            />
          </>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  collapsed: { height: 0 },
  ageRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  ageChip: { flexDirection: 'row', alignItems: 'center', borderRadius: 20 },
});
