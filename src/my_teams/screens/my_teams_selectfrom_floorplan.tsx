/*
 * Shows the team floor map for the building of the plan being made. On mount the screen logs a
 * screen view and starts loadPlanBuilding, which reads building, days and desk times from the
 * shared providers and has FloorPlanProvider fetch floors and desks. The results of those two
 * requests are not handed on here: the resolved Location goes into state, and setting it swaps the
 * loading bar for MyTeamsFloorView.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ORVLinearLoadingIndicator } from '../../common/widgets/orv_loading';
import { find } from '../../core/container';
import { logger } from '../../core/logger';
import { FloorPlanProvider } from '../../floor_plan/providers/floor_plan_provider';
import { analyticsPort } from '../../platform/analytics';
import { Location } from '../../schedule/domain/models/location_model';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import { useScreenScale } from '../../utils/use_screen_scale';
import { TeamsPlanProvider } from '../providers/teams_plan_provider';
import { MyTeamsFloorView } from './my_teams_floor_view';
import { planBuilding, planDays } from './team_plan_seats';

export const SELECT_DESK_ON_FLOOR_PLAN = '/select-desk-on-floor-plan';

/**
 * Loads the plan building's floors and its desks for the plan days, then shows the team
 * floor map. The desks are asked for as the user's own view of them, never a colleague's:
 * a colleague who has not granted the user would be refused and empty the map.
 */
async function loadPlanBuilding(): Promise<Location> {
  const plan = find(TeamsPlanProvider);
  const selection = find(CurrentSelectionProvider);
  const floorPlan = find(FloorPlanProvider);
  const building = planBuilding(plan);
  // Without a plan building both requests go out with id -1, while the Location keeps an undefined
  // id.
  const locationId = building?.id ?? -1;
  const location = new Location({
    id: building?.id,
    name: building?.name,
    city: building?.city,
    scheduleTime: building?.scheduleTime,
  });
  const start = selection.selectedStartTimeDesk;
  const end = selection.selectedEndTimeDesk;
  // The times go both or none.
  const times = start !== undefined && end !== undefined ? { startTime: start, endTime: end } : {};
  // allSettled waits for both requests and does not reject when one fails, so the map still opens.
  // With Promise.all one failed request would skip setLocation and leave the loading bar up.
  await Promise.allSettled([
    floorPlan.getAllFloorsAtLocation(locationId),
    floorPlan.getAllFloorSpacesInBuilding(locationId, planDays(plan), { ...times, type: 'DESK' }),
  ]);
  return location;
}

export function MyTeamSelectFromFloorPlan() {
  const [location, setLocation] = useState<Location | undefined>(undefined);
  const { h } = useScreenScale();

  useEffect(() => {
    // Cleared on unmount, so that a load ending afterwards sets no state.
    let live = true;
    // Not awaited: a failed screen view becomes a warning and does not hold up the building.
    analyticsPort
      .get()
      .logScreenView(SELECT_DESK_ON_FLOOR_PLAN)
      .catch((error: unknown) => logger.warn('[Analytics] screen view not logged', String(error)));
    loadPlanBuilding()
      .then((loaded) => {
        if (live) setLocation(loaded);
      })
      .catch((error: unknown) => logger.warn('[TeamFloorMap] the building was not loaded', String(error)));
    return () => {
      live = false;
    };
  }, []);

  return (
    <ScrollView testID="team-select-from-floor-plan">
      {location === undefined ? (
        <ORVLinearLoadingIndicator verticalPadding={10} size={h(10)} />
      ) : (
        <View style={styles.column}>
          <MyTeamsFloorView location={location} />
        </View>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ column: { alignItems: 'flex-start', width: '100%' } });
