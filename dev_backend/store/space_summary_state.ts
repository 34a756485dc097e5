import * as path from 'node:path';

import {
  addDays,
  bookingState,
  isActive,
  spacesFor,
  todayAt,
  weekday,
  type BookingKind,
  type Reservation,
} from './booking_state';
import type { DevStore } from './dev_store';
import { FIXTURES_DIR } from './fixture_reader';
import { fixtureReader, readFixtureFile, type FixtureReader } from './fixture_values';
import type { Building } from './types';

/**
 * The daily occupancy summary of a building, counted from the booking engine's
 * reservations, plus seeded counts so that a demonstration building shows a
 * history. Nothing is stored: every summary is counted afresh, so a booking
 * shows in the next one.
 */

export interface DayCounts {
  demand: number;
  checkedIn: number;
  released: number;
  systemReleased: number;
}

export interface SummaryDay extends DayCounts {
  /** yyyyMMdd. */
  date: number;
  available: number;
  totalCapacity: number;
}

export interface SummaryRequest {
  backwardDays: number;
  forwardDays: number;
  includeWeekends: boolean;
  kind: BookingKind;
}

interface SeededDay extends DayCounts {
  /** Served days from today: -1 is the day served before today, 0 today. */
  step: number;
}

const read: FixtureReader = fixtureReader('space_summary.json');
const COUNTS = ['demand', 'checkedIn', 'released', 'systemReleased'] as const;

export function readSummarySeed(
  file: string = path.join(FIXTURES_DIR, 'space_summary.json'),
): ReadonlyMap<number, readonly SeededDay[]> {
  const root = read.object(readFixtureFile(file, 'space_summary.json'), 'the file');
  const seeds = new Map<number, SeededDay[]>();
  read.list(root.seededCounts, 'seededCounts').forEach((item, i) => {
    const where = `seededCounts[${i}]`;
    const f = read.object(item, where);
    const days = read.list(f.days, `${where}.days`).map((day, j): SeededDay => {
      const at = `${where}.days[${j}]`;
      const d = read.object(day, at);
      const counts = Object.fromEntries(
        COUNTS.map((key) => {
          const value = read.int(d[key], `${at}.${key}`);
          if (value < 0) read.fail(`${at}.${key}`, 'a count of 0 or more');
          return [key, value];
        }),
      ) as unknown as DayCounts;
      return { step: read.int(d.step, `${at}.step`), ...counts };
    });
    seeds.set(read.int(f.buildingId, `${where}.buildingId`), days);
  });
  return seeds;
}

let seed: ReadonlyMap<number, readonly SeededDay[]> | undefined;

function isWeekend(day: number): boolean {
  const d = weekday(day);
  return d === 0 || d === 6;
}

/**
 * The days served around today: `backwardDays` before and `forwardDays` after,
 * each counting only days that are served (weekdays, unless weekends are
 * included); today itself is served when it is such a day.
 */
export function summaryDays(
  today: number,
  request: Pick<SummaryRequest, 'backwardDays' | 'forwardDays' | 'includeWeekends'>,
): { date: number; step: number }[] {
  const served = (day: number) => request.includeWeekends || !isWeekend(day);
  const before: { date: number; step: number }[] = [];
  for (let day = addDays(today, -1); before.length < request.backwardDays; day = addDays(day, -1)) {
    if (served(day)) before.unshift({ date: day, step: -(before.length + 1) });
  }
  const after: { date: number; step: number }[] = [];
  for (let day = addDays(today, 1); after.length < request.forwardDays; day = addDays(day, 1)) {
    if (served(day)) after.push({ date: day, step: after.length + 1 });
  }
  return [...before, ...(served(today) ? [{ date: today, step: 0 }] : []), ...after];
}

/** A check-in time on the reservation. */
function isCheckedIn(reservation: Reservation): boolean {
  return reservation.checkInTime !== undefined && reservation.checkInTime !== null;
}

/**
 * Demand: every reservation of the kind made for the day; check-ins: those
 * checked in; released: those in the released state; system-released: past
 * days' held spaces nobody checked in to (the no-shows the system frees).
 */
function countedDay(store: DevStore, building: Readonly<Building>, date: number, request: SummaryRequest) {
  const state = bookingState(store);
  const today = todayAt(state, building);
  const reservations = state.reservations.filter(
    (r) => r.buildingId === building.id && r.date === date && r.kind === request.kind,
  );
  const checkedIn = reservations.filter((r) => isCheckedIn(r));
  const held = reservations.filter((r) => isActive(r));
  return {
    demand: reservations.length,
    checkedIn: checkedIn.length,
    released: reservations.filter((r) => r.status === 'RELEASED').length,
    systemReleased:
      date < today ? held.filter((r) => r.status === 'ALLOCATED' && !checkedIn.includes(r)).length : 0,
    taken: held.filter((r) => r.spaceId !== null).length,
  };
}

/** One entry per served day around the building's today by the backend's clock. */
export function spaceSummaryOf(
  store: DevStore,
  building: Readonly<Building>,
  request: SummaryRequest,
): SummaryDay[] {
  seed ??= readSummarySeed();
  const state = bookingState(store);
  const today = todayAt(state, building);
  const capacity = spacesFor(store, building.id, request.kind).length;
  const seeded = seed.get(building.id) ?? [];
  return summaryDays(today, request).map(({ date, step }) => {
    const counted = countedDay(store, building, date, request);
    const extra = request.kind === 'DESK' ? seeded.find((s) => s.step === step) : undefined;
    return {
      date,
      demand: counted.demand + (extra?.demand ?? 0),
      checkedIn: counted.checkedIn + (extra?.checkedIn ?? 0),
      released: counted.released + (extra?.released ?? 0),
      systemReleased: counted.systemReleased + (extra?.systemReleased ?? 0),
      available: Math.max(0, capacity - counted.taken),
      totalCapacity: capacity,
    };
  });
}
