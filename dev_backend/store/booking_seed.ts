import * as fs from 'node:fs';
import * as path from 'node:path';

import type { BookingKind, BookingState, VisitorBooking } from './booking_state';
import type { DevStore } from './dev_store';
import { FIXTURES_DIR } from './fixture_reader';
import { FixtureError, fixtureReader, type FixtureReader } from './fixture_values';

/**
 * Reservations that exist from the start, placed relative to the day the state
 * is made (today in the building's zone), so a seeded user always has bookings
 * today, tomorrow and later in the booking window.
 */
export interface SeedBooking {
  userId: number;
  buildingId: number;
  kind: BookingKind;
  spaceId: number;
  /** Days after today; 0 is today. */
  dayOffset: number;
  /** "HHmmss". */
  startTime: string;
  endTime: string;
  /** ALLOCATED unless the seed says RELEASED or CONFIRMED. */
  status?: 'ALLOCATED' | 'RELEASED' | 'CONFIRMED';
  /** "HHmmss" in the building's zone on the booking's day; absent: not checked in (or out). */
  checkInTime?: string;
  checkOutTime?: string;
  /** Checked in (out) this many minutes before the state was made. */
  checkedInMinutesAgo?: number;
  checkedOutMinutesAgo?: number;
  /** The colleague who booked it for the user. */
  requestedByUserId?: number;
  /** The user's car on a car-park reservation. */
  carRegistrationId?: number;
  /** The visitor the user hosts on it. */
  visitor?: VisitorBooking;
}

const KINDS: readonly BookingKind[] = ['DESK', 'CAR_PARK', 'WORK_SPACE'];

const read: FixtureReader = fixtureReader('seed_bookings.json');

function hhmmss(value: unknown, where: string): string {
  if (typeof value !== 'string' || !/^([01]\d|2[0-3])[0-5]\d[0-5]\d$/.test(value))
    read.fail(where, '"HHmmss"');
  return value;
}

/** A fixtures folder without the file seeds nothing. */
export function readSeedBookings(dir: string = FIXTURES_DIR): SeedBooking[] {
  const file = path.join(dir, 'seed_bookings.json');
  if (!fs.existsSync(file)) return [];
  const raw: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
  return read.list(raw, 'root').map((item, i): SeedBooking => {
    const where = `[${i}]`;
    const f = read.object(item, where);
    const kind = f.kind as BookingKind;
    if (!KINDS.includes(kind)) read.fail(`${where}.kind`, KINDS.join(', '));
    const booking: SeedBooking = {
      userId: read.int(f.userId, `${where}.userId`),
      buildingId: read.int(f.buildingId, `${where}.buildingId`),
      kind,
      spaceId: read.int(f.spaceId, `${where}.spaceId`),
      dayOffset: read.int(f.dayOffset, `${where}.dayOffset`),
      startTime: hhmmss(f.startTime, `${where}.startTime`),
      endTime: hhmmss(f.endTime, `${where}.endTime`),
      ...optionalAttendance(f, where),
    };
    if (f.checkedInMinutesAgo !== undefined)
      booking.checkedInMinutesAgo = read.int(f.checkedInMinutesAgo, `${where}.checkedInMinutesAgo`);
    if (f.checkedOutMinutesAgo !== undefined)
      booking.checkedOutMinutesAgo = read.int(f.checkedOutMinutesAgo, `${where}.checkedOutMinutesAgo`);
    if (f.requestedByUserId !== undefined)
      booking.requestedByUserId = read.int(f.requestedByUserId, `${where}.requestedByUserId`);
    if (f.carRegistrationId !== undefined)
      booking.carRegistrationId = read.int(f.carRegistrationId, `${where}.carRegistrationId`);
    if (f.visitor !== undefined) booking.visitor = readVisitor(f.visitor, `${where}.visitor`);
    return booking;
  });
}

function optionalAttendance(f: Record<string, unknown>, where: string): Partial<SeedBooking> {
  const out: Partial<SeedBooking> = {};
  if (f.status !== undefined) {
    if (f.status !== 'ALLOCATED' && f.status !== 'RELEASED' && f.status !== 'CONFIRMED')
      read.fail(`${where}.status`, 'ALLOCATED, RELEASED or CONFIRMED');
    out.status = f.status;
  }
  if (f.checkInTime !== undefined) out.checkInTime = hhmmss(f.checkInTime, `${where}.checkInTime`);
  if (f.checkOutTime !== undefined) out.checkOutTime = hhmmss(f.checkOutTime, `${where}.checkOutTime`);
  return out;
}

function wallClockOf(timeZone: string, at: Date): number {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(at);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return Date.UTC(part('year'), part('month') - 1, part('day'), part('hour'), part('minute'), part('second'));
}

