/*
 * Turns the circle plan of one day into rows for the schedule tab's single list, so that the list,
 * not this section, decides which rows are mounted. `useMyCirclePlan` listens to the providers,
 * takes the location groups from `TeamsPlanProvider` and emits a header followed by an error, the
 * open search, or the ordered groups. The row components at the end draw those rows and handle the
 * taps: floor plan, member details, team plan. The day's two lists are shared with other pages, so
 * a helper hook reloads them when the section is uncovered and they no longer hold the day.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppFeatureService } from '../../common/services/app_feature_service';
import { currentTheme } from '../../common/widgets/current_theme';
import { showORVModalBottomSheet } from '../../common/widgets/modal_bottom_sheet';
import { useSingleFlight } from '../../common/widgets/use_single_flight';
import { useTranslation } from '../../common/widgets/use_translation';
import { useListenable } from '../../core/change_notifier';
import { find } from '../../core/container';
import { logger } from '../../core/logger';
import { usePageKey } from '../../core/navigation/page_host';
import { navigation } from '../../core/navigation_service';
import { useController } from '../../core/use_controller';
import { locationLabel } from '../../my_teams/providers/circle_plan_grouping';
import { TeamsPlanProvider } from '../../my_teams/providers/teams_plan_provider';
import { ORVIcon, orvIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVBoxButton } from '../../orv_ui/src/widgets/buttons/orv_box_button';
import { ORVCircularIcon } from '../../orv_ui/src/widgets/labels/orv_circular_icon';
import { ORVInfoBox } from '../../orv_ui/src/widgets/labels/orv_info_box';
import { Building } from '../../schedule/domain/models/building_model';
import type { Schedule } from '../../schedule/domain/models/schedule_model';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import { ScheduleProvider } from '../../schedule/providers/schedule_provider';
import type { HostRow } from '../../schedule/widgets/agenda_list';
import type { Team } from '../../teams/domain/models/teams_model';
import { TeamsProvider } from '../../teams/providers/teams_provider';
import { memberNames, TeamListTile } from '../../teams/widgets/team_list_tile';
import { UserProvider } from '../../user/providers/user_provider';
import { CalendarDay } from '../../utils/calendar_day';
import type { CircleSchedule } from '../domain/models/circle_schedule';
import type { TeamCircleMemberModel } from '../domain/models/team_circle_member_model';
import { MyCirclePlanProvider } from '../providers/my_circle_plan_provider';
import { CirclePlanSearch } from './circle_plan_search';
import { isNoShow, lastBookedEntry, memberRowOf, qualifiesForFloorPlan } from './circle_plan_rules';
import { MyCirclePlanUserTile } from './my_circle_plan_user_tile';
import { openTeamPlanDetails } from './open_team_plan_details';
import { searchRows } from './search_my_circle_plan';
import { USER_DETAILS_SHEET, UserDetailsBottomSheet } from './user_details_bottom_sheet';
import { later } from '../../routes/later';

const SEARCH = 59392;
const LOCATION = 59409;

/** The own location first when it is one of the labels, the others ascending. */
export function groupOrder(labels: readonly string[], ownLabel: string): string[] {
  // Sorts a copy, as the caller's array must stay as it is. The comparison goes by character code,
  // not by language, so capitals come before small letters.
  const sorted = [...labels].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  // An own label that has no group is not added, so each returned label can be looked up in the
  // groups. With Leeds, London and "Working from home" as labels and London as the own one, the
  // result is London, Leeds, "Working from home".
  if (ownLabel === '' || !sorted.includes(ownLabel)) return sorted;
  return [ownLabel, ...sorted.filter((l) => l !== ownLabel)];
}

/**
 * Reloads the day once when the section comes back into view and a list holds another
 * request's answer (a floor map's floor, say); never while a page covers it.
 */
