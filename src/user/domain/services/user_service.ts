/*
 * Carries out the user's profile operations against the backend and turns replies into models.
 * GraphQL calls go through callBackend: a `read` function checks and converts the data, `failure`
 * supplies the return value when there is none, and `onFailure` or `onNoData` may store a message
 * for the user. Pictures take a separate REST path. Outcomes are stored through the message
 * handler without being awaited, so the returned promise tells the result and the stored message
 * tells the text to show. Car-plate ids that arrive as text are mostly checked before a document
 * is built, and a bad one means nothing is sent.
 */
import { trKey } from '../../../common/services/localization_service';
import { find } from '../../../core/container';
import { logger } from '../../../core/logger';
import { DeskAttributes } from '../../../floor_plan/domain/models/desk_attributes';
import { getDepartmentsAtLocationQuery } from '../../../floor_plan/domain/services/floor_plan_queries';
import { AuthController } from '../../../login/controllers/auth_controller';
import { MessageHandlerModel } from '../../../message_handler/domain/models/message_handler_model';
import { MessageHandlerProvider } from '../../../message_handler/providers/message_handler_provider';
import {
  callBackend,
  GraphQLExpection,
  type BackendCall,
  type GraphQLData,
  type QueryOptions,
} from '../../../orv_graphql';
import { fileUploadPort, type PickedFile } from '../../../platform/file_upload';
import { Building } from '../../../schedule/domain/models/building_model';
import { GetCarPlatePreference } from '../../../schedule/domain/models/car_plate_preferences_model';
import { getAccessibleBuildings } from '../../../schedule/domain/services/accessible_buildings';
import {
  describeRequestError,
  Client,
  DefaultAPIProvider,
  type ApiResponse,
} from '../../../utils/api_client';
import { CalendarDay } from '../../../utils/calendar_day';
import { isJsonMap, type JsonMap } from '../../../utils/json_reader';
import { Department } from '../models/department_model';
import { DeskPreference } from '../models/desk_preferences_model';
import { SpacePreferences, User } from '../models/user_model';
import {
  addCarPlateRegistrationMutation,
  getCarPlatePreferenceMutation,
  setCarPlatePreferenceMutation,
  setUpdateRegIdInAmenityRequest,
  updateCarPlateRegistrationMutation,
  updateEmailSubscriptionMutation,
  updatePreferredCarParkPreferencesMutation,
  updatePreferredDepartmentMutation,
  updatePreferredDeskPreferencesMutation,
  updatePreferredLanguageMutation,
  updatePreferredLocationMutation,
} from './user_mutations';
import {
  deleteCarPlateRegistrationById,
  getAllDeskPreferencesQuery,
  getAvailableLanguagesQuery,
  getCarPlateRegistrationList,
  getEmailSubscriptionQuery,
  getUserQuery,
  getUsersCarParkPreferencesQuery,
  getUsersDeskPreferencesQuery,
} from './user_queries';

/**
 * The generic failure text, stored when a call fails without a more specific message.
 */
export const API_FAIL_MESSAGE = trKey('apicall.fail.message');
/**
 * Compared with the `type` argument of getUsersDeskPreferences to choose between the car-park and
 * the desk query.
 */
export const CAR_PARK = 'CAR_PARK';

/** Today's local date as the integer yyyyMMdd. */
export function todayAsInt(now: Date = new Date()): number {
  // Uses the calendar day of the device's time zone, not the UTC day. At 02:00 UTC on 5 March 2024
  // a device in New York gets 20240304, while one in Auckland gets 20240305.
  return Number(CalendarDay.fromLocalDate(now).toCompactString());
}

/**
 * A missing or null field is an error here, not an empty list, so a changed reply cannot pass for
 * "the user has none". One item that `read` refuses makes the whole list fail.
 */
function listOf<T>(data: GraphQLData, field: string, read: (item: unknown) => T): T[] {
  const list = data[field];
  if (!Array.isArray(list)) throw new TypeError(`${field} is not a list`);
  // The arrow hands over the item alone; passing `read` to map directly would also give it the
  // index and the array.
  return list.map((item: unknown) => read(item));
}

