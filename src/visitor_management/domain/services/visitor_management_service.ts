import { tr, trKey, trParams } from '../../../common/services/localization_service';
import { find } from '../../../core/container';
import { MessageHandlerModel } from '../../../message_handler/domain/models/message_handler_model';
import { MessageHandlerProvider } from '../../../message_handler/providers/message_handler_provider';
import { callBackend, GraphQLExpection } from '../../../orv_graphql';
import { Client, type HttpClient } from '../../../utils/api_client';
import { isJsonMap } from '../../../utils/json_reader';
import {
  cancelVisitorRequestMutation,
  visitorCheckInRequestMutation,
  visitorCheckOutRequestMutation,
} from './visitor_mutations';

const FAILED = trKey('apicall.fail.message');
const INTERNAL_SERVER = trKey('INTERNAL_SERVER');
const REQUEST_CANCELLED = trKey('visitor.request.delete.success.message');
const CHECKED_IN = trKey('checked.in.success.message');
const CHECKED_OUT = trKey('checked.out.success.message');
const TOO_EARLY = trKey('space.unavailable.before.checkin.self');

function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/**
 * The outcome text of a failed visitor check-in or check-out: the server's
 * failure, the too-early refusal (check-in only), the reply's own text, the
 * error key of its details with the time, its error key, else the general one.
 */
export function visitorCheckFailureMessage(error: unknown, checkIn: boolean): string {
  if (isInternalServerError(error)) return tr(INTERNAL_SERVER);
  const extensions = error instanceof GraphQLExpection ? error.errors?.[0]?.extensions : undefined;
  if (extensions === undefined) return tr(FAILED);
  if (checkIn && extensions.code === 400 && extensions.data === 'SELF_BEFORE_TIME_CHECKIN') return TOO_EARLY;
  const data = textOf(extensions.data);
  if (data !== undefined) return data;
  const details = isJsonMap(extensions.errorDetails) ? extensions.errorDetails : undefined;
  const detailError = textOf(details?.error);
  if (detailError !== undefined) {
    const detailData = isJsonMap(details?.data) ? details.data : undefined;
    return trParams(detailError, { time: textOf(detailData?.time) ?? '' });
  }
  const errorKey = textOf(extensions.error);
  if (errorKey !== undefined) return tr(errorKey);
  return tr(FAILED);
}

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

  /** True once the visitor is checked in; the outcome is left in the message handler. */
  visitorCheckInRequest(requestId: number, spaceId: number, targetUserId: number): Promise<boolean> {
    return callBackend<boolean>({
      metric: { name: 'reserveAmenity', method: 'POST' },
      operation: { mutation: visitorCheckInRequestMutation(requestId, spaceId, targetUserId) },
      signOutOn401: true,
      httpClient: this.client,
      read: () => {
        this.store(new MessageHandlerModel(tr(CHECKED_IN), true));
        return true;
      },
      failure: () => false,
      onFailure: (error) =>
        this.store(new MessageHandlerModel(visitorCheckFailureMessage(error, true), false)),
    });
  }

  /** True once the visitor is checked out; the outcome carries the reply. */
  visitorCheckOutRequest(spaceId: number, targetUserId: number): Promise<boolean> {
    return callBackend<boolean>({
      metric: { name: 'reserveAmenity', method: 'POST' },
      operation: { mutation: visitorCheckOutRequestMutation(spaceId, targetUserId) },
      signOutOn401: true,
      httpClient: this.client,
      read: (data) => {
        this.store(new MessageHandlerModel(CHECKED_OUT, true, { data }));
        return true;
      },
      failure: () => false,
      onFailure: (error) =>
        this.store(new MessageHandlerModel(visitorCheckFailureMessage(error, false), false)),
    });
  }
}
