import { GraphQLError } from 'graphql';

import type { Building, User } from '../store';
import type { DevContext } from './context';

/**
 * A GraphQL error as the tenant's backend sends them: `code` in the extensions and,
 * for failures the app shows, a translation key under `data`.
 */
export function refuse(message: string, code: string, data?: string): GraphQLError {
  return new GraphQLError(message, { extensions: data === undefined ? { code } : { code, data } });
}

export function signedInUser({ store, userId }: DevContext): Readonly<User> {
  const user = store.user(userId);
  if (user === undefined) throw refuse('Unknown user', '401');
  return user;
}

/** A building of the signed-in user's account; any other id is refused as unknown. */
export function accessibleBuilding(context: DevContext, id: number): Readonly<Building> {
  const { accountId } = signedInUser(context);
  const building = context.store.building(id);
  if (building === undefined || building.accountId !== accountId)
    throw refuse(`No building ${id}`, '404', 'building.not.found');
  return building;
}
