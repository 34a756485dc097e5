import { HttpError } from '../http/io';
import { jsonObject, jsonReply, route, type RestRoute } from '../http/router';
import type { DevStore } from '../store';
import { dayIn, epochSecondsAt, readVisitor } from '../store/booking_seed';
import {
  bookingState,
  now,
  putReservation,
  type BookingKind,
  type BookingState,
  type Reservation,
  type ReservationStatus,
} from '../store/booking_state';
import { FixtureError, fixtureReader, optionalField, type Fields } from '../store/fixture_values';
import { userState } from '../store/user_state';
import type { ControlContext } from './control_routes';

/*
 * POST /__control/booking/reservations (test flag only): puts reservations of
 * any state for one user, as the engine would never make them. Body:
 *
 *   {
 *     "userId": 260,                  the user who holds them
 *     "replace": true,                optional: the user's reservations and office days go first
 *     "reservations": [{
 *       "kind": "DESK",               DESK, CAR_PARK or WORK_SPACE: what the engine books and cancels
 *       "kindName": "DESK",           optional: the kind's name as answered; the engine's "Desk",
 *                                     "Car_park" or "Work_space" when absent
 *       "dayOffset": 1,               days after today in the building's zone (UTC without a building);
 *                                     or "date": 20260303
 *       "buildingId": 260,            optional, null or absent: a reservation without a location
 *       "spaceId": 26001,             optional, null or absent: no space (a queued request, say)
 *       "status": "WAITLISTED",       optional: ALLOCATED (default), PENDING, CONFIRMED, REJECTED,
 *                                     RELEASED or WAITLISTED
 *       "inQueue": true,              optional, false by default
 *       "retryRejected": true,        optional, false by default
 *       "requestMode": "ROTA_REQUEST",optional: NORMAL by default; a visitor's desk answers VISITOR_REQUEST
 *       "startTime": "090000",        optional "HHmmss", with "endTime"; both absent: the whole day
 *       "endTime": "173000",
 *       "checkInTime": "083000",      optional: "HHmmss" on the day in the building's zone, or epoch
 *       "checkOutTime": 1772445600,   seconds; absent or null: not checked in (out)
 *       "requestedByUserId": 261,     optional: the colleague who booked it for the user
 *       "carRegistrationId": 260,     optional: a car plate of the user
 *       "visitor": { ... }            optional: the visitor the user hosts on it, as the
 *                                     reservation-details call takes it (visitorId, name, requestId, ...)
 *     }]
 *   }
 *
 * Answers {"ok": true, "reservations": [{"id", "requestId", "date"}]} in the order given. Every
 * reservation gets a request id. Faults and the clock stay with their own calls; "/__control/reset"
 * brings the seed back.
 */

const KINDS: readonly BookingKind[] = ['DESK', 'CAR_PARK', 'WORK_SPACE'];
const STATUSES: readonly ReservationStatus[] = [
  'ALLOCATED',
  'PENDING',
  'CONFIRMED',
  'REJECTED',
  'RELEASED',
  'WAITLISTED',
];
const REQUEST_MODES = ['NORMAL', 'ROTA_REQUEST', 'VISITOR_REQUEST'];
const HHMMSS = /^([01]\d|2[0-3])[0-5]\d[0-5]\d$/;
const NO_BUILDING = -1;

const read = fixtureReader();

function oneOf<T extends string>(value: unknown, where: string, allowed: readonly T[]): T {
  if (typeof value !== 'string' || !(allowed as readonly string[]).includes(value))
    read.fail(where, allowed.join(', '));
  return value as T;
}

function hhmmss(value: unknown, where: string): string {
  if (typeof value === 'string' && HHMMSS.test(value)) return value;
  return read.fail(where, '"HHmmss"');
}

function flag(f: Fields, key: string, where: string): boolean {
  return optionalField(f, key, read.bool, where) ?? false;
}

/** A moment as "HHmmss" on the day in the zone, or as epoch seconds. */
function moment(f: Fields, key: string, where: string, zone: string, date: number): number | null {
  return optionalField(
    f,
    key,
    (value, at) =>
      typeof value === 'string' ? epochSecondsAt(zone, date, hhmmss(value, at)) : read.int(value, at),
    where,
  );
}

