/*
 * Renders the page of the provider's current team and starts the actions open from it. On mount
 * `load` fetches the schedule and then the plans, with a spinner in place of the plans and the
 * admin buttons. Rendering then takes one of two paths on `teams.isSearchActive`: the search view,
 * or the body with the first few members. Search mode, its results and the users picked for adding
 * are held in the provider, so this page has to reset them itself. Exit and delete share
 * `leaveWith`, which reloads the teams, goes back and reports the outcome.
 */
import { FlashList } from '@shopify/flash-list';
import { useEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { BlockedInfoDialog } from '../../common/widgets/blocked_info_dialog';
import { currentTheme } from '../../common/widgets/current_theme';
import { showORVModalBottomSheet } from '../../common/widgets/modal_bottom_sheet';
import { showORVDialog } from '../../common/widgets/orv_dialog';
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
import { TeamsPlanProvider } from '../../my_teams/providers/teams_plan_provider';
import { CircleOptionsDialog } from '../../my_circle/widgets/circle_options_dialog';
import { BorderValues } from '../../orv_ui/src/common/border_values';
import { IconView, materialIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVBoxButton } from '../../orv_ui/src/widgets/buttons/orv_box_button';
import { ORVSearchField } from '../../orv_ui/src/widgets/fields/orv_search_field';
import { TextEditingController } from '../../orv_ui/src/widgets/fields/text_editing_controller';
import type { User } from '../../user/domain/models/user_model';
import { UserProvider } from '../../user/providers/user_provider';
import { useScreenScale } from '../../utils/use_screen_scale';
import { TeamsProvider } from '../providers/teams_provider';
import { AppointAdminDialog } from '../widgets/appoint_admin_dialog';
import { CreatePlanBottomSheet } from '../widgets/create_plan_bottom_sheet';
import { PLAN_SHEET } from '../widgets/plan_sheet_names';
import { adminCount, signedInUserId, viewerIsAdmin } from '../widgets/team_actions';
import { TeamAppBar } from '../widgets/team_app_bar';
import { TeamPlansWidget } from '../widgets/team_plans';
import { AllMembersListScreen, memberKey, memberRow } from './all_members_list_screen';
import { CreateTeamScreen } from './create_team_screen';
import { teamRange } from './team_range';

/**
 * The body lists at most this many members. A team of 5 shows 5 rows and no link; a team of 6
 * shows 5 rows and the link to the full list.
 */
const SHOWN_MEMBERS = 5;
/**
 * The options dialog opens under this name, and its options hand the same name to
 * `navigation.backTo` to dismiss it.
 */
const MENU = 'team-menu';

/**
 * The range test imports it from this module.
 */
export { teamRange };

/** The page of the current team: its plans, its members, the member search and the admins' actions. */
export function TeamPlanScreen() {
  const teams = useController(TeamsProvider);
  const messages = useLookup(MessageHandlerProvider);
  const users = useLookup(UserProvider);
  const plans = useLookup(TeamsPlanProvider);
  const { tr } = useTranslation();
  const { w, h } = useScreenScale();
  // The initializer runs on the first render only, so the page keeps the theme object it opened
  // with.
  const [theme] = useState(currentTheme);
  // Starts true and is cleared once, after the first load. A pull sets `refreshing` instead, so
  // the plans stay on screen while they reload.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // One controller for the life of the page. It outlasts the search view, so typed text stays
  // until `clear` is called.
  const [search] = useState(() => new TextEditingController());
  // Exit and delete leave the user on the page under this one.
  const [origin] = useState(() => {
    // Read on the first render, with this page last in the list: for `/circle`, `/team` the entry
    // is `/circle`. With a single page the index is -1, the key is undefined and `leaveWith` does
    // not navigate.
    const pages = navigation.pages;
    return pages[pages.length - 2]?.key;
  });
  const runOnce = useSingleFlight('a team action');

  const team = teams.currentTeam;
  const teamId = team?.teamID;
  const me = signedInUserId();
  // Decides whether the menu and the bottom bar appear, and is passed on to each member row.
  const admin = viewerIsAdmin(team, me);
  const members = team?.members ?? [];

  // The requests run one after another, so a rejection skips those behind it. Without a current
  // team it resolves at once and the spinner still goes away.
  const load = async () => {
    if (teamId === undefined) return;
    // Worked out anew on each load. Opened on 31 January 2027, the range runs from 24 January to 3
    // March, because February has no 31st.
    const { start, end } = teamRange(new Date());
    await teams.getMyTeamsSchedule([teamId], start, end);
    await plans.getTeamPlans();
    await plans.getUpcomingPlans();
    await plans.getPastPlans();
  };

  // With no dependencies the effect keeps the `load` of the first render, and so the ID of the
  // team that was current at opening.
  useEffect(() => {
    // Leaving the page does not cancel the requests; this flag keeps their end from setting state
    // on an unmounted page.
    let live = true;
    void load().finally(() => {
      if (live) setLoading(false);
    });
    return () => {
      live = false;
      // Unmounting alone would leave search mode and its results set in the provider.
      void teams.searchbarState(false);
      teams.updateSearchUsersList([]);
    };
    // Once per opening; the pull reloads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // `finally` drops the flag after a failed load too; otherwise the pull spinner would stay.
  const refresh = () => {
    setRefreshing(true);
    void load().finally(() => setRefreshing(false));
  };

  const showOutcome = async (teamName: string) => {
    const pending = await messages.getMessageData();
    // Shows a pending message whether `isSuccess` is true or false, so failures are reported as
    // well. With no message, or none that carries an outcome, nothing appears.
    if (pending?.isSuccess !== undefined) await messages.showResponseData({ trParams: { teamName } });
  };

  // `work` resolves to whether the server-side change took place. On false the user stays on this
  // page and still gets the outcome message.
  const leaveWith = (work: (id: number) => Promise<boolean>) =>
    runOnce(async () => {
      if (teamId === undefined) return;
      // Taken first, because the message at the end names a team the user may no longer have.
      const teamName = team?.teamName ?? '';
      const loader = await showFullScreenLoadingIndicator();
      let done = false;
      try {
        if (await work(teamId)) {
          await teams.getMyTeams();
          // Set only after the reload, so the page is left once the list of teams has been fetched
          // again.
          done = true;
        }
      } finally {
        // Runs when `work` or the reload throws as well, so the full-screen loader cannot stay up.
        // The error then skips the navigation and the message.
        loader.close();
      }
      if (done && origin !== undefined) navigation.backTo({ pageKey: origin });
      await showOutcome(teamName);
    });

  const exit = () => {
    // A sole admin among three members gets the dialog and stays. A sole admin who is also the
    // only member may leave, as nobody is left without an admin.
    if (admin && adminCount(members) === 1 && members.length !== 1) {
      void showORVDialog(<AppointAdminDialog />);
      return;
    }
    if (me === undefined) return;
    leaveWith((id) => teams.removeTeamMembers(id, [me], { selfRemove: true }));
  };

  // The sole-admin rule of `exit` does not apply to a deletion.
  const remove = () => leaveWith((id) => teams.deleteTeam(id));

  const openMenu = () =>
    void showORVDialog(
      <CircleOptionsDialog
        testID="team-menu"
        options={[
          {
            label: tr('exit.team'),
            testID: 'team-menu-exit',
            onTap: () => {
              // The menu is dismissed first, since `exit` may open a dialog or a loader of its
              // own.
              navigation.backTo({ below: MENU });
              exit();
            },
          },
          {
            label: tr('delete.team'),
            testID: 'team-menu-delete',
            onTap: () => {
              navigation.backTo({ below: MENU });
              remove();
            },
          },
        ]}
      />,
      { name: MENU },
    );

  const addMembers = () => {
    // Leaves out the signed-in user and members without a user ID. With IDs 200 (the viewer), 201
    // and one missing, only 201 is picked.
    const picked: User[] = members.flatMap((m) =>
      m.user?.id === undefined || m.user.id === me ? [] : [m.user],
    );
    // The selection is shared through the provider, so leftovers go before the team's members are
    // added. It must be complete before the navigation, because the next screen is given only
    // `isEdit`.
    teams.clearSelectedUsers();
    teams.addAllUsers(picked);
    void navigation.to('/add_team_members', () => <CreateTeamScreen isEdit />);
  };

  const createPlan = () => {
    // Only an explicit true blocks planning; a missing user or flag lets the sheet open.
    if (users.user?.disableForBooking === true) {
      void showORVDialog(<BlockedInfoDialog userLevel={false} />);
      return;
    }
    void showORVModalBottomSheet(<CreatePlanBottomSheet />, theme.bgColor, { name: PLAN_SHEET });
  };

  // Taken on some renders only, so hooks belong above it: React needs the same hooks in the same
  // order on every render.
  if (teams.isSearchActive) {
    return (
      <View testID="team-screen" style={[styles.screen, { backgroundColor: toCssColor(theme.bgColor) }]}>
        <View style={[styles.searchBar, { paddingTop: h(40), paddingHorizontal: w(8) }]}>
          <Pressable
            testID="team-search-back"
            accessibilityRole="button"
            style={styles.icon}
            onPress={() => {
              // Without this the old text would be back in the field at the next search.
              search.clear();
              teams.updateSearchUsersList([]);
              void teams.searchbarState(false);
            }}
          >
            <IconView icon={materialIcon('arrow-back')} size={24} color={theme.icons} />
          </Pressable>
          <View style={styles.screen}>
            <ORVSearchField
              testID="team-search-field"
              controller={search}
              hint={tr('search.people')}
              hintColor={theme.SecondaryText}
              autoFocus
              onChanged={(text) =>
                teams.updateSearchUsersList(teams.getSearchedUsersList(text, team?.members))
              }
            />
          </View>
        </View>
        {teams.searchedMembers.length === 0 ? (
          <ORVText
            testID="team-search-note"
            style={[styles.note, ORVTypography.kNunitoRegular14({ color: theme.SecondaryText })]}
          >
            {tr('no.results.found.title')}
          </ORVText>
        ) : (
          <FlashList
            testID="team-search-results"
            data={teams.searchedMembers}
            extraData={admin}
            keyExtractor={memberKey}
            renderItem={({ item }) => memberRow(item, admin)}
          />
        )}
      </View>
    );
  }

  return (
    <View testID="team-screen" style={[styles.screen, { backgroundColor: toCssColor(theme.bgColor) }]}>
      <TeamAppBar
        testID="team-bar"
        title={team?.teamName ?? ''}
        onBack={() => navigation.back()}
        actions={
          <>
            <Pressable
              testID="team-search"
              accessibilityRole="button"
              style={styles.icon}
              onPress={() => {
                // Search starts from the whole team. The spread hands over a copy, not the team's
                // own `members` array.
                teams.updateSearchUsersList([...members]);
                void teams.searchbarState(true);
              }}
            >
              <IconView icon={materialIcon('search')} size={22} color={theme.icons} />
            </Pressable>
            {admin && teamId !== undefined ? (
              <Pressable
                testID="team-menu-button"
                accessibilityRole="button"
                style={styles.icon}
                onPress={openMenu}
              >
                <IconView icon={materialIcon('more-vert')} size={22} color={theme.icons} />
              </Pressable>
            ) : null}
          </>
        }
      />
      <ScrollView
        testID="team-body"
        showsVerticalScrollIndicator
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        {loading ? <ORVCircularLoadingIndicator verticalPadding={10} size={40} /> : <TeamPlansWidget />}
        <View style={[styles.header, { paddingHorizontal: w(16), paddingVertical: h(8) }]}>
          <ORVText
            testID="team-member-count"
            style={[styles.screen, ORVTypography.kNunitoBold14({ color: theme.primaryText })]}
          >
            {`${members.length} ${tr('members.length')}`}
          </ORVText>
          {members.length > SHOWN_MEMBERS ? (
            <Pressable
              testID="team-see-members"
              accessibilityRole="button"
              style={styles.link}
              onPress={() => void navigation.to('/team_members', () => <AllMembersListScreen />)}
            >
              <ORVText style={ORVTypography.kNunitoBold13({ color: theme.primaryAction })}>
                {tr('see.members')}
              </ORVText>
              <IconView icon={materialIcon('keyboard-arrow-down')} size={18} color={theme.primaryAction} />
            </Pressable>
          ) : null}
        </View>
        {members.slice(0, SHOWN_MEMBERS).map((member, i) => (
          <View key={memberKey(member, i)}>{memberRow(member, admin)}</View>
        ))}
      </ScrollView>
      {admin && teamId !== undefined ? (
        <View testID="team-bottom-bar" style={[styles.bar, { padding: w(16), gap: w(12) }]}>
          {loading ? (
            <ORVCircularLoadingIndicator verticalPadding={4} size={30} />
          ) : (
            <>
              <ORVBoxButton
                testID="team-add-members"
                text={tr('add.members.title')}
                textStyle={ORVTypography.kNunitoBold14({ color: theme.primaryAction })}
                showBorder
                borderColor={theme.primaryAction}
                borderValues={BorderValues.all(8)}
                centered
                verticalPadding={h(12)}
                style={styles.screen}
                onTap={addMembers}
              />
              <ORVBoxButton
                testID="team-create-plan"
                text={tr('create.plan')}
                textStyle={ORVTypography.kNunitoBold14({ color: theme.labels })}
                color={theme.accent1}
                borderValues={BorderValues.all(8)}
                centered
                verticalPadding={h(12)}
                style={styles.screen}
                onTap={createPlan}
              />
            </>
          )}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `screen` is plain `flex: 1`, also used to stretch the search field, the member count and the two
 * bottom buttons across their rows.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  searchBar: { flexDirection: 'row', alignItems: 'center' },
  icon: { padding: 8 },
  note: { padding: 16, textAlign: 'center' },
  header: { flexDirection: 'row', alignItems: 'center' },
  link: { flexDirection: 'row', alignItems: 'center' },
  bar: { flexDirection: 'row' },
});
