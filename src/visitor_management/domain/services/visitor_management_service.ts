import { trKey, trParams } from '../../../common/services/localization_service';
import { find } from '../../../core/container';
import { MessageHandlerModel } from '../../../message_handler/domain/models/message_handler_model';
import { MessageHandlerProvider } from '../../../message_handler/providers/message_handler_provider';
import { callBackend, GraphQLExpection } from '../../../orv_graphql';
import { Client, type HttpClient } from '../../../utils/api_client';
import { isJsonMap } from '../../../utils/json_reader';
import { cancelVisitorRequestMutation, visitorCheckInRequestMutation } from './visitor_mutations';

const FAILED = trKey('apicall.fail.message');
const INTERNAL_SERVER = trKey('INTERNAL_SERVER');
const REQUEST_CANCELLED = trKey('visitor.request.delete.success.message');
const CHECKED_IN = trKey('checked.in.success.message');
const BEFORE_CHECK_IN = 'space.unavailable.before.checkin.self';

/** The first error says the server failed: its "error", or the "error" of its "errorDetails". */
export function isInternalServerError(error: unknown): boolean {
  if (!(error instanceof GraphQLExpection)) return false;
  const extensions = error.errors?.[0]?.extensions;
  if (extensions === undefined) return false;
  const details = isJsonMap(extensions.errorDetails) ? extensions.errorDetails : undefined;
  return extensions.error === INTERNAL_SERVER || details?.error === INTERNAL_SERVER;
}

/** Backend service of visitor invitations; each operation leaves its outcome message. */
export class VisitorManagementService {
  readonly client: HttpClient = Client.init();

  private get messageHandlerProvider(): MessageHandlerProvider {
    return find(MessageHandlerProvider);
  }

  private store(model: MessageHandlerModel): void {
    void this.messageHandlerProvider.setMessageData(model);
  }

  /** True once the backend has withdrawn the invitation; a reply without data stores nothing. */
  cancelVisitorRequest(locationId: number, requestId: number): Promise<boolean> {
    return callBackend<boolean>({
      metric: { name: 'reserveAmenity', method: 'POST' },
      operation: { mutation: cancelVisitorRequestMutation(locationId, requestId) },
      signOutOn401: true,
      httpClient: this.client,
      read: () => {
        this.store(new MessageHandlerModel(REQUEST_CANCELLED, true));
        return true;
      },
      failure: () => false,
      onFailure: (error) =>
        this.store(new MessageHandlerModel(isInternalServerError(error) ? INTERNAL_SERVER : FAILED, false)),
    });
  }

  /** True once the visitor is checked in; the outcome message is left either way. */
  visitorCheckInRequest(requestId: number, spaceId: number, targetUserId: number): Promise<boolean> {
    return callBackend<boolean>({
      metric: { name: 'reserveAmenity', method: 'POST' },
      operation: { mutation: visitorCheckInRequestMutation(requestId, spaceId, targetUserId) },
      signOutOn401: true,
      httpClient: this.client,
      read: () => {
        this.store(new MessageHandlerModel(CHECKED_IN, true));
        return true;
      },
      failure: () => false,
      onFailure: (error) => this.store(new MessageHandlerModel(checkInFailureText(error), false)),
    });
  }
}

/**
 * The message of a failed visitor check-in: a server failure, the too-early
 * code, the backend's own text, its error key with the time filled in, its
 * error key, or the generic failure.
 */
export function checkInFailureText(error: unknown): string {
  if (isInternalServerError(error)) return INTERNAL_SERVER;
  if (!(error instanceof GraphQLExpection)) return FAILED;
  const extensions = error.errors?.[0]?.extensions;
  if (extensions === undefined) return FAILED;
  if (extensions.code === 400 && extensions.data === 'SELF_BEFORE_TIME_CHECKIN')
    return trKey(BEFORE_CHECK_IN);
  if (typeof extensions.data === 'string') return extensions.data;
  const details = isJsonMap(extensions.errorDetails) ? extensions.errorDetails : undefined;
  if (typeof details?.error === 'string') {
    const data = isJsonMap(details.data) ? details.data : undefined;
    const time = typeof data?.time === 'string' ? data.time : '';
    return trParams(details.error, { time });
  }
  if (typeof extensions.error === 'string') return trKey(extensions.error);
  return FAILED;
}
