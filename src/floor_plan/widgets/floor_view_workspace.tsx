import { useEffect, useMemo } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { ORVLinearLoadingIndicator } from '../../common/widgets/orv_loading';
import { useListenable } from '../../core/change_notifier';
import { logger } from '../../core/logger';
import { User } from '../../user/domain/models/user_model';
import { isSameDateAs } from '../../utils/date_utils';
import { useScreenScale } from '../../utils/use_screen_scale';
import { markerPlacement, pickMarkerPlacement } from '../domain/floor_geometry';
import { orderPeople } from '../domain/space_people';
import { LegendButton } from './floor_map_controls';
import { showFloorMapLegend } from './floor_map_legend';
import { PickMarker } from './floor_map_markers';
import { FloorViewWorkspaceState, type FloorViewWorkspaceProps } from './floor_view_workspace_state';
import { FloorMapCanvas } from './floor_map_canvas';
import { useDragGuard } from './use_drag_guard';
import { useWidgetState } from './use_widget_state';

export type { FloorViewWorkspaceProps } from './floor_view_workspace_state';

const NO_USER = new User();

/** Before today's date, whatever the time of day. */
function beforeToday(date: Date): boolean {
  const now = new Date();
  return date.getTime() < now.getTime() && !isSameDateAs(date, now);
}

/**
 * The workspace floor map of the room search: the chosen floor with a marker per workspace
 * or room the search left, the people booked elsewhere on the floor and the user's pick.
 */
export function FloorViewWorkspace(props: FloorViewWorkspaceProps) {
  const state = useWidgetState((p) => new FloorViewWorkspaceState(p), props);
  const floorPlan = useListenable(state.floorPlanProvider);
  const selection = useListenable(state.currentSelectionProvider);
  const { width, height } = useWindowDimensions();
  const { h } = useScreenScale();

  useEffect(() => {
    state.navigateToFloorSpaceIfArmed();
  });

  const drag = useDragGuard();

  const layout = state.layout;
  const theme = state.theme;
  const deviceCheckIn = state.deviceCheckIn;
  const { location } = props;

  const spaceMarkers = useMemo(() => {
    if (layout === undefined) return [];
    const s = layout.scaledMarkerSize;
    return selection.filteredSpacesWorkspace.flatMap((space) => {
      const { x, y } = space.srf ?? {};
      if (x === undefined || y === undefined) return [];
      const inUse = space.inUse === true && deviceCheckIn;
      return [
        {
          space,
          ...markerPlacement(x, y, s, false, layout.ratio),
          diameter: s,
          color: inUse ? theme.reserved : theme.available,
          isUnavailable: false,
          inUse,
          isSomeonesPreferred: false,
          isHighlighted: false,
          tappable: true,
        },
      ];
    });
  }, [layout, selection.filteredSpacesWorkspace, deviceCheckIn, theme]);

  const past = beforeToday(selection.selectedDate);
  const personMarkers = useMemo(() => {
    if (layout === undefined) return [];
    const u = layout.scaledUserMarkerSize;
    const drawn = new Set(state.filteredSpaces.map((s) => s.id));
    return state.spaceSchedules.flatMap((entry) => {
      const id = entry.space.id;
      if (drawn.has(id)) return [];
      if (!past && floorPlan.floorSpaces.some((s) => s.id === id && s.showOnFloor === true)) return [];
      const people = orderPeople([...entry.schedules], {
        signedInUserId: undefined,
        viewingReservation: false,
      });
      const first = people[0];
      if (first === undefined) return [];
      const single = people.length === 1;
      const last = first.schedule?.at(-1);
      return [
        {
          entry,
          ...markerPlacement(entry.space.x ?? 0, entry.space.y ?? 0, u, false, layout.ratio),
          user: single ? first.user : undefined,
          userMarkerSize: u,
          markerSize: layout.scaledMarkerSize,
          isCheckedIn: single && last?.checkInTime !== undefined,
          isCheckedOut: single && last?.checkOutTime !== undefined,
          count: single ? undefined : String(people.length),
          schedules: people,
          schedule: last,
          location,
          isHighlighted: false,
          isEmergency: false,
          emergencyIcon: undefined,
        },
      ];
    });
  }, [layout, state.spaceSchedules, state.filteredSpaces, floorPlan.floorSpaces, past, location]);

  const mapHeight = height - height / 3 + 40;
  const pictureUrl = floorPlan.selectedFloor?.image?.url;
  const pick = selection.selectedSpaceFromFloorPlan;
  const pickSrf = pick?.srf;

  return (
    <View testID="workspace-floor-view" style={{ height: mapHeight }}>
      {state.isLoading ? (
        <ORVLinearLoadingIndicator verticalPadding={h(20)} size={10} />
      ) : (
        <>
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
                {pick !== undefined && pickSrf?.x !== undefined && pickSrf.y !== undefined ? (
                  <PickMarker
                    testID="floor-map-pick"
                    user={state.userProvider.user ?? NO_USER}
                    {...pickMarkerPlacement(pickSrf.x, pickSrf.y, layout)}
                    location={location}
                    forColleague={false}
                  />
                ) : null}
              </>
            )}
          </FloorMapCanvas>
          <LegendButton
            onTouchDown={(at) =>
              showFloorMapLegend(at, {
                reallocation: false,
                partDay: false,
                inUse: deviceCheckIn,
                workspace: true,
              }).catch((error: unknown) => logger.warn('[WorkspaceMap] the legend failed', String(error)))
            }
          />
        </>
      )}
    </View>
  );
}
