import type { GraphQLResolveInfo } from 'graphql';

import type { DevBackendSettings } from '../settings';
import type { DevStore } from '../store';

/** What every resolver gets: the operation has already passed the bearer check. */
export interface DevContext {
  store: DevStore;
  settings: DevBackendSettings;
  /** The user of the bearer token. */
  userId: number;
  /** The loopback origin the request reached this backend at; absent for any other Host. */
  origin?: string;
}

export type FieldResolver<TArgs = Record<string, never>, TParent = unknown> = (
  parent: TParent,
  args: TArgs,
  context: DevContext,
  info: GraphQLResolveInfo,
) => unknown;

/** One feature's resolvers: type name to field name to resolver. */
export type FeatureResolvers = Record<string, Record<string, FieldResolver<never, never>>>;
