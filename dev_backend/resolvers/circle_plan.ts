/*
 * Shows where other people are booked: circleSchedule covers the caller's accepted circle over a
 * range of days, circleScheduleAll everybody booked on one floor on one day. Both check their
 * arguments first and then ask whereaboutsRule about each person: a withheld one is dropped, a
 * flagged one is listed with outOfCircleOrGhostMode set. The reservations that remain are sorted
 * and shaped for the reply by the small output functions, which turn missing records into null.
 */
import type { Building, DevStore, User } from '../store';
import {
  bookingState,
  daysBetween,
  validDay,
  type BookingKind,
  type Reservation,
} from '../store/booking_state';
import { acceptedMemberIds } from '../store/circle_state';
import { floorExtrasOf, spaceExtrasOf } from '../store/floor_plan_state';
import { profileOf, userState } from '../store/user_state';
import { refuse, signedInUser, whereaboutsRule } from './access';
import { featureAppliesAt } from './features';
import type { DevContext, FeatureResolvers, FieldResolver } from './context';

/**
 * MEETING_ROOM and WORK_SPACE lead to the same kind, so a question about MEETING_ROOM is answered
 * with the amenity WORK_SPACE.
 */
const KIND_ARGUMENT: Readonly<Record<string, BookingKind>> = {
  DESK: 'DESK',
  CAR_PARK: 'CAR_PARK',
  WORK_SPACE: 'WORK_SPACE',
  MEETING_ROOM: 'WORK_SPACE',
};

const CATEGORY_NAME = { desk: 'Desk', parking: 'Car park', meeting_room: 'Meeting Room' } as const;

/**
 * Hands the checked value back so that it can wrap an argument in place; the name only serves the
 * error text.
 */
function day(value: number, name: string): number {
  if (!validDay(value)) throw refuse(`${name} is not a yyyyMMdd day`, '400', 'invalid.date');
  return value;
}

function kindOf(value: string): BookingKind {
  const kind = KIND_ARGUMENT[value];
  if (kind === undefined) throw refuse(`Unknown kind ${value}`, '400', 'invalid.amenity.type');
  return kind;
}

/**
 * Cuts by position and so needs two digits each for hour, minute and second without separators:
 * '083000' becomes 8, 30 and 0. A colon in the text would shift the cuts and give NaN.
 */
function timeOut(text: string | null) {
  if (text === null) return null;
  return {
    hour: Number(text.slice(0, 2)),
    minute: Number(text.slice(2, 4)),
    seconds: Number(text.slice(4, 6)),
  };
}

/**
 * A building without a schedule time of its own reports its closing time instead.
 */
function locationOut(building: Readonly<Building> | undefined) {
  if (building === undefined) return null;
  return {
    id: building.id,
    name: building.name,
    type: 'BUILDING',
    city: building.city === null ? null : { name: building.city },
    scheduleTime: building.scheduleTime ?? building.closingTime,
  };
}

/**
 * A reservation without a space and one whose space is unknown both come out as null. Within a
 * known space, a missing floor or department is null on its own and the rest is still filled in.
 */
function spaceOut(store: DevStore, spaceId: number | null) {
  const space = spaceId === null ? undefined : store.space(spaceId);
  if (space === undefined) return null;
  const floor = store.floor(space.floorId);
  const extras = spaceExtrasOf(store, space.id);
  const department = extras.departmentId === null ? undefined : store.department(extras.departmentId);
  return {
    id: space.id,
    name: space.name,
    department: department === undefined ? null : { id: department.id, name: department.name },
    srf: { x: space.x, y: space.y, z: 0 },
    floor:
      floor === undefined
        ? null
        : { id: floor.id, name: floor.name, markerSize: floorExtrasOf(store, floor).markerSize },
    capacity: extras.capacity,
    imageUrl: [...extras.imageUrl],
    category: { id: 0, name: CATEGORY_NAME[space.kind] },
    deskAttributes: [],
  };
}

