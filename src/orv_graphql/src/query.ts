import { runOperation } from './run_operation';
import type { GraphQLClient, QueryOptions, QueryResult } from './setup';

/** Runs a query; any error, also next to data, is thrown as a `GraphQLExpection`. */
export function createQuery(client: GraphQLClient | undefined, options: QueryOptions): Promise<QueryResult> {
  return runOperation(client, (c) => c.query(options));
}
