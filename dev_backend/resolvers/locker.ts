/*
 * Serves the caller's allocated lockers as shallow copies, or an empty list when there are none,
 * and passes unlock requests to the store together with the caller's id.
 */
import { lockerState, unlock } from '../store/locker_state';
import type { FeatureResolvers, FieldResolver } from './context';

const getAllocatedLockers: FieldResolver = (_parent, _args, context) =>
  (lockerState(context.store).allocations.get(context.userId) ?? []).map((locker) => ({ ...locker }));

const unlockLocker: FieldResolver<{ lockerId: string | null }> = (_parent, { lockerId }, context) =>
  unlock(lockerState(context.store), context.userId, lockerId ?? '');

export const lockerResolvers = {
  Query: { getAllocatedLockers },
  Mutation: { unlockLocker },
} as FeatureResolvers;
