/*
 * Answers the GraphQL queries about a user's booked days, a building's calendar and a space's
 * availability, and carries out the schedule mutation that books or cancels. Each resolver checks
 * its arguments and the caller's access first, then works on the booking state held in the
 * context's store, and finally shapes plain reply objects with the *Out helpers. Schedule settles
 * whom the request is for, then leaves through the HOME branch, which cancels, or goes on to the
 * OFFICE branch, which books. Bad input is thrown as a coded error, whereas a day that cannot be
 * booked or cancelled is reported in the result list.
 */
import { GraphQLError } from 'graphql';
import type { Building, DevStore } from '../store';
import {
  book,
  bookingState,
  bookingWindow,
  calendarOf,
  cancel,
  colorPolicyOf,
  daysBetween,
  isActive,
  isCancellable,
  isEligible,
  planOf,
  reservationsOf,
  validDay,
  type BookingKind,
  type Reservation,
} from '../store/booking_state';
import { forcedSpaceAvailability } from '../store/booking_entry_state';
import { blocksOf } from '../store/space_rules_state';
import { userState } from '../store/user_state';
import { accessibleBuilding, bookingSubject, refuse } from './access';
import { checkTimesOut, reservationDetailsOut } from './reservation_details';
import type { FeatureResolvers, FieldResolver } from './context';
import { buildingOut } from './user';

/**
 * Returns the value it checked, so callers can validate inside an expression or a map; name only
 * serves the error text.
 */
function day(value: number, name: string): number {
  if (!validDay(value)) throw refuse(`${name} is not a yyyyMMdd day`, '400', 'invalid.date');
  return value;
}

function range(startDate: number, endDate: number): number[] {
  const start = day(startDate, 'startDate');
  const end = day(endDate, 'endDate');
  // Days are yyyyMMdd numbers, so plain comparison orders them as dates: 20260228 is less than
  // 20260301.
  if (end < start) throw refuse('endDate comes before startDate', '400', 'invalid.date.range');
  const days = daysBetween(start, end);
  // The limit counts days, not the difference of the numbers, and keeps one query from building an
  // unbounded reply.
  if (days.length > 400) throw refuse('At most 400 days at once', '400', 'invalid.date.range');
  return days;
}

/**
 * The type BookingKind is gone at run time, so this list is what tests the amenityType text from a
 * request.
 */
const KINDS: readonly BookingKind[] = ['DESK', 'CAR_PARK', 'WORK_SPACE'];
/**
 * The id and default name sent for each kind. A reservation's own kindName replaces the name in
 * amenityOut, but the id stays.
 */
const KIND_OUT: Readonly<Record<BookingKind, { id: number; name: string }>> = {
  DESK: { id: 1, name: 'Desk' },
  CAR_PARK: { id: 2, name: 'Car_park' },
  WORK_SPACE: { id: 3, name: 'Work_space' },
};

function cityOut(building: Readonly<Building>) {
  return building.city === null ? null : { name: building.city };
}

/**
 * An unknown building becomes null, so one missing building does not fail a whole list of days or
 * reservations. A building without a scheduleTime reports its closingTime there.
 */
function locationOut(building: Readonly<Building> | undefined) {
  if (building === undefined) return null;
  return {
    id: building.id,
    name: building.name,
    type: 'BUILDING',
    city: cityOut(building),
    scheduleTime: building.scheduleTime ?? building.closingTime,
  };
}

/**
 * Cuts an "HHmmss" text by position: "093000" gives hour 9, minute 30, seconds 0. Null, the mark
 * of a whole-day stay, passes through.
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
 * Walks from the space to its floor and on to the building. A missing space yields null
 * altogether, while a missing floor or building only empties its own part of the reply.
 */
