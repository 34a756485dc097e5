import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { currentTheme } from '../common/widgets/current_theme';
import { ORVLinearLoadingIndicator } from '../common/widgets/orv_loading';
import { find } from '../core/container';
import { logger } from '../core/logger';
import { toCssColor } from '../extensions/color_extensions';
import { TeamsPlanProvider } from '../my_teams/providers/teams_plan_provider';
import { MyTeamSelectFromFloorPlan } from '../my_teams/screens/my_teams_selectfrom_floorplan';
import { planBuilding } from '../my_teams/screens/team_plan_seats';
import { ORVText } from '../orv_ui/src/common/orv_text';
import { ORVTypography } from '../orv_ui/src/common/orv_typography';
import { CurrentSelectionProvider } from '../schedule/providers/current_selection_provider';
import { Member, Team } from '../teams/domain/models/teams_model';
import { TeamsProvider } from '../teams/providers/teams_provider';
import { User } from '../user/domain/models/user_model';

export interface TeamFloorMapHostProps {
  buildingId: number;
  /** The size of the team the seats are for. */
  members: number;
}

type HostState = 'loading' | 'ready' | 'unknown';

/**
 * Hosts the team floor map the way the seat-picking screen will: the plan is set to the
 * building and today, for a team of the given size, then the seat screen loads the building.
 * Development builds only.
 */
export function TeamFloorMapHost({ buildingId, members }: TeamFloorMapHostProps) {
  const [state, setState] = useState<HostState>('loading');
  useEffect(() => {
    let live = true;
    const prepare = async () => {
      const selection = find(CurrentSelectionProvider);
      if (!selection.buildings.some((b) => b.id === buildingId)) await selection.getAllBuildings();
      await selection.setSelectedDeskLocation(buildingId);
      const building = selection.selectedDeskLocation;
      if (building?.id !== buildingId) return false;
      const plan = find(TeamsPlanProvider);
      // The plan's own buildings load puts the user's preferred building in when it lands: the
      // host's building goes in after a load of its own, which supersedes the one started on
      // the plan's first lookup.
      await plan.getAllBuildings();
      await plan.setSelectedDeskLocation(buildingId);
      if (planBuilding(plan)?.id !== buildingId) return false;
      plan.setSelectedDates([new Date()]);
      selection.setGroupValueMapDesk(new Map());
      find(TeamsProvider).setCurrentTeam(
        new Team({
          teamID: -1,
          teamName: 'Bench team',
          members: Array.from({ length: members }, (_, i) => new Member({ user: new User({ id: -1 - i }) })),
        }),
      );
      return true;
    };
    prepare()
      .then((known) => live && setState(known ? 'ready' : 'unknown'))
      .catch((error: unknown) => {
        logger.warn('[TeamFloorMapHost] the building was not loaded', String(error));
        if (live) setState('unknown');
      });
    return () => {
      live = false;
    };
  }, [buildingId, members]);

  const theme = currentTheme();
  return (
    <View testID="team-floor-map-host" style={[styles.page, { backgroundColor: toCssColor(theme.bgColor) }]}>
      {state === 'loading' ? <ORVLinearLoadingIndicator verticalPadding={20} size={10} /> : null}
      {state === 'unknown' ? (
        <ORVText style={[ORVTypography.kNunitoRegular14(), styles.notice]}>
          {`Building ${buildingId} is not one of your buildings.`}
        </ORVText>
      ) : null}
      {state === 'ready' ? <MyTeamSelectFromFloorPlan /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  notice: { padding: 16 },
});
