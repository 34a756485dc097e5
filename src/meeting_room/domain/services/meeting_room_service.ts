/*
 * Sends the meeting-room queries and mutations through one private helper, which fixes the client
 * and the 401 handling, adds the OAuth headers on request and passes the call to `callBackend`. A
 * public method supplies the document to send, a `read` that turns the reply's data into models or
 * a boolean, and what to return on failure. Loads give undefined when they fail, so a caller can
 * tell that from an empty list. Mutations give a boolean and leave texts for the user in the
 * message handler; creating, changing and cancelling share a second helper for this.
 */
import { AppFeatureService } from '../../../common/services/app_feature_service';
import { trKey } from '../../../common/services/localization_service';
import { find } from '../../../core/container';
import { DeskAttributes } from '../../../floor_plan/domain/models/desk_attributes';
import { FloorSpace } from '../../../floor_plan/domain/models/floor_space';
import {
  IntegrationServices,
  readSecureValue,
  type OAuthTokenHeaders,
} from '../../../integration/domain/services/integration_services';
import { AuthController } from '../../../login/controllers/auth_controller';
import { MessageHandlerModel } from '../../../message_handler/domain/models/message_handler_model';
import { MessageHandlerProvider } from '../../../message_handler/providers/message_handler_provider';
import {
  callBackend,
  GraphQLExpection,
  type BackendCall,
  type GraphQLData,
  type MutationOptions,
} from '../../../orv_graphql';
import { UserProvider } from '../../../user/providers/user_provider';
import { Client, type HttpClient } from '../../../utils/api_client';
import { asJsonMap } from '../../../utils/json_reader';
import { AvailableRoom } from '../models/meeting_room_available_room_model';
import { MeetingRoomBooking } from '../models/meeting_room_booking_model';
import { RoomSchedule } from '../models/room_schedule';
import type {
  MeetingBookingRequest,
  MeetingBookingUpdate,
  MeetingRoomRepository,
} from '../repository/meeting_room_repository';
import {
  createMeetingRoomBookingMutation,
  getDeleteBookingMutation,
  mrCheckInCheckOutMutation,
  setRSVPMutation,
  updateMeetingRoomBookingMutation,
  type RsvpStatus,
} from './meeting_room_mutations';
import {
  getAllocatedMeetingRoomQuery,
  getAvailableMeetingRoomQuery,
  getAvailableWorkspace,
  getRoomSchedule,
  getWorkspaceAmenitiesQuery,
  type RoomScheduleRequest,
} from './meeting_room_queries';

/**
 * Messages are stored under their keys, not as translated text, so code that reads a stored
 * description compares it with the key.
 */
const FAILED = trKey('apicall.fail.message');
const WORKSPACE_BOOKED = trKey('room.reserve.success');
const MEETING_BOOKED = trKey('meeting.room.reserve.success');
const BOOKING_UPDATED = trKey('meetingroom.update.success');
const CHECKED_IN = trKey('checked.in.success.message');
const CHECKED_OUT = trKey('checked.out.success.message');
const TOO_EARLY = trKey('space.unavailable.before.checkin.self');
/** A text of the backend's own wording, not a key: the lookup gives it back as it is. */
export const MEETING_CANCELLED_TEXT = 'Meeting room has been canceled successfully';

const EMAIL_KEY = 'email';

/**
 * A missing, null or non-list field throws, so a reply of the wrong shape ends as a failed load
 * instead of passing for an empty list. A caller that accepts an absent list has to test for it
 * first, as `getWSRoomSchedule` does.
 */
function listAt(data: GraphQLData, field: string): unknown[] {
  const list = data[field];
  if (!Array.isArray(list)) throw new TypeError(`${field} is not a list`);
  return list as unknown[];
}

/** Earliest first; a booking without a start goes last, and equal starts keep the reply's order. */
function byStart(bookings: MeetingRoomBooking[]): MeetingRoomBooking[] {
  const start = (b: MeetingRoomBooking) => b.bookingStartTime ?? Number.POSITIVE_INFINITY;
  // Equality is tested first because subtracting two infinite starts would give NaN, which is no
  // usable order. Starts of 3, none and 1 come out as 1, 3, none. The copy leaves the caller's
  // array as it was.
  return [...bookings].sort((a, b) => (start(a) === start(b) ? 0 : start(a) < start(b) ? -1 : 1));
}