/**
 * No coercion: null, 1 or "true" throws, so an unexpected reply cannot be taken for a yes or a no.
 */
function booleanOf(data: GraphQLData, field: string): boolean {
  const value = data[field];
  if (typeof value !== 'boolean') throw new TypeError(`${field} is not a boolean`);
  return value;
}

/**
 * The item reader for lists of plain strings, used with listOf for the language codes.
 */
function textOf(item: unknown): string {
  if (typeof item !== 'string') throw new TypeError('not a text');
  return item;
}

/** A decimal id typed or stored as text; anything else cannot go into a document. */
export function decimalId(text: string, what: string): number {
  const trimmed = text.trim();
  const value = Number(trimmed);
  // Both tests are needed. The pattern refuses texts that Number would convert, such as "" (0) and
  // "1e3" (1000); the range test refuses digit strings too long to be held exactly, such as
  // "99999999999999999999". Surrounding spaces are dropped first, so " 7 " gives 7, and a minus
  // sign is allowed.
  if (!/^-?\d+$/.test(trimmed) || !Number.isSafeInteger(value))
    throw new TypeError(`${what} "${text}" is not a number`);
  return value;
}

/** The translation key the backend sent with its refusal: the last error's `extensions.data` text, or "". */
export function backendErrorKey(error: GraphQLExpection): string {
  // There is no early exit, so a later text replaces an earlier one: "first.key" followed by
  // "second.key" yields "second.key". Errors without a text leave the key found so far as it is.
  let key = '';
  for (const item of error.errors ?? []) {
    const data = item.extensions?.data;
    if (typeof data === 'string') key = data;
  }
  return key;
}

/**
 * Lenient on purpose of its return type: a policy or group that is missing gives undefined instead
 * of an error, so a user without a group can still be loaded.
 */
function groupNameOf(policy: unknown): string | undefined {
  if (!isJsonMap(policy) || !isJsonMap(policy.group)) return undefined;
  const name = policy.group.name;
  return typeof name === 'string' ? name : undefined;
}

/** The last segment of a path: the file name the backend gets. */
function lastSegment(path: string): string {
  // "/cache/picked/IMG_0001.jpg" gives "IMG_0001.jpg", and a path without a slash is returned
  // whole.
  return path.split('/').pop() ?? path;
}

/** A REST body that is absent or a JSON object; anything else is not a reply of these calls. */
function responseData(response: ApiResponse): JsonMap | undefined {
  const body: unknown = response.data;
  // An empty reply is normal for these calls and becomes undefined, which `report` turns into a
  // message without data.
  if (body === undefined || body === null || body === '') return undefined;
  if (isJsonMap(body)) return body;
  throw new TypeError('The reply is not a JSON object');
}

/** The signed-in user's profile, buildings, departments, preferences, languages, e-mail subscription and car plates. */
export class UserService {
  // Looked up when used: the provider that owns this service is made before some of them are registered.
  get authController(): AuthController {
    return find(AuthController);
  }

  get messageHandler(): MessageHandlerProvider {
    return find(MessageHandlerProvider);
  }

  /**
   * Not awaited: the caller gets its result without waiting for the message to be stored, and a
   * storing error is only logged. The catch is needed because a rejection would otherwise go
   * unhandled.
   */
  private report(description: string, isSuccess: boolean, data?: GraphQLData): void {
    const model = new MessageHandlerModel(description, isSuccess, data === undefined ? {} : { data });
    this.messageHandler
      .setMessageData(model)
      .catch((error: unknown) => logger.warn('[User] outcome lost', String(error)));
  }

  /**
   * Returns the literal false so that it can serve both as a callback result and as the last
   * operand of an `||`.
   */
  private fail(): false {
    this.report(API_FAIL_MESSAGE, false);
    return false;
  }

  /** An update whose reply says whether it took; every failure stores the generic message. */
  private update(
    name: string,
    mutation: QueryOptions,
    read: (data: GraphQLData) => boolean,
  ): Promise<boolean> {
    // `read` decides whether the update took and stores the message for a reply with data; the two
    // callbacks cover the replies without data and the failed calls. Unlike the other calls in
    // this class, an update also stores a message when the reply has no data.
    return callBackend<boolean>({
      metric: { name, method: 'POST' },
      operation: { mutation },
      signOutOn401: true,
      read,
      // Supplies the return value only; the message comes from onNoData or onFailure.
      failure: () => false,
      onNoData: () => this.fail(),
      onFailure: () => this.fail(),
    });
  }