/**
 * Optional fields of the reservation are turned from undefined into null, so a booking and a day
 * at home have the same shape.
 */
function bookingOut(store: DevStore, r: Reservation) {
  return {
    inQueue: r.inQueue,
    amenity: r.kind,
    date: r.date,
    teamId: null,
    type: 'OFFICE',
    requestedBy: r.requestedByUserId ?? null,
    checkInTime: r.checkInTime ?? null,
    checkOutTime: r.checkOutTime ?? null,
    status: r.status,
    startTime: timeOut(r.startTime),
    endTime: timeOut(r.endTime),
    location: locationOut(store.building(r.buildingId)),
    space: spaceOut(store, r.spaceId),
  };
}

/**
 * Carries the same fields as bookingOut so that both fit in one schedule. No reservation stands
 * behind such a day; only the date and the kind asked for are filled in.
 */
function homeOut(date: number, kind: BookingKind) {
  return {
    inQueue: false,
    amenity: kind,
    date,
    teamId: null,
    type: 'HOME',
    requestedBy: null,
    checkInTime: null,
    checkOutTime: null,
    status: null,
    startTime: null,
    endTime: null,
    location: null,
    space: null,
  };
}

/**
 * The hidden argument only sets the flag and leaves name and email in place, so anybody withheld
 * has to be dropped before this is called.
 */
function userOut(store: DevStore, user: Readonly<User>, hidden: boolean) {
  const profile = profileOf(userState(store), user.id);
  const department = user.departmentId === null ? undefined : store.department(user.departmentId);
  return {
    id: user.id,
    name: `${user.firstName} ${user.lastName}`,
    email: user.email,
    imageUri: profile.imageUri,
    spacePreferences: {
      buildingId: user.preferredBuildingId,
      departmentId: user.departmentId,
      department: department === undefined ? null : { id: department.id, name: department.name },
    },
    outOfCircleOrGhostMode: hidden,
    groups: profile.groups.map((g) => ({ ...g })),
  };
}

/**
 * A reservation without a space lies on no floor, and an unknown space yields undefined, which
 * equals no floor id.
 */
function onFloor(store: DevStore, r: Reservation, floorId: number): boolean {
  return r.spaceId !== null && store.space(r.spaceId)?.floorId === floorId;
}

/**
 * Days are yyyyMMdd numbers, so subtraction gives calendar order: 20261229 comes before 20270101.
 * Equal days fall through to the start time and then to the id, which keeps the order the same
 * from call to call.
 */
function byDayAndTime(a: Reservation, b: Reservation): number {
  return a.date - b.date || (a.startTime ?? '').localeCompare(b.startTime ?? '') || a.id - b.id;
}

interface CircleArgs {
  startDate: number;
  endDate: number;
  type: string;
  /**
   * Null or absent means the plan is not limited to one floor, and only then are days at home
   * included.
   */
  floorId?: number | null;
  showInvisibleUser?: boolean | null;
}

const circleSchedule: FieldResolver<CircleArgs> = (_parent, args, context: DevContext) => {
  const { store } = context;
  signedInUser(context);
  // Both ends are checked before the range is built; the set then serves the lookup for each
  // reservation.
  const days = new Set(daysBetween(day(args.startDate, 'startDate'), day(args.endDate, 'endDate')));
  const kind = kindOf(args.type);
  const floorId = args.floorId ?? null;
  const whereabouts = whereaboutsRule(context, args.showInvisibleUser === true);
  const { reservations, plans } = bookingState(store);
  return acceptedMemberIds(store, context.userId).flatMap((memberId) => {
    const member = store.user(memberId);
    if (member === undefined) return [];
    const seen = whereabouts(memberId);
    if (seen === 'withheld') return [];
    // The filter makes a new array, so sorting it leaves the store's own reservations in their
    // order.
    const bookings = reservations
      .filter(
        (r) =>
          r.userId === memberId &&
          r.kind === kind &&
          days.has(r.date) &&
          (floorId === null || onFloor(store, r, floorId)),
      )
      .sort(byDayAndTime);
    // With a floor given, a member without a booking there is left out altogether. Without one he
    // stays in the list even if his schedule is empty. A day at home is added only where no
    // booking of this kind falls on it and the plan under a key such as '382:20261229' says HOME.
    if (floorId !== null && bookings.length === 0) return [];
    // A day he declared at home (or whose bookings were cancelled) differs from one without any booking.
    const homeDays =
      floorId !== null
        ? []
        : [...days]
            .filter(
              (d) => !bookings.some((r) => r.date === d) && plans.get(`${memberId}:${d}`)?.type === 'HOME',
            )
            .map((d) => homeOut(d, kind));
    // This sort compares days only, and being stable it keeps the bookings of one day in the time
    // order they already have.
    return [
      {
        user: userOut(store, member, seen === 'flagged'),
        schedule: [...bookings.map((r) => bookingOut(store, r)), ...homeDays].sort((a, b) => a.date - b.date),
      },
    ];
  });
};

