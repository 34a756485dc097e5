export { callBackend, type BackendCall } from './src/backend_call';
export {
  describeCallFailure,
  GraphQLExpection,
  graphQLErrorsText,
  hasUnauthorizedError,
  isUnauthorizedError,
  type GraphQLErrorRecord,
} from './src/graphql_exception';
export { createMutation } from './src/mutation';
export { createQuery } from './src/query';
export {
  GraphQLClient,
  readGraphQLReply,
  setupGraphQLClient,
  type GraphQLClientOptions,
  type GraphQLData,
  type MutationOptions,
  type OperationException,
  type QueryOptions,
  type QueryResult,
} from './src/setup';