  getUser(): Promise<User | undefined> {
    // The date is worked out at the time of the call, so a reload after midnight asks for the new
    // day's policy. A failure gives undefined and stores no message here.
    return callBackend<User | undefined>({
      metric: { name: 'me', method: 'GET' },
      operation: { query: getUserQuery(todayAsInt()) },
      signOutOn401: true,
      read: (data) => {
        // The group name is not part of `me`, so the user is built first and the name is added
        // from the policy in the same reply.
        const user = User.fromMap(data.me);
        user.groupName = groupNameOf(data.workspacePolicy);
        return user;
      },
      failure: () => undefined,
    });
  }

  getAllBuildings(): Promise<Building[] | undefined> {
    return getAccessibleBuildings();
  }

  getAllDepartments(buildingId: number): Promise<Department[] | undefined> {
    // Passes signOutOn401 as false, as getAvailableLanguages does; the other GraphQL calls in this
    // class pass true.
    return callBackend<Department[] | undefined>({
      metric: { name: 'getAllDepartments', method: 'GET' },
      operation: { query: getDepartmentsAtLocationQuery(buildingId) },
      signOutOn401: false,
      read: (data) => listOf(data, 'myDepartments', (item) => Department.fromMap(item)),
      failure: () => undefined,
    });
  }

  /** The saved car-park attributes when `type` is "CAR_PARK", else the saved desk attributes (never for another user). */
  getUsersDeskPreferences(
    buildingId: number,
    { type, userId }: { type?: string; userId?: number } = {},
  ): Promise<DeskAttributes[] | undefined> {
    // Any other type, undefined included, selects the desk query. In that case `userId` is
    // ignored, because the desk document has no such variable.
    const carPark = type === CAR_PARK;
    const query = carPark
      ? getUsersCarParkPreferencesQuery(buildingId, { userId })
      : getUsersDeskPreferencesQuery(buildingId);
    // Has to name the root field of the query chosen above. If the two get out of step, listOf
    // finds no list and the call fails.
    const field = carPark ? 'locationCarParkPreferences' : 'locationDeskPreferences';
    return callBackend<DeskAttributes[] | undefined>({
      metric: { name: 'getUsersDeskPreferences', method: 'GET' },
      operation: { query },
      signOutOn401: true,
      read: (data) => listOf(data, field, (item) => DeskAttributes.fromMap(item)),
      failure: () => undefined,
    });
  }

  getAllDeskPreferences(
    buildingId: number,
    { type, userId }: { type?: string; userId?: number } = {},
  ): Promise<DeskPreference[] | undefined> {
    // Here `type` goes to the backend unchanged as reqType instead of being compared with
    // CAR_PARK. When it is undefined the argument is left out of the document.
    return callBackend<DeskPreference[] | undefined>({
      metric: { name: 'getAllDeskPreferences', method: 'GET' },
      operation: { query: getAllDeskPreferencesQuery(buildingId, { reqType: type, userId }) },
      signOutOn401: true,
      read: (data) => listOf(data, 'deskAttributes', (item) => DeskPreference.fromMap(item)),
      failure: () => undefined,
    });
  }

  getAvailableLanguages(): Promise<string[] | undefined> {
    return callBackend<string[] | undefined>({
      metric: { name: 'getAvailableLanguages', method: 'GET' },
      operation: { query: getAvailableLanguagesQuery() },
      signOutOn401: false,
      // textOf refuses a code that is not a string, which makes the whole list fail rather than
      // skipping that entry.
      read: (data) => listOf(data, 'availableLanguages', textOf),
      failure: () => undefined,
    });
  }

