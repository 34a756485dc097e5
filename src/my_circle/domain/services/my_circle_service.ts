/*
 * Runs the circle's backend operations and turns their replies into records, or into outcome
 * messages for the user. Each operation goes through callBackend, which gets the query or
 * mutation, a metric, the choice whether a "401" signs out, and callbacks for reading and failing.
 * Loads give undefined on failure and leave no message; changes give a boolean and report through
 * the message handler. Booking for a colleague does both: it returns the plan and reports the
 * outcome. The two exported text functions pick the wording of a refusal from the first backend
 * error.
 */
import { UserSpacePreference } from '../../../common/models/user_space_preference_model';
import { getUserSpacePreferenceQuery } from '../../../common/services/app_feature_queries';
import { tr, trKey, trParams } from '../../../common/services/localization_service';
import { find } from '../../../core/container';
import { logger } from '../../../core/logger';
import { AuthController } from '../../../login/controllers/auth_controller';
import { MessageHandlerModel } from '../../../message_handler/domain/models/message_handler_model';
import { MessageHandlerProvider } from '../../../message_handler/providers/message_handler_provider';
import { callBackend, GraphQLExpection, type GraphQLData, type MutationOptions } from '../../../orv_graphql';
import { Building } from '../../../schedule/domain/models/building_model';
import { Schedule } from '../../../schedule/domain/models/schedule_model';
import {
  asJsonMap,
  isJsonMap,
  readBool,
  readText,
  required,
  toObjectList,
  type JsonMap,
} from '../../../utils/json_reader';
import { CircleUser, Invite, type RequestStatus } from '../model/my_circle_model';
import {
  addUserinCircleMutation,
  changeMyCircleReservePermissionMutation,
  getMutationOptionForChangingPlanForFriend,
  updateStatusOfMyCircleRequestMutation,
  type ChangingPlanForFriendInput,
} from './my_circle_mutations';
import {
  getFriendsBuildingsQuery,
  getMyCircleQuery,
  getMyInvitesQuery,
  searchUserQuery,
} from './my_circle_queries';

/**
 * Passed on as a key, whereas the specific refusal texts below are translated on the spot; a
 * message's description can therefore be either.
 */
const API_FAIL = trKey('apicall.fail.message');
const FAILURE_TITLE = trKey('failure.title');
const INTERNAL_SERVER = trKey('INTERNAL_SERVER');
/**
 * Only compared with the error's data, never shown, so it is no text key.
 */
const USER_DEACTIVATED = 'USER_DEACTIVATED';

/** The outcome texts of a status sent; any other status removes a member. */
const STATUS_OUTCOMES: Readonly<Partial<Record<RequestStatus, { description: string; title: string }>>> = {
  ACCEPTED: { description: trKey('request.accepted.message'), title: trKey('request.accepted.title') },
  WITHDRAWN: { description: trKey('request.withdrawn.message'), title: trKey('request.withdrawn.title') },
  IGNORED: { description: trKey('request.ignored.message'), title: trKey('request.ignored.title') },
};
/**
 * Used for a status without an entry above, such as REVOKED.
 */
const REMOVED_OUTCOME = { description: trKey('user.removed.message'), title: trKey('user.removed.title') };

/** A value of the error's extensions written as text, as the backend's loosely typed fields are compared. */
function asText(value: unknown): string | undefined {
  // Objects and arrays count as missing; otherwise they would turn into text like "[object
  // Object]". The number 400 and the text "400" both become "400", so callers need not care which
  // one was sent.
  if (value === undefined || value === null || typeof value === 'object') return undefined;
  return String(value);
}

/**
 * What a refused status change tells the user, from the first error: a
 * deactivated person, a server failure, or the generic failure.
 */
export function statusChangeFailureText(error: unknown): string {
  // Anything that is not a GraphQL error carries no extensions to inspect.
  if (!(error instanceof GraphQLExpection)) return API_FAIL;
  // An empty error list or an error without extensions gives an empty map, so the checks below
  // fall through to the generic text.
  const ext: JsonMap = error.errors?.[0]?.extensions ?? {};
  // Both must match: the same data with code 500 goes on to the checks below.
  if (asText(ext.code) === '400' && asText(ext.data) === USER_DEACTIVATED)
    return tr(trKey('request.withdrawn.userdeactivate'));
  const details = isJsonMap(ext.errorDetails) ? ext.errorDetails : undefined;
  // The server failure may be named in either of two places, directly or inside errorDetails.
  if (asText(ext.error) === INTERNAL_SERVER || asText(details?.error) === INTERNAL_SERVER)
    return tr(INTERNAL_SERVER);
  return API_FAIL;
}

