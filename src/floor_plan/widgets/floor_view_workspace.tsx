/*
 * Draws the workspace floor map from a state object that outlives single renders and from the
 * floor plan and selection providers it listens to. Spaces left by the room search become tappable
 * markers, and booked people become person markers where no search space has the same id. Both
 * lists stay empty until the state has a layout. The stage then receives them together with the
 * state itself and the current pick.
 */
import { useEffect, useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { useListenable } from '../../core/change_notifier';
import { isSameDateAs } from '../../utils/date_utils';
import { orderPeople } from '../domain/space_people';
import { placedSpace, plainPerson } from './floor_map_marker_items';
import { backgroundWork, FloorMapStage, MapLegendButton, pickOf } from './floor_map_stage';
import { FloorViewWorkspaceState, type FloorViewWorkspaceProps } from './floor_view_workspace_state';
import { useWidgetState } from './use_widget_state';

export type { FloorViewWorkspaceProps } from './floor_view_workspace_state';

const background = backgroundWork('[WorkspaceMap]');

/** Before today's date, whatever the time of day. */
function beforeToday(date: Date): boolean {
  const now = new Date();
  // The time alone would count this morning as past. At 15:00, a date of today at 00:00 is earlier
  // than now, but the same-date test still makes the result false.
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
  const { height } = useWindowDimensions();

  // Without a dependency list this runs after every render. That is cheap because the method
  // returns at once unless a jump is armed, and it lets a jump that came during loading start on a
  // later render.
  useEffect(() => {
    state.navigateToFloorSpaceIfArmed();
  });

  const layout = state.layout;
  const theme = state.theme;
  const deviceCheckIn = state.deviceCheckIn;
  const { location } = props;

  const spaceMarkers = useMemo(() => {
    if (layout === undefined) return [];
    return selection.filteredSpacesWorkspace.flatMap((space) => {
      // Every space the room search left is free and can be tapped.
      const marker = placedSpace(space, layout, theme, {
        available: true,
        inUse: space.inUse === true && deviceCheckIn,
        highlighted: false,
        isSomeonesPreferred: false,
        tappable: true,
        diameter: layout.scaledMarkerSize,
      });
      return marker === undefined ? [] : [marker];
    });
  }, [layout, selection.filteredSpacesWorkspace, deviceCheckIn, theme]);

  const past = beforeToday(selection.selectedDate);
  const personMarkers = useMemo(() => {
    if (layout === undefined) return [];
    const drawn = new Set(state.filteredSpaces.map((s) => s.id));
    return state.spaceSchedules.flatMap((entry) => {
      const id = entry.space.id;
      if (drawn.has(id)) return [];
      // For today and later days, a space flagged showOnFloor gets no person marker. For a past
      // date this test is skipped, so its people are still drawn.
      if (!past && floorPlan.floorSpaces.some((s) => s.id === id && s.showOnFloor === true)) return [];
      const people = orderPeople([...entry.schedules], {
        signedInUserId: undefined,
        viewingReservation: false,
      });
      return people.length === 0 ? [] : [plainPerson(entry, people, layout, location)];
    });
  }, [layout, state.spaceSchedules, state.filteredSpaces, floorPlan.floorSpaces, past, location]);

  // Two thirds of the window height plus 40: a window 900 high gives 900 - 300 + 40 = 640.
  const mapHeight = height - height / 3 + 40;
  const pick = selection.selectedSpaceFromFloorPlan;

  return (
    <FloorMapStage
      testID="workspace-floor-view"
      height={mapHeight}
      map={state}
      spaceMarkers={spaceMarkers}
      personMarkers={personMarkers}
      location={location}
      picks={[pickOf(pick, state.userProvider.user)]}
    >
      <MapLegendButton
        conditions={{ reallocation: false, partDay: false, inUse: deviceCheckIn, workspace: true }}
        background={background}
      />
    </FloorMapStage>
  );
}