  /** False after any failure; a reply without data is false without a message. */
  getEmailSubscription(): Promise<boolean> {
    return callBackend<boolean>({
      metric: { name: 'getEmailSubscription', method: 'GET' },
      operation: { query: getEmailSubscriptionQuery() },
      signOutOn401: true,
      read: (data) => booleanOf(data, 'emailSubscription'),
      failure: () => false,
      // Only a failed call stores the generic message. There is no onNoData here, in contrast to
      // update().
      onFailure: () => this.fail(),
    });
  }

  /** The new state; false, the refusal included, is still an outcome the backend gave (success true). */
  updateEmailSubscription(status: boolean): Promise<boolean> {
    return callBackend<boolean>({
      metric: { name: 'updateEmailSubscription', method: 'POST' },
      operation: { mutation: updateEmailSubscriptionMutation(status) },
      signOutOn401: true,
      read: (data) => {
        const value = booleanOf(data, 'changeEmailSubscription');
        // The message depends on the value in the reply, so it is stored from inside `read`. The
        // flag stays true for both texts because it says that the backend answered, not that the
        // subscription is on.
        this.report(value ? trKey('email.notification.success') : trKey('email.notification.failure'), true);
        return value;
      },
      failure: () => false,
      onFailure: () => this.fail(),
    });
  }

  updatePreferredLocation(departmentId: number | undefined, buildingId: number): Promise<boolean> {
    return this.update(
      'updatePreferredocation',
      updatePreferredLocationMutation(departmentId, buildingId),
      (data) => {
        // The reply's own building id is the proof: asking for building 4 succeeds only if the
        // reply names 4. The department is sent along but not compared.
        const took = SpacePreferences.fromMap(data.spacePreferences).buildingId === buildingId;
        // The reply data goes with the message in both cases, so whoever reads the message can see
        // what the backend now holds.
        if (took) this.report(trKey('myacc.office.address.change.success'), true, data);
        else this.report(API_FAIL_MESSAGE, false, data);
        return took;
      },
    );
  }

  /** A reply that names another department did not take: the generic failure, not the success message. */
  updatePreferredDepartment(departmentId: number, buildingId: number): Promise<boolean> {
    return this.update(
      'updatePreferredDepartment',
      updatePreferredDepartmentMutation(departmentId, buildingId),
      (data) => {
        this.report(trKey('myacc.department.change.success'), true, data);
        const took = SpacePreferences.fromMap(data.spacePreferences).departmentId === departmentId;
        return took || this.fail();
      },
    );
  }

  updatePreferredLanguage(languageCode: string): Promise<boolean> {
    return this.update('updatePreferredLanguage', updatePreferredLanguageMutation(languageCode), (data) => {
      // The reply is a bare boolean. Anything else throws in booleanOf before a message is stored
      // here.
      const took = booleanOf(data, 'languagePreferences');
      if (took) this.report(trKey('myacc.language.change.success'), true, data);
      else this.report(API_FAIL_MESSAGE, false, data);
      return took;
    });
  }

  updatePreferredDeskPreferences(attributeIds: readonly number[], buildingId: number): Promise<boolean> {
    const mutation = updatePreferredDeskPreferencesMutation(attributeIds, buildingId);
    return this.update('updatePreferredDeskPreferences', mutation, (data) => {
      this.report(trKey('myacc.workdesk.preference.change.success'), true, data);
      return booleanOf(data, 'deskPreferences') || this.fail();
    });
  }

  updatePreferredCarParkPreferences(attributeIds: readonly number[], buildingId: number): Promise<boolean> {
    const mutation = updatePreferredCarParkPreferencesMutation(attributeIds, buildingId);
    return this.update('updatePreferredCarParkPreferences', mutation, (data) => {
      this.report(trKey('myacc.carPark.preference.change.success'), true, data);
      return booleanOf(data, 'carParkPreferences') || this.fail();
    });
  }

  /** Uploads the picture as the multipart part "avatar"; only status 200 is success. */
  updateProfileImage(file: PickedFile): Promise<boolean> {
    // The form is passed as a function, not as a finished value, so the file is read inside the
    // try block of `picture`. A file that cannot be read then ends in the error message and false
    // instead of a rejected promise.
    return this.picture(
      '/profile',
      async () => ({
        data: await fileUploadPort
          .get()
          .singleFileForm('avatar', file.path, { fileName: lastSegment(file.path), type: 'image/jpg' }),
      }),
      trKey('success.message.profile.image'),
      trKey('error.message.profile.image'),
    );
  }

