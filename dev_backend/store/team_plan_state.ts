import { dayIn, epochSecondsAt } from './booking_seed';
import {
  bookingState,
  holderOf,
  isActive,
  isCancellable,
  isEligible,
  now,
  putReservation,
  removeReservation,
  spacesFor,
  type BookingState,
  type Reservation,
} from './booking_state';
import type { DevStore } from './dev_store';
import { spaceExtrasOf } from './floor_plan_state';
import type { TeamRecord } from './team_state';
import type { Building } from './types';

/**
 * Office days planned for a whole team. A day books a desk for each member who is free that
 * day; a member already booked elsewhere is in conflict. The desks it booked carry its
 * `teamRequestId`, so the member's own schedule shows them and cancelling the day takes them back.
 */
export interface TeamDay {
  teamId: number;
  /** yyyyMMdd. */
  date: number;
  /** Null: a day whose building is gone (the day is still answered, with its last location). */
  buildingId: number | null;
  /** The building the reply names when `buildingId` is null. */
  shownBuildingId: number;
  teamRequestId: number;
  departmentType: string | null;
  departmentId: number | null;
  /** Members who were booked elsewhere when the day was planned. */
  conflicts: number[];
}

export interface TeamPlanState {
  days: TeamDay[];
  nextRequestId: number;
}

export type DepartmentRule =
  { type: 'DEPARTMENT'; departmentId: number } | { type: 'FLEX' } | { type: 'ANY_DEPARTMENT' };

const SEED_TEAM = 2001;
const SEED_BUILDING = 200;
const OTHER_BUILDING = 180;
const MAYA = 200;
const NOAH = 201;
const OLIVIA = 202;

function hhmmss(hhmm: string | null): string | null {
  return hhmm === null || !/^\d\d:\d\d$/.test(hhmm) ? null : `${hhmm.replace(':', '')}00`;
}

function deskReservation(
  state: BookingState,
  building: Readonly<Building>,
  userId: number,
  date: number,
  fields: Partial<Reservation>,
): Reservation {
  return {
    id: state.nextReservationId++,
    requestId: state.nextRequestId++,
    userId,
    buildingId: building.id,
    spaceId: null,
    kind: 'DESK',
    date,
    status: 'ALLOCATED',
    inQueue: false,
    startTime: hhmmss(building.openingTime),
    endTime: building.closingTime === null ? null : hhmmss(building.closingTime),
    attributes: [],
    carRegistrationId: null,
    rotaRequest: null,
    wsType: null,
    ...fields,
  };
}

/**
 * Product Crew's days around the day the state is made: yesterday (one member on a plan desk,
 * one in conflict at another building), today (the seeded desks of Noah, checked in, and Olivia,
 * checked in and out, belong to the plan; Maya holds her own), in 2 days (queued), in 5 days (a
 * released desk), in 9 days (a day whose building id is gone).
 */
function seed(store: DevStore, first: number): TeamPlanState {
  const state = bookingState(store);
  const home = store.building(SEED_BUILDING);
  const other = store.building(OTHER_BUILDING);
  if (home === undefined || other === undefined) return { days: [], nextRequestId: first };
  const at = now(state);
  const day = (offset: number) => dayIn(home.timeZone, at, offset);
  let next = first;
  const days: TeamDay[] = [];
  const plan = (offset: number, fields: Partial<TeamDay> = {}): TeamDay => {
    const made: TeamDay = {
      teamId: SEED_TEAM,
      date: day(offset),
      buildingId: SEED_BUILDING,
      shownBuildingId: SEED_BUILDING,
      teamRequestId: next++,
      departmentType: 'ANY_DEPARTMENT',
      departmentId: null,
      conflicts: [],
      ...fields,
    };
    days.push(made);
    return made;
  };

  const yesterday = plan(-1, { conflicts: [OLIVIA] });
  putReservation(
    state,
    deskReservation(state, home, NOAH, yesterday.date, {
      spaceId: 20001,
      teamRequestId: yesterday.teamRequestId,
      checkInTime: epochSecondsAt(home.timeZone, yesterday.date, '090000'),
    }),
  );
  putReservation(state, deskReservation(state, other, OLIVIA, yesterday.date, { spaceId: 18000 }));

  // Today Noah is checked in and Olivia checked in and out on the plan's desks: the seeded
  // desks they hold when the clock reads the seed's day, desks of their own otherwise.
  const today = plan(0);
  for (const [userId, checkOut] of [
    [NOAH, null],
    [OLIVIA, '120000'],
  ] as const) {
    const held = state.reservations.find(
      (r) => r.userId === userId && r.date === today.date && r.kind === 'DESK' && isActive(r),
    );
    if (held !== undefined) {
      held.teamRequestId = today.teamRequestId;
      continue;
    }
    const free = spacesFor(store, home.id, 'DESK').find(
      (id) => holderOf(state, id, today.date) === undefined,
    );
    putReservation(
      state,
      deskReservation(state, home, userId, today.date, {
        spaceId: free ?? null,
        teamRequestId: today.teamRequestId,
        checkInTime: epochSecondsAt(home.timeZone, today.date, '090000'),
        checkOutTime: checkOut === null ? null : epochSecondsAt(home.timeZone, today.date, checkOut),
      }),
    );
  }
  // Maya holds a desk of her own today: in conflict with the plan.
  if (
    state.reservations.some(
      (r) => r.userId === MAYA && r.date === today.date && r.kind === 'DESK' && isActive(r),
    )
  )
    today.conflicts.push(MAYA);

  const queued = plan(2);
  for (const userId of [NOAH, OLIVIA]) {
    putReservation(
      state,
      deskReservation(state, home, userId, queued.date, {
        status: 'PENDING',
        inQueue: true,
        teamRequestId: queued.teamRequestId,
      }),
    );
  }

  const released = plan(5, { departmentType: 'FLEX' });
  putReservation(
    state,
    deskReservation(state, home, NOAH, released.date, {
      status: 'RELEASED',
      teamRequestId: released.teamRequestId,
    }),
  );

  plan(9, { buildingId: null });
  return { days, nextRequestId: next };
}

