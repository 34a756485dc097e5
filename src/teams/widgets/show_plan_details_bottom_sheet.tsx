/*
 * Shows the members of one plan day and carries out its cancellation. The sheet turns the plan
 * into rows once, and redraws when the plan or selection provider notifies. Cancelling closes the
 * sheet, then opens a named confirmation dialog; its yes closes that dialog, submits the day,
 * reloads the data behind the opener and tells the outcome. That work uses values taken from the
 * sheet beforehand, so it does not need the sheet to be mounted.
 */
import { FlashList } from '@shopify/flash-list';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { tr, trParams } from '../../common/services/localization_service';
import { ConfirmationDialog } from '../../common/widgets/confirmation_dialog';
import { currentTheme } from '../../common/widgets/current_theme';
import {
  ORVCircularLoadingIndicator,
  showFullScreenLoadingIndicator,
} from '../../common/widgets/orv_loading';
import { showORVDialog } from '../../common/widgets/orv_dialog';
import { useCloseOverlay } from '../../common/widgets/overlay_close';
import { useTranslation } from '../../common/widgets/use_translation';
import { useListenable } from '../../core/change_notifier';
import { find } from '../../core/container';
import { logger } from '../../core/logger';
import { navigation } from '../../core/navigation_service';
import type { Color } from '../../extensions/color_extensions';
import { AlertMessageHandler } from '../../message_handler/providers/alert_message_handler';
import { MessageHandlerProvider } from '../../message_handler/providers/message_handler_provider';
import { TeamsPlanProvider } from '../../my_teams/providers/teams_plan_provider';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import type { Schedule } from '../../schedule/domain/models/schedule_model';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import { ScheduleProvider } from '../../schedule/providers/schedule_provider';
import { User } from '../../user/domain/models/user_model';
import { CalendarDay } from '../../utils/calendar_day';
import { useScreenScale } from '../../utils/use_screen_scale';
import type { Member } from '../domain/models/teams_model';
import type { TeamPlan } from '../domain/models/teamplan_model';
import { TeamsProvider } from '../providers/teams_provider';
import { teamRange } from '../screens/team_range';
import { PlanUserListTile } from './plan_user_tile';
import { planDate } from './plan_dates';
import { PlanSheetButton, PlanSheetHeader } from './plan_sheet_parts';

/**
 * A fixed 24 hours, used for the fallback booking window; across a clock change the local hour
 * shifts, which matters little for a span of weeks.
 */
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * The dialog is opened under this name and `backTo` looks for the same one, so both uses must stay
 * in step.
 */
const CANCEL_DIALOG = 'cancel-team-plan';

interface MemberRow {
  member: Member;
  /**
   * Picks the tag's text and colour and goes into the row's key and test id.
   */
  group: 'invited' | 'conflict' | 'wfh';
  /**
   * Undefined when no schedule matches and for members at home; the tile then shows neither space
   * nor dot.
   */
  booking: Schedule | undefined;
}

/** Invited members' space is the plan's building's; one in conflict shows his booking of the day anywhere. */
export function memberRows(plan: TeamPlan): MemberRow[] {
  // A schedule without a date yields undefined from the optional call, and `=== true` turns that
  // into no match.
  const onDay = (s: Schedule) => s.date?.equals(plan.date) === true;
  // Rows come out as invited, conflict, home, each group in the plan's own order. `find` takes the
  // first match, so of two bookings on the day just the first is shown. The location id is turned
  // into a string because the plan holds its building id as one: 200 matches '200'.
  return [
    ...plan.invited.map((member) => ({
      member,
      group: 'invited' as const,
      booking: member.schedules?.find((s) => onDay(s) && String(s.location?.id) === plan.locationID),
    })),
    ...plan.conflict.map((member) => ({
      member,
      group: 'conflict' as const,
      booking: member.schedules?.find(onDay),
    })),
    ...plan.workFromHome.map((member) => ({ member, group: 'wfh' as const, booking: undefined })),
  ];
}