  resetProfileImage(): Promise<boolean> {
    // Resolves to an empty object, so the request has no form data to send.
    return this.picture(
      '/reset-profile',
      async () => ({}),
      trKey('success.message.reset.image'),
      trKey('error.message.reset.image'),
    );
  }

  // The boundary is the HTTP client's to add: it writes the form and knows the one it used.
  private async picture(
    path: string,
    body: () => Promise<{ data?: FormData }>,
    successKey: string,
    errorKey: string,
  ): Promise<boolean> {
    // Goes through the REST client and not callBackend, so the signOutOn401 setting has no part in
    // it: a refused token ends as an ordinary failure and the session stays. The catch covers
    // creating the client, building the form, sending and reading the reply, so callers get false
    // rather than a rejection.
    try {
      const provider = new DefaultAPIProvider(Client.init());
      const response = await provider.post(path, { 'Content-Type': 'multipart/form-data' }, await body());
      // Read before the status is looked at: a body that is not a JSON object throws, and the call
      // then counts as failed even with status 200.
      const data = responseData(response);
      // Other success codes do not count; a 201 stores the error key and returns false.
      const ok = response.status === 200;
      this.report(ok ? successKey : errorKey, ok, data);
      return ok;
    } catch (error) {
      logger.debug(`[User] ${path} failed: ${describeRequestError(error)}`);
      // No data is attached, since no usable reply was obtained.
      this.report(errorKey, false);
      return false;
    }
  }

  // Car plates.

  /** Builds a document from texts the user typed or the store held; one that cannot be built is logged and sends nothing. */
  private built<T>(
    name: string,
    build: () => QueryOptions,
    send: (options: QueryOptions) => Promise<T>,
    failure: T,
  ): Promise<T> {
    // Only the building step is inside the try block. An error in `send` is therefore not mistaken
    // for bad input; it is handled by the call that `send` makes.
    let options: QueryOptions;
    try {
      options = build();
    } catch (error) {
      logger.debug(`[User] ${name} not sent: ${String(error)}`);
      // The method is not async, so the failure value is wrapped to keep the promise type. No
      // message is stored on this path; the only trace is the log line.
      return Promise.resolve(failure);
    }
    return send(options);
  }

  /** A car-plate action: a refusal stores the backend's own key; other failures the generic one. */
  private carPlateAction<T>(
    name: string,
    operation: BackendCall<T>['operation'],
    read: (data: GraphQLData) => T,
    failure: () => T,
  ): Promise<T> {
    // No onNoData is given, so a reply without data returns the failure value and stores nothing.
    return callBackend<T>({
      metric: { name, method: 'POST' },
      operation,
      signOutOn401: true,
      read,
      failure,
      // A refusal without a key of its own, or a call that never got a reply, still tells the user it failed.
      onFailure: (error) => {
        // An unknown plate, for example, is refused with "car.plate.not.found" in extensions.data,
        // and that key becomes the message. An HTTP 500 is not a GraphQL refusal; it gives "" and
        // so the generic key.
        const key = error instanceof GraphQLExpection ? backendErrorKey(error) : '';
        this.report(key === '' ? 'apicall.fail.message' : key, false);
      },
    });
  }

  getUserCarPlateRegistrationList(): Promise<GetCarPlatePreference[] | undefined> {
    return callBackend<GetCarPlatePreference[] | undefined>({
      metric: { name: 'getUserCarPlateRegistrationList', method: 'GET' },
      operation: { query: getCarPlateRegistrationList() },
      signOutOn401: true,
      read: (data) => listOf(data, 'userCarPlateRegDetails', (item) => GetCarPlatePreference.fromJson(item)),
      failure: () => undefined,
      // Only a refusal by the backend stores a message. A call that failed in another way, such as
      // a lost connection, gives undefined silently.
      onFailure: (error) => {
        if (error instanceof GraphQLExpection) this.fail();
      },
    });
  }

