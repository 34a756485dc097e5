import { GraphQLExpection } from './graphql_exception';
import type { GraphQLClient, QueryResult } from './setup';

/** Shared by queries and mutations; any error, also next to data, is thrown as a `GraphQLExpection`. */
export async function runOperation(
  client: GraphQLClient | undefined,
  send: (client: GraphQLClient) => Promise<QueryResult>,
): Promise<QueryResult> {
  if (client === undefined) throw new GraphQLExpection([{ message: 'SSL Handshake failed' }]);
  const result = await send(client);
  if (result.exception !== undefined) {
    throw new GraphQLExpection(result.exception.graphqlErrors, result.exception.linkException);
  }
  return result;
}
