/*
 * Runs the team reads and changes against the backend and turns replies into models or plain
 * results. Reads answer undefined on failure and leave no message, while changes also hand a
 * success or failure message to the message provider. Changes that need only true or false share
 * one helper; creating a team and planning days return more and handle their replies themselves.
 * The class keeps no state of its own, and each backend call asks for a sign-out on 401.
 */
import { format } from 'date-fns/format';

import { dateLocaleOf } from '../../../common/services/date_locales';
import { LocalizationService, tr, trKey, trParams } from '../../../common/services/localization_service';
import { container, find } from '../../../core/container';
import { logger } from '../../../core/logger';
import { MessageHandlerModel } from '../../../message_handler/domain/models/message_handler_model';
import { AlertMessageHandler } from '../../../message_handler/providers/alert_message_handler';
import { MessageHandlerProvider } from '../../../message_handler/providers/message_handler_provider';
import { callBackend, type GraphQLData, type MutationOptions } from '../../../orv_graphql';
import { asJsonMap, readTruncated, required, toObjectList } from '../../../utils/json_reader';
import { CalendarDay } from '../../../utils/calendar_day';
import { TeamPlanSchedule, type DateResponse } from '../models/team_plan_schedule_model';
import { Team } from '../models/teams_model';
import {
  mutationForAddTeamMember,
  mutationForChangeTeamMemberPermission,
  mutationForCreateTeam,
  mutationForDeleteTeam,
  mutationForRemoveTeamMember,
  teamSchedulePlan,
} from './teams_mutations';
import { getMyTeamsQueryOptions, getMyTeamsScheduleQuery } from './teams_queries';

/**
 * The stored outcome carries the key itself, not a translated text.
 */
const API_FAIL = trKey('apicall.fail.message');
const PLAN_CANCELLED = trKey('team.cancle.plan.success');
const PLAN_QUEUED = trKey('schedule.accepted.team.inqueue');
const PLAN_MADE = trKey('team.create.plan.success');

/**
 * A missing field is sent as null. Inside selectedSpaceId an undefined entry keeps its position:
 * [20001, undefined] goes out as [20001, null].
 */
export interface TeamPlanOptions {
  departmentID?: number;
  departmentType?: string;
  selectedSpaceId?: readonly (number | undefined)[];
  teamRequestId?: number;
}

/** A refused day as the failed-days popup lists it. */
function refusedDayText(yyyyMMdd: number | undefined): string | undefined {
  if (yyyyMMdd === undefined) return undefined;
  // A number that is no calendar day is shown as its digits, so the refusal still appears in the
  // popup. A valid one such as 20270106 reads 06 Jan 2027 in English.
  const day = CalendarDay.tryParse(String(yyyyMMdd));
  if (day === undefined) return String(yyyyMMdd);
  const locale = dateLocaleOf(LocalizationService.locale);
  return format(day.toLocalDate(), 'dd MMM yyyy', locale === undefined ? {} : { locale });
}

/**
 * A missing or null root field counts as no teams and gives [], since undefined is what marks a
 * failed read.
 */
function teamsUnder(data: GraphQLData, field: string): Team[] {
  const value = data[field];
  if (value === undefined || value === null) return [];
  return toObjectList(value, field, Team.fromMap);
}

/** The teams' backend operations; every change leaves its outcome message for the screens. */
export class TeamsService {
  // Looked up when used: the provider that owns this service may be made before it is registered.
  get messageHandler(): MessageHandlerProvider {
    return find(MessageHandlerProvider);
  }

  private report(model: MessageHandlerModel): void {
    // Not awaited: a message that can't be stored is logged and doesn't turn a finished change
    // into a failure.
    this.messageHandler
      .setMessageData(model)
      .catch((error: unknown) => logger.warn('[Teams] outcome lost', String(error)));
  }

  private failed(): void {
    this.report(new MessageHandlerModel(API_FAIL, false));
  }

  /**
   * Runs a change whose caller needs only success or failure. A reply with data reports the
   * success key and gives true; a reply without data reports the failure and gives false.
   */
  private change(metric: string, mutation: MutationOptions, success: string): Promise<boolean> {
    return callBackend<boolean>({
      metric: { name: metric, method: 'GET' },
      operation: { mutation },
      signOutOn401: true,
      read: (data) => {
        this.report(new MessageHandlerModel(success, true, { data }));
        return true;
      },
      failure: () => false,
      onNoData: () => {
        this.failed();
        return false;
      },
      // This supplies the message, while failure above supplies the result. The two are separate
      // because a 401 still gives false but leaves no failure message.
      onFailure: () => this.failed(),
    });
  }

  /**
   * Has no handlers that report, so a screen must check for undefined itself.
   */
  getMyTeams(): Promise<Team[] | undefined> {
    return callBackend<Team[] | undefined>({
      metric: { name: 'getMyTeams', method: 'GET' },
      operation: { query: getMyTeamsQueryOptions() },
      signOutOn401: true,
      read: (data) => teamsUnder(data, 'myTeamInfo'),
      failure: () => undefined,
    });
  }

  getMyTeamsSchedule(
    teamIds: readonly number[],
    startDate: Date,
    endDate: Date,
  ): Promise<Team[] | undefined> {
    return callBackend<Team[] | undefined>({
      metric: { name: 'getMyTeams', method: 'GET' },
      operation: { query: getMyTeamsScheduleQuery(teamIds, startDate, endDate) },
      signOutOn401: true,
      read: (data) => teamsUnder(data, 'myTeamSchedule'),
      failure: () => undefined,
    });
  }