function spaceOut(store: DevStore, spaceId: number | null) {
  const space = spaceId === null ? undefined : store.space(spaceId);
  if (space === undefined) return null;
  const floor = store.floor(space.floorId);
  const building = floor === undefined ? undefined : store.building(floor.buildingId);
  const attributes = bookingState(store).spaceAttributes.get(space.id) ?? [];
  // The space stores attribute ids only; their names and images come from the attribute groups of
  // the user state. An id found in several groups is taken once, from the first, and an id found
  // in none is dropped.
  const known = userState(store).groups.flatMap((g) => g.attributes);
  return {
    id: space.id,
    name: space.name,
    department: null,
    srf: { x: space.x, y: space.y, z: 0 },
    floor:
      floor === undefined
        ? null
        : {
            id: floor.id,
            name: floor.name,
            image: { url: floor.image.path, width: floor.image.width, height: floor.image.height },
            building:
              building === undefined
                ? null
                : { id: building.id, name: building.name, city: cityOut(building) },
            markerSize: 24,
          },
    capacity: 1,
    imageUrl: [],
    category: { id: space.kind === 'parking' ? 2 : 1, name: space.kind === 'parking' ? 'Car park' : 'Desk' },
    deskAttributes: attributes
      .flatMap((id) => known.filter((a) => a.id === id).slice(0, 1))
      .map((a) => ({
        id: a.id,
        name: a.name,
        imageUrl: a.imageUrl,
      })),
  };
}

function amenityOut(store: DevStore, r: Reservation) {
  const plate =
    r.carRegistrationId === null
      ? undefined
      : userState(store).carPlates.find((p) => p.id === r.carRegistrationId);
  // The spread of reservationDetailsOut has to stay last: for a visitor's reservation it brings a
  // requestMode of VISITOR_REQUEST that must win over the one worked out here. Without it the
  // stored mode counts, then ROTA_REQUEST for a rota request, then NORMAL.
  return {
    retryRejected: r.retryRejected ?? false,
    requestMode: r.requestMode ?? (r.rotaRequest === true ? 'ROTA_REQUEST' : 'NORMAL'),
    inQueue: r.inQueue,
    amenity: {
      id: r.id,
      name: store.space(r.spaceId ?? -1)?.name ?? null,
      ...checkTimesOut(r),
      space: spaceOut(store, r.spaceId),
    },
    carDetails: plate === undefined ? null : { ...plate },
    amenityType: { ...KIND_OUT[r.kind], name: r.kindName ?? KIND_OUT[r.kind].name },
    status: r.status,
    date: r.date,
    startTime: timeOut(r.startTime),
    endTime: timeOut(r.endTime),
    location: locationOut(store.building(r.buildingId)),
    requestId: r.requestId,
    ...reservationDetailsOut(store, r),
  };
}

type ScheduleArgs = {
  date: number;
  locationId: number;
  type: string;
  amenityType: string;
  rotaRequest?: boolean | null;
  wsType?: string | null;
  requestId?: number | null;
  selectedSpaceId?: number | null;
  attributes?: number[] | null;
  dates?: number[] | null;
  startTime?: string | null;
  endTime?: string | null;
  carRegistrationId?: number | null;
  kickOut?: boolean | null;
  userIds?: number[] | null;
  proximity?: boolean | null;
};

/** Whom a request books for: the caller, or one colleague who lets the caller book for him. */
function bookingFor(
  context: Parameters<FieldResolver<ScheduleArgs>>[2],
  userIds: number[] | null | undefined,
): number {
  // Duplicates are removed before counting, so [341, 341] is one colleague. No ids at all means
  // the caller books for himself.
  const ids = [...new Set(userIds ?? [])];
  if (ids.length === 0) return context.userId;
  if (ids.length > 1) throw refuse('One colleague at a time', '400', 'invalid.user.ids');
  return bookingSubject(context, ids[0]);
}

/**
 * Reservations in these states no longer hold their day, so they do not stand in the way of a new
 * request; one in any other state, such as PENDING or ALLOCATED, does.
 */
const OVER: readonly string[] = ['RELEASED', 'REJECTED'];