/** The first error's code as the backend sent it: the number 400, not the text "400", means too early. */
function firstErrorCode(error: unknown): unknown {
  // Another kind of error, or one with an empty error list, gives undefined, which can't match a
  // code.
  return error instanceof GraphQLExpection ? error.errors?.[0]?.extensions?.code : undefined;
}

/**
 * The meeting rooms' backend calls. The user's meetings, the free rooms and
 * workspaces, and booking, changing and cancelling carry the calendar and
 * video-meeting headers. A "401" ends the session and stores no message.
 */
export class MeetingRoomService implements MeetingRoomRepository {
  readonly authController = find(AuthController);
  readonly messageHandlerProvider = find(MessageHandlerProvider);
  readonly userProvider = find(UserProvider);
  readonly appFeatureService = find(AppFeatureService);
  /**
   * One client per service instance, handed to each backend call made through `call`.
   */
  readonly client: HttpClient = Client.init();
  private readonly integrationServices = new IntegrationServices();

  /**
   * Asked again for each call that needs the headers; this class keeps no copy.
   */
  getOAuthTokenHeaders(): Promise<OAuthTokenHeaders> {
    return this.integrationServices.getOAuthTokenHeaders();
  }

  /**
   * Starts storing the failure without waiting for it, so a caller may get its result before the
   * message is in place. The success paths await their message instead.
   */
  private failed(): void {
    void this.messageHandlerProvider.setMessageData(new MessageHandlerModel(FAILED, false));
  }

  /**
   * The two settings left out of the parameter type are the ones fixed below, so a method can't
   * choose its own client or opt out of the 401 handling.
   */
  private async call<T>(
    call: Omit<BackendCall<T>, 'signOutOn401' | 'httpClient'>,
    { withHeaders }: { withHeaders: boolean },
  ): Promise<T> {
    // Without headers the token lookup is skipped altogether, so such a call doesn't wait for it.
    const headers = withHeaders ? await this.getOAuthTokenHeaders() : undefined;
    // The fixed settings follow the spread of `call` so that they win over it. The header keys are
    // left out, not set to undefined, when no headers were asked for.
    return callBackend<T>({
      ...call,
      signOutOn401: true,
      httpClient: this.client,
      ...(headers === undefined
        ? {}
        : { oAuthHeaders: headers.oAuthHeaders, sendOAuthHeaders: headers.sendOAuthHeaders }),
    });
  }

  /** The user's own address: the stored one, else the signed-in user's, else the empty text. */
  private async ownEmail(): Promise<string> {
    const stored = await readSecureValue(EMAIL_KEY);
    // An empty stored text counts as none; a plain `??` would return it and never reach the
    // signed-in user's address.
    if (stored !== null && stored !== '') return stored;
    return this.userProvider.user?.email ?? '';
  }

  /** The day's meetings and workspace bookings by start; one unreadable booking fails the whole day. */
  getAllocatedMeetingRooms(date: Date): Promise<MeetingRoomBooking[] | undefined> {
    return this.call<MeetingRoomBooking[] | undefined>(
      {
        metric: { name: 'Get_Allocated_Meeting_Rooms', method: 'GET' },
        operation: { query: getAllocatedMeetingRoomQuery(date) },
        // The bookings are parsed before sorting, so the order rests on the parsed start times and
        // not on the raw reply.
        read: (data) => byStart(listAt(data, 'myBookings').map((item) => MeetingRoomBooking.fromMap(item))),
        // There is no `onFailure` here, so a failed load stores no message and undefined is the
        // only sign of it.
        failure: () => undefined,
      },
      { withHeaders: true },
    );
  }

