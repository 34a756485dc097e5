/*
 * Answers one query with the tenant's name, the current UTC time and the caller's id.
 */
import type { FeatureResolvers, FieldResolver } from './context';

const serverInfo: FieldResolver = (_parent, _args, { store, userId }) => ({
  name: `${store.tenant().name} (development backend)`,
  time: new Date().toISOString(),
  userId,
});

export const coreResolvers: FeatureResolvers = {
  Query: { serverInfo },
};
