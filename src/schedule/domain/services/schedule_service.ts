/*
 * Turns the backend's schedule operations into typed models and tells the user how a reservation
 * ended. Calls made here pass through one private wrapper that adds the shared HTTP client; a
 * `read` callback parses the reply and `failure` yields undefined, so callers must tell undefined
 * from an empty list. Loading a day also runs workspace colour lookups, whose order matters
 * because each leaves a policy behind. Reserving adds a second output: the functions above the
 * class choose the wording, and the class hands it to the message and alert handlers before
 * returning the reservation.
 */
import { format } from 'date-fns/format';

import { AppFeatureService } from '../../../common/services/app_feature_service';
import { dateLocaleOf } from '../../../common/services/date_locales';
import { LocalizationService, tr, trKey, trParams } from '../../../common/services/localization_service';
import { container, find } from '../../../core/container';
import { logger } from '../../../core/logger';
import { findSpaceSummaryProvider } from '../../providers/space_summary_lookup';
import { AuthController } from '../../../login/controllers/auth_controller';
import { MessageHandlerModel } from '../../../message_handler/domain/models/message_handler_model';
import { AlertMessageHandler } from '../../../message_handler/providers/alert_message_handler';
import { MessageHandlerProvider } from '../../../message_handler/providers/message_handler_provider';
import { callBackend, GraphQLExpection, type BackendCall, type GraphQLData } from '../../../orv_graphql';
import { UserProvider } from '../../../user/providers/user_provider';
import { Client, type HttpClient } from '../../../utils/api_client';
import { CalendarDay } from '../../../utils/calendar_day';
import { asJsonMap, isJsonMap, readBool, readText } from '../../../utils/json_reader';
import type { Color } from '../../../extensions/color_extensions';
import { Amenity } from '../models/amenity_model';
import { amenityFromEntry } from '../models/amenity_status_entry';
import { scheduleFromDayPlanReply } from '../models/day_plan_reply';
import { AnonymizationPeriod } from '../models/anonymization_period_model';
import type { Building } from '../models/building_model';
import { RequestEligibility } from '../models/request_eligibility_model';
import { ReservedAmenity, Schedule } from '../models/schedule_model';
import { SpaceAvailability } from '../models/space_availability_model';
import { getAccessibleBuildings } from './accessible_buildings';
import { reserveAmenityMutation, type ReserveAmenityInput } from './schedule_mutations';
import {
  getAmenityStatusUsingRequestIdsQuery,
  getAnonymizationPeriodQuery,
  getMultipleDayScheduleQuery,
  getRequestEligibilityQuery,
  getScheduleQuery,
  getSpaceAvailabilityQuery,
  getWSTypesQuery,
} from './schedule_queries';

export { amenityFromEntry };

export const API_FAIL_MESSAGE = trKey('apicall.fail.message');
export const WORK_SPACE_CANCELLED = 'Your room booking for selected date have been cancelled successfully';
/**
 * Serves both as the error code compared with the reply and as the translation key of the text
 * shown for it.
 */
const INTERNAL_SERVER = 'INTERNAL_SERVER';

export const BOOKING_KEYS = {
  carRequest: trKey('car.request.success'),
  carRequestMultiple: trKey('car.request.multiple.success'),
  roomReserve: trKey('room.reserve.success'),
  deskRequest: trKey('desk.request.success'),
  deskRequestMultiple: trKey('desk.request.multiple.success'),
  inQueue: trKey('schedule.accepted.inqueue'),
  updateConfirm: trKey('schedule.update.confirm'),
  acceptedCarPark: trKey('schedule.accepted.carpark'),
  accepted: trKey('schedule.accepted'),
  rejected: trKey('amenity.schedule.rejected'),
  carCancel: trKey('car.bookings.cancel.success'),
  deskCancel: trKey('desk.bookings.cancel.success'),
} as const;

