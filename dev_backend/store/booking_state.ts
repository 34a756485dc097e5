import * as fs from 'node:fs';
import * as path from 'node:path';

import { applySeedBookings, dayIn, readSeedBookings } from './booking_seed';
import type { DevStore } from './dev_store';
import { FIXTURES_DIR } from './fixture_reader';
import { fixtureReader, type FixtureReader } from './fixture_values';
import type { Building, SpaceKind } from './types';

/**
 * What the booking feature keeps beside the shared records: the day plans and
 * reservations of every user, the booking calendars, the buildings that queue
 * requests, the workspace colours, and the backend's own clock.
 */

export type BookingKind = 'DESK' | 'CAR_PARK' | 'WORK_SPACE';
export type QueueStatus = 'PENDING' | 'CONFIRMED';
export type ReservationStatus = 'ALLOCATED' | QueueStatus | 'REJECTED' | 'RELEASED' | 'WAITLISTED';

export interface Reservation {
  id: number;
  requestId: number | null;
  userId: number;
  /** -1: a reservation without a location. */
  buildingId: number;
  /** Null while the request waits in the queue. */
  spaceId: number | null;
  kind: BookingKind;
  /** yyyyMMdd. */
  date: number;
  status: ReservationStatus;
  inQueue: boolean;
  /** "HHmmss", both or neither. */
  startTime: string | null;
  endTime: string | null;
  attributes: number[];
  carRegistrationId: number | null;
  rotaRequest: boolean | null;
  wsType: string | null;
  /** Epoch seconds; unset or null: not checked in (out) yet. */
  checkInTime?: number | null;
  checkOutTime?: number | null;
  /** The colleague who booked it for this user. */
  requestedByUserId?: number | null;
  /** Set when this user hosts a visitor on the reservation. */
  visitor?: VisitorBooking | null;
  /** The kind's name as answered; unset: the engine's own ("Desk", "Car_park", "Work_space"). */
  kindName?: string | null;
  /** A rejected request that the backend still retries. */
  retryRejected?: boolean;
  /** As answered; unset: from the rota flag (a visitor's desk always answers "VISITOR_REQUEST"). */
  requestMode?: string | null;
  /** The team plan day that booked it for the user. */
  teamRequestId?: number | null;
}

/** The visitor parts of a reservation that its user hosts. */
export interface VisitorBooking {
  visitorId: number;
  name: string;
  companyName: string | null;
  email: string | null;
  profileImage: string | null;
  visibility: boolean;
  requestId: number;
  visitPurpose: string | null;
  notes: string | null;
  comment: string | null;
  passId: string | null;
  /** "HHmmss". */
  expectedTime: string | null;
  arrivalTime: string | null;
  departureTime: string | null;
  /** ISO 8601. */
  createdAt: string | null;
}

export interface DayPlan {
  userId: number;
  date: number;
  type: 'OFFICE' | 'HOME';
  buildingId: number | null;
}

export interface BookingCalendar {
  forwardDays: number;
  backwardDays: number;
  /** Seven 0/1 flags from Sunday. */
  allowedDays: string;
}

export interface SpaceColor {
  name: string;
  value: string;
  rgb: number[];
}

export interface ColorPolicy {
  locationId: number;
  /** Null: every day without a policy of its own. */
  date: number | null;
  spaceColor: SpaceColor;
}

export interface BookingState {
  reservations: Reservation[];
  /** `${userId}:${date}` → the plan stored for that day. */
  plans: Map<string, DayPlan>;
  calendars: Map<number, BookingCalendar>;
  defaultCalendar: BookingCalendar;
  queueBuildings: Map<number, QueueStatus>;
  ineligibleDates: Map<number, Set<number>>;
  spaceAttributes: Map<number, number[]>;
  wsTypes: Map<number, string[]>;
  colorPolicies: ColorPolicy[];
  nextReservationId: number;
  nextRequestId: number;
  /** Set by tests; null: the real time. */
  clock: Date | null;
}

const read: FixtureReader = fixtureReader('booking.json');

function calendar(value: unknown, where: string): BookingCalendar {
  const f = read.object(value, where);
  const allowedDays = read.text(f.allowedDays, `${where}.allowedDays`);
  if (!/^[01](,[01]){6}$/.test(allowedDays)) read.fail(`${where}.allowedDays`, 'seven 0/1 flags');
  return {
    forwardDays: read.int(f.forwardDays, `${where}.forwardDays`),
    backwardDays: read.int(f.backwardDays, `${where}.backwardDays`),
    allowedDays,
  };
}

