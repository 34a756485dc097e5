/** The plan sheet's submission: the questionnaire, the conflict check, the request and its outcome. */
import { format } from 'date-fns/format';

import { dateLocaleOf } from '../../common/services/date_locales';
import { LocalizationService, tr, trParams } from '../../common/services/localization_service';
import { showORVDialog } from '../../common/widgets/orv_dialog';
import { showFullScreenLoadingIndicator } from '../../common/widgets/orv_loading';
import { showORVSnackbar, SnackBarType } from '../../common/widgets/orv_snackbar';
import { find } from '../../core/container';
import { logger } from '../../core/logger';
import type { LoaderHandle } from '../../core/navigation/navigation_stack';
import { navigation } from '../../core/navigation_service';
import { AlertMessageHandler } from '../../message_handler/providers/alert_message_handler';
import { MessageHandlerProvider } from '../../message_handler/providers/message_handler_provider';
import { TeamsPlanProvider } from '../../my_teams/providers/teams_plan_provider';
import { QuestionnaireProvider } from '../../questionnaire/providers/questionnaire_provider';
import {
  QUESTIONNAIRE_PAGE,
  QuestionaireWebViewScreen,
} from '../../questionnaire/screens/questionaire_web_view_screen';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import { CalendarDay } from '../../utils/calendar_day';
import { teamRange } from '../screens/team_range';
import { TeamsProvider } from '../providers/teams_provider';
import { PlanConflictDialog } from './plan_conflict_dialog';
import { PLAN_SHEET } from './plan_sheet_names';

export { PLAN_SHEET };

export const PLAN_CONFLICT_DIALOG = 'plan-conflict';

/**
 * When no locale is found for the language, the option is left out and date-fns falls back to its
 * default, US English.
 */
function formatted(date: Date, pattern: string): string {
  const locale = dateLocaleOf(LocalizationService.locale);
  return format(date, pattern, locale === undefined ? {} : { locale });
}

/** The days the plan goes for: the chosen ones, else today. */
export function planDays(plan: TeamsPlanProvider): Date[] {
  // The copy keeps a running submission on the days it started with, even if the selection changes
  // meanwhile.
  return plan.selectedDates.length > 0 ? [...plan.selectedDates] : [new Date()];
}

/** The department rule of the request, from the department or the allocation text. */
export function departmentRule(plan: TeamsPlanProvider): { departmentID?: number; departmentType: string } {
  // A chosen department wins over the allocation text.
  const department = plan.selectedDepartment;
  if (department !== undefined) return { departmentID: department.id, departmentType: 'DEPARTMENT' };
  // The choice is recognised by its translated label, so the stored text must come from the same
  // key in the same language. Any other text, such as the "anywhere" label set when the sheet
  // opens, falls through to `ANY_DEPARTMENT`.
  if (plan.selectedAllocation === tr('teams.plan.options.flex')) return { departmentType: 'FLEX' };
  return { departmentType: 'ANY_DEPARTMENT' };
}

/** The team's existing days on the chosen days, at any building. */
export function conflictingDays(plan: TeamsPlanProvider, teams: TeamsProvider) {
  // Days are compared by calendar key, so the time of day does not matter: 3 May 09:00 matches a
  // schedule entry on 3 May. No current team or no schedules gives an empty list, meaning no
  // conflict.
  const chosen = new Set(planDays(plan).map((d) => CalendarDay.fromLocalDate(d).yyyyMMdd));
  return (teams.currentTeam?.schedules ?? []).filter(
    (day) => day.date !== undefined && chosen.has(day.date.yyyyMMdd),
  );
}

function conflictMessage(days: ReturnType<typeof conflictingDays>): string {
  // A single day is named with its year and location. Several are only listed, for example "3 May,
  // 4 May". The non-null assertions on `date` hold because `conflictingDays` drops entries without
  // one.
  if (days.length === 1) {
    const [day] = days;
    return trParams('team.plan.update.single.message', {
      date: formatted(day!.date!.toLocalDate(), 'd MMMM yyyy'),
      location: day!.locationName ?? '',
    });
  }
  return trParams('team.plan.update.multi.message', {
    dates: days.map((day) => formatted(day.date!.toLocalDate(), 'd MMMM')).join(', '),
  });
}