/** The translation key of a booking outcome; kinds and statuses compare exactly. */
export function getMessage(
  amenityType: string,
  dates: readonly unknown[] | undefined,
  inQueue: boolean,
  status: string | undefined,
): string {
  // An absent list, an empty one and a single day all take the singular wording; two days or more
  // take the plural.
  const several = dates !== undefined && dates.length > 1;
  switch (status) {
    // An allocated booking ignores `inQueue`. Rooms have no plural wording, and a kind that is
    // neither CAR_PARK nor WORK_SPACE is worded as a desk: DESK with three dates gives
    // `deskRequestMultiple`.
    case 'ALLOCATED':
      if (amenityType === 'CAR_PARK')
        return several ? BOOKING_KEYS.carRequestMultiple : BOOKING_KEYS.carRequest;
      if (amenityType === 'WORK_SPACE') return BOOKING_KEYS.roomReserve;
      return several ? BOOKING_KEYS.deskRequestMultiple : BOOKING_KEYS.deskRequest;
    case 'PENDING':
      return inQueue ? BOOKING_KEYS.inQueue : BOOKING_KEYS.updateConfirm;
    case 'CONFIRMED':
      // Being in the queue outranks the kind, so a confirmed but queued car park gets the queue
      // text and not `acceptedCarPark`.
      if (inQueue) return BOOKING_KEYS.inQueue;
      return amenityType === 'CAR_PARK' ? BOOKING_KEYS.acceptedCarPark : BOOKING_KEYS.accepted;
    case 'REJECTED':
      return BOOKING_KEYS.rejected;
    // Covers a missing status as well as one not listed above.
    default:
      return API_FAIL_MESSAGE;
  }
}

/** A value of an error's extensions as the text it prints as; nothing for absent and null. */
function asText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  // `String` would print a plain object as "[object Object]", so objects and arrays are shown as
  // JSON.
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      // `JSON.stringify` throws on cyclic values and on bigints inside an object; the plain text
      // form stands in, so building an error message does not itself fail for these.
      return String(value);
    }
  }
  // Only undefined and null count as absent: 0 becomes "0" and false becomes "false".
  return String(value);
}

/**
 * What a failed reservation tells the user: a server failure, the server's own
 * text, the translation of the error key it sent (with a time), else the
 * generic failure.
 */
export function reservationFailureText(error: unknown): string {
  if (!(error instanceof GraphQLExpection)) return API_FAIL_MESSAGE;
  // Only the first error of the reply decides the text; further ones are ignored.
  const ext = error.errors?.[0]?.extensions;
  if (ext === undefined) return API_FAIL_MESSAGE;
  // An `errorDetails` that is not a map is treated as absent, leaving the top-level `error` and
  // `data` to decide.
  const details = isJsonMap(ext.errorDetails) ? ext.errorDetails : undefined;
  const detailsKey = asText(details?.error);
  const extKey = asText(ext.error);
  // Tested before `data`, so a server failure reported at either level gives the translated
  // general text even when the reply carries a text of its own.
  if (extKey === INTERNAL_SERVER || detailsKey === INTERNAL_SERVER) return tr(INTERNAL_SERVER);
  const data = asText(ext.data);
  if (data !== undefined) return data;
  if (detailsKey !== undefined) {
    // This is the `data` inside `errorDetails`, not the top-level one returned above. With an
    // error key and `{ time: '09:00' }` the translation receives "09:00"; without a time the
    // placeholder is filled with nothing.
    const detailsData = isJsonMap(details?.data) ? details.data : undefined;
    return trParams(detailsKey, { time: asText(detailsData?.time) ?? '' });
  }
  // The top-level key counts only when the details named none, and it is translated without
  // parameters.
  if (extKey !== undefined) return tr(extKey);
  return API_FAIL_MESSAGE;
}

/**
 * Throws instead of returning an empty list, so a reply that lacks the list cannot pass for one
 * without entries.
 */
function listAt(data: GraphQLData, key: string): unknown[] {
  const list = data[key];
  if (!Array.isArray(list)) throw new TypeError(`${key} is not a list`);
  return list;
}

/**
 * The colour lookups of a loaded day: one per distinct (building, day), in the
 * order of their last occurrence, so the policy left behind is the last
 * reservation's. A reservation without a location asks for building 0.
 */
export function colourLookups(amenities: readonly Amenity[]): { locationId: number; day: CalendarDay }[] {
  const last = new Map<string, { index: number; locationId: number; day: CalendarDay }>();
  amenities.forEach((amenity, index) => {
    // A reservation without a date has no day to look up and is left out.
    if (amenity.date === undefined) return;
    const locationId = amenity.location?.id ?? 0;
    const key = `${locationId}:${amenity.date.yyyyMMdd}`;
    // A Map keeps a key at its first position when it is set again, so the key is deleted first to
    // move it to the end. For buildings 5, 7, 5 on one day the result is 7, 5; without the delete
    // it would be 5, 7 and the policy of building 7 would be left behind.
    last.delete(key);
    last.set(key, { index, locationId, day: amenity.date });
  });
  return [...last.values()].map(({ locationId, day }) => ({ locationId, day }));
}