function readBookingSeed(dir: string): Omit<BookingState, 'reservations' | 'plans' | 'clock'> {
  const raw: unknown = JSON.parse(fs.readFileSync(path.join(dir, 'booking.json'), 'utf8'));
  const seed = read.object(raw, 'root');
  const calendars = new Map<number, BookingCalendar>();
  read.list(seed.calendars, 'calendars').forEach((item, i) => {
    const where = `calendars[${i}]`;
    calendars.set(
      read.int(read.object(item, where).buildingId, `${where}.buildingId`),
      calendar(item, where),
    );
  });
  const queueBuildings = new Map<number, QueueStatus>();
  read.list(seed.queueBuildings, 'queueBuildings').forEach((item, i) => {
    const f = read.object(item, `queueBuildings[${i}]`);
    const status = f.status;
    if (status !== 'PENDING' && status !== 'CONFIRMED')
      read.fail(`queueBuildings[${i}].status`, 'PENDING or CONFIRMED');
    queueBuildings.set(read.int(f.buildingId, `queueBuildings[${i}].buildingId`), status);
  });
  const ineligibleDates = new Map<number, Set<number>>();
  read.list(seed.ineligibleDates, 'ineligibleDates').forEach((item, i) => {
    const f = read.object(item, `ineligibleDates[${i}]`);
    const dates = read.ints(f.dates, `ineligibleDates[${i}].dates`);
    ineligibleDates.set(read.int(f.buildingId, `ineligibleDates[${i}].buildingId`), new Set(dates));
  });
  const spaceAttributes = new Map<number, number[]>();
  read.list(seed.spaceAttributes, 'spaceAttributes').forEach((item, i) => {
    const f = read.object(item, `spaceAttributes[${i}]`);
    const ids = read.ints(f.attributes, `spaceAttributes[${i}].attributes`);
    spaceAttributes.set(read.int(f.spaceId, `spaceAttributes[${i}].spaceId`), ids);
  });
  const wsTypes = new Map<number, string[]>();
  read.list(seed.wsTypes, 'wsTypes').forEach((item, i) => {
    const f = read.object(item, `wsTypes[${i}]`);
    const types = read
      .list(f.types, `wsTypes[${i}].types`)
      .map((t, j) => read.text(t, `wsTypes[${i}].types[${j}]`));
    wsTypes.set(read.int(f.buildingId, `wsTypes[${i}].buildingId`), types);
  });
  const colorPolicies = read.list(seed.colorPolicies, 'colorPolicies').map((item, i): ColorPolicy => {
    const where = `colorPolicies[${i}]`;
    const f = read.object(item, where);
    const color = read.object(f.spaceColor, `${where}.spaceColor`);
    return {
      locationId: read.int(f.locationId, `${where}.locationId`),
      date: f.date === null ? null : read.int(f.date, `${where}.date`),
      spaceColor: {
        name: read.text(color.name, `${where}.spaceColor.name`),
        value: read.text(color.value, `${where}.spaceColor.value`),
        rgb: read.ints(color.rgb, `${where}.spaceColor.rgb`),
      },
    };
  });
  return {
    calendars,
    defaultCalendar: calendar(seed.defaultCalendar, 'defaultCalendar'),
    queueBuildings,
    ineligibleDates,
    spaceAttributes,
    wsTypes,
    colorPolicies,
    nextReservationId: 5001,
    nextRequestId: 9001,
  };
}

export function bookingState(store: DevStore, dir: string = FIXTURES_DIR): BookingState {
  return store.extension('booking', () => {
    const state: BookingState = {
      ...readBookingSeed(dir),
      reservations: [],
      plans: new Map<string, DayPlan>(),
      clock: null,
    };
    applySeedBookings(store, state, readSeedBookings(dir), new Date());
    return state;
  });
}

// ---- calendar days ---------------------------------------------------------------------------