/** What a refused booking for a colleague tells the user, from the first error. */
export function friendBookingFailureText(error: unknown): { text: string; code: string | undefined } {
  // The text is chosen in a fixed order: data, errorDetails.error, error, the error's message,
  // then the generic failure. The code is the error field whichever text wins.
  if (!(error instanceof GraphQLExpection)) return { text: API_FAIL, code: undefined };
  const first = error.errors?.[0];
  const ext: JsonMap = first?.extensions ?? {};
  const code = asText(ext.error);
  const data = asText(ext.data);
  // Data is shown as it came, without translation.
  if (data !== undefined) return { text: data, code };
  const details = isJsonMap(ext.errorDetails) ? ext.errorDetails : undefined;
  const detail = asText(details?.error);
  if (detail !== undefined) {
    // A missing time becomes an empty text, so the parameter is always filled. With errorDetails
    // of error "K" and data.time "09:00", the text is key "K" filled with time "09:00".
    const time = isJsonMap(details?.data) ? (asText(details.data.time) ?? '') : '';
    return { text: trParams(detail, { time }), code };
  }
  if (code !== undefined) return { text: tr(code), code };
  // A truthiness test, so an empty message also falls through to the generic text.
  if (first?.message) return { text: tr(first.message), code };
  return { text: API_FAIL, code };
}

const REJECTED = 'REJECTED';

/**
 * One element that fromMap cannot read fails the whole list. Callers pass static methods unbound,
 * so a fromMap that relied on "this" would break here.
 */
function listUnder<T>(data: GraphQLData, field: string, fromMap: (map: JsonMap) => T): T[] {
  return required(data, field, (value, where) => toObjectList(value, where, fromMap));
}

/** The circle's backend operations: members, requests, the person search and booking grants. */
export class MyCircleService {
  // Looked up when used: the provider that owns this service may be made before they are registered.
  get authController(): AuthController {
    return find(AuthController);
  }

  get messageHandler(): MessageHandlerProvider {
    return find(MessageHandlerProvider);
  }

  /**
   * Does not wait for the message to be stored; a rejected write is logged, so it can neither
   * change the operation's result nor surface as an unhandled rejection.
   */
  private report(model: MessageHandlerModel): void {
    this.messageHandler
      .setMessageData(model)
      .catch((error: unknown) => logger.warn('[Circle] outcome lost', String(error)));
  }

  /**
   * Returns the literal false, so a failure callback can report and give its result in one
   * expression.
   */
  private failed(description: string = API_FAIL): false {
    this.report(new MessageHandlerModel(description, false, { title: FAILURE_TITLE }));
    return false;
  }

  /** A change counts when its reply carries data; every failure but a sign-out leaves a message. */
  private change(
    metric: string,
    mutation: MutationOptions,
    success: { description: string; title?: string },
    failureText: (error: unknown) => string = () => API_FAIL,
  ): Promise<boolean> {
    return callBackend<boolean>({
      metric: { name: metric, method: 'POST' },
      operation: { mutation },
      signOutOn401: true,
      read: (data) => {
        this.report(new MessageHandlerModel(success.description, true, { title: success.title, data }));
        return true;
      },
      // Silent on purpose of the sign-out case: refusals and empty replies have their own
      // callbacks below, which do report.
      failure: () => false,
      onNoData: () => this.failed(),
      onFailure: (error) => this.failed(failureText(error)),
    });
  }

  /** Never signs out: a "401" is a failure like any other. */
  getMyCircle(): Promise<CircleUser[] | undefined> {
    return callBackend<CircleUser[] | undefined>({
      metric: { name: 'circle', method: 'GET' },
      operation: { query: getMyCircleQuery() },
      signOutOn401: false,
      read: (data) => listUnder(data, 'circle', CircleUser.fromMap),
      failure: () => undefined,
    });
  }

  /** A request whose status names no known state makes the whole list unreadable. */
  getMyCircleInvites(): Promise<Invite[] | undefined> {
    return callBackend<Invite[] | undefined>({
      metric: { name: 'invites', method: 'GET' },
      operation: { query: getMyInvitesQuery() },
      signOutOn401: true,
      read: (data) => listUnder(data, 'invites', Invite.fromMap),
      failure: () => undefined,
    });
  }

  /** The hits without the signed-in user; never signs out. */
  searchUser(name: string): Promise<Invite[] | undefined> {
    return callBackend<Invite[] | undefined>({
      metric: { name: 'searchUser', method: 'GET' },
      operation: { query: searchUserQuery(name) },
      signOutOn401: false,
      read: (data) => {
        // The controller's id is a text and the hit's a number, so the hit is converted: 320 is
        // compared as "320". A hit without a user becomes "undefined" and stays in the list.
        const self = this.authController.userId;
        return listUnder(data, 'searchUser', Invite.fromMap).filter((hit) => String(hit.user?.id) !== self);
      },
      failure: () => undefined,
    });
  }

