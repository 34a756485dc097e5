import type { JsonValue } from '../../platform/plain_store';
import {
  classifyRequestFailure,
  isSessionOrigin,
  requestURL,
  type HttpClient,
  type TransportFailure,
} from '../../utils/api_client';
import { isJsonMap } from '../../utils/json_reader';
import type { GraphQLErrorRecord } from './graphql_exception';

/** One document with its variables; argument values travel only as variables. */
export interface QueryOptions {
  document: string;
  variables?: Readonly<Record<string, JsonValue>>;
  operationName?: string;
}

export type MutationOptions = QueryOptions;

export type GraphQLData = Readonly<Record<string, unknown>>;

export interface OperationException {
  graphqlErrors: readonly GraphQLErrorRecord[];
  /** Set when the call got no usable reply. */
  linkException?: TransportFailure;
}

export interface QueryResult {
  /** The operation's top-level fields; absent when the reply had none. */
  data?: GraphQLData;
  exception?: OperationException;
}

const GRAPHQL_PATH = '/graphql';

function readError(value: unknown): GraphQLErrorRecord | undefined {
  if (!isJsonMap(value)) return undefined;
  const error: GraphQLErrorRecord = { message: typeof value.message === 'string' ? value.message : '' };
  if (Array.isArray(value.locations)) error.locations = value.locations as GraphQLErrorRecord['locations'];
  if (Array.isArray(value.path)) error.path = value.path as GraphQLErrorRecord['path'];
  if (isJsonMap(value.extensions)) error.extensions = value.extensions;
  return error;
}

const BAD_REPLY: QueryResult = { exception: { graphqlErrors: [], linkException: { kind: 'badReply' } } };

/** Reads a GraphQL reply body; anything that is not one counts as a transport failure. */
export function readGraphQLReply(body: unknown): QueryResult {
  if (!isJsonMap(body)) return BAD_REPLY;
  const { data, errors } = body;
  if (data !== undefined && data !== null && !isJsonMap(data)) return BAD_REPLY;
  if (errors !== undefined && errors !== null && !Array.isArray(errors)) return BAD_REPLY;
  const graphqlErrors: GraphQLErrorRecord[] = [];
  for (const item of (errors as unknown[] | null | undefined) ?? []) {
    const error = readError(item);
    if (error === undefined) return BAD_REPLY;
    graphqlErrors.push(error);
  }
  const result: QueryResult = {};
  if (isJsonMap(data)) result.data = data;
  if (graphqlErrors.length > 0) result.exception = { graphqlErrors };
  return result;
}

/** The GraphQL client of one call: POST {query, variables, operationName} to "/graphql", no cache. */
export class GraphQLClient {
  constructor(
    readonly http: HttpClient,
    private readonly headers: Readonly<Record<string, string>>,
  ) {}

  query(options: QueryOptions): Promise<QueryResult> {
    return this.send(options);
  }

  mutate(options: MutationOptions): Promise<QueryResult> {
    return this.send(options);
  }

  private async send({ document, variables, operationName }: QueryOptions): Promise<QueryResult> {
    const body = { query: document, variables: variables ?? {}, operationName: operationName ?? null };
    try {
      const response = await this.http.post(GRAPHQL_PATH, body, { headers: { ...this.headers } });
      return readGraphQLReply(response.data);
    } catch (error) {
      return { exception: { graphqlErrors: [], linkException: classifyRequestFailure(error) } };
    }
  }
}

export interface GraphQLClientOptions {
  oAuthHeaders?: Readonly<Record<string, string>>;
  sendOAuthHeaders?: boolean;
}

/**
 * A client over `http` (made by `Client.init` for the backend) that sends the
 * token as bearer, and the calendar or video-meeting headers when asked. The
 * HTTP client's interceptor puts the current token in again after a refresh.
 * The trusted root is enforced by the platform's network configuration.
 */
export async function setupGraphQLClient(
  http: HttpClient,
  token: string,
  { oAuthHeaders = {}, sendOAuthHeaders = false }: GraphQLClientOptions = {},
): Promise<GraphQLClient> {
  const headers: Record<string, string> = sendOAuthHeaders ? { ...oAuthHeaders } : {};
  // The session's token goes to the session's hosts only, as with every other request.
  const target = requestURL({ baseURL: http.defaults.baseURL, url: GRAPHQL_PATH });
  if (token !== '' && isSessionOrigin(target)) headers.Authorization = `Bearer ${token}`;
  return new GraphQLClient(http, headers);
}
