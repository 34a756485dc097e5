/*
 * Lets the user search for people, collects them as chips and either adds them to the current team
 * or hands over to the naming screen. The picks live in `TeamsProvider` and the search results in
 * `MyCircleProvider`, so they outlast this component and must be reset when it opens. The list
 * shows the results minus the picks, which makes a person move between hits and chips without
 * another search. `origin`, taken on opening, is where both modes leave the user afterwards.
 */
import { FlashList } from '@shopify/flash-list';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { currentTheme } from '../../common/widgets/current_theme';
import {
  ORVCircularLoadingIndicator,
  showFullScreenLoadingIndicator,
} from '../../common/widgets/orv_loading';
import { useSingleFlight } from '../../common/widgets/use_single_flight';
import { useTranslation } from '../../common/widgets/use_translation';
import { navigation } from '../../core/navigation_service';
import { useController, useLookup } from '../../core/use_controller';
import { toCssColor } from '../../extensions/color_extensions';
import { MessageHandlerProvider } from '../../message_handler/providers/message_handler_provider';
import type { Invite } from '../../my_circle/domain/model/my_circle_model';
import { MyCircleProvider } from '../../my_circle/providers/my_circle_provider';
import { SearchUserListTile } from '../../my_circle/widgets/search_user_list_tile';
import { usePersonSearch } from '../../my_circle/widgets/use_person_search';
import { IconView, materialIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVBoxButton } from '../../orv_ui/src/widgets/buttons/orv_box_button';
import { ORVSearchField } from '../../orv_ui/src/widgets/fields/orv_search_field';
import type { User } from '../../user/domain/models/user_model';
import { useScreenScale } from '../../utils/use_screen_scale';
import { chosenIds, TeamsProvider } from '../providers/teams_provider';
import { SelectUserTag } from '../widgets/select_user_tag';
import { TeamAppBar } from '../widgets/team_app_bar';
import { TeamNameScreen } from './team_name_screen';

/**
 * A hit the list can show: id and name are known to be present, so the rows need no fallback for
 * them.
 */
type ShownHit = Invite & { user: User & { id: number; name: string } };

/** The page under the newest page: where a flow started from the newest page ends. */
function pageBelowTop(): string | undefined {
  // With pages /circle and /create_teams this gives the key of /circle. With a single page the
  // index is -1 and the result undefined, and callers then skip going back.
  const pages = navigation.pages;
  return pages[pages.length - 2]?.key;
}

/**
 * The member picker: in create mode the people of a new team, in edit mode the people added to
 * the current team, who are prefilled with its members.
 */
