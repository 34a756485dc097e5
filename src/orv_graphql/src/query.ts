import { GraphQLExpection } from './graphql_exception';
import type { GraphQLClient, QueryOptions, QueryResult } from './setup';

/** Runs a query; any error, also next to data, is thrown as a `GraphQLExpection`. */
export async function createQuery(
  client: GraphQLClient | undefined,
  options: QueryOptions,
): Promise<QueryResult> {
  if (client === undefined) throw new GraphQLExpection([{ message: 'SSL Handshake failed' }]);
  const result = await client.query(options);
  if (result.exception !== undefined) {
    throw new GraphQLExpection(result.exception.graphqlErrors, result.exception.linkException);
  }
  return result;
}
