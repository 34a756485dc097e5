import { GraphQLExpection } from './graphql_exception';
import type { GraphQLClient, MutationOptions, QueryResult } from './setup';

/** Runs a mutation; any error, also next to data, is thrown as a `GraphQLExpection`. */
export async function createMutation(
  client: GraphQLClient | undefined,
  options: MutationOptions,
): Promise<QueryResult> {
  if (client === undefined) throw new GraphQLExpection([{ message: 'SSL Handshake failed' }]);
  const result = await client.mutate(options);
  if (result.exception !== undefined) {
    throw new GraphQLExpection(result.exception.graphqlErrors, result.exception.linkException);
  }
  return result;
}