function useDayKeptShown(plan: MyCirclePlanProvider, day: Date, enabled: boolean): void {
  // Outside a page there is no key; the section then never counts as covered and this hook never
  // reloads.
  const pageKey = usePageKey();
  // Makes the hook run again when the navigation changes; without it `covered` would keep its old
  // value after a page is pushed or popped.
  useListenable(navigation);
  const covered = pageKey !== undefined && navigation.topPage?.key !== pageKey;
  // A ref, not state: the previous value is needed only for comparison and must not cause another
  // render.
  const wasCovered = useRef(covered);
  useEffect(() => {
    const uncovered = wasCovered.current && !covered;
    // Stored before the early return, so a change is noticed once, even if nothing had to be
    // reloaded. With the order reversed, a later run of the effect could take an old return for a
    // new one.
    wasCovered.current = covered;
    // The first mount doesn't count as a return, so the initial load is left to others. If the
    // lists still hold the day, no request is sent.
    if (!enabled || !uncovered || plan.holdsDay(day)) return;
    // Desks and car parks are requested together. A failure is only logged, since the section has
    // nothing of its own to undo.
    Promise.all([plan.getCircleSchedule(day, day), plan.getCircleScheduleCarPark(day, day)]).catch(
      (error: unknown) => logger.warn('[Circle plan] the day was not reloaded', String(error)),
    );
  }, [covered, enabled, plan, day]);
}

/**
 * The circle plan of `day` as rows of the schedule tab's one list: the heading, then the
 * location groups (title, people, teams, a gap) or, while it is open, the search.
 */
export function useMyCirclePlan(day: Date, enabled: boolean): HostRow[] {
  const plan = useController(MyCirclePlanProvider);
  const teamsPlan = useController(TeamsPlanProvider);
  const schedule = useController(ScheduleProvider);
  const features = useController(AppFeatureService);
  useTranslation();
  useDayKeptShown(plan, day, enabled);
  // The day as a number. `day` may be a new `Date` object on each render, and using it as a
  // dependency below would throw away a running search.
  const dayKey = CalendarDay.fromLocalDate(day).yyyyMMdd;
  const open = plan.isSearchBarOpen;
  // A new search each opening, for the day it was opened on.
  const search = useMemo(
    () => (open ? new CirclePlanSearch(plan, CalendarDay.fromYyyyMmDd(dayKey).toLocalDate()) : undefined),
    [open, plan, dayKey],
  );
  // While the search is closed the hook listens to the plan instead, because a hook can't be
  // skipped from one render to the next.
  useListenable(search ?? plan);
  // Runs when the search is replaced, closed or unmounted. It clears a waiting debounce and makes
  // a run under way stale, so an old search can't write its hits into the shared lists.
  useEffect(() => () => search?.stop(), [search]);
  // Has to stay below all the hooks: returning earlier would change their number when `enabled`
  // switches.
  if (!enabled) return [];

  const groups = teamsPlan.getCircleScheduleList();
  // The empty string stands for a day without an own booking; `groupOrder` then sorts by name
  // alone. Otherwise the label must be built with the same address setting as the group names, or
  // the two would never match.
  const ownLabel =
    schedule.selectedDaySchedule === undefined
      ? ''
      : locationLabel(schedule.selectedDaySchedule.location, features.showFullAddress);
  const rows: HostRow[] = [
    {
      key: 'plan-header',
      type: 'host',
      kind: 'plan-header',
      // Only the loaded desks count here, so a day with groups but no desk list shows no search
      // button.
      render: () => <PlanHeader showSearch={(plan.deskSchedules ?? []).length > 0} plan={plan} />,
    },
  ];
  // Checked before the search, so a day without groups shows the error even while the search bar
  // is open.
  if (groups.size === 0) {
    rows.push({ key: 'plan-error', type: 'host', kind: 'plan-error', render: () => <PlanError /> });
    return rows;
  }
  // The search takes the place of all groups, but the header row stays in front of it.
  if (search !== undefined) return [...rows, ...searchRows(search, plan.myCirclesList, plan.searchedList)];
  for (const label of groupOrder([...groups.keys()], ownLabel)) {
    const group = groups.get(label) as TeamCircleMemberModel;
    const remote = label === teamsPlan.workFromHomeLabel;
    const people = group.circleSchedule ?? [];
    // People working from home have no building, so the remote group never gets a floor plan.
    const floorEntry = remote ? undefined : lastBookedEntry(people);
    // Two conditions: there must be an entry to open, and at least one person whose booking
    // qualifies. The entry itself may belong to someone else, as it is simply the last booked one
    // of the group.
    const floorButton =
      floorEntry !== undefined && people.some(qualifiesForFloorPlan) ? floorEntry : undefined;
    rows.push({
      key: `plan-title-${label}`,
      type: 'host',
      kind: 'plan-title',
      render: () => <GroupTitle label={label} floorEntry={floorButton} day={day} />,
    });
    people.forEach((person, index) => {
      const row = memberRowOf(person, remote);
      // A person without anything to show at this location gets no row, which also keeps empty
      // rows out of the list.
      if (row === undefined) return;
      // The label belongs in the key because one person can be in two groups, for example with a
      // desk in Leeds and a car park in London. Without a user ID the position stands in, as in
      // `n3`.
      rows.push({
        key: `plan-person-${label}-${person.user?.id ?? `n${index}`}`,
        type: 'host',
        kind: 'plan-person',
        render: () => <GroupMember person={person} remote={remote} day={day} />,
      });
    });
    (group.team ?? []).forEach((team, index) => {
      // Both values are needed later: the ID for the key and the test ID, the name for the tile.
      if (team.teamID === undefined || team.teamName === undefined) return;
      // The index keeps the keys apart if the same team appears twice in a group.
      rows.push({
        key: `plan-team-${label}-${team.teamID}-${index}`,
        type: 'host',
        kind: 'plan-team',
        render: () => <GroupTeam team={team} />,
      });
    });
    rows.push({
      key: `plan-gap-${label}`,
      type: 'host',
      kind: 'plan-gap',
      render: () => <View style={styles.gap} />,
    });
  }
  return rows;
}