/**
 * The refusal for a colleague who already holds a request of the kind on one of
 * the days: made by somebody else for him, or by himself; none when he holds none.
 */
function alreadyRequested(
  state: { reservations: Reservation[] },
  userId: number,
  kind: BookingKind,
  dates: number[],
): string | undefined {
  // One clash on any of the days is enough, and the first reservation found decides which of the
  // two codes is sent.
  const held = state.reservations.find(
    (r) => r.userId === userId && r.kind === kind && dates.includes(r.date) && !OVER.includes(r.status),
  );
  if (held === undefined) return undefined;
  // A missing requester, or the holder's own id, means that he made the request himself.
  const by = held.requestedByUserId;
  return by !== undefined && by !== null && by !== userId
    ? 'USER_REQUESTED_BY_SOMEONE_ELSE'
    : 'USER_HAS_ALREADY_REQUESTED';
}

/**
 * Accepts "000000" to "235959". The fixed width with leading zeros is also what lets times be
 * compared as texts.
 */
const TIME = /^([01]\d|2[0-3])[0-5]\d[0-5]\d$/;

/** The asked stay as "HHmmss" texts, or null for the whole day; half a stay or a bad time is refused. */
function askedTimes(
  start: string | null | undefined,
  end: string | null | undefined,
): [string, string] | null {
  // Null and an omitted argument count the same here: neither bound given asks about the whole
  // day.
  if ((start ?? null) === null && (end ?? null) === null) return null;
  if (
    typeof start !== 'string' ||
    typeof end !== 'string' ||
    !TIME.test(start) ||
    !TIME.test(end) ||
    end <= start
  )
    throw refuse(
      'startTime and endTime go together as HHmmss, the end after the start',
      '400',
      'invalid.time',
    );
  return [start, end];
}

/** Two stays of a day meet; null is the whole day. "HHmmss" texts compare as times. */
function timesOverlap(a: [string, string] | null, b: [string, string] | null): boolean {
  if (a === null || b === null) return true;
  // The end is exclusive, so stays that only touch do not meet: 090000–120000 and 120000–130000
  // give "090000" < "130000" but not "120000" < "120000".
  return a[0] < b[1] && b[0] < a[1];
}

/** The days of a request: those of `dates` when it has any, else `date`. */
function requestDays(args: ScheduleArgs): number[] {
  // The single date is validated even when dates replaces it, so a malformed one is refused in
  // either case.
  const first = day(args.date, 'date');
  const dates = (args.dates ?? []).map((d) => day(d, 'dates'));
  // Dropping repeats keeps the given order: [20260304, 20260303, 20260304] becomes [20260304,
  // 20260303], and schedule reports the first of them as its date.
  return dates.length === 0 ? [first] : [...new Set(dates)];
}

/**
 * Undefined, for no space or an unknown one, equals no building id, so the comparison in the
 * cancel branch simply fails.
 */
function buildingOfSpace(store: DevStore, spaceId: number | null): number | undefined {
  const space = spaceId === null ? undefined : store.space(spaceId);
  return space === undefined ? undefined : store.floor(space.floorId)?.buildingId;
}

/** Building −1 names a reservation without a location: a cancel then takes it wherever it is. */
const ANY_BUILDING = -1;

