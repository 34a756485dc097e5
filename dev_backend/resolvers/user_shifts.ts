import { shiftsOf } from '../store/user_shifts_state';
import { accessibleBuilding, refuse, signedInUser } from './access';
import type { FeatureResolvers, FieldResolver } from './context';

const userShifts: FieldResolver<{ locationId: number; userId: number }> = (_parent, args, context) => {
  accessibleBuilding(context, args.locationId);
  const caller = signedInUser(context);
  const person = context.store.user(args.userId);
  if (person === undefined || person.accountId !== caller.accountId)
    throw refuse(`No user with id ${args.userId}`, '404', 'user.not.found');
  return shiftsOf(context.store, args.userId, args.locationId).map((s) => ({ ...s }));
};

export const userShiftsResolvers: FeatureResolvers = {
  Query: { userShifts },
};
