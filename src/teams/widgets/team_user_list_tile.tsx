/*
 * Draws one member row of a team and, for an admin viewer, opens a dialog that changes the
 * member's admin right or removes the member. A press on the row passes the user to the dialog,
 * whose two options share one runner. The runner covers the screen with a loader, calls the teams
 * provider, reloads the teams so that the current team is up to date, closes the dialog and then
 * shows the message left in the message handler.
 */
import { memo, useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { currentTheme } from '../../common/widgets/current_theme';
import { showORVDialog } from '../../common/widgets/orv_dialog';
import { showFullScreenLoadingIndicator } from '../../common/widgets/orv_loading';
import { useTranslation } from '../../common/widgets/use_translation';
import { logger } from '../../core/logger';
import { navigation } from '../../core/navigation_service';
import { useLookup } from '../../core/use_controller';
import { MessageHandlerProvider } from '../../message_handler/providers/message_handler_provider';
import { CircleAvatar } from '../../my_circle/widgets/circle_avatar';
import { CircleOptionsDialog } from '../../my_circle/widgets/circle_options_dialog';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVTag } from '../../orv_ui/src/widgets/labels/orv_tag';
import type { User } from '../../user/domain/models/user_model';
import { useScreenScale } from '../../utils/use_screen_scale';
import { TeamsProvider } from '../providers/teams_provider';
import { firstWordOf, signedInUserId } from './team_actions';

/**
 * The dialog is opened under this name and later closed by it through `backTo`, so both places
 * must use the same constant.
 */
const OPTIONS_DIALOG = 'team-member-options';

export function AdminTag({ testID }: { testID?: string }) {
  const { tr } = useTranslation();
  const [theme] = useState(currentTheme);
  return (
    <ORVTag
      testID={testID}
      text={tr('admin')}
      textStyle={ORVTypography.kNunitoBold11({ color: theme.labels })}
      color={theme.info}
      verticalPadding={3}
      horizontalPadding={8}
    />
  );
}

/**
 * `userId` is passed beside `user` because `user.id` may be undefined; the row has already ruled
 * that out before opening the dialog.
 */
function MemberOptions({ user, userId, isAdmin }: { user: User; userId: number; isAdmin: boolean }) {
  const teams = useLookup(TeamsProvider);
  const messages = useLookup(MessageHandlerProvider);
  const { tr, trParams } = useTranslation();
  // A ref rather than state: it changes at once and without a render, so a second tap in the same
  // frame already sees it set.
  const running = useRef(false);
  const name = user.name ?? '';

  // Runs one option from start to finish. `work` gets the team id read at the tap and answers
  // whether it succeeded; `params` is a function because it is evaluated only when the message is
  // shown, after the reload.
  const run = (work: (teamId: number) => Promise<boolean>, params: () => Record<string, string>) => {
    const teamId = teams.currentTeam?.teamID;
    // Leaves without a loader or message when an option is still running or when the current team
    // has no id.
    if (running.current || teamId === undefined) return;
    running.current = true;
    void (async () => {
      const loader = await showFullScreenLoadingIndicator();
      try {
        // A false answer skips the reload but still reaches the message below. An exception also
        // closes the loader and the dialog, then goes to the warning, so no message is shown for
        // it.
        if (await work(teamId)) {
          await teams.getMyTeams();
          // The team is looked up again by the id taken at the start, since `currentTeam` would
          // otherwise keep the old member data. If the reloaded list lacks that id, the current
          // team is left as it was.
          const reloaded = teams.teams.find((team) => team.teamID === teamId);
          if (reloaded !== undefined) teams.setCurrentTeam(reloaded);
        }
      } finally {
        loader.close();
        navigation.backTo({ below: OPTIONS_DIALOG });
      }
      // Read after the loader and dialog are closed, so the message is not shown beneath them.
      // Without a pending message, or with its `isSuccess` undefined, nothing is shown.
      const pending = await messages.getMessageData();
      if (pending?.isSuccess !== undefined) await messages.showResponseData({ trParams: params() });
    })()
      .catch((error: unknown) => logger.warn('[Teams] a member option failed', String(error)))
      .finally(() => {
        running.current = false;
      });
  };

  const teamName = () => teams.currentTeam?.teamName ?? '';
  return (
    <CircleOptionsDialog
      testID="team-member-dialog"
      options={[
        {
          label: tr(isAdmin ? 'remove.team.admin' : 'make.team.admin'),
          testID: 'team-member-permission',
          // The new right is the opposite of the present one: for a member who is an admin,
          // `!isAdmin` sends false and the label offers the removal.
          onTap: () =>
            run(
              (id) => teams.changeTeamMemberPermission(id, !isAdmin, userId),
              () => ({ teamName: teamName(), name }),
            ),
        },
        {
          label: trParams('remove.title', { name: firstWordOf(name) }),
          testID: 'team-member-remove',
          onTap: () =>
            run(
              (id) => teams.removeTeamMembers(id, [userId]),
              () => ({ teamName: teamName() }),
            ),
        },
      ]}
    />
  );
}

/** One member of a team; an admin opens the options of any other member with a user record. */
export const TeamUserListTile = memo(function TeamUserListTile({
  user,
  isAdmin,
  viewerIsAdmin,
}: {
  user: User;
  isAdmin: boolean;
  viewerIsAdmin: boolean;
}) {
  const [theme] = useState(currentTheme);
  const { w, h } = useScreenScale();
  const userId = user.id;
  // The viewer's own row and a row without a user id offer no options. Such rows stay pressable,
  // but `open` returns at once.
  const offered = viewerIsAdmin && userId !== undefined && userId !== signedInUserId();
  const open = () => {
    if (!offered || userId === undefined) return;
    void showORVDialog(<MemberOptions user={user} userId={userId} isAdmin={isAdmin} />, {
      name: OPTIONS_DIALOG,
    });
  };
  return (
    <Pressable
      testID={`team-member-${userId ?? 'none'}`}
      onPress={open}
      style={[styles.row, { paddingHorizontal: w(16), paddingVertical: h(8) }]}
    >
      <CircleAvatar imageUri={user.imageUri} />
      <ORVText
        numberOfLines={1}
        style={[styles.name, { marginLeft: w(12) }, ORVTypography.kNunitoSemiBold14(theme.primaryText)]}
      >
        {user.name ?? ''}
      </ORVText>
      {isAdmin ? <AdminTag testID={`team-member-admin-${userId ?? 'none'}`} /> : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, marginRight: 8 },
});