  /** By floor level; a space without one fails the load, which says so. */
  getAvailableWorkspaces(
    dates: readonly Date[],
    endTime: string | undefined,
    locationId: number,
    startTime: string | undefined,
  ): Promise<FloorSpace[] | undefined> {
    return this.call<FloorSpace[] | undefined>(
      {
        metric: null,
        operation: { query: getAvailableWorkspace(dates, startTime, endTime, locationId) },
        read: (data) => {
          const spaces = listAt(data, 'spacesOnFloor').map((item) => FloorSpace.fromMap(item));
          // This has to run before the sort: a missing level would make the comparison NaN and the
          // order meaningless. Only undefined is refused, so level 0 is accepted.
          for (const space of spaces) {
            if (space.floor?.level === undefined)
              throw new TypeError(`space ${String(space.id)} has no floor level`);
          }
          // The loop above is what makes the casts hold. Levels 2, 0, 1 become 0, 1, 2, and spaces
          // on the same level keep the reply's order.
          return [...spaces].sort((a, b) => (a.floor?.level as number) - (b.floor?.level as number));
        },
        failure: () => undefined,
        // Unlike the search for free meeting rooms, a failed workspace search also stores the
        // failure message.
        onFailure: () => this.failed(),
      },
      { withHeaders: true },
    );
  }

  /** Every group's attributes in one list; groups without a list are skipped. */
  getWSAmenitiesQuery(locationId: number): Promise<DeskAttributes[] | undefined> {
    return this.call<DeskAttributes[] | undefined>(
      {
        metric: null,
        operation: { query: getWorkspaceAmenitiesQuery(locationId) },
        read: (data) => {
          const groups = data.deskAttributes;
          // An absent list means that there are no attributes, while a value of another type is an
          // error and fails the load.
          if (groups === undefined || groups === null) return [];
          if (!Array.isArray(groups)) throw new TypeError('deskAttributes is not a list');
          // Groups holding two attributes, no list and one attribute give three entries in the
          // reply's order. The index only labels the group for the reader, so the third one is
          // `deskAttributes[2]`.
          return (groups as unknown[]).flatMap((group, i) => {
            const attributes = asJsonMap(group, `deskAttributes[${i}]`).attributes;
            if (!Array.isArray(attributes)) return [];
            return (attributes as unknown[]).map((item) => DeskAttributes.fromMap(item));
          });
        },
        failure: () => undefined,
      },
      { withHeaders: false },
    );
  }

  /**
   * The end comes before the start, with the location between them. All four are plain numbers, so
   * swapped arguments still compile.
   */
  getAvailableMeetingRooms(
    capacity: number,
    endEpoch: number,
    locationId: number,
    startEpoch: number,
  ): Promise<AvailableRoom[] | undefined> {
    return this.call<AvailableRoom[] | undefined>(
      {
        metric: { name: 'Get_Available_Meeting_Rooms', method: 'GET' },
        operation: { query: getAvailableMeetingRoomQuery(capacity, endEpoch, locationId, startEpoch) },
        // A reply without the list throws in `listAt` and gives undefined; only a real empty list
        // means that no room is free.
        read: (data) => listAt(data, 'searchRooms').map((item) => AvailableRoom.fromMap(item)),
        failure: () => undefined,
      },
      { withHeaders: true },
    );
  }

  /** A reply with data but no list is an empty schedule. */
  getWSRoomSchedule(request: RoomScheduleRequest): Promise<RoomSchedule[] | undefined> {
    return this.call<RoomSchedule[] | undefined>(
      {
        metric: null,
        operation: { query: getRoomSchedule(request) },
        read: (data) => {
          const list = data.roomSchedule;
          // Null and absent are settled here because `listAt` would throw on them. A value of
          // another type still reaches it and fails the load.
          if (list === undefined || list === null) return [];
          return listAt(data, 'roomSchedule').map((item) => RoomSchedule.fromMap(item));
        },
        failure: () => undefined,
      },
      { withHeaders: false },
    );
  }

  /** Booked when the reply has data; the outcome is stored either way. */
  async createMeetingRoomBooking(request: MeetingBookingRequest): Promise<boolean> {
    // The address is looked up before the mutation is built and placed after the spread, so it
    // wins over an `email` the request might carry.
    const email = await this.ownEmail();
    return this.booking(
      createMeetingRoomBookingMutation({ ...request, email }),
      (data) =>
        new MessageHandlerModel(request.isWorkspace ? WORKSPACE_BOOKED : MEETING_BOOKED, true, { data }),
    );
  }