/** Sends the plan, reloads the team's days, returns to the team screen and tells the outcome. */
async function submitTeamPlan(loader: LoaderHandle): Promise<void> {
  const plan = find(TeamsPlanProvider);
  const teams = find(TeamsProvider);
  const messages = find(MessageHandlerProvider);
  const team = teams.currentTeam;
  const teamId = team?.teamID;
  const building = plan.selectedLocationDesk;
  // Read once before the first await, so the request and the outcome message name the same days.
  const dates = planDays(plan);
  // Without a team or building id no request goes out, but the loader is still closed and the
  // navigation below still runs.
  if (teamId !== undefined && building.id !== undefined) {
    try {
      // The reloads must follow the request, or they would fetch the days as they were before it.
      // They run one after another, so a failure in any step skips the rest.
      await plan.submitTeamPlan(teamId, dates, String(building.id), true, {
        ...departmentRule(plan),
        selectedSpaceId: plan.teamsDeskIds,
      });
      const { start, end } = teamRange(new Date());
      await teams.getMyTeamsSchedule([teamId], start, end);
      await plan.getTeamPlans();
      await plan.getUpcomingPlans();
      await plan.getPastPlans();
    } catch (error) {
      // Swallowed so that the loader is closed in any case. What the user is told comes from the
      // message provider below, not from this error.
      logger.error('[Teams] the plan request failed', String(error));
    }
  }
  loader.close();
  navigation.backTo({ pageOf: PLAN_SHEET });
  const pending = await messages.getMessageData();
  // Only a message that carries an outcome, success or failure, is shown here, with the team,
  // building and days filled into its text.
  if (pending?.isSuccess !== undefined) {
    await messages.showResponseData({
      trParams: {
        teamName: team?.teamName ?? '',
        locationName: building.name ?? '',
        date: dates.map((d) => formatted(d, 'd MMMM yyyy')).join(', '),
      },
    });
  }
  // Emptied whatever the outcome was, since this point is also reached after a failed request.
  find(CurrentSelectionProvider).availableSpaces = [];
  await find(AlertMessageHandler).showInformationPopup();
}

/** Warns about days the team has planned already; "cancel.title" leaves the sheet as it was. */
async function onSubmit(loader: LoaderHandle): Promise<void> {
  const conflicts = conflictingDays(find(TeamsPlanProvider), find(TeamsProvider));
  // `submitTeamPlan` closes the loader itself, so the paths that call it must not close it again.
  if (conflicts.length === 0) {
    await submitTeamPlan(loader);
    return;
  }
  const go = await showORVDialog<boolean>(<PlanConflictDialog message={conflictMessage(conflicts)} />, {
    name: PLAN_CONFLICT_DIALOG,
    barrierDismissible: false,
  });
  // Anything but an explicit true counts as a no.
  if (go === true) {
    await submitTeamPlan(loader);
    return;
  }
  loader.close();
}

/**
 * Waits for the questionnaire's first report: passed → true once its page is closed; failed → the
 * error snackbar, the page stays; its back arrow → false.
 */
function questionnairePassed(link: string, date: Date): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    // Only the first report counts. After a failure later reports are ignored, and the promise
    // stays pending until the page is left.
    let reported = false;
    let key: string | undefined;
    void navigation
      .to(QUESTIONNAIRE_PAGE, () => (
        <QuestionaireWebViewScreen
          link={link}
          date={date}
          callback={(result) => {
            if (reported) return;
            reported = true;
            if (result.success) {
              // Only the questionnaire page closes: the loader under it stays for the request.
              if (key !== undefined && navigation.topPage?.key === key) void navigation.back();
              // Leaving the page also triggers the `resolve(false)` below, but that runs in a
              // later microtask. This call comes in the same turn as `back()`, and a promise keeps
              // its first result, so true wins.
              resolve(true);
              return;
            }
            showORVSnackbar(result.message, tr('questionnaire.snackbar.failure.title'), {
              type: SnackBarType.error,
            });
          }}
        />
      ))
      .then(() => resolve(false))
      .catch((error: unknown) => {
        logger.error('[Teams] the questionnaire page failed', String(error));
        resolve(false);
      });
    // Taken right after opening, while the questionnaire page is on top. The callback compares
    // against it, so that `back()` does not close some other page that has come to the front.
    key = navigation.topPage?.key;
  });
}

/** The plan's submission from the sheet (its button) or an allocation screen (its save). */
export async function createTeamPlan(): Promise<void> {
  const plan = find(TeamsPlanProvider);
  const teams = find(TeamsProvider);
  // A team without id cannot be planned for.
  if (teams.currentTeam?.teamID === undefined) return;
  const questionnaire = find(QuestionnaireProvider);
  // Shown before the first request and handed down the flow; whichever path ends the submission
  // has to close it.
  const loader = await showFullScreenLoadingIndicator();
  // The questionnaire is asked for a single day, even when the plan covers several.
  const day = (plan.selectedDate ?? CalendarDay.fromLocalDate(new Date())).toLocalDate();
  try {
    await questionnaire.setHasQuestionnaire(plan.selectedLocationDesk.id ?? -1, day);
  } catch (error) {
    // A failed check does not end the submission; the link the provider holds decides how it goes
    // on.
    logger.error('[Teams] the questionnaire check failed', String(error));
  }
  const link = questionnaire.hasQuestionnaire?.link;
  if (link === undefined) {
    await onSubmit(loader);
    return;
  }
  if (await questionnairePassed(link, day)) {
    await onSubmit(loader);
    return;
  }
  // `onSubmit` was not reached on this path, so the loader is closed here. The navigation then
  // goes to the page that holds the sheet, not to the sheet itself.
  loader.close();
  navigation.backTo({ pageOf: PLAN_SHEET });
}
