/*
 * Lets the signed-in user read and change their own visibility record. The mutation stores the
 * three flags from its arguments under the caller's id, then reads the record back through
 * visibilityOf, so it replies from the store rather than echoing its input.
 */
import { putVisibility, visibilityOf, type UserVisibilityRecord } from '../store/user_visibility_state';
import { signedInUser } from './access';
import type { FeatureResolvers, FieldResolver } from './context';

const userVisibility: FieldResolver = (_parent, _args, context) => {
  const user = signedInUser(context);
  return visibilityOf(context.store, user.id);
};

const changeUserVisibility: FieldResolver<UserVisibilityRecord> = (_parent, args, context) => {
  const user = signedInUser(context);
  const { enable, showInSchedule, showInSignage } = args;
  putVisibility(context.store, user.id, { enable, showInSchedule, showInSignage });
  return visibilityOf(context.store, user.id);
};

export const ghostModeResolvers = {
  Query: { userVisibility },
  Mutation: { userVisibility: changeUserVisibility },
} as FeatureResolvers;