/** Seconds since the epoch of a local time "HHmmss" on a yyyyMMdd day in `timeZone`. */
export function epochSecondsAt(timeZone: string, day: number, time: string): number {
  const wall = Date.UTC(
    Math.floor(day / 10000),
    (Math.floor(day / 100) % 100) - 1,
    day % 100,
    Number(time.slice(0, 2)),
    Number(time.slice(2, 4)),
    Number(time.slice(4, 6)),
  );
  // Two rounds settle the zone's offset, also next to a clock change.
  let guess = wall;
  for (let i = 0; i < 2; i++) guess = wall - (wallClockOf(timeZone, new Date(guess)) - guess);
  return Math.floor(guess / 1000);
}

function optionalTime(value: unknown, where: string): string | null {
  return value === undefined || value === null ? null : hhmmss(value, where);
}

function optionalText(value: unknown, where: string): string | null {
  return value === undefined ? null : read.textOrNull(value, where);
}

/** The visitor parts of a seeded or a control-set reservation; a wrong type is refused with its field. */
export function readVisitor(value: unknown, where: string, reader: FixtureReader = read): VisitorBooking {
  const v = reader.object(value, where);
  return {
    visitorId: reader.int(v.visitorId, `${where}.visitorId`),
    name: reader.text(v.name, `${where}.name`),
    companyName: optionalText(v.companyName, `${where}.companyName`),
    email: optionalText(v.email, `${where}.email`),
    profileImage: optionalText(v.profileImage, `${where}.profileImage`),
    visibility: v.visibility === undefined ? true : reader.bool(v.visibility, `${where}.visibility`),
    requestId: reader.int(v.requestId, `${where}.requestId`),
    visitPurpose: optionalText(v.visitPurpose, `${where}.visitPurpose`),
    notes: optionalText(v.notes, `${where}.notes`),
    comment: optionalText(v.comment, `${where}.comment`),
    passId: optionalText(v.passId, `${where}.passId`),
    expectedTime: optionalTime(v.expectedTime, `${where}.expectedTime`),
    arrivalTime: optionalTime(v.arrivalTime, `${where}.arrivalTime`),
    departureTime: optionalTime(v.departureTime, `${where}.departureTime`),
    createdAt: optionalText(v.createdAt, `${where}.createdAt`),
  };
}

/** yyyyMMdd of `at` in `timeZone`, plus `offset` calendar days. */
export function dayIn(timeZone: string, at: Date, offset: number): number {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(at);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  const date = new Date(Date.UTC(part('year'), part('month') - 1, part('day') + offset));
  return date.getUTCFullYear() * 10000 + (date.getUTCMonth() + 1) * 100 + date.getUTCDate();
}

/** Puts the seed's reservations and their office days into a freshly made state. */
export function applySeedBookings(
  store: DevStore,
  state: BookingState,
  seed: readonly SeedBooking[],
  at: Date,
): void {
  for (const entry of seed) {
    const building = store.building(entry.buildingId);
    if (building === undefined) throw new FixtureError(`seed_bookings.json: no building ${entry.buildingId}`);
    if (store.space(entry.spaceId) === undefined)
      throw new FixtureError(`seed_bookings.json: no space ${entry.spaceId}`);
    const date = dayIn(building.timeZone, at, entry.dayOffset);
    const minutesAgo = (minutes: number | undefined) =>
      minutes === undefined ? null : Math.floor(at.getTime() / 1000) - minutes * 60;
    state.reservations.push({
      id: state.nextReservationId++,
      requestId: state.nextRequestId++,
      userId: entry.userId,
      buildingId: entry.buildingId,
      spaceId: entry.spaceId,
      kind: entry.kind,
      date,
      status: entry.status ?? 'ALLOCATED',
      inQueue: false,
      startTime: entry.startTime,
      endTime: entry.endTime,
      attributes: [],
      carRegistrationId: entry.carRegistrationId ?? null,
      rotaRequest: null,
      wsType: null,
      checkInTime:
        entry.checkInTime !== undefined
          ? epochSecondsAt(building.timeZone, date, entry.checkInTime)
          : minutesAgo(entry.checkedInMinutesAgo),
      checkOutTime:
        entry.checkOutTime !== undefined
          ? epochSecondsAt(building.timeZone, date, entry.checkOutTime)
          : minutesAgo(entry.checkedOutMinutesAgo),
      requestedByUserId: entry.requestedByUserId ?? null,
      visitor: entry.visitor ?? null,
    });
    state.plans.set(`${entry.userId}:${date}`, {
      userId: entry.userId,
      date,
      type: 'OFFICE',
      buildingId: entry.buildingId,
    });
  }
}