/** Whether a yyyyMMdd integer names a real day. */
export function validDay(value: number): boolean {
  if (!Number.isInteger(value) || value < 10000101 || value > 99991231) return false;
  const year = Math.floor(value / 10000);
  const month = Math.floor(value / 100) % 100;
  const day = value % 100;
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

function toUtc(day: number): Date {
  return new Date(Date.UTC(Math.floor(day / 10000), (Math.floor(day / 100) % 100) - 1, day % 100));
}

function fromUtc(date: Date): number {
  return date.getUTCFullYear() * 10000 + (date.getUTCMonth() + 1) * 100 + date.getUTCDate();
}

export function addDays(day: number, days: number): number {
  const date = toUtc(day);
  date.setUTCDate(date.getUTCDate() + days);
  return fromUtc(date);
}

/** Sunday 0 … Saturday 6. */
export function weekday(day: number): number {
  return toUtc(day).getUTCDay();
}

/** The days from `start` to `end`, both included; none when `end` comes first. */
export function daysBetween(start: number, end: number): number[] {
  const days: number[] = [];
  for (let day = start; day <= end && days.length <= 400; day = addDays(day, 1)) days.push(day);
  return days;
}

export function now(state: BookingState): Date {
  return state.clock ?? new Date();
}

/** Today in the building's zone, by the backend's clock. */
export function todayAt(state: BookingState, building: Readonly<Building>): number {
  return dayIn(building.timeZone, now(state), 0);
}

export function calendarOf(state: BookingState, buildingId: number): BookingCalendar {
  return state.calendars.get(buildingId) ?? state.defaultCalendar;
}

export function bookingWindow(
  state: BookingState,
  building: Readonly<Building>,
): { first: number; last: number } {
  const today = todayAt(state, building);
  const { forwardDays, backwardDays } = calendarOf(state, building.id);
  return { first: addDays(today, -backwardDays), last: addDays(today, forwardDays) };
}

/** A request may be made: from today to the window's end, on an allowed weekday, not a closed day. */
export function isEligible(state: BookingState, building: Readonly<Building>, day: number): boolean {
  const today = todayAt(state, building);
  if (day < today || day > bookingWindow(state, building).last) return false;
  if (calendarOf(state, building.id).allowedDays.split(',')[weekday(day)] !== '1') return false;
  return !(state.ineligibleDates.get(building.id)?.has(day) ?? false);
}

// ---- plans and reservations ------------------------------------------------------------------

const SPACE_KIND: Readonly<Record<BookingKind, SpaceKind>> = {
  DESK: 'desk',
  CAR_PARK: 'parking',
  WORK_SPACE: 'desk',
};

/** Holding a space or waiting for one. */
export function isActive(r: Reservation): boolean {
  return r.status === 'ALLOCATED' || r.status === 'PENDING' || r.status === 'CONFIRMED';
}

export function planOf(state: BookingState, userId: number, date: number): DayPlan {
  return state.plans.get(`${userId}:${date}`) ?? { userId, date, type: 'HOME', buildingId: null };
}

function storePlan(state: BookingState, plan: DayPlan): void {
  state.plans.set(`${plan.userId}:${plan.date}`, plan);
}

export function reservationsOf(
  state: BookingState,
  userId: number,
  start: number,
  end: number,
): Reservation[] {
  return state.reservations.filter((r) => r.userId === userId && r.date >= start && r.date <= end);
}

/** The spaces a kind of reservation takes in a building. */
export function spacesFor(store: DevStore, buildingId: number, kind: BookingKind): number[] {
  const kindOfSpace = SPACE_KIND[kind];
  return store
    .floors(buildingId)
    .flatMap((floor) => store.spaces(floor.id))
    .filter((space) => space.kind === kindOfSpace)
    .map((space) => space.id);
}

export function holderOf(state: BookingState, spaceId: number, date: number): Reservation | undefined {
  return state.reservations.find((r) => r.spaceId === spaceId && r.date === date && r.status === 'ALLOCATED');
}

/** A free space of the kind, the requested attributes preferred; `except` counts as free. */
function freeSpace(
  store: DevStore,
  state: BookingState,
  buildingId: number,
  kind: BookingKind,
  date: number,
  attributes: readonly number[],
  except?: Reservation,
): number | undefined {
  const free = spacesFor(store, buildingId, kind).filter((id) => {
    const holder = holderOf(state, id, date);
    return holder === undefined || holder === except;
  });
  const matching = free.find((id) => {
    const has = state.spaceAttributes.get(id) ?? [];
    return attributes.every((a) => has.includes(a));
  });
  return matching ?? free[0];
}

/**
 * The free desk nearest to the one `nearUserId` holds that day, on its floor; none when he
 * holds no desk there or the floor has no other free desk.
 */
function nearbyDesk(
  store: DevStore,
  state: BookingState,
  request: BookingRequest,
  date: number,
  except?: Reservation,
): number | undefined {
  if (request.kind !== 'DESK' || request.nearUserId === undefined) return undefined;
  const mine = state.reservations.find(
    (r) =>
      r.userId === request.nearUserId &&
      r.date === date &&
      r.kind === 'DESK' &&
      r.status === 'ALLOCATED' &&
      r.spaceId !== null,
  );
  const anchor = mine?.spaceId == null ? undefined : store.space(mine.spaceId);
  if (anchor === undefined) return undefined;
  const floor = store.floor(anchor.floorId);
  if (floor?.buildingId !== request.building.id) return undefined;
  const distance = (id: number) => {
    const space = store.space(id);
    return space === undefined ? Infinity : Math.hypot(space.x - anchor.x, space.y - anchor.y);
  };
  const free = spacesFor(store, request.building.id, 'DESK').filter((id) => {
    if (id === anchor.id || store.space(id)?.floorId !== anchor.floorId) return false;
    const holder = holderOf(state, id, date);
    return holder === undefined || holder === except;
  });
  return free.sort((a, b) => distance(a) - distance(b))[0];
}

export interface BookingRequest {
  userId: number;
  building: Readonly<Building>;
  kind: BookingKind;
  dates: number[];
  selectedSpaceId: number | null;
  attributes: number[];
  startTime: string | null;
  endTime: string | null;
  carRegistrationId: number | null;
  rotaRequest: boolean | null;
  wsType: string | null;
  requestId: number | null;
  kickOut: boolean;
  /** The colleague who books it for `userId`; absent when the user books himself. */
  requestedByUserId?: number;
  /** A desk close to this user's own desk of the day is wanted. */
  nearUserId?: number;
}

export interface DateOutcome {
  date: number;
  success: boolean;
  status: string | null;
}

/**
 * Takes `spaceId` for the request: its holder moves to another free space of
 * the kind when `kickOut` allows, else the space stays taken.
 */
function takeSpace(
  store: DevStore,
  state: BookingState,
  request: BookingRequest,
  spaceId: number,
  date: number,
  own: Reservation | undefined,
): boolean {
  const holder = holderOf(state, spaceId, date);
  if (holder === undefined || holder === own) return true;
  if (!request.kickOut) return false;
  const other = freeSpace(store, state, holder.buildingId, holder.kind, date, holder.attributes);
  if (other === undefined) holder.status = 'RELEASED';
  holder.spaceId = other ?? null;
  return true;
}

function bookOne(store: DevStore, state: BookingState, request: BookingRequest, date: number): DateOutcome {
  const { building, kind, userId } = request;
  if (!isEligible(state, building, date)) return { date, success: false, status: 'REJECTED' };
  const own = state.reservations.find(
    (r) =>
      r.userId === userId &&
      r.date === date &&
      r.kind === kind &&
      isActive(r) &&
      (request.requestId === null || r.requestId === request.requestId),
  );
  const queued = state.queueBuildings.get(building.id);
  let spaceId: number | null = null;
  if (queued === undefined) {
    const wanted = request.selectedSpaceId;
    if (wanted !== null) {
      if (!spacesFor(store, building.id, kind).includes(wanted))
        return { date, success: false, status: 'REJECTED' };
      if (!takeSpace(store, state, request, wanted, date, own))
        return { date, success: false, status: 'REJECTED' };
      spaceId = wanted;
    } else {
      const free =
        nearbyDesk(store, state, request, date, own) ??
        freeSpace(store, state, building.id, kind, date, request.attributes, own);
      if (free === undefined) return { date, success: false, status: 'REJECTED' };
      spaceId = free;
    }
  }
  const reservation: Reservation = own ?? {
    id: state.nextReservationId++,
    requestId: null,
    userId,
    buildingId: building.id,
    spaceId: null,
    kind,
    date,
    status: 'ALLOCATED',
    inQueue: false,
    startTime: null,
    endTime: null,
    attributes: [],
    carRegistrationId: null,
    rotaRequest: null,
    wsType: null,
  };
  Object.assign(reservation, {
    buildingId: building.id,
    spaceId,
    status: queued ?? 'ALLOCATED',
    inQueue: queued !== undefined,
    // Every request has its id, allocated at once or queued: a later change (a car, a cancel) names it.
    requestId: reservation.requestId ?? state.nextRequestId++,
    startTime: request.startTime,
    endTime: request.endTime,
    attributes: [...request.attributes],
    carRegistrationId: request.carRegistrationId,
    rotaRequest: request.rotaRequest,
    wsType: request.wsType,
  });
  if (request.requestedByUserId !== undefined) reservation.requestedByUserId = request.requestedByUserId;
  if (own === undefined) state.reservations.push(reservation);
  storePlan(state, { userId, date, type: 'OFFICE', buildingId: building.id });
  return { date, success: true, status: reservation.status };
}

export function book(store: DevStore, state: BookingState, request: BookingRequest): DateOutcome[] {
  return request.dates.map((date) => bookOne(store, state, request, date));
}

/**
 * What a "HOME" request takes back: the user's own reservation that holds or
 * waits for a space, or a rejection still retried; not one checked in.
 */
export function isCancellable(r: Reservation): boolean {
  const retried = r.status === 'REJECTED' && r.retryRejected === true;
  const checkedIn = r.checkInTime !== undefined && r.checkInTime !== null;
  const hostsVisitor = r.visitor !== undefined && r.visitor !== null;
  return (isActive(r) || retried) && !checkedIn && !hostsVisitor;
}

/**
 * Cancels the kind on each date where `at` holds (anywhere by default); a
 * date with nothing to cancel reports `success: false`.
 */
export function cancel(
  state: BookingState,
  userId: number,
  kind: BookingKind,
  dates: number[],
  at: (r: Reservation) => boolean = () => true,
): DateOutcome[] {
  return dates.map((date) => {
    const gone = state.reservations.filter(
      (r) => r.userId === userId && r.date === date && r.kind === kind && at(r) && isCancellable(r),
    );
    if (gone.length === 0) return { date, success: false, status: null };
    state.reservations = state.reservations.filter((r) => !gone.includes(r));
    if (!state.reservations.some((r) => r.userId === userId && r.date === date && isActive(r))) {
      storePlan(state, { userId, date, type: 'HOME', buildingId: null });
    }
    return { date, success: true, status: 'CANCELLED' };
  });
}

/** Takes one reservation away; its day becomes a HOME day once nothing active is left on it. */
export function removeReservation(state: BookingState, gone: Reservation): void {
  state.reservations = state.reservations.filter((r) => r !== gone);
  const { userId, date } = gone;
  if (!state.reservations.some((r) => r.userId === userId && r.date === date && isActive(r))) {
    storePlan(state, { userId, date, type: 'HOME', buildingId: null });
  }
}

/** Puts a reservation made by a test in place; an active one makes its day an office day at its building. */
export function putReservation(state: BookingState, reservation: Reservation): void {
  state.reservations.push(reservation);
  if (!isActive(reservation)) return;
  storePlan(state, {
    userId: reservation.userId,
    date: reservation.date,
    type: 'OFFICE',
    buildingId: reservation.buildingId === -1 ? null : reservation.buildingId,
  });
}

/**
 * Decides queued requests (every one, or those of `requestId`): ALLOCATED takes
 * a free space of the kind, or is REJECTED when none is left. Returns how many.
 */
export function resolveQueue(
  store: DevStore,
  state: BookingState,
  status: 'ALLOCATED' | 'REJECTED',
  requestId: number | null,
): Reservation[] {
  const queued = state.reservations.filter(
    (r) => r.inQueue && isActive(r) && (requestId === null || r.requestId === requestId),
  );
  for (const r of queued) {
    r.inQueue = false;
    const space =
      status === 'ALLOCATED'
        ? freeSpace(store, state, r.buildingId, r.kind, r.date, r.attributes)
        : undefined;
    r.spaceId = space ?? null;
    r.status = space === undefined ? 'REJECTED' : 'ALLOCATED';
  }
  return queued;
}

/** The building's policy of the day, else its policy of every day. */
export function colorPolicyOf(
  state: BookingState,
  locationId: number,
  date: number,
): ColorPolicy | undefined {
  const own = state.colorPolicies.filter((p) => p.locationId === locationId);
  return own.find((p) => p.date === date) ?? own.find((p) => p.date === null);
}