export function CreateTeamScreen({ isEdit }: { isEdit: boolean }) {
  const teams = useController(TeamsProvider);
  const circle = useController(MyCircleProvider);
  const messages = useLookup(MessageHandlerProvider);
  const { tr } = useTranslation();
  const { w, h } = useScreenScale();
  const [theme] = useState(currentTheme);
  // Must be taken while the picker is the top page: once the naming screen lies above it, the same
  // call would give the picker itself.
  const [origin] = useState(pageBelowTop);
  // A state initializer runs during the first render, before the lists below are read, so old
  // picks and results are not drawn even once. An effect would run too late for that. Edit mode
  // keeps the picks, because they are the members filled in beforehand.
  useState(() => {
    if (!isEdit) teams.clearSelectedUsers();
    circle.clearSearchUserList();
    return true;
  });
  const search = usePersonSearch(circle, 'Teams');
  const runOnce = useSingleFlight('adding team members');

  const chosen = teams.selectedTeamUsers;
  // Drops hits without id or name, which also narrows the type, and people already chosen. People
  // are compared by id, so a hit and a pick may be different objects. With hits 201, 202, 203 and
  // 202 chosen, 201 and 203 remain.
  const hits = circle.searchedList.filter(
    (hit): hit is ShownHit =>
      hit.user?.id !== undefined &&
      hit.user.name !== undefined &&
      !chosen.some((user) => user.id === hit.user?.id),
  );
  // Undefined while no current team with an id is set; in edit mode the submit button is then left
  // out.
  const teamId = teams.currentTeam?.teamID;

  const save = () =>
    runOnce(async () => {
      if (teamId === undefined) return;
      const loader = await showFullScreenLoadingIndicator();
      try {
        // Sends the whole chosen list, old members included, and reads it at the time of the tap.
        // A false result skips the reload but not the return and the message below.
        if (await teams.addTeamMembers(teamId, chosenIds(teams.selectedTeamUsers))) {
          // The reload must finish before the lookup, which takes the team with its new members
          // from the refreshed list.
          await teams.getMyTeams();
          // A team gone meanwhile leaves the current team as it was.
          const reloaded = teams.teams.find((team) => team.teamID === teamId);
          // Besides telling listeners, this drops schedule replies still under way, which could
          // otherwise put the older team back.
          if (reloaded !== undefined) teams.setCurrentTeam(reloaded);
        }
      } finally {
        // In a finally, so the full-screen loader also goes away when a request throws; the steps
        // after it are then skipped.
        loader.close();
      }
      // Goes back before the message is shown, so the message appears over the page the user ends
      // on.
      if (origin !== undefined) navigation.backTo({ pageKey: origin });
      const pending = await messages.getMessageData();
      if (pending?.isSuccess !== undefined)
        await messages.showResponseData({ trParams: { teamName: teams.currentTeam?.teamName ?? '' } });
    });

  const done = () => {
    void navigation.to('/team_name', () => <TeamNameScreen origin={origin} />);
  };

  let body;
  // Order matters: loading wins over an empty list, so "no results" does not flash up during a
  // search. An empty list with an empty field is no failed search, and falls through to the list.
  if (search.isLoading) body = <ORVCircularLoadingIndicator verticalPadding={10} size={50} />;
  else if (hits.length === 0 && search.hasText)
    body = (
      <ORVText
        testID="team-picker-note"
        style={[styles.note, ORVTypography.kNunitoRegular14({ color: theme.SecondaryText })]}
      >
        {tr('no.results.found.title')}
      </ORVText>
    );
  else
    body = (
      <FlashList
        testID="team-picker-hits"
        data={hits}
        keyboardShouldPersistTaps="handled"
        keyExtractor={(hit) => String(hit.user.id)}
        renderItem={({ item }) => (
          <Pressable testID={`team-pick-${item.user.id}`} onPress={() => teams.addUsers(item.user)}>
            <SearchUserListTile
              userId={item.user.id}
              name={item.user.name}
              imageUri={item.user.imageUri}
              circleSearch={false}
            />
          </Pressable>
        )}
      />
    );

  return (
    <View testID="create-team-screen" style={[styles.screen, { backgroundColor: toCssColor(theme.bgColor) }]}>
      <TeamAppBar
        testID="team-picker-bar"
        title={tr('add.team.members.title')}
        onBack={() => navigation.back()}
      />
      <View style={[styles.chips, { paddingHorizontal: w(16) }]}>
        {chosen.map((user, i) => (
          <SelectUserTag
            key={`${user.id ?? 'none'}-${i}`}
            testID={`team-chip-${user.id ?? 'none'}`}
            text={user.name ?? ''}
            textStyle={ORVTypography.kNunitoBold11({ color: theme.labels })}
            color={theme.accent1}
            verticalPadding={4}
            horizontalPadding={7}
            radius={50}
            flag={false}
            onTap={() => teams.removeUsers(user)}
          />
        ))}
      </View>
      <View
        style={[
          styles.field,
          {
            marginHorizontal: w(16),
            paddingVertical: h(6),
            borderBottomColor: toCssColor(theme.SecondaryText),
          },
        ]}
      >
        <View style={styles.screen}>
          <ORVSearchField
            testID="team-picker-field"
            controller={search.controller}
            hint={tr('add.names')}
            hintColor={theme.SecondaryText}
            onChanged={search.onChanged}
            autoFocus
          />
        </View>
        {search.hasText ? (
          <Pressable testID="team-picker-clear" accessibilityRole="button" onPress={search.clear}>
            <IconView icon={materialIcon('close')} size={20} color={theme.icons} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.screen}>{body}</View>
      {isEdit && teamId === undefined ? null : (
        <ORVBoxButton
          testID="team-picker-submit"
          text={isEdit ? tr('save.changes.title') : tr('done')}
          textStyle={ORVTypography.kNunitoBold14({ color: theme.labels })}
          color={theme.accent1}
          centered
          verticalPadding={h(14)}
          style={{ margin: w(16) }}
          onTap={isEdit ? save : done}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  field: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1 },
  note: { padding: 16, textAlign: 'center' },
});
