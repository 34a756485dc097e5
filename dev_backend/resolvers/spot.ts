/*
 * Decides whether a user may check in at a space now, and carries out check-ins and check-outs.
 * The resolvers pass through evaluate, which turns the user's reservations of the day, the rules
 * of the space and other users' bookings into one reason code. The code-based ones first map the
 * scanned link to a space id within the caller's account. A check-in or check-out then writes to
 * two places that must stay in step: the reservation in the booking state and the event list in
 * the spot state. The day is the building's today by the booking clock, not a date sent by the
 * client.
 */
import type { DevStore, Space } from '../store';
import {
  book,
  bookingState,
  isActive,
  isEligible,
  now,
  todayAt,
  type BookingKind,
  type BookingState,
  type Reservation,
} from '../store/booking_state';
import {
  spotState,
  timeZoneOfSpace,
  zonedEpochSeconds,
  zoneOffsetSeconds,
  type SpotState,
} from '../store/spot_state';
import { refuse, signedInUser } from './access';
import type { DevContext, FeatureResolvers, FieldResolver } from './context';

/** How long before a reservation starts its check-in opens, as the replies spell it ("HHmmss"). */
export const CHECK_IN_BUFFER = '001500';
/**
 * The same 15 minutes as "001500" above, in seconds; change both together, or clients are told a
 * different wait from the one applied.
 */
const BUFFER_SECONDS = 15 * 60;

/** The tag of a code: its last path segment, as the check-in links carry it. */
export function tagOf(qr: string): string {
  return qr.slice(qr.lastIndexOf('/') + 1);
}

/**
 * The order matters: walkIn books the first kind, so a space that is not parking becomes a DESK
 * booking.
 */
function kindsOf(space: Readonly<Space>): readonly BookingKind[] {
  return space.kind === 'parking' ? ['CAR_PARK'] : ['DESK', 'WORK_SPACE'];
}

/**
 * The loose comparison also covers times that were never set. After a check-out both times are
 * present and this is false again.
 */
function isCheckedIn(r: Reservation): boolean {
  return r.checkInTime != null && r.checkOutTime == null;
}

interface Place {
  space: Readonly<Space>;
  buildingId: number;
  /** The building's today by the engine's clock. */
  today: number;
}

/**
 * Gives undefined when the space, its floor or its building cannot be found, which callers treat
 * as an unknown space.
 */
function placeOf(store: DevStore, state: BookingState, spaceId: number): Place | undefined {
  const space = store.space(spaceId);
  const floor = space === undefined ? undefined : store.floor(space.floorId);
  const building = floor === undefined ? undefined : store.building(floor.buildingId);
  if (space === undefined || building === undefined) return undefined;
  return { space, buildingId: building.id, today: todayAt(state, building) };
}

/** The user's active reservations of the building's today, of the space's kinds. */
function ownToday(state: BookingState, userId: number, place: Place): Reservation[] {
  // Keeps parking and desks apart: a desk booked today does not stop the user from taking a
  // parking space.
  const kinds = kindsOf(place.space);
  // The filter returns the stored objects themselves, so a later write to checkInTime changes the
  // booking state directly.
  return state.reservations.filter(
    (r) =>
      r.userId === userId &&
      r.date === place.today &&
      r.buildingId === place.buildingId &&
      kinds.includes(r.kind) &&
      isActive(r),
  );
}

/** When the reservation's check-in opens, in seconds; none for a reservation without times. */
function windowOpens(store: DevStore, r: Reservation): number | undefined {
  // A reservation without a start time has no window to wait for, so the caller lets it check in
  // at any time of the day.
  if (r.startTime === null || r.spaceId === null) return undefined;
  return zonedEpochSeconds(timeZoneOfSpace(store, r.spaceId), r.date, r.startTime) - BUFFER_SECONDS;
}

interface Evaluation {
  place: Place;
  available: boolean;
  reasonCode: string;
  /** The user's own reservation of this space today. */
  own: Reservation | undefined;
}

