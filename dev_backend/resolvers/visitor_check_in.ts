/*
 * Checks a host's visitor in and out by writing times onto the reservation. Both mutations find
 * the reservation through one shared lookup, which also refuses callers who do not own it, then
 * take the time from the store's own clock. Each event is kept twice: as epoch seconds on the
 * reservation and as wall time in the building's zone on the visitor.
 */
import { bookingState, now, type Reservation } from '../store/booking_state';
import { refuse } from './access';
import type { DevContext, FeatureResolvers, FieldResolver } from './context';

/** "HHmmss" of `at` on the wall clock of `timeZone`. */
function wallTime(timeZone: string, at: Date): string {
  // The h23 cycle makes midnight "00", not "24". 07:05:09 UTC in Europe/Berlin in winter gives
  // "080509".
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    hourCycle: 'h23',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(at);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '00';
  return `${part('hour')}${part('minute')}${part('second')}`;
}

/** The caller's invitation of the visitor on the desk; anything else is refused. */
function hostedVisit(
  context: DevContext,
  targetUserId: number,
  spaceId: number,
  matches: (r: Reservation) => boolean,
): Reservation {
  const state = bookingState(context.store);
  const reservation = state.reservations.find(
    (r) => r.visitor?.visitorId === targetUserId && r.spaceId === spaceId && matches(r),
  );
  // Ownership is tested after the match, so an unknown visit gets 404 and another host's visit
  // gets 403.
  if (reservation === undefined) throw refuse('No visitor on this space', '404', 'visitor.request.not.found');
  if (reservation.userId !== context.userId)
    throw refuse('Not permitted for this user', '403', 'user.not.permitted');
  return reservation;
}

function stamp(context: DevContext, reservation: Reservation): { seconds: number; wall: string } {
  const at = now(bookingState(context.store));
  // A building that is not in the store falls back to UTC.
  const zone = context.store.building(reservation.buildingId)?.timeZone ?? 'UTC';
  return { seconds: Math.floor(at.getTime() / 1000), wall: wallTime(zone, at) };
}

const visitorCheckInRequest: FieldResolver<{ targetUserId: number; spaceId: number; requestId: number }> = (
  _parent,
  { targetUserId, spaceId, requestId },
  context,
) => {
  const reservation = hostedVisit(context, targetUserId, spaceId, (r) => r.visitor?.requestId === requestId);
  const visitor = reservation.visitor;
  if (visitor === undefined || visitor === null) throw refuse('No visitor', '404');
  // Check-out leaves arrivalTime set, so a visit that has already ended cannot be checked in again
  // either.
  if (visitor.arrivalTime !== null) throw refuse('Already checked in', '400', 'already.checked.in');
  const { seconds, wall } = stamp(context, reservation);
  visitor.arrivalTime = wall;
  visitor.departureTime = null;
  reservation.checkInTime = seconds;
  reservation.checkOutTime = null;
  return { targetUserId, spaceId, requestId };
};

const visitorCheckOutRequest: FieldResolver<{ targetUserId: number; spaceId: number }> = (
  _parent,
  { targetUserId, spaceId },
  context,
) => {
  // Only a visitor who has arrived and not yet left matches, so a second check-out ends in the
  // lookup's 404.
  const reservation = hostedVisit(
    context,
    targetUserId,
    spaceId,
    (r) => r.visitor?.arrivalTime !== null && r.visitor?.departureTime === null,
  );
  const visitor = reservation.visitor;
  if (visitor === undefined || visitor === null) throw refuse('No visitor', '404');
  const { seconds, wall } = stamp(context, reservation);
  visitor.departureTime = wall;
  reservation.checkOutTime = seconds;
  return { targetUserId, spaceId };
};

export const visitorCheckInResolvers = {
  Mutation: { visitorCheckInRequest, visitorCheckOutRequest },
} as FeatureResolvers;
