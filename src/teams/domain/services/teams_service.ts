import { trKey } from '../../../common/services/localization_service';
import { find } from '../../../core/container';
import { logger } from '../../../core/logger';
import { MessageHandlerModel } from '../../../message_handler/domain/models/message_handler_model';
import { MessageHandlerProvider } from '../../../message_handler/providers/message_handler_provider';
import { callBackend, type GraphQLData, type MutationOptions } from '../../../orv_graphql';
import { asJsonMap, readTruncated, required, toObjectList } from '../../../utils/json_reader';
import { Team } from '../models/teams_model';
import {
  mutationForAddTeamMember,
  mutationForChangeTeamMemberPermission,
  mutationForCreateTeam,
  mutationForDeleteTeam,
  mutationForRemoveTeamMember,
} from './teams_mutations';
import { getMyTeamsQueryOptions, getMyTeamsScheduleQuery } from './teams_queries';

const API_FAIL = trKey('apicall.fail.message');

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
    this.messageHandler
      .setMessageData(model)
      .catch((error: unknown) => logger.warn('[Teams] outcome lost', String(error)));
  }

  private failed(): void {
    this.report(new MessageHandlerModel(API_FAIL, false));
  }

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
      onFailure: () => this.failed(),
    });
  }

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

  changeTeamMemberPermission(id: number, admin: boolean, userId: number): Promise<boolean> {
    return this.change(
      'changeTeamMemberPermission',
      mutationForChangeTeamMemberPermission(id, admin, userId),
      admin ? trKey('team.make.admin.success') : trKey('team.revoke.admin.priviliges.success'),
    );
  }
}
