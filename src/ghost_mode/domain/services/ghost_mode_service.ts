import { trKey } from '../../../common/services/localization_service';
import { find } from '../../../core/container';
import { logger } from '../../../core/logger';
import { MessageHandlerModel } from '../../../message_handler/domain/models/message_handler_model';
import { MessageHandlerProvider } from '../../../message_handler/providers/message_handler_provider';
import { callBackend, type GraphQLData } from '../../../orv_graphql';
import { Client, type HttpClient } from '../../../utils/api_client';
import { UserVisibility } from './ghost_mode_model';
import { changeUserVisibilityMutation } from './ghost_mode_mutations';
import { getUserVisibilityQuery } from './ghost_mode_queries';

// Both calls record under one metric, as the backend's dashboards expect.
const METRIC = { name: 'userVisibility', method: 'GET' } as const;
const FAILED = trKey('apicall.fail.message');
const CHANGED = trKey('ghost.update.details.success');

/** A reply without the record is no answer. */
function readVisibility(data: GraphQLData): UserVisibility {
  return UserVisibility.fromMap(data.userVisibility);
}

/** The user's visibility to colleagues (ghost mode) on the backend. */
export class UserVisibilityService {
  readonly client: HttpClient = Client.init();

  // Looked up when used: the provider that owns this service may be made first.
  get messageHandler(): MessageHandlerProvider {
    return find(MessageHandlerProvider);
  }

  private report(model: MessageHandlerModel): void {
    this.messageHandler
      .setMessageData(model)
      .catch((error: unknown) => logger.warn('[Ghost mode] outcome lost', String(error)));
  }

  /** Nothing on any failure, which is only logged: no message, and a "401" does not end the session. */
  getUserVisibility(): Promise<UserVisibility | undefined> {
    return callBackend<UserVisibility | undefined>({
      metric: METRIC,
      operation: { query: getUserVisibilityQuery() },
      signOutOn401: false,
      read: readVisibility,
      failure: () => undefined,
      onNoData: () => {
        logger.debug('[Ghost mode] userVisibility failed: a reply without data');
        return undefined;
      },
      httpClient: this.client,
    });
  }

  /**
   * Ghost mode on hides the user from schedules and signage, off shows him again. Leaves the
   * outcome message, except after a "401", which ends the session.
   */
  changeUserVisiblity(enable: boolean): Promise<UserVisibility | undefined> {
    const fail = (): undefined => {
      this.report(new MessageHandlerModel(FAILED, false));
      return undefined;
    };
    return callBackend<UserVisibility | undefined>({
      metric: METRIC,
      operation: { mutation: changeUserVisibilityMutation(enable, !enable, !enable) },
      signOutOn401: true,
      read: (data) => {
        const visibility = readVisibility(data);
        this.report(new MessageHandlerModel(CHANGED, true, { data }));
        return visibility;
      },
      failure: () => undefined,
      onNoData: fail,
      onFailure: fail,
      httpClient: this.client,
    });
  }
}
