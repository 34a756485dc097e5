/*
 * Shows the full member list of the team held by `TeamsProvider`, in a FlashList under an app bar.
 * The screen keeps no member data itself: it reads `currentTeam` on each render and passes the
 * viewer's admin right down to the rows.
 */
import { FlashList } from '@shopify/flash-list';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { currentTheme } from '../../common/widgets/current_theme';
import { useTranslation } from '../../common/widgets/use_translation';
import { navigation } from '../../core/navigation_service';
import { useController } from '../../core/use_controller';
import { toCssColor } from '../../extensions/color_extensions';
import { User } from '../../user/domain/models/user_model';
import type { Member } from '../domain/models/teams_model';
import { TeamsProvider } from '../providers/teams_provider';
import { signedInUserId, viewerIsAdmin } from '../widgets/team_actions';
import { TeamAppBar } from '../widgets/team_app_bar';
import { TeamUserListTile } from '../widgets/team_user_list_tile';

/**
 * Shared by members without a user record, so such a member still gets a row.
 */
const EMPTY_USER = new User();

export function memberRow(member: Member, viewerAdmin: boolean) {
  return (
    <TeamUserListTile
      user={member.user ?? EMPTY_USER}
      isAdmin={member.isAdmin ?? false}
      viewerIsAdmin={viewerAdmin}
    />
  );
}

/**
 * The index keeps keys apart when several members have no user, as in 'none-2' and 'none-5'. It
 * also ties a key to its position, so a removal changes the keys of the rows after it.
 */
export const memberKey = (member: Member, index: number) => `${member.user?.id ?? 'none'}-${index}`;

/** Every member of the current team. */
export function AllMembersListScreen() {
  const teams = useController(TeamsProvider);
  const { tr } = useTranslation();
  const [theme] = useState(currentTheme);
  const team = teams.currentTeam;
  const admin = viewerIsAdmin(team, signedInUserId());
  // `extraData` makes FlashList redraw its rows when the viewer's admin right changes while the
  // members array stays the same.
  return (
    <View testID="all-members-screen" style={[styles.screen, { backgroundColor: toCssColor(theme.bgColor) }]}>
      <TeamAppBar
        testID="all-members-bar"
        title={tr('team.members.title')}
        onBack={() => navigation.back()}
      />
      <FlashList
        testID="all-members-list"
        data={team?.members ?? []}
        extraData={admin}
        keyExtractor={memberKey}
        showsVerticalScrollIndicator
        renderItem={({ item }) => memberRow(item, admin)}
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