function PlanHeader({ showSearch, plan }: { showSearch: boolean; plan: MyCirclePlanProvider }) {
  const { tr } = useTranslation();
  // The function itself is passed, not its result, so the theme is read once at mount and kept for
  // the life of the row.
  const [theme] = useState(currentTheme);
  return (
    <View style={styles.header} testID="circle-plan-header">
      <ORVText style={ORVTypography.kNunitoBold14({ color: theme.primaryText })}>
        {tr('my.circles.plan.title')}
      </ORVText>
      {showSearch ? (
        <Pressable
          testID="circle-plan-search-open"
          accessibilityRole="button"
          onPress={() => void plan.searchbarState(true)}
        >
          <ORVCircularIcon
            backgroundColor={theme.secondaryBg}
            iconColor={theme.icons}
            iconSize={14}
            icon={orvIcon(SEARCH)}
            padding={6}
            elevation={2}
          />
        </Pressable>
      ) : (
        <View style={styles.searchSpace} />
      )}
    </View>
  );
}

function PlanError() {
  const { tr } = useTranslation();
  const [theme] = useState(currentTheme);
  return (
    <View style={styles.error}>
      <ORVInfoBox verticalPadding={12} radius={8} testID="circle-plan-error">
        <ORVText style={ORVTypography.kNunitoBold14({ color: theme.alertText })}>
          {tr('circle.plan.error')}
        </ORVText>
      </ORVInfoBox>
    </View>
  );
}

function GroupTitle({
  label,
  floorEntry,
  day,
}: {
  label: string;
  floorEntry: Schedule | undefined;
  day: Date;
}) {
  const { tr } = useTranslation();
  const [theme] = useState(currentTheme);
  const runOnce = useSingleFlight('opening the floor plan of a circle group');
  // Gets the entry as an argument because the prop may be undefined; the button that calls this
  // exists only when it is not.
  const openFloorPlan = (entry: Schedule) =>
    runOnce(async () => {
      // Cleared so that the floor plan doesn't open with a person marked by an earlier visit.
      find(UserProvider).sharedMarkerUserId = undefined;
      const selection = find(CurrentSelectionProvider);
      const location = entry.location;
      // Awaited, so the selection already points to this location when the floor plan is opened.
      if (location?.id !== undefined) await selection.setSelectedDeskLocation(location.id);
      const floor = entry.space?.floor;
      // Writes into the floor object of the loaded schedule, not into a copy, so others holding
      // that entry see the building too. It carries only the ID and the name.
      if (floor !== undefined) floor.building = new Building({ id: location?.id, name: location?.name });
      selection.setShowFireMarshalUsersOnly(false);
      const shown = CalendarDay.fromLocalDate(day);
      // The floor plan component is fetched at the tap instead of being imported at the top, so
      // the page can only be pushed after this wait.
      const { DeskFloorPlan } = await (await later()).flows.deskFloorPlan();
      void navigation.to('DeskFloorPlan', () => (
        <DeskFloorPlan
          forFriend={false}
          isFromBookingForm={false}
          floor={floor}
          location={location}
          date={String((entry.date ?? shown).yyyyMMdd)}
          showSelectedDay={!shown.equals(CalendarDay.fromLocalDate(new Date()))}
          isMultiReserve={false}
          isEditable={false}
        />
      ));
    });
  return (
    <View style={styles.title} testID={`circle-plan-group-${label}`}>
      <ORVIcon codePoint={LOCATION} size={14} color={theme.icons} />
      <ORVText
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[styles.label, ORVTypography.kNunitoBoldGeneric(12, { color: theme.primaryText })]}
      >
        {label}
      </ORVText>
      {floorEntry === undefined ? null : (
        <ORVBoxButton
          testID={`circle-plan-floor-plan-${label}`}
          text={tr('home.view.floor.plan')}
          textStyle={ORVTypography.kNunitoBold11({ color: theme.accent1 })}
          gradient={theme.gradient}
          horizontalPadding={10}
          verticalPadding={4}
          onTap={() => openFloorPlan(floorEntry)}
        />
      )}
    </View>
  );
}