/** Cancels the plan day, reloads what shows it and tells the outcome naming the day's building. */
async function cancelPlanDay(plan: TeamPlan, isFromCircle: boolean, circleDay: Date): Promise<void> {
  const teams = find(TeamsProvider);
  const plans = find(TeamsPlanProvider);
  const messages = find(MessageHandlerProvider);
  // Read before the first await, so a change of the current team during the reloads alters neither
  // the team that is cancelled nor the name in the message.
  const team = teams.currentTeam;
  const teamId = team?.teamID;
  // Comes before the check of the id, so the dialog closes even when there is nothing to cancel.
  navigation.backTo({ below: CANCEL_DIALOG });
  // A team without id has no plan to cancel.
  if (teamId === undefined) return;
  // Stands outside the try: if the loader fails to open there is none to close, and the error goes
  // to the caller's catch.
  const loader = await showFullScreenLoadingIndicator();
  try {
    // The call that schedules days cancels them when its fourth argument is false. It gets this
    // one day and the plan's own building, whatever building is selected in the plan sheet.
    await plans.submitTeamPlan(teamId, [plan.date.toLocalDate()], plan.locationID, false, {
      teamRequestId: plan.teamRequestId,
    });
    // The reloads run one after another in the same try, so the first that throws skips the rest.
    const { start, end } = teamRange(new Date());
    await teams.getMyTeamsSchedule([teamId], start, end);
    await plans.getTeamPlans();
    await plans.getUpcomingPlans();
    await plans.getPastPlans();
    // The circle's day is passed as both start and end, so the reload covers that single day.
    if (isFromCircle) {
      await teams.getMyAllTeamsSchedule([], circleDay, circleDay);
      // The circle plan regroups itself from the team plans reloaded here.
      await plans.getAllTeamPlans();
      const schedule = find(ScheduleProvider);
      const now = Date.now();
      // Neither call needs the other's result, so they run together, and the loader stays until
      // both are done. Without known bounds on 4 January 2027, the window runs from 20 December
      // 2026 to 3 February 2027.
      await Promise.all([
        schedule.getMultipleDaySchedule(
          schedule.forwardDate ?? new Date(now + 30 * DAY_MS),
          schedule.backwardDate ?? new Date(now - 15 * DAY_MS),
        ),
        schedule.getSchedule({ date: find(CurrentSelectionProvider).selectedDate }),
      ]);
    }
  } catch (error) {
    // Logged and not rethrown, so the outcome below is still told; a failed reload ends here as
    // well as a failed submission.
    logger.error('[Teams] the cancellation failed', String(error));
  } finally {
    loader.close();
  }
  // The outcome is taken from the pending message, not from whether the try went through. Without
  // an `isSuccess` no response is shown, but the information popup is still asked for.
  const pending = await messages.getMessageData();
  if (pending?.isSuccess !== undefined) {
    // Looked up by the plan's building id, not by the current selection; if the list lacks it, the
    // plan's own location name is used.
    const building = plans.buildings.find((b) => String(b.id) === plan.locationID);
    await messages.showResponseData({
      trParams: {
        teamName: team?.teamName ?? '',
        locationName: building?.name ?? plan.locationName,
        date: planDate(plan, 'd MMMM yyyy'),
      },
    });
  }
  await find(AlertMessageHandler).showInformationPopup();
}