function readReservation(
  store: DevStore,
  state: BookingState,
  userId: number,
  item: unknown,
  where: string,
): Reservation {
  const f = read.object(item, where);
  const kind = oneOf(f.kind, `${where}.kind`, KINDS);
  const buildingId = optionalField(f, 'buildingId', read.int, where);
  const building = buildingId === null ? undefined : store.building(buildingId);
  if (buildingId !== null && building === undefined) read.fail(`${where}.buildingId`, 'a seeded building');
  const zone = building?.timeZone ?? 'UTC';
  let date: number;
  if (f.date !== undefined) {
    date = read.int(f.date, `${where}.date`);
    if (!/^\d{8}$/.test(String(date))) read.fail(`${where}.date`, 'a yyyyMMdd day');
  } else {
    date = dayIn(zone, now(state), read.int(f.dayOffset, `${where}.dayOffset`));
  }
  const spaceId = optionalField(f, 'spaceId', read.int, where);
  if (spaceId !== null && store.space(spaceId) === undefined) read.fail(`${where}.spaceId`, 'a seeded space');
  const startTime = optionalField(f, 'startTime', hhmmss, where);
  const endTime = optionalField(f, 'endTime', hhmmss, where);
  if ((startTime === null) !== (endTime === null))
    read.fail(`${where}.endTime`, 'startTime and endTime together');
  const requestedByUserId = optionalField(f, 'requestedByUserId', read.int, where);
  if (requestedByUserId !== null && store.user(requestedByUserId) === undefined)
    read.fail(`${where}.requestedByUserId`, 'a seeded user');
  const carRegistrationId = optionalField(f, 'carRegistrationId', read.int, where);
  if (
    carRegistrationId !== null &&
    !userState(store).carPlates.some((p) => p.id === carRegistrationId && p.userId === userId)
  )
    read.fail(`${where}.carRegistrationId`, "a car plate of the user's");
  return {
    id: state.nextReservationId++,
    requestId: state.nextRequestId++,
    userId,
    buildingId: buildingId ?? NO_BUILDING,
    spaceId,
    kind,
    date,
    status: f.status === undefined ? 'ALLOCATED' : oneOf(f.status, `${where}.status`, STATUSES),
    inQueue: flag(f, 'inQueue', where),
    startTime,
    endTime,
    attributes: [],
    carRegistrationId,
    rotaRequest: null,
    wsType: null,
    checkInTime: moment(f, 'checkInTime', where, zone, date),
    checkOutTime: moment(f, 'checkOutTime', where, zone, date),
    requestedByUserId,
    visitor: optionalField(f, 'visitor', (value, at) => readVisitor(value, at, read), where),
    kindName: optionalField(f, 'kindName', read.text, where),
    retryRejected: flag(f, 'retryRejected', where),
    requestMode:
      f.requestMode === undefined ? null : oneOf(f.requestMode, `${where}.requestMode`, REQUEST_MODES),
  };
}

export const reservationPutControlRoutes: readonly RestRoute<ControlContext>[] = [
  route('POST', '/__control/booking/reservations', (req) => {
    const body = jsonObject(req.json());
    const { store } = req.context;
    const state = bookingState(store);
    let made: Reservation[];
    try {
      const userId = read.int(body.userId, 'userId');
      if (store.user(userId) === undefined) throw new HttpError(404, `No user with id ${userId}`);
      const items = read.list(body.reservations, 'reservations');
      made = items.map((item, i) => readReservation(store, state, userId, item, `reservations[${i}]`));
      if (optionalField(body, 'replace', read.bool, 'body') === true) {
        state.reservations = state.reservations.filter((r) => r.userId !== userId);
        for (const key of [...state.plans.keys()]) if (key.startsWith(`${userId}:`)) state.plans.delete(key);
      }
    } catch (error) {
      if (error instanceof FixtureError) throw new HttpError(400, error.message);
      throw error;
    }
    for (const reservation of made) putReservation(state, reservation);
    return jsonReply(200, {
      ok: true,
      reservations: made.map((r) => ({ id: r.id, requestId: r.requestId, date: r.date })),
    });
  }),
];