const schedule: FieldResolver<ScheduleArgs> = (_parent, args, context) => {
  // Only a cancel may leave the building open. An OFFICE request with −1 goes through
  // accessibleBuilding like any other id.
  const anywhere = args.type === 'HOME' && args.locationId === ANY_BUILDING;
  const building = anywhere ? null : accessibleBuilding(context, args.locationId);
  const kind = args.amenityType as BookingKind;
  // The cast above proves nothing at run time; this check does, and it must come before kind is
  // used to search or change reservations.
  if (!KINDS.includes(kind))
    throw refuse(`Unknown amenityType ${args.amenityType}`, '400', 'invalid.amenity.type');
  if (args.type !== 'OFFICE' && args.type !== 'HOME')
    throw refuse(`Unknown type ${args.type}`, '400', 'invalid.day.type');
  const dates = requestDays(args);
  const state = bookingState(context.store);
  const subject = bookingFor(context, args.userIds);

  if (args.type === 'HOME') {
    // A building takes what lies there: the reservation's own, or its space's.
    const there = (r: Reservation) =>
      building === null ||
      r.buildingId === building.id ||
      buildingOfSpace(context.store, r.spaceId) === building.id;
    // For a colleague only what the caller booked for him; his own or a third colleague's stay his.
    const forColleague = subject !== context.userId;
    // The caller's own cancel reaches whatever lies at the building, whoever requested it; a
    // cancel for a colleague is narrowed to requests that carry the caller's id.
    const at = forColleague ? (r: Reservation) => there(r) && r.requestedByUserId === context.userId : there;
    // Checked before cancel runs, so a caller with nothing of his to cancel gets a 403 rather than
    // a list of failed days. One matching day is enough to go on; the other days then show up as
    // failures in the result.
    if (
      forColleague &&
      !state.reservations.some(
        (r) => r.userId === subject && r.kind === kind && dates.includes(r.date) && at(r) && isCancellable(r),
      )
    ) {
      throw refuse('Only a booking you made for a colleague can be cancelled', '403', 'user.not.permitted');
    }
    // The same filter goes to cancel, so what is removed cannot be wider than what was checked
    // above.
    const result = cancel(state, subject, kind, dates, at);
    return {
      result,
      inQueue: false,
      date: dates[0],
      type: 'HOME',
      location: building === null ? null : buildingOut(building),
      isAllocatedImmediately: false,
      status: result.some((r) => r.success) ? 'CANCELLED' : 'REJECTED',
    };
  }

  const start = args.startTime ?? null;
  const end = args.endTime ?? null;
  // Both null passes and books the whole day; one without the other, or a text that is not HHmmss,
  // is refused.
  if ((start === null) !== (end === null) || (start !== null && (!TIME.test(start) || !TIME.test(end ?? ''))))
    throw refuse('startTime and endTime go together as HHmmss', '400', 'invalid.time');
  if (start !== null && end !== null && end <= start)
    throw refuse('endTime is not after startTime', '400', 'invalid.time');
  // A plate sent along with a desk or workspace request is ignored, not refused.
  const carRegistrationId = kind === 'CAR_PARK' ? (args.carRegistrationId ?? null) : null;
  // The plate must belong to the person who will park, not to the caller: booking for a colleague
  // with one's own plate ends in the 404.
  if (
    carRegistrationId !== null &&
    !userState(context.store).carPlates.some((p) => p.id === carRegistrationId && p.userId === subject)
  ) {
    throw refuse(`No car plate ${carRegistrationId}`, '404', 'car.plate.not.found');
  }
  // Building is null only for a cancel anywhere, which has already returned; the test narrows the
  // type for the code below.
  if (building === null) throw refuse(`No building ${args.locationId}`, '404', 'building.not.found');
  // Only bookings for a colleague are checked here. For the caller himself a clash is left to
  // book. One clashing day refuses the whole request before anything is stored.
  const held = subject === context.userId ? undefined : alreadyRequested(state, subject, kind, dates);
  if (held !== undefined) {
    // Built directly because the reply needs an error entry in its extensions, which clients read
    // to tell the two cases apart.
    throw new GraphQLError('The colleague already holds a request that day', {
      extensions: { code: '400', error: held },
    });
  }
  // Applies only to buildings that ask for a plate, and comes after the clash check, so a
  // colleague who already holds a request gets that refusal first.
  if (kind === 'CAR_PARK' && building.carParkNeedsPlate === true && carRegistrationId === null) {
    const person = context.store.user(subject);
    throw new GraphQLError('The car park needs a car plate', {
      extensions: {
        code: '400',
        error: 'car.registration.missing',
        data: `${person?.firstName ?? 'The user'} cannot book a car park space since they have not set registration number.`,
      },
    });
  }
  // From here on a failure belongs to a day and comes back in the result. The workspace fields are
  // passed on for WORK_SPACE alone, and the requester's id is added only for a colleague's
  // booking, so proximity has no effect on the caller's own.
  const result = book(context.store, state, {
    userId: subject,
    building,
    kind,
    dates,
    selectedSpaceId: args.selectedSpaceId ?? null,
    attributes: [...new Set(args.attributes ?? [])],
    startTime: start,
    endTime: end,
    carRegistrationId,
    rotaRequest: args.rotaRequest ?? null,
    wsType: kind === 'WORK_SPACE' ? (args.wsType ?? null) : null,
    requestId: kind === 'WORK_SPACE' ? (args.requestId ?? null) : null,
    kickOut: args.kickOut === true,
    ...(subject === context.userId
      ? {}
      : {
          requestedByUserId: context.userId,
          ...(args.proximity === true ? { nearUserId: context.userId } : {}),
        }),
  });
  // A success that is not ALLOCATED is waiting, and one such day marks the whole reply as queued.
  // Results of ALLOCATED and PENDING give status PENDING, inQueue true and isAllocatedImmediately
  // false; with no success at all the status is REJECTED.
  const queued = result.find((r) => r.success && r.status !== 'ALLOCATED');
  const allocated = result.some((r) => r.success && r.status === 'ALLOCATED');
  return {
    result,
    inQueue: queued !== undefined,
    date: dates[0],
    type: 'OFFICE',
    location: buildingOut(building),
    isAllocatedImmediately: allocated && queued === undefined,
    status: queued?.status ?? (allocated ? 'ALLOCATED' : 'REJECTED'),
  };
};