  /** The preferred plates of a user at a building; user id 0 is the signed-in user. */
  getCarPlatePreferences(buildingId: number, userId: number): Promise<GetCarPlatePreference[] | undefined> {
    // The builder takes the user id first and the building second, the reverse of this method.
    // Both are numbers, so the compiler would not notice a swap.
    return callBackend<GetCarPlatePreference[] | undefined>({
      metric: { name: 'getCarPlatePreferences', method: 'GET' },
      operation: { mutation: getCarPlatePreferenceMutation(userId, buildingId) },
      signOutOn401: true,
      read: (data) => listOf(data, 'getCarPlatePreference', (item) => GetCarPlatePreference.fromJson(item)),
      failure: () => undefined,
    });
  }

  addUserCarPlateRegistrationDetails(
    carNumber: string,
    userId: string,
    color: string,
    modelName: string,
  ): Promise<GetCarPlatePreference | undefined> {
    const name = 'addUserCarPlateRegistrationDetails';
    // The order of the texts changes on the way: this method takes user id, colour, model, while
    // the builder takes model, colour, user id. The first three are plain strings to both, so a
    // mix-up would compile. decimalId runs inside the build callback, where `built` can catch a
    // user id that is not a number.
    return this.built(
      name,
      () => addCarPlateRegistrationMutation(carNumber, modelName, color, decimalId(userId, 'user id')),
      (mutation) =>
        this.carPlateAction(
          name,
          { mutation },
          (data) => GetCarPlatePreference.fromJson(data.addCarPlateRegistration),
          () => undefined,
        ),
      undefined,
    );
  }

  updateUserCarPlateRegistrationDetails(
    carNumber: string,
    modelName: string,
    color: string,
    userId: string,
    registrationId: string,
  ): Promise<GetCarPlatePreference | undefined> {
    const name = 'updateUserCarPlateRegistrationDetails';
    // The builder wants the registration id first, whereas callers pass it last. Both ids are
    // checked before anything is sent, so one bad id is enough to get undefined and no request.
    return this.built(
      name,
      () =>
        updateCarPlateRegistrationMutation(
          decimalId(registrationId, 'registration id'),
          carNumber,
          modelName,
          color,
          decimalId(userId, 'user id'),
        ),
      (mutation) =>
        this.carPlateAction(
          name,
          { mutation },
          (data) => GetCarPlatePreference.fromJson(data.updateCarPlateRegistration),
          () => undefined,
        ),
      undefined,
    );
  }

  deleteCarPlateRegistration(deletedRegId: string, updatedRegId: string, userId: string): Promise<boolean> {
    const name = 'deleteUserCarPlateRegId';
    // The replacing id must be a number even when no plate takes over: "0" is accepted, while ""
    // is refused by decimalId, which gives false without a request.
    return this.built(
      name,
      () =>
        deleteCarPlateRegistrationById(
          decimalId(deletedRegId, 'deleted registration id'),
          decimalId(updatedRegId, 'replacing registration id'),
          decimalId(userId, 'user id'),
        ),
      (query) =>
        this.carPlateAction(
          name,
          // Sent as a query, as the backend defines it.
          { query },
          (data) => booleanOf(data, 'deleteUserCarPlateRegId'),
          () => false,
        ),
      false,
    );
  }

  addUpdateCarPlatePreference(registrationId: string): Promise<boolean> {
    // The id is handed to the builder as the text it came as. A false in the reply is returned as
    // it is, without a message, since only a failed call reaches onFailure.
    return this.carPlateAction(
      'addUpdateCarPlatePreference',
      { mutation: setCarPlatePreferenceMutation(registrationId) },
      (data) => booleanOf(data, 'addUpdateCarPlatePreference'),
      () => false,
    );
  }

  /** True whenever the reply carries data. */
  updateRegIdInAmenityRequest(amenityRequestId: number, regId: number): Promise<boolean> {
    // The content of the reply is not looked at. An unknown request id comes back as an error
    // instead, which takes the failure path and stores the backend's key.
    return this.carPlateAction(
      'updateRegIdInAmenityRequest',
      { mutation: setUpdateRegIdInAmenityRequest(amenityRequestId, regId) },
      () => true,
      () => false,
    );
  }
}