function GroupMember({ person, remote, day }: { person: CircleSchedule; remote: boolean; day: Date }) {
  const { tr } = useTranslation();
  // Worked out again from the same inputs as in `useMyCirclePlan`, because the row in the list
  // carries only the person. Both calls must get the same `remote` value, or the row and its
  // content would disagree.
  const row = memberRowOf(person, remote);
  const user = person.user;
  if (row === undefined || user === undefined) return null;
  // Without a handler the tile can't be tapped, which is how a no-show stays closed. For the
  // others, the sheet leaves out a no-show desk and gets the car park only if somebody requested
  // it; `!= null` covers both null and undefined.
  const onTap = row.opensDetails
    ? () =>
        void showORVModalBottomSheet(
          <UserDetailsBottomSheet
            user={user}
            schedule={isNoShow(row.desk) ? undefined : row.desk}
            carParkSchedule={row.carPark?.requestedBy != null ? row.carPark : undefined}
            date={day}
            onChanged={() => undefined}
          />,
          currentTheme().bgColor,
          { name: USER_DETAILS_SHEET },
        )
    : undefined;
  // The text of the second line comes either ready to show, such as a desk name, or as an object
  // with a translation key, which is resolved here because `tr` needs the component.
  return (
    <MyCirclePlanUserTile
      user={user}
      schedule={row.desk}
      carParkSchedule={row.carPark}
      isCheckedIn={row.isCheckedIn}
      isCheckedOut={row.isCheckedOut}
      isWorkFromHome={remote}
      isRequestedBy={row.isRequestedBy}
      locationText={typeof row.locationText === 'string' ? row.locationText : tr(row.locationText.key)}
      isFromSearch={false}
      requestedById={row.requestedById}
      onTap={onTap}
    />
  );
}

function GroupTeam({ team }: { team: Team }) {
  const me = find(UserProvider).user?.id;
  // Compares with `true`, so a user who isn't a member, or a team without a member list, counts as
  // no admin.
  const admin = team.members?.find((m) => m.user?.id === me)?.isAdmin === true;
  const runOnce = useSingleFlight('opening a team plan from the circle plan');
  // Only the first plan can be opened from here. It is undefined for a team without plans, and a
  // tap then does no more than select the team.
  const first = team.plans?.[0];
  return (
    <Pressable
      testID={`circle-plan-team-${team.teamID}`}
      accessibilityRole="button"
      onPress={() =>
        runOnce(async () => {
          // Set before the details open, so they find this team as the current one rather than the
          // one chosen earlier.
          find(TeamsProvider).setCurrentTeam(team);
          if (first !== undefined) await openTeamPlanDetails(first, admin);
        })
      }
    >
      <TeamListTile name={team.teamName ?? ''} subtitle={memberNames(team)} admin={admin} withArrow />
    </Pressable>
  );
}

/**
 * `searchSpace` keeps a second child in the header when there is no search button. `label` takes
 * the width the floor plan button leaves, so a long location name wraps to two lines and is then
 * cut instead of pushing the button out.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 8,
  },
  searchSpace: { height: 30 },
  error: { paddingHorizontal: 16 },
  title: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 6, gap: 6 },
  label: { flex: 1 },
  gap: { height: 15 },
});