  /**
   * Takes the same path as creating, but the success text is the same for meetings and workspaces.
   */
  async updateMeetingRoomBooking(request: MeetingBookingUpdate): Promise<boolean> {
    const email = await this.ownEmail();
    return this.booking(
      updateMeetingRoomBookingMutation({ ...request, email }),
      (data) => new MessageHandlerModel(BOOKING_UPDATED, true, { data }),
    );
  }

  /** The workspace flag goes out only when true. */
  deleteMeetingRoomBooking(
    isWorkspace: boolean | undefined,
    meetingId: string,
    resourceId: string,
  ): Promise<boolean> {
    // The query builder takes the resource before the meeting, the reverse of this method's order.
    // Both are strings, so the compiler wouldn't notice a swap.
    return this.booking(
      getDeleteBookingMutation(resourceId, meetingId, isWorkspace),
      (data) => new MessageHandlerModel(MEETING_CANCELLED_TEXT, true, { data }),
    );
  }

  /**
   * Runs a booking mutation and stores one message for its outcome. `success` is called only once
   * there is data, and that data travels with the message; the fields inside it don't decide the
   * result.
   */
  private booking(
    mutation: MutationOptions,
    success: (data: GraphQLData) => MessageHandlerModel,
  ): Promise<boolean> {
    return this.call<boolean>(
      {
        metric: { name: 'updateStatusRequest', method: 'POST' },
        operation: { mutation },
        read: async (data) => {
          // Awaited so that the message is stored before the caller sees true.
          await this.messageHandlerProvider.setMessageData(success(data));
          return true;
        },
        failure: () => false,
        // A reply without data has its own handler, which has to store the failure as well as give
        // the result.
        onNoData: () => {
          this.failed();
          return false;
        },
        onFailure: () => this.failed(),
      },
      { withHeaders: true },
    );
  }

  /**
   * The backend's answer. A successful reply stores nothing, so an outcome an
   * earlier screen left pending still shows; every other answer stores the
   * failure, except after the session ended.
   */
  setRSVPStatus(meetingId: string, rsvpStatus: RsvpStatus): Promise<boolean> {
    return this.call<boolean>(
      {
        metric: null,
        operation: { mutation: setRSVPMutation(meetingId, rsvpStatus) },
        read: (data) => {
          // Only the boolean true counts as answered; null, 1 or the text "true" stores the
          // failure and gives false.
          const answered = data.rsvpMeeting === true;
          if (!answered) this.failed();
          return answered;
        },
        failure: () => false,
        onNoData: () => {
          this.failed();
          return false;
        },
        onFailure: () => this.failed(),
      },
      { withHeaders: false },
    );
  }

  /**
   * Checks the room in, or out with `doCheckout`, and stores the outcome. A
   * refusal coded with the number 400 means a check-in before its time.
   */
  mrCheckInCheckOut(doCheckout: boolean, meetingId: string, resourceId: string): Promise<boolean> {
    return this.call<boolean>(
      {
        metric: null,
        operation: { mutation: mrCheckInCheckOutMutation(doCheckout, meetingId, resourceId) },
        read: async (data) => {
          const done = data.meetingRoomCheckIn === true;
          // A refusal comes first, whichever way the call went. With `done` true, `doCheckout`
          // picks the text: false gives the checked-in message, true the checked-out one.
          const description = !done ? FAILED : doCheckout ? CHECKED_OUT : CHECKED_IN;
          // Stored for a refusal too, with `done` as its success flag, so a reply with data leaves
          // exactly one message.
          await this.messageHandlerProvider.setMessageData(
            new MessageHandlerModel(description, done, { data }),
          );
          return done;
        },
        failure: () => false,
        onNoData: () => {
          this.failed();
          return false;
        },
        onFailure: (error) => {
          // The code is compared strictly and only for a check-in: a checkout refused with 400
          // gets the general failure, as does a check-in whose code is the text "400".
          const tooEarly = !doCheckout && firstErrorCode(error) === 400;
          void this.messageHandlerProvider.setMessageData(
            new MessageHandlerModel(tooEarly ? TOO_EARLY : FAILED, false),
          );
        },
      },
      { withHeaders: false },
    );
  }
}