/** A failed-day line: the day as "dd MMM yyyy" in the current language, or the text as sent. */
function failedDayText(value: unknown): string | undefined {
  const text = asText(value);
  if (text === undefined) return undefined;
  const day = CalendarDay.tryParse(text);
  // A text that is no calendar day is shown unchanged, so the user still learns which entry
  // failed.
  if (day === undefined) return text;
  const locale = dateLocaleOf(LocalizationService.locale);
  // `format` reads the local fields of a Date, hence the conversion from the calendar day: 3 March
  // 2026 prints as "03 Mar 2026" in English. Without a matching locale the option is left out and
  // date-fns uses its default.
  return format(day.toLocalDate(), 'dd MMM yyyy', locale === undefined ? {} : { locale });
}

/**
 * A day can fail in two ways: the request for it did not succeed, or it succeeded and the booking
 * was rejected. An entry without a `success` flag does not count as failed, whatever its status.
 */
function isFailedEntry(entry: Readonly<Record<string, unknown>>): boolean {
  return entry.success === false || (entry.success === true && entry.status === 'REJECTED');
}

/** The backend service of the day plan, the buildings, the booking calendar and reservations. */
export class ScheduleService {
  readonly client: HttpClient = Client.init();

  // Looked up at each call, so the service can be made before the session and the shell's providers.
  private get authController(): AuthController {
    return find(AuthController);
  }

  private get messageHandler(): MessageHandlerProvider {
    return find(MessageHandlerProvider);
  }

  private get alertMessageHandler(): AlertMessageHandler {
    return find(AlertMessageHandler);
  }

  /**
   * The client is spread in last and left out of the parameter type, so the methods cannot supply
   * a different one by accident.
   */
  private call<T>(call: Omit<BackendCall<T>, 'httpClient'>): Promise<T> {
    return callBackend<T>({ ...call, httpClient: this.client });
  }

  /** The signed-in user as `hostId`; nothing when the session holds no numeric id. */
  private hostId(): number | undefined {
    const text = this.authController.userId;
    // The digits are checked first because `Number` alone would also accept forms such as " 12 "
    // or "1e3".
    const id = /^\d+$/.test(text) ? Number(text) : Number.NaN;
    // Rejects NaN and also digit strings beyond 2^53 − 1, which `Number` could round to somebody
    // else's id.
    if (Number.isSafeInteger(id)) return id;
    logger.warn('[Schedule] no user id in the session');
    return undefined;
  }

  async getSchedule(day: Date): Promise<Schedule | undefined> {
    const hostId = this.hostId();
    // Without a user id no request is sent, and the caller sees the same undefined as after a
    // failed one.
    if (hostId === undefined) return undefined;
    return this.call<Schedule | undefined>({
      metric: { name: 'scheduleAllocatedSpace', method: 'GET' },
      operation: { query: getScheduleQuery(CalendarDay.fromLocalDate(day), hostId) },
      signOutOn401: true,
      read: async (data) => {
        const schedule = scheduleFromDayPlanReply(data);
        const amenities = schedule.amenities ?? [];
        // The lookups are awaited one after another to keep their order. Run in parallel, the one
        // that happened to finish last would decide which policy remains. `getDeskColor` turns its
        // own errors into undefined, so a missing colour does not cost the user the loaded day.
        for (const { locationId, day: colourDay } of colourLookups(amenities)) {
          await this.getDeskColor(locationId, colourDay.toLocalDate());
        }
        return schedule;
      },
      failure: () => undefined,
    });
  }

  async getAmenityStatusUsingRequestIds(
    day: Date,
    requestIds: readonly number[],
  ): Promise<Amenity[] | undefined> {
    // The query needs the user id besides the request ids, so this stops early just as
    // `getSchedule` does. An empty list means the backend answered with no entries; undefined
    // means there is no answer to use.
    const hostId = this.hostId();
    if (hostId === undefined) return undefined;
    return this.call<Amenity[] | undefined>({
      metric: { name: 'getAmenityStatusUsingRequestIds', method: 'GET' },
      operation: {
        query: getAmenityStatusUsingRequestIdsQuery(CalendarDay.fromLocalDate(day), hostId, requestIds),
      },
      signOutOn401: true,
      read: (data) => listAt(data, 'amenitiesStatus').map(amenityFromEntry),
      failure: () => undefined,
    });
  }

  /** The end date comes first. */
  getMultipleDaySchedule(endDate: Date, startDate: Date): Promise<Schedule[] | undefined> {
    // No user id is put into this query, so the session is not checked beforehand. Both parameters
    // are Dates, which means swapped arguments would still compile.
    return this.call<Schedule[] | undefined>({
      metric: { name: 'getMultipleDaySchedule', method: 'GET' },
      operation: {
        query: getMultipleDayScheduleQuery(
          CalendarDay.fromLocalDate(endDate),
          CalendarDay.fromLocalDate(startDate),
        ),
      },
      signOutOn401: true,
      read: (data) => listAt(data, 'mySchedule').map((item) => Schedule.fromMap(item)),
      failure: () => undefined,
    });
  }

