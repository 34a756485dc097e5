import { bookingState, now } from '../store/booking_state';
import { refuse } from './access';
import type { FeatureResolvers, FieldResolver } from './context';

const visitorCheckInRequest: FieldResolver<{ targetUserId: number; spaceId: number; requestId: number }> = (
  _parent,
  { targetUserId, spaceId, requestId },
  context,
) => {
  const state = bookingState(context.store);
  const reservation = state.reservations.find((r) => r.visitor?.requestId === requestId);
  if (reservation?.visitor === undefined || reservation.visitor === null) {
    throw refuse(`No visitor request ${requestId}`, '404', 'visitor.request.not.found');
  }
  if (reservation.userId !== context.userId) {
    throw refuse('Not permitted for this user', '403', 'user.not.permitted');
  }
  if (reservation.spaceId !== spaceId || reservation.visitor.visitorId !== targetUserId) {
    throw refuse('The visitor has no such desk', '400', 'space.not.found');
  }
  if (reservation.checkInTime !== undefined && reservation.checkInTime !== null) {
    throw refuse('The visitor is already checked in', '400', 'already.checked.in');
  }
  reservation.checkInTime = Math.floor(now(state).getTime() / 1000);
  return { targetUserId, spaceId, requestId };
};

export const visitorCheckInResolvers = {
  Mutation: { visitorCheckInRequest },
} as FeatureResolvers;
