import { Pressable } from 'react-native';

import { find } from '../../core/container';
import { navigation } from '../../core/navigation_service';
import type { Team } from '../domain/models/teams_model';
import { TeamsProvider } from '../providers/teams_provider';
import { TeamPlanScreen } from '../screens/team_plan_screen';
import { signedInUserId, viewerIsAdmin } from './team_actions';
import { memberNames, TeamListTile } from './team_list_tile';

export type ShownTeam = Team & { teamID: number; teamName: string };

/** A team without a name or an id takes no room. */
export const shownTeams = (teams: readonly Team[]): ShownTeam[] =>
  teams.filter((team): team is ShownTeam => team.teamID !== undefined && team.teamName !== undefined);

export function openTeam(team: Team): void {
  find(TeamsProvider).setCurrentTeam(team);
  void navigation.to('/team', () => <TeamPlanScreen />);
}

/** A team row of the circle screens: a tap opens the team's page. */
export function teamRow(team: ShownTeam) {
  return (
    <Pressable testID={`team-row-${team.teamID}`} onPress={() => openTeam(team)}>
      <TeamListTile
        name={team.teamName}
        subtitle={memberNames(team)}
        admin={viewerIsAdmin(team, signedInUserId())}
        withArrow={false}
      />
    </Pressable>
  );
}