const FIRST_TEAM_REQUEST_ID = 7001;

/** The feature's state in `store`, seeded at its first use after a start or reset. */
export function teamPlanState(store: DevStore): TeamPlanState {
  return store.extension('team_plans', () => seed(store, FIRST_TEAM_REQUEST_ID));
}

export function teamDaysOf(store: DevStore, teamId: number, dates: ReadonlySet<number>): TeamDay[] {
  return teamPlanState(store)
    .days.filter((d) => d.teamId === teamId && dates.has(d.date))
    .sort((a, b) => a.date - b.date);
}

/** The member's own active desk that day, if another plan of this team did not book it. */
function ownDesk(state: BookingState, userId: number, date: number): Reservation | undefined {
  return state.reservations.find(
    (r) => r.userId === userId && r.date === date && r.kind === 'DESK' && isActive(r),
  );
}

function deskFits(store: DevStore, spaceId: number, rule: DepartmentRule): boolean {
  const department = spaceExtrasOf(store, spaceId).departmentId;
  if (rule.type === 'DEPARTMENT') return department === rule.departmentId;
  if (rule.type === 'FLEX') return department === null;
  return true;
}

function takeDays(store: DevStore, state: BookingState, gone: TeamDay): void {
  for (const r of state.reservations.filter((r) => r.teamRequestId === gone.teamRequestId)) {
    if (isCancellable(r)) removeReservation(state, r);
  }
  const plans = teamPlanState(store);
  plans.days = plans.days.filter((d) => d !== gone);
}

export interface PlannedDate {
  date: number;
  success: boolean;
  inQueue: boolean;
}

/**
 * Plans `date` for the team at `building`; the team's earlier day on that date goes first.
 * `seats`, picked on the floor map, go to the members who get a desk, in member order; the
 * members beyond them get a desk under `rule`. A seat someone else holds that day fails the
 * date, and nothing of it is booked.
 */
export function planDay(
  store: DevStore,
  team: Readonly<TeamRecord>,
  building: Readonly<Building>,
  date: number,
  rule: DepartmentRule,
  seats: readonly number[] = [],
): PlannedDate {
  const state = bookingState(store);
  if (!isEligible(state, building, date)) return { date, success: false, inQueue: false };
  const plans = teamPlanState(store);
  const earlier = plans.days.find((d) => d.teamId === team.id && d.date === date);
  // The team's earlier day gives its desks back, so they are no one else's.
  const taken = seats.some((id) => {
    const holder = holderOf(state, id, date);
    if (holder === undefined) return false;
    return earlier === undefined || holder.teamRequestId !== earlier.teamRequestId;
  });
  if (taken) return { date, success: false, inQueue: false };
  if (earlier !== undefined) takeDays(store, state, earlier);
  const queued = state.queueBuildings.get(building.id);
  const made: TeamDay = {
    teamId: team.id,
    date,
    buildingId: building.id,
    shownBuildingId: building.id,
    teamRequestId: plans.nextRequestId++,
    departmentType: rule.type,
    departmentId: rule.type === 'DEPARTMENT' ? rule.departmentId : null,
    conflicts: [],
  };
  plans.days.push(made);
  const desks = spacesFor(store, building.id, 'DESK').filter((id) => deskFits(store, id, rule));
  const unseated = [...seats];
  for (const member of team.members) {
    if (store.user(member.userId) === undefined) continue;
    if (ownDesk(state, member.userId, date) !== undefined) {
      made.conflicts.push(member.userId);
      continue;
    }
    let spaceId: number | null = null;
    if (queued === undefined) {
      const free = unseated.shift() ?? desks.find((id) => holderOf(state, id, date) === undefined);
      // No desk left under the rule: the member has no day, like any refused request.
      if (free === undefined) continue;
      spaceId = free;
    }
    putReservation(
      state,
      deskReservation(state, building, member.userId, date, {
        spaceId,
        status: queued ?? 'ALLOCATED',
        inQueue: queued !== undefined,
        teamRequestId: made.teamRequestId,
      }),
    );
  }
  return { date, success: true, inQueue: queued !== undefined };
}

/** Cancels the team's day of `teamRequestId` on `date` and the desks it booked. */
export function cancelDay(store: DevStore, teamId: number, teamRequestId: number, date: number): PlannedDate {
  const found = teamPlanState(store).days.find(
    (d) => d.teamId === teamId && d.teamRequestId === teamRequestId && d.date === date,
  );
  if (found === undefined) return { date, success: false, inQueue: false };
  takeDays(store, bookingState(store), found);
  return { date, success: true, inQueue: false };
}