  /** The end date comes first; each entry's day is read from its key. */
  getRequestEligibility(
    endDate: Date,
    locationId: number,
    startDate: Date,
  ): Promise<RequestEligibility[] | undefined> {
    return this.call<RequestEligibility[] | undefined>({
      metric: { name: 'requestEligibility', method: 'GET' },
      operation: {
        query: getRequestEligibilityQuery(
          CalendarDay.fromLocalDate(endDate),
          locationId,
          CalendarDay.fromLocalDate(startDate),
        ),
      },
      signOutOn401: true,
      read: (data) =>
        listAt(data, 'requestEligibility').map((item) => {
          const eligibility = RequestEligibility.fromMap(item);
          // The day is derived from the key, so an entry without one cannot be used. Throwing
          // inside the map gives up the whole list instead of returning it with a gap.
          if (eligibility.key === undefined) throw new TypeError('requestEligibility entry without a key');
          eligibility.date = CalendarDay.parse(eligibility.key);
          return eligibility;
        }),
      failure: () => undefined,
    });
  }

  /** Sorted by city and cached; a "401" is only logged here. */
  getAllBuildings(): Promise<Building[] | undefined> {
    return getAccessibleBuildings();
  }

  getAnonymizationPeriod(buildingId: number): Promise<AnonymizationPeriod | undefined> {
    return this.call<AnonymizationPeriod | undefined>({
      metric: { name: 'getAnonymizationPeriod', method: 'GET' },
      operation: { query: getAnonymizationPeriodQuery(buildingId) },
      signOutOn401: true,
      read: (data) => AnonymizationPeriod.fromMap(data.calendar),
      failure: () => undefined,
    });
  }

  /**
   * The end time stands before the space id and the start time after it. Both times have the same
   * type, so the compiler does not notice when they are exchanged.
   */
  getSpaceAvailability(
    days: readonly CalendarDay[],
    endTime: string | undefined,
    spaceId: number,
    startTime: string | undefined,
  ): Promise<SpaceAvailability | undefined> {
    return this.call<SpaceAvailability | undefined>({
      metric: { name: 'spaceAvailability', method: 'GET' },
      operation: { query: getSpaceAvailabilityQuery(days, endTime, spaceId, startTime) },
      signOutOn401: true,
      read: (data) => SpaceAvailability.fromMap(data.spaceAvailability),
      failure: () => undefined,
    });
  }

  getWSTypes(locationId: number): Promise<string[] | undefined> {
    // Unlike the other requests built here, this one names no metric.
    return this.call<string[] | undefined>({
      metric: null,
      operation: { query: getWSTypesQuery(locationId) },
      signOutOn401: true,
      read: (data) => listAt(data, 'wsTypesLocation').map((item) => String(item)),
      failure: () => undefined,
    });
  }

  /** The workspace colour; the lookup also leaves the day's policy in the occupancy provider. */
  async getDeskColor(locationId: number, date: Date): Promise<Color | undefined> {
    try {
      const provider = findSpaceSummaryProvider();
      // Thrown inside the `try` on purpose of reaching the `catch` below: a missing provider is
      // logged and answered with undefined exactly like a failed lookup.
      if (provider === undefined) throw new Error('SpaceSummaryProvider is not registered');
      // The `await` is needed here. Returning the bare promise would let a rejection bypass this
      // `catch` and reach `getSchedule`, where it would interrupt the reading of the day.
      return await provider.getWorkspaceColor(date, locationId);
    } catch (error) {
      logger.warn('[Schedule] workspace colour not loaded', String(error));
      return undefined;
    }
  }