interface AllArgs {
  floorId: number;
  date: number;
  name?: string | null;
  amenityType: string;
  showInvisibleUser?: boolean | null;
}

/** Everybody on a car-park floor is shown by its own feature; on any other floor by the people's one. */
const EVERYBODY_FEATURE: Readonly<Record<BookingKind, string>> = {
  DESK: 'USER_APP.ALL_USER_ON_FP',
  WORK_SPACE: 'USER_APP.ALL_USER_ON_FP',
  CAR_PARK: 'USER_APP.ALL_CAR_PARK_USER_ON_FP',
};

const circleScheduleAll: FieldResolver<AllArgs> = (_parent, args, context: DevContext) => {
  const { store } = context;
  const caller = signedInUser(context);
  const date = day(args.date, 'date');
  const kind = kindOf(args.amenityType);
  const floor = store.floor(args.floorId);
  const building = floor === undefined ? undefined : store.building(floor.buildingId);
  // An unknown floor, a building of another account and a feature that does not apply at this
  // building all end in the same 403. The feature depends on the kind, so a user may see everybody
  // parked and yet not everybody at a desk.
  if (
    building === undefined ||
    building.accountId !== caller.accountId ||
    !featureAppliesAt(store, caller.id, EVERYBODY_FEATURE[kind], building.id)
  ) {
    throw refuse('Not permitted for this user', '403', 'user.not.permitted');
  }
  const wanted = (args.name ?? '').trim().toLowerCase();
  const whereabouts = whereaboutsRule(context, args.showInvisibleUser === true);
  const members = new Set(acceptedMemberIds(store, caller.id));
  const booked = bookingState(store)
    .reservations.filter((r) => r.kind === kind && r.date === date && onFloor(store, r, args.floorId))
    .sort(byDayAndTime);
  // The set keeps the order of first appearance, so people come in the order of their earliest
  // booking, and somebody with two bookings appears once.
  const people = [...new Set(booked.map((r) => r.userId))];
  return people.flatMap((personId) => {
    const person = store.user(personId);
    if (person === undefined || person.accountId !== caller.accountId) return [];
    // The caller is looked up like anybody else on the floor, but must not be marked as outside
    // his own circle.
    const self = personId === caller.id;
    const seen = whereabouts(personId);
    if (seen === 'withheld') return [];
    const name = `${person.firstName} ${person.lastName}`.toLowerCase();
    if (wanted !== '' && !name.includes(wanted)) return [];
    // With caller 370 and 372 in the circle, 372 is flagged only if the whereabouts rule says so,
    // while 374, who is not in it, always is. The schedule reuses the sorted list, so each
    // person's bookings stay in time order.
    return [
      {
        user: userOut(store, person, !self && (seen === 'flagged' || !members.has(personId))),
        schedule: booked.filter((r) => r.userId === personId).map((r) => bookingOut(store, r)),
      },
    ];
  });
};

export const circlePlanResolvers = {
  Query: { circleSchedule, circleScheduleAll },
} as FeatureResolvers;
