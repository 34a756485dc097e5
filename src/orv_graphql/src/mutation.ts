import { runOperation } from './run_operation';
import type { GraphQLClient, MutationOptions, QueryResult } from './setup';

/** Runs a mutation; any error, also next to data, is thrown as a `GraphQLExpection`. */
export function createMutation(
  client: GraphQLClient | undefined,
  options: MutationOptions,
): Promise<QueryResult> {
  return runOperation(client, (c) => c.mutate(options));
}