/** Who is where on one plan day; admins may cancel a day to come. */
export function ShowPlanDetailsBottomSheet({
  plan,
  isAdmin,
  isFromCircle,
}: {
  plan: TeamPlan;
  isAdmin: boolean;
  /**
   * Widens the reload after a cancellation to the circle's teams, plans and bookings.
   */
  isFromCircle: boolean;
}) {
  const { tr: translate } = useTranslation();
  const { w, h } = useScreenScale();
  const close = useCloseOverlay();
  const [theme] = useState(currentTheme);
  const [plans] = useState(() => find(TeamsPlanProvider));
  const [selection] = useState(() => find(CurrentSelectionProvider));
  useListenable(plans);
  useListenable(selection);
  // Held from the first render, so a later change of the selection does not move the day reloaded
  // after cancelling.
  const [circleDay] = useState(() => selection.selectedDate);
  // Built once: a provider's notification redraws the sheet but leaves its list as it was opened.
  const [rows] = useState(() => memberRows(plan));
  const today = CalendarDay.fromLocalDate(new Date());
  // Whole days are compared, so today counts as upcoming: on 4 January at 10:00 the 4th gives true
  // and the 3rd false. The result also picks the list's test id and its height, 250 or 299 before
  // scaling.
  const upcoming = plan.date.compareTo(today) >= 0;
  // A queued day has no cancel button, even for an admin.
  const cancellable = isAdmin && !plan.inQueue && upcoming;

  // Typed by group, so a group added to `MemberRow` does not compile until it has a tag here.
  const tags: Record<MemberRow['group'], [string, Color]> = {
    invited: [translate('schedule'), theme.placeHolder],
    conflict: [translate('conflict'), theme.errorColor],
    wfh: [translate('wfh'), theme.placeHolder],
  };

  // The sheet is closed first, so the dialog lies directly over the opener and closing it leads
  // back there.
  const cancel = () => {
    close(undefined);
    void showORVDialog(
      <ConfirmationDialog
        title={tr('cancel.reservation')}
        message={tr('cancel.team.plan.confirm.message')}
        onYes={() => {
          // The dialog does not wait for the cancellation, so errors thrown outside its own try,
          // such as from showing the message, are caught here.
          cancelPlanDay(plan, isFromCircle, circleDay).catch((error: unknown) =>
            logger.error('[Teams] the cancellation failed', String(error)),
          );
        }}
      />,
      { name: CANCEL_DIALOG },
    );
  };

  return (
    <View testID="plan-details-sheet" style={{ padding: w(20) }}>
      <PlanSheetHeader
        icon="event"
        closeTestID="plan-details-close"
        onClose={() => close(undefined)}
        gap={12}
      >
        <View style={styles.titles}>
          <ORVText numberOfLines={1} style={ORVTypography.kGilroyBold16({ color: theme.primaryText })}>
            {trParams('team.plan.for.title', { date: planDate(plan, 'E, d MMM y') })}
          </ORVText>
          <ORVText numberOfLines={1} style={ORVTypography.kNunitoRegular13({ color: theme.SecondaryText })}>
            {plan.locationName}
          </ORVText>
        </View>
      </PlanSheetHeader>
      {plans.isLoading ? (
        <ORVCircularLoadingIndicator verticalPadding={20} size={40} />
      ) : (
        <View
          testID={upcoming ? 'plan-details-list-upcoming' : 'plan-details-list-past'}
          style={{ height: h(upcoming ? 250 : 299) }}
        >
          <FlashList
            data={rows}
            keyExtractor={(row, i) => `${row.group}-${row.member.user?.id ?? 'none'}-${i}`}
            persistentScrollbar
            renderItem={({ item }) => {
              const [status, color] = tags[item.group];
              return (
                <PlanUserListTile
                  testID={`plan-member-${item.group}-${item.member.user?.id ?? 'none'}`}
                  user={item.member.user ?? new User()}
                  color={color}
                  status={status}
                  spaceName={item.booking?.space?.name}
                  isCheckedIn={item.booking?.checkInTime !== undefined}
                  isCheckedOut={item.booking?.checkOutTime !== undefined}
                />
              );
            }}
          />
        </View>
      )}
      {cancellable ? (
        <PlanSheetButton testID="plan-details-cancel" text={translate('cancel.team.plan')} onTap={cancel} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  titles: { flex: 1, marginHorizontal: 12 },
});