  addUserInCircle(userId: number): Promise<boolean> {
    return this.change('addUser', addUserinCircleMutation(userId), {
      description: trKey('request.send.success'),
    });
  }

  updateStatusOfMyCircleRequest(status: RequestStatus, userId: number): Promise<boolean> {
    return this.change(
      'updateStatusRequest',
      updateStatusOfMyCircleRequestMutation(status, userId),
      STATUS_OUTCOMES[status] ?? REMOVED_OUTCOME,
      statusChangeFailureText,
    );
  }

  changeMyCircleReservePermission(canRequest: boolean, userId: number): Promise<boolean> {
    // The message follows the value being set: true reports the grant, false its withdrawal.
    return this.change('circlePermission', changeMyCircleReservePermissionMutation(canRequest, userId), {
      description: canRequest ? trKey('allow.reserve.success') : trKey('disallow.reserve.success'),
    });
  }

  /** The buildings colleagues work from, by city; never signs out. */
  getFriendsAllBuildings(userIds: readonly number[]): Promise<Building[] | undefined> {
    return callBackend<Building[] | undefined>({
      metric: { name: 'getfriendsAllBuildings', method: 'GET' },
      operation: { query: getFriendsBuildingsQuery(userIds) },
      signOutOn401: false,
      read: (data) => {
        // A building without a city sorts as an empty text, ahead of the named ones.
        const cityOf = (b: Building) => (b.city?.name ?? '').toLowerCase();
        // Lower case matters because capitals sort before small letters: "London" would precede
        // "berlin" otherwise. Buildings of the same city keep the backend's order, as the sort is
        // stable.
        return listUnder(data, 'myBuildings', Building.fromMap).sort((a, b) =>
          cityOf(a) < cityOf(b) ? -1 : cityOf(a) > cityOf(b) ? 1 : 0,
        );
      },
      failure: () => undefined,
    });
  }

  /** The preferred and assigned spaces of a colleague. */
  getUserSpacePreferences(userId: number): Promise<UserSpacePreference[] | undefined> {
    return callBackend<UserSpacePreference[] | undefined>({
      metric: { name: 'accountPreference', method: 'GET' },
      operation: { query: getUserSpacePreferenceQuery({ userId }) },
      signOutOn401: true,
      read: (data) => listUnder(data, 'allSpacePrefForUser', UserSpacePreference.fromMap),
      failure: () => undefined,
    });
  }
  /**
   * Books (or cancels) a day for colleagues and leaves the outcome message.
   * A rejected booking is a failure, as the user's own is; its plan comes back all the same.
   */
  getChangingPlanForFriend(input: ChangingPlanForFriendInput): Promise<Schedule | undefined> {
    // Affects only the wording of the outcome, not what is sent.
    const carPark = input.amenityType === 'CAR_PARK';
    return callBackend<Schedule | undefined>({
      metric: { name: 'getChangingPlanForFriend', method: 'GET' },
      operation: { mutation: getMutationOptionForChangingPlanForFriend(input) },
      signOutOn401: true,
      read: (data) => {
        const reply = asJsonMap(data.schedule, 'schedule');
        // Parsed before anything is reported, so a plan that cannot be read never leaves a success
        // message.
        const plan = Schedule.fromMap(reply);
        const inQueue = readBool(reply, 'inQueue') ?? false;
        // A cancellation ("HOME") never counts as rejected, whatever status comes back.
        const rejected = input.type !== 'HOME' && readText(reply, 'status') === REJECTED;
        // The first match wins: cancellation, rejection, queue, then plain success. A queued car
        // park booking therefore gets the general queue text, not the car park one.
        const description =
          input.type === 'HOME'
            ? carPark
              ? trKey('request.carpark.cancel.notification')
              : trKey('request.cancel.notification')
            : rejected
              ? trKey('amenity.schedule.rejected')
              : inQueue
                ? trKey('schedule.accepted.circle.inqueue')
                : carPark
                  ? trKey('reserve.carpark.friend.notification.success')
                  : trKey('reserve.friend.notification.success');
        this.report(new MessageHandlerModel(description, !rejected, { data, inQueue }));
        return plan;
      },
      failure: () => undefined,
      onNoData: () => {
        this.report(new MessageHandlerModel(trKey('reserve.friend.notification.error'), false));
        return undefined;
      },
      onFailure: (error) => {
        const { text, code } = friendBookingFailureText(error);
        // The code is kept beside the text, as null when there is none, so the error key is always
        // present. The callback returns nothing, which gives the caller undefined.
        this.report(new MessageHandlerModel(text, false, { data: { error: code ?? null } }));
      },
    });
  }
}