/** Why the user may or may not check in at the space now; the user's reservation of today decides. */
function evaluate(store: DevStore, userId: number, spaceId: number): Evaluation | undefined {
  const state = bookingState(store);
  const place = placeOf(store, state, spaceId);
  if (place === undefined) return undefined;
  const mine = ownToday(state, userId, place);
  const own = mine.find((r) => r.spaceId === spaceId);
  const result = (available: boolean, reasonCode: string): Evaluation => ({
    place,
    available,
    reasonCode,
    own,
  });
  // The order of the checks from here on decides which reason is given when several apply. An
  // existing check-in at this space comes first, so a rule added later does not make it look
  // refused.
  if (own !== undefined && isCheckedIn(own)) return result(true, 'AVAILABLE');
  if (mine.some(isCheckedIn)) return result(false, 'CHECKED_IN_OTHER_SPACE');
  const rule = spotState(store).rules.find((r) => r.spaceId === spaceId);
  if (rule?.blocked === true) return result(false, 'BLOCKED_SPACE');
  // A null department leaves the space open to all departments. A user who is not found has no
  // department to compare and is refused.
  if (
    rule !== undefined &&
    rule.departmentId !== null &&
    rule.departmentId !== store.user(userId)?.departmentId
  ) {
    return result(false, 'DEPARTMENT_SPACE_RESTRICTED');
  }
  if (rule !== undefined && rule.assignedUserId !== null && rule.assignedUserId !== userId) {
    return result(false, 'ASSIGNED_USER');
  }
  // Status alone decides here. A check-out sets only checkOutTime, so the space stays held for the
  // rest of that day.
  const heldByOther = state.reservations.some(
    (r) => r.spaceId === spaceId && r.date === place.today && r.userId !== userId && r.status === 'ALLOCATED',
  );
  if (heldByOther) return result(false, 'ALLOCATED_TO_OTHER');
  if (own !== undefined && own.status === 'ALLOCATED') {
    const opens = windowOpens(store, own);
    const nowSeconds = Math.floor(now(state).getTime() / 1000);
    // For a start at 08:30 opens is 08:15: 08:14:59 is too early, 08:15:00 is not.
    return opens !== undefined && nowSeconds < opens
      ? result(false, 'SELF_BEFORE_TIME_CHECKIN')
      : result(true, 'AVAILABLE');
  }
  if (mine.some((r) => r.status === 'ALLOCATED' && r.spaceId !== spaceId))
    return result(false, 'ALLOCATED_OTHER_SPACE');
  // Reached only when no reservation of the day is allocated elsewhere, so an allocated booking
  // outranks a waiting request.
  if (mine.some((r) => r.inQueue)) return result(false, 'REQUEST_NOT_APPROVED');
  // Also the answer for a user with no reservation at all, which is what lets checkIn go on to
  // walkIn.
  return result(true, 'AVAILABLE');
}

function accountOfSpace(store: DevStore, spaceId: number): number | undefined {
  const space = store.space(spaceId);
  const floor = space === undefined ? undefined : store.floor(space.floorId);
  return floor === undefined ? undefined : store.building(floor.buildingId)?.accountId;
}

/** The space a code names in the caller's account; another account's tag is an unknown code. */
function spaceIdOfCode(context: DevContext, qr: string): number | undefined {
  const tag = tagOf(qr);
  const { accountId } = signedInUser(context);
  // Tag and account are tested together, so a tag that exists in two accounts still finds the
  // caller's own space and does not stop at the first match.
  return spotState(context.store).tags.find(
    (t) => t.tag === tag && accountOfSpace(context.store, t.spaceId) === accountId,
  )?.spaceId;
}

/**
 * A missing floor or building becomes null inside the reply. A building listed in
 * buildingsWithoutTimeZone sends a null zone even though the store holds one.
 */
function spaceOut(store: DevStore, spots: SpotState, spaceId: number) {
  const space = store.space(spaceId);
  if (space === undefined) return null;
  const floor = store.floor(space.floorId);
  const building = floor === undefined ? undefined : store.building(floor.buildingId);
  return {
    id: space.id,
    name: space.name,
    floor:
      floor === undefined
        ? null
        : {
            id: floor.id,
            name: floor.name,
            level: floor.level,
            building:
              building === undefined
                ? null
                : {
                    id: building.id,
                    name: building.name,
                    timeZone: spots.buildingsWithoutTimeZone.has(building.id) ? null : building.timeZone,
                    city: building.city === null ? null : { name: building.city },
                  },
          },
  };
}

function nowSeconds(store: DevStore): number {
  return Math.floor(now(bookingState(store)).getTime() / 1000);
}

function recordCheckIn(store: DevStore, r: Reservation, spaceId: number): void {
  const at = nowSeconds(store);
  r.checkInTime = at;
  // Needed when the user comes back after a check-out: with the old end left in place, isCheckedIn
  // would stay false.
  r.checkOutTime = null;
  spotState(store).events.push({ spaceId, type: 'CHECKED_IN', utcEpoch: at, endTime: null });
}

/** A free space checked in without a reservation becomes the user's booking of the day. */
function walkIn(context: DevContext, evaluation: Evaluation): Reservation | undefined {
  const { store, userId } = context;
  const state = bookingState(store);
  const building = store.building(evaluation.place.buildingId);
  const kind = kindsOf(evaluation.place.space)[0];
  // A building with a queue does not hand out a space at once, so a walk-in there is refused
  // before anything is booked.
  if (building === undefined || kind === undefined || state.queueBuildings.has(building.id)) return undefined;
  if (!isEligible(state, building, evaluation.place.today)) return undefined;
  const [outcome] = book(store, state, {
    userId,
    building,
    kind,
    dates: [evaluation.place.today],
    selectedSpaceId: evaluation.place.space.id,
    attributes: [],
    startTime: null,
    endTime: null,
    carRegistrationId: null,
    rotaRequest: null,
    wsType: null,
    requestId: null,
    kickOut: false,
  });
  if (outcome?.status !== 'ALLOCATED') return undefined;
  // The outcome carries a status, not the reservation, so the new booking is looked up again to
  // get the stored object that recordCheckIn must change.
  return ownToday(state, userId, evaluation.place).find((r) => r.spaceId === evaluation.place.space.id);
}