  /** The new team's id. */
  createTeam(name: string): Promise<number | undefined> {
    return callBackend<number | undefined>({
      metric: { name: 'createTeam', method: 'GET' },
      operation: { mutation: mutationForCreateTeam(name) },
      signOutOn401: true,
      read: (data) => {
        // The reply is read before success is reported, so if reading throws, no success message
        // has gone out.
        const created = required(data, 'createTeam', (v) => asJsonMap(v, 'createTeam'));
        const id = readTruncated(created, 'id');
        this.report(new MessageHandlerModel(trKey('team.create.success'), true, { data }));
        return id;
      },
      failure: () => undefined,
      onNoData: () => {
        this.failed();
        return undefined;
      },
      onFailure: () => this.failed(),
    });
  }

  addTeamMembers(id: number, userIds: readonly number[]): Promise<boolean> {
    return this.change(
      'addTeamMembers',
      mutationForAddTeamMember(id, userIds),
      trKey('team.add.members.success'),
    );
  }

  /**
   * selfRemove only picks the message. To leave a team, the caller must still pass the user's own
   * id in userIds.
   */
  removeTeamMembers(id: number, userIds: readonly number[], selfRemove: boolean): Promise<boolean> {
    return this.change(
      'removeTeamMembers',
      mutationForRemoveTeamMember(id, userIds),
      selfRemove ? trKey('team.exit.success') : trKey('team.remove.members.success'),
    );
  }

  deleteTeam(id: number): Promise<boolean> {
    return this.change('deleteTeam', mutationForDeleteTeam(id), trKey('team.delete.success'));
  }

  /**
   * Plans (isOffice) or cancels team days. Every date refused stores the failure; some refused
   * leave their days for the failed-days popup beside the outcome.
   */
  createTeamPlan(
    teamId: number,
    dates: readonly Date[],
    locationId: string,
    isOffice: boolean,
    { departmentID, departmentType, selectedSpaceId, teamRequestId }: TeamPlanOptions = {},
  ): Promise<DateResponse[] | undefined> {
    // parseInt alone would take "200abc" as 200, so the whole text must first match an integer,
    // with an optional minus sign and outer spaces. Anything else becomes NaN, and the next check
    // also rejects numbers too large to be exact.
    const building = /^\s*-?\d+\s*$/.test(locationId) ? Number.parseInt(locationId, 10) : Number.NaN;
    if (!Number.isSafeInteger(building)) {
      logger.warn(`[Teams] no plan request for the building "${locationId}"`);
      this.failed();
      // Resolves and doesn't throw, so callers handle a bad building id like a failed request.
      return Promise.resolve(undefined);
    }
    // The popup lists this request's refused days only.
    void container.tryFind(AlertMessageHandler)?.clearData();
    // JSON drops undefined fields, so absent choices are turned into null to keep their keys in
    // the request.
    const mutation = teamSchedulePlan({
      teamId,
      locationId: building,
      type: isOffice ? 'OFFICE' : 'HOME',
      dates: dates.map((date) => CalendarDay.fromLocalDate(date).yyyyMMdd),
      departmentType: departmentType ?? null,
      teamRequestId: teamRequestId ?? null,
      departmentId: departmentID ?? null,
      selectedSpaceId: selectedSpaceId === undefined ? null : selectedSpaceId.map((id) => id ?? null),
    });
    return callBackend<DateResponse[] | undefined>({
      metric: { name: 'getMyTeams', method: 'GET' },
      operation: { mutation },
      signOutOn401: true,
      read: async (data) => {
        const { result } = TeamPlanSchedule.fromJSON(data);
        // Only an explicit false counts as refused, not a missing value.
        const refused = result.filter((day) => day.success === false);
        // Without the length check an empty result would count as fully refused, since 0 equals 0.
        // One refused day out of one is a failure; one out of two is not.
        if (result.length > 0 && refused.length === result.length) {
          this.failed();
          // The days are returned here too, so a defined result doesn't by itself mean that
          // anything was planned.
          return result;
        }
        const inQueue = result.some((day) => day.inQueue);
        // A cancellation keeps its own message whatever the queue flags say. For an office plan,
        // one queued day among several is enough for the queued message.
        const key = !isOffice ? PLAN_CANCELLED : inQueue ? PLAN_QUEUED : PLAN_MADE;
        this.report(new MessageHandlerModel(key, true, { data, inQueue: isOffice && inQueue }));
        // Refused days without a date yield an empty list here and so vanish from the lines.
        const lines = refused.flatMap((day) => refusedDayText(day.date) ?? []);
        if (lines.length > 0) {
          // Awaited, unlike the outcome message, so the caller gets the result only after the
          // handler has dealt with the popup text. Without a registered handler the step is
          // skipped.
          await container.tryFind(AlertMessageHandler)?.setMessageData(
            trParams('amenity.for.the.following.title', {
              dates: lines.join(', '),
              type: tr('desk.title').toLowerCase(),
            }),
          );
        }
        return result;
      },
      failure: () => undefined,
      onNoData: () => {
        this.failed();
        return undefined;
      },
      onFailure: () => this.failed(),
    });
  }

  /**
   * Granting and revoking use the same mutation; admin sets both the variable and the message key.
   */
  changeTeamMemberPermission(id: number, admin: boolean, userId: number): Promise<boolean> {
    return this.change(
      'changeTeamMemberPermission',
      mutationForChangeTeamMemberPermission(id, admin, userId),
      admin ? trKey('team.make.admin.success') : trKey('team.revoke.admin.priviliges.success'),
    );
  }
}
