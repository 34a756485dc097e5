/*
 * Answers one person's shifts at one building, after the building and the person have gone through
 * the access helpers, and returns copies of the shift objects.
 */
import { shiftsOf } from '../store/user_shifts_state';
import { accessibleBuilding, bookingSubject } from './access';
import type { FeatureResolvers, FieldResolver } from './context';

const userShifts: FieldResolver<{ locationId: number; userId: number }> = (_parent, args, context) => {
  accessibleBuilding(context, args.locationId);
  const person = bookingSubject(context, args.userId);
  return shiftsOf(context.store, person, args.locationId).map((s) => ({ ...s }));
};

export const userShiftsResolvers: FeatureResolvers = {
  Query: { userShifts },
};