export const scheduleResolvers = {
  Query: {
    mySchedule: ((_parent, { startDate, endDate }, context) => {
      const state = bookingState(context.store);
      // Yields one entry for each day of the range, including days without a booking, so the
      // client need not fill gaps.
      return range(startDate, endDate).map((date) => {
        const plan = planOf(state, context.userId, date);
        return {
          date,
          type: plan.type,
          location: plan.buildingId === null ? null : locationOut(context.store.building(plan.buildingId)),
        };
      });
    }) as FieldResolver<{ startDate: number; endDate: number }>,

    amenitiesStatus: ((_parent, args, context) => {
      // The host is sent by the client but decides nothing beyond this check; the lookup below
      // uses the signed-in user's id.
      if (args.hostId !== context.userId)
        throw refuse('Not permitted for this user', '403', 'user.not.permitted');
      const days = range(args.startDate, args.endDate);
      // No id list means no filter. Once a list is given, reservations without a requestId drop
      // out, and an empty list matches nothing.
      const wanted = args.amenityRequestIds ?? null;
      // Either flag brings released reservations in; otherwise they are left out, while rejected
      // and waitlisted ones are shown regardless.
      const withReleased = args.includeRelease === true || args.systemRelease === true;
      return reservationsOf(
        bookingState(context.store),
        context.userId,
        days[0] ?? 0,
        days[days.length - 1] ?? 0,
      )
        .filter((r) => wanted === null || (r.requestId !== null && wanted.includes(r.requestId)))
        .filter(
          (r) =>
            isActive(r) ||
            r.status === 'REJECTED' ||
            r.status === 'WAITLISTED' ||
            (withReleased && r.status === 'RELEASED'),
        )
        .sort((a, b) => a.date - b.date || a.id - b.id)
        .map((r) => amenityOut(context.store, r));
    }) as FieldResolver<{
      startDate: number;
      endDate: number;
      hostId: number;
      amenityRequestIds?: number[] | null;
      systemRelease?: boolean | null;
      includeRelease?: boolean | null;
    }>,

    requestEligibility: ((_parent, { locationId, startDate, endDate }, context) => {
      const building = accessibleBuilding(context, locationId);
      const state = bookingState(context.store);
      // The answers go out as key and value pairs, with the day as a text key, one for each day of
      // the range.
      return range(startDate, endDate).map((date) => ({
        key: String(date),
        value: isEligible(state, building, date),
      }));
    }) as FieldResolver<{ locationId: number; startDate: number; endDate: number }>,

    calendar: ((_parent, { buildingId }, context) => {
      const building = accessibleBuilding(context, buildingId);
      const state = bookingState(context.store);
      const { forwardDays, backwardDays, allowedDays } = calendarOf(state, building.id);
      // The window supplies the first and last bookable dates, while the calendar above supplies
      // the settings as day counts and allowed weekdays.
      const { first, last } = bookingWindow(state, building);
      return { forwardDays, backwardDays, forwardDate: last, backwardDate: first, allowedDays };
    }) as FieldResolver<{ buildingId: number }>,

    spaceAvailability: ((_parent, { spaceId, dates, type, startTime, endTime }, context) => {
      // Access is granted by building, so the floor has to be found first; an unknown space, or
      // one without a floor, ends in the 404 before access is looked at.
      const space = context.store.space(spaceId);
      const floor = space === undefined ? undefined : context.store.floor(space.floorId);
      if (floor === undefined) throw refuse(`No space ${spaceId}`, '404', 'space.not.found');
      accessibleBuilding(context, floor.buildingId);
      // An unknown type yields null instead of an error, but only after the access check has
      // passed.
      if (type !== 'DESK' && type !== 'CAR_PARK' && type !== 'WORK_SPACE') return null;
      const days = dates.map((d) => day(d, 'dates'));
      // An availability forced for this space wins over blocks and reservations, so it is returned
      // before either is read.
      const forced = forcedSpaceAvailability(context.store, spaceId);
      if (forced !== undefined) return forced;
      const asked = askedTimes(startTime, endTime);
      const state = bookingState(context.store);
      // Only allocated reservations take a space; a queued one does not. A reservation lacking
      // either time counts as the whole day and so meets every asked stay.
      const taken = state.reservations.filter(
        (r) =>
          r.spaceId === spaceId &&
          days.includes(r.date) &&
          r.status === 'ALLOCATED' &&
          timesOverlap(asked, r.startTime === null || r.endTime === null ? null : [r.startTime, r.endTime]),
      );
      const { block, blockByUser } = blocksOf(context.store, spaceId, days, context.userId);
      // The caller's own bookings do not make the space unavailable to him. With nothing taken,
      // every is true and the blocks alone decide.
      return {
        available: !block && !blockByUser && taken.every((r) => r.userId === context.userId),
        blockByUser,
        block,
      };
    }) as FieldResolver<{
      spaceId: number;
      dates: number[];
      type: string;
      startTime?: string | null;
      endTime?: string | null;
    }>,

    wsTypesLocation: ((_parent, { locationId }, context) => {
      accessibleBuilding(context, locationId);
      // Sends a copy, so the store's list is not shared with the reply; a location without types
      // gives an empty list.
      return [...(bookingState(context.store).wsTypes.get(locationId) ?? [])];
    }) as FieldResolver<{ locationId: number }>,

    workspaceColorPolicy: ((_parent, { date, locationId }, context) => {
      day(date, 'date');
      const user = context.store.user(context.userId);
      const building = context.store.building(locationId);
      // A building that is unknown or belongs to another account gives null, the same answer as
      // having no policy, so the caller cannot tell these apart.
      if (building === undefined || building.accountId !== user?.accountId) return null;
      const policy = colorPolicyOf(bookingState(context.store), locationId, date);
      return policy === undefined
        ? null
        : { spaceColor: { ...policy.spaceColor, rgb: [...policy.spaceColor.rgb] }, locationId, date };
    }) as FieldResolver<{ date: number; locationId: number }>,
  },
  Mutation: {
    schedule,
  },
} as FeatureResolvers;