  /**
   * Books ("OFFICE") or cancels ("HOME") and leaves the outcome message, and the
   * days that could not be booked for the alert. Nothing on any failure.
   */
  async reserveAmenity(input: ReserveAmenityInput): Promise<ReservedAmenity | undefined> {
    // Built before the request starts. The plate is looked up for car parks alone, which matters
    // because `carRegistrationId` may change the user's selection; other kinds send 0. The shift
    // rule likewise applies to desks alone.
    const options = reserveAmenityMutation(input, {
      rotaRequestByShift: input.amenityType === 'DESK' && this.requestsDesksByShift(),
      carRegistrationId: input.amenityType === 'CAR_PARK' ? this.carRegistrationId() : 0,
    });
    return this.call<ReservedAmenity | undefined>({
      metric: { name: 'reserveAmenity', method: 'POST' },
      operation: { mutation: options },
      signOutOn401: true,
      read: (data) => this.readReservation(input, data),
      failure: () => undefined,
      onFailure: (error) => {
        logger.debug(`[Schedule] reservation failed: ${String(error)}`);
        const description = reservationFailureText(error);
        // The message is stored without waiting for it. The empty `catch` keeps a rejection there
        // from surfacing as an unhandled one on top of the failed reservation.
        this.messageHandler
          .setMessageData(new MessageHandlerModel(description, false))
          .catch(() => undefined);
      },
    });
  }

  /** The account's shift rule, as the shift management reads it from the feature codes. */
  private requestsDesksByShift(): boolean {
    // Answers false when the feature service is not registered, so desks are then requested
    // without the shift rule.
    return container.tryFind(AppFeatureService)?.shiftSelection ?? false;
  }

  /** With the default plate asked for, the first preferred plate becomes the chosen one. */
  private carRegistrationId(): number {
    const userProvider = find(UserProvider);
    const first = userProvider.carPlatePreferences?.[0];
    // Writes to the shared `UserProvider`, so the choice outlasts this booking. With the flag off,
    // or with no preferred plate, the plate selected earlier is kept and sent.
    if (userProvider.updateDefaultCarPlate.value && first !== undefined) {
      userProvider.selectedCarRegistrationId = first.id;
    }
    return userProvider.selectedCarRegistrationId;
  }

  /**
   * Both branches wait for their messages before returning, so the outcome has been handed over by
   * the time the reservation is returned. "HOME" ends in its own branch; every other type is read
   * as a booking.
   */
  private async readReservation(input: ReserveAmenityInput, data: GraphQLData): Promise<ReservedAmenity> {
    const reserved = ReservedAmenity.fromMap(data.schedule);
    if (input.type === 'HOME') {
      // Nothing to cancel on a day is a failure, not a cancellation.
      const failed = (reserved.result ?? []).some((entry) => entry.success === false);
      // One failed day is enough to report the whole cancellation as failed: with three days and
      // one `success: false`, the general failure text is stored and the success flag is false.
      const description = failed
        ? API_FAIL_MESSAGE
        : input.amenityType === 'CAR_PARK'
          ? BOOKING_KEYS.carCancel
          : input.amenityType === 'WORK_SPACE'
            ? WORK_SPACE_CANCELLED
            : BOOKING_KEYS.deskCancel;
      await this.messageHandler.setMessageData(new MessageHandlerModel(description, !failed, { data }));
      return reserved;
    }
    // A reply without an overall status stores no outcome message, yet its failed days are still
    // listed below.
    if (reserved.status !== undefined) await this.setSucccessMessage(input.amenityType, data, input.dates);
    // Collects the days for the alert. From a confirmed day, one with `success: false` and one
    // that succeeded but is REJECTED, the last two remain; failed entries without a date are
    // dropped because there is nothing to print.
    const days = (reserved.result ?? [])
      .filter(isFailedEntry)
      .map((entry) => failedDayText(entry.date))
      .filter((text): text is string => text !== undefined);
    if (days.length > 0) {
      // Every kind except CAR_PARK is named with the desk title here.
      const type = tr(input.amenityType === 'CAR_PARK' ? 'carpark.title' : 'desk.title').toLowerCase();
      // The alert comes in addition to the outcome message, so a partly successful booking
      // produces both. Two failed days are joined as "03 Mar 2026, 04 Mar 2026".
      await this.alertMessageHandler.setMessageData(
        trParams('amenity.for.the.following.title', { dates: days.join(', '), type }),
      );
    }
    return reserved;
  }

  /** Stores the booking outcome of the reply. */
  async setSucccessMessage(
    amenityType: string,
    data: GraphQLData,
    dates: readonly unknown[] | undefined,
  ): Promise<void> {
    // Reads the raw reply, not the `ReservedAmenity` parsed from it. A missing `inQueue` counts as
    // not queued, which for PENDING selects the update text instead of the queue text.
    const schedule = asJsonMap(data.schedule, 'schedule');
    const inQueue = readBool(schedule, 'inQueue') ?? false;
    const status = readText(schedule, 'status');
    const key = getMessage(amenityType, dates, inQueue, status);
    await this.messageHandler.setMessageData(
      new MessageHandlerModel(key, status !== 'REJECTED', { data, inQueue }),
    );
  }
}