const spot: FieldResolver<{ qr: string; date: number }> = (_parent, { qr }, context) => {
  const spots = spotState(context.store);
  const spaceId = spaceIdOfCode(context, qr);
  const found = spaceId === undefined ? undefined : evaluate(context.store, context.userId, spaceId);
  if (spaceId === undefined || found === undefined)
    throw refuse('This code is not a check-in code of your company', '404');
  const zone = timeZoneOfSpace(context.store, spaceId);
  // Each event's tzEpoch uses the zone's offset at that event's own time: at an offset of one hour
  // it is utcEpoch + 3600, and events on either side of a clock change differ. In checkIn, 200
  // means only that the user has a reservation here; status tells whether it is checked in.
  return {
    availability: { value: found.available, reasonCode: found.reasonCode },
    recentEvents: spots.events
      .filter((e) => e.spaceId === spaceId)
      .map((e) => ({
        type: e.type,
        utcEpoch: e.utcEpoch,
        tzEpoch: e.utcEpoch + zoneOffsetSeconds(zone, e.utcEpoch),
        endTime: e.endTime,
      })),
    space: spaceOut(context.store, spots, spaceId),
    checkIn:
      found.own === undefined ? null : { statusCode: 200, status: isCheckedIn(found.own), message: '' },
  };
};

const checkIn: FieldResolver<{ qr: string }> = (_parent, { qr }, context) => {
  const spaceId = spaceIdOfCode(context, qr);
  const found = spaceId === undefined ? undefined : evaluate(context.store, context.userId, spaceId);
  if (spaceId === undefined || found === undefined) return { statusCode: 404 };
  // The second test is needed because evaluate reports a space the user is already checked in to
  // as available.
  if (!found.available || (found.own !== undefined && isCheckedIn(found.own))) return { statusCode: 400 };
  const reservation = found.own ?? walkIn(context, found);
  if (reservation === undefined) return { statusCode: 400 };
  recordCheckIn(context.store, reservation, spaceId);
  return { statusCode: 200 };
};

/** Checks in to the user's reservation of the space today, without a code. */
const autoCheckIn: FieldResolver<{ spaceId: number }> = (_parent, { spaceId }, context) => {
  const refused = (statusCode: number, message: string | null = null, buffer: string | null = null) => ({
    statusCode,
    status: false,
    message,
    buffer,
  });
  const found = evaluate(context.store, context.userId, spaceId);
  // An unknown space and a missing or unallocated reservation give the same 404; unlike checkIn,
  // nothing is booked here.
  if (found?.own === undefined || found.own.status !== 'ALLOCATED') return refused(404);
  // A finished stay cannot be reopened this way, whereas a check-in by code may start it again.
  if (isCheckedIn(found.own) || found.own.checkOutTime != null) return refused(400);
  if (found.reasonCode === 'CHECKED_IN_OTHER_SPACE')
    return refused(400, 'space.checkin.multiple.not.allowed');
  if (found.reasonCode === 'SELF_BEFORE_TIME_CHECKIN')
    return refused(400, 'space.unavailable.before.checkin.self', CHECK_IN_BUFFER);
  // The remaining reasons, such as a blocked space, are refused without a message.
  if (!found.available) return refused(400);
  recordCheckIn(context.store, found.own, spaceId);
  return { statusCode: 200, status: true, message: null, buffer: null };
};

/** Ends the user's check-in at the space today. */
const checkOut: FieldResolver<{ spaceId: number }> = (_parent, { spaceId }, context) => {
  const found = evaluate(context.store, context.userId, spaceId);
  const own = found?.own;
  if (own === undefined || !isCheckedIn(own)) return { statusCode: 400 };
  const at = nowSeconds(context.store);
  own.checkOutTime = at;
  const events = spotState(context.store).events;
  // Events carry no user, so the open check-in stored last for this space is taken as the one to
  // end. Older ones without an end stay open.
  const open = events.filter((e) => e.spaceId === spaceId && e.type === 'CHECKED_IN' && e.endTime === null);
  const last = open[open.length - 1];
  if (last !== undefined) last.endTime = at;
  // Added besides the end time set above, so the list shows the check-out as an event of its own.
  events.push({ spaceId, type: 'CHECKED_OUT', utcEpoch: at, endTime: null });
  return { statusCode: 200 };
};

export const spotResolvers = {
  Query: { spot },
  Mutation: { checkIn, autoCheckIn, checkOut },
} as FeatureResolvers;
