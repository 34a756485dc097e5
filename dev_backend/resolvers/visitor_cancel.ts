/*
 * Cancels a visitor request by finding the reservation that carries it, checking place and owner,
 * then removing the whole reservation from the store.
 */
import { bookingState, removeReservation } from '../store/booking_state';
import { refuse } from './access';
import type { FeatureResolvers, FieldResolver } from './context';

const NO_LOCATION = -1;

const cancelVisitorRequest: FieldResolver<{ locationId: number; id: number }> = (
  _parent,
  { locationId, id },
  context,
) => {
  const state = bookingState(context.store);
  const reservation = state.reservations.find((r) => r.visitor?.requestId === id);
  // With locationId -1 the building is not compared. A wrong building gets the same 404 as an
  // unknown request id.
  if (reservation === undefined || (locationId !== NO_LOCATION && locationId !== reservation.buildingId)) {
    throw refuse(`No visitor request ${id}`, '404', 'visitor.request.not.found');
  }
  if (reservation.userId !== context.userId) {
    throw refuse('Not permitted for this user', '403', 'user.not.permitted');
  }
  removeReservation(state, reservation);
  return { locationId: reservation.buildingId, id };
};

export const visitorCancelResolvers = {
  Mutation: { cancelVisitorRequest },
} as FeatureResolvers;
