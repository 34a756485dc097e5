import { tr, trKey, trParams } from '../../../common/services/localization_service';
import { find } from '../../../core/container';
import { MessageHandlerModel } from '../../../message_handler/domain/models/message_handler_model';
import { MessageHandlerProvider } from '../../../message_handler/providers/message_handler_provider';
import { format } from 'date-fns/format';

import { callBackend, GraphQLExpection } from '../../../orv_graphql';
import { logger } from '../../../core/logger';
import { AuthController } from '../../../login/controllers/auth_controller';
import { Client, type HttpClient } from '../../../utils/api_client';
import { isJsonMap, toObjectList } from '../../../utils/json_reader';
import { VisitorHost } from '../models/visitor_host';
import { VisitorRequest } from '../models/visitor_request_model';
import { VisitorUser } from '../models/visitor_user_model';
import { searchForVisitorQuery, userSearchQuery } from './visitor_queries';
import {
  createVisitorRequestMutation,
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
const DESK_REQUESTED = trKey('visitor.request.success.message');
const VISITOR_INVITED = trKey('visitor.create.success.message');
const REJECTED = trKey('visitor.request.rejected.error.message');
const ALREADY_INVITED = trKey('user.already.requested.error.message');
const NO_DESK = trKey('space.allocate.for.visitor.fail.message');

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

/**
 * The outcome text of a refused invitation: the server's failure (its own text
 * when it gave one), the visitor already invited, else the reply's text or the
 * desk refusal. A refusal without any error says only that the call failed.
 */
export function createVisitorFailureMessage(error: unknown): string {
  const first = error instanceof GraphQLExpection ? error.errors?.[0] : undefined;
  if (first === undefined) return FAILED;
  const extensions = first.extensions ?? {};
  const data = textOf(extensions.data);
  if (isInternalServerError(error)) return data ?? tr(REJECTED);
  if (extensions.error === 'BAD_REQUEST') return tr(ALREADY_INVITED);
  return data ?? tr(NO_DESK);
}

/** A GraphQL refusal, as opposed to a call that got no usable reply. */
function isGraphQLRefusal(error: unknown): boolean {
  return error instanceof GraphQLExpection && error.transport === undefined;
}

/** "HHmmss" of a moment on the device's clock. */
function hhmmss(at: Date): string {
  return format(at, 'HHmmss');
}

export interface CreateVisitorRequestValues {
  allocate: boolean;
  companyName: string;
  email: string;
  name: string;
  notes: string;
  visitPurpose: string;
  hostName: string;
  date: Date;
  expectedTime?: Date;
  startTime?: Date;
  endTime?: Date;
  hostId: number;
  locationId: number;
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

  /** The session's user id as a number; -1 when it is not one. */
  private get sessionUserId(): number {
    const id = Number.parseInt(find(AuthController).userId, 10);
    return Number.isNaN(id) ? -1 : id;
  }

  /** The invitation the backend made; an empty one when it was refused. */
  createVisitorRequest(values: CreateVisitorRequestValues): Promise<VisitorRequest> {
    const { allocate, startTime, endTime } = values;
    const bothTimes = startTime !== undefined && endTime !== undefined;
    const mutation = createVisitorRequestMutation({
      date: Number(format(values.date, 'yyyyMMdd')),
      locationId: values.locationId,
      emailId: values.email,
      companyName: values.companyName,
      name: values.name,
      allocate,
      host: { id: values.hostId, name: values.hostName },
      notes: values.notes === '' ? undefined : values.notes,
      visitPurpose: values.visitPurpose === '' ? undefined : values.visitPurpose,
      expectedTime: values.expectedTime === undefined ? undefined : hhmmss(values.expectedTime),
      amenityRequest: allocate
        ? {
            requestByUser: this.sessionUserId,
            startTime: bothTimes ? hhmmss(startTime) : null,
            endTime: bothTimes ? hhmmss(endTime) : null,
          }
        : undefined,
    });
    return callBackend<VisitorRequest>({
      metric: { name: 'reserveAmenity', method: 'POST' },
      operation: { mutation },
      signOutOn401: true,
      httpClient: this.client,
      read: (data) => {
        const [first] = toObjectList(data.createVisitor, 'createVisitor', (map) => map);
        const request = VisitorRequest.fromMap(first);
        this.store(new MessageHandlerModel(tr(allocate ? DESK_REQUESTED : VISITOR_INVITED), true));
        return request;
      },
      failure: () => new VisitorRequest(),
      onFailure: (error) => {
        if (error instanceof GraphQLExpection && error.errors !== undefined && error.errors.length === 0)
          logger.debug(`[Visitor] e=${String(error)}`);
        this.store(new MessageHandlerModel(createVisitorFailureMessage(error), false));
      },
    });
  }

  /** Users whose name or e-mail holds the text; empty after a failure. */
  userSearch(text: string): Promise<VisitorHost[]> {
    return callBackend<VisitorHost[]>({
      metric: { name: 'reserveAmenity', method: 'POST' },
      operation: { query: userSearchQuery(text) },
      signOutOn401: true,
      httpClient: this.client,
      read: (data) => toObjectList(data.userSearch, 'userSearch', (hit) => VisitorHost.fromMap(hit)),
      failure: () => [],
      onFailure: (error) =>
        this.store(new MessageHandlerModel(visitorCheckFailureMessage(error, false), false)),
    });
  }

  /** Earlier visitors by name; empty after a failure. A refusal of the backend stores nothing. */
  searchForVisitor(name: string): Promise<VisitorUser[]> {
    return callBackend<VisitorUser[]>({
      metric: { name: 'reserveAmenity', method: 'POST' },
      operation: { query: searchForVisitorQuery(name) },
      signOutOn401: true,
      httpClient: this.client,
      read: (data) =>
        toObjectList(data.searchForVisitor, 'searchForVisitor', (hit) => VisitorUser.fromSearchMap(hit)),
      failure: () => [],
      onFailure: (error) => {
        if (!isGraphQLRefusal(error)) this.store(new MessageHandlerModel(FAILED, false));
      },
    });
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
