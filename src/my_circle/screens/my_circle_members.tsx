/*
 * Builds the rows of the circle's first tab, teams ahead of members, and the helpers that turn a
 * member into a tile. A load fills two providers, teams and circle; the screen then reads both at
 * render, drops members without an id or name, and merges the rest into one tagged CircleRow list.
 * The tag picks the key, the recycling type and the tile of a row.
 */
import { FlashList } from '@shopify/flash-list';
import { useState } from 'react';

import { tabRefreshControl } from '../../base_screen/screens/tab_refresh_control';
import { AppFeatureService } from '../../common/services/app_feature_service';
import { currentTheme } from '../../common/widgets/current_theme';
import { useTranslation } from '../../common/widgets/use_translation';
import { useController } from '../../core/use_controller';
import { TeamsProvider } from '../../teams/providers/teams_provider';
import { shownTeams, teamRow, type ShownTeam } from '../../teams/widgets/team_rows';
import type { CircleUser } from '../domain/model/my_circle_model';
import { MyCircleProvider } from '../providers/my_circle_provider';
import { UserListTile } from '../widgets/user_list_tile';
import { EmptyList, ListLoading, useListLoad } from './circle_lists';

/** The member's building: "city - name" with full addresses, else its name; parts that are missing are empty. */
export function memberSubtitle(member: CircleUser, showFullAddress: boolean): string {
  // With full addresses the separator stays even when both parts are absent: London and London HQ
  // give "London - London HQ", while a member without a building gives " - ". Without full
  // addresses that member gets an empty string.
  const building = member.spacePreferences?.building;
  if (showFullAddress) return `${building?.city?.name ?? ''} - ${building?.name ?? ''}`;
  return building?.name ?? '';
}

type ShownMember = CircleUser & { id: number; name: string };

/**
 * A type guard, so the filter in shownMembers also narrows the type and memberRow can use id and
 * name without further checks.
 */
const isShown = (member: CircleUser): member is ShownMember =>
  member.id !== undefined && member.name !== undefined;

/** A row for a member of the circle. */
export function memberRow(member: ShownMember, subtitle: string) {
  return (
    <UserListTile
      name={member.name}
      id={member.id}
      imageUri={member.imageUri}
      subtitle={subtitle}
      permissionGranted={member.permissionGranted ?? false}
      canRequest={member.canRequest ?? false}
      circleUser={member}
    />
  );
}

export function shownMembers(members: readonly CircleUser[]): ShownMember[] {
  return members.filter(isShown);
}

/** The rows of a list of teams and members: the teams first. */
export type CircleRow = { kind: 'team'; team: ShownTeam } | { kind: 'member'; member: ShownMember };

export const TEAM_FEATURE = 'USER_APP.TEAM';

export function circleRows(teams: readonly ShownTeam[], members: readonly ShownMember[]): CircleRow[] {
  return [
    ...teams.map((team): CircleRow => ({ kind: 'team', team })),
    ...members.map((member): CircleRow => ({ kind: 'member', member })),
  ];
}

/**
 * Teams and members are numbered separately but share one list, so the prefix keeps team 7
 * ("team-7") and member 7 ("member-7") from having the same key.
 */
export const circleRowKey = (row: CircleRow) =>
  row.kind === 'team' ? `team-${row.team.teamID}` : `member-${row.member.id}`;

/** The first tab: the members of the circle, loaded when the tab is created and on a pull. */
export function MyCircleMembers() {
  const circle = useController(MyCircleProvider);
  const features = useController(AppFeatureService);
  const { tr } = useTranslation();
  const [theme] = useState(currentTheme);
  const teams = useController(TeamsProvider);
  const { loading, refreshing, refresh } = useListLoad(
    async () => {
      // The teams are awaited before the circle, so the two requests run one after the other;
      // without the feature the first is skipped.
      if (features.hasFeature(TEAM_FEATURE)) await teams.getMyTeams();
      await circle.getMycircle();
    },
    { hold: () => false },
  );

  if (loading) return <ListLoading />;
  const rows = circleRows(shownTeams(teams.teams), shownMembers(circle.members));
  if (rows.length === 0)
    return (
      <EmptyList
        text={tr('no.user.title')}
        testID="circle-members"
        refreshing={refreshing}
        onRefresh={refresh}
      />
    );
  // The subtitles depend on showFullAddress, which is no part of the row data, so it goes in as
  // extraData to make the list redraw its rows when the flag changes. getItemType lets team and
  // member tiles be recycled among their own kind.
  return (
    <FlashList
      testID="circle-members"
      data={rows}
      keyExtractor={circleRowKey}
      getItemType={(row) => row.kind}
      renderItem={({ item }) =>
        item.kind === 'team'
          ? teamRow(item.team)
          : memberRow(item.member, memberSubtitle(item.member, features.showFullAddress))
      }
      extraData={features.showFullAddress}
      refreshControl={tabRefreshControl(theme, refreshing, refresh)}
    />
  );
}
