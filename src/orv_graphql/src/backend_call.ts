import { find } from '../../core/container';
import { logger } from '../../core/logger';
import { AuthController } from '../../login/controllers/auth_controller';
import { signOutExpiredSession } from '../../login/controllers/forced_sign_out';
import { performanceMetricsPort } from '../../platform/performance_metrics';
import { Client, type HttpClient } from '../../utils/api_client';
import { describeCallFailure, GraphQLExpection, hasUnauthorizedError } from './graphql_exception';
import { createMutation } from './mutation';
import { createQuery } from './query';
import { setupGraphQLClient, type GraphQLData, type MutationOptions, type QueryOptions } from './setup';

export interface BackendCall<T> {
  /** The performance metric: its URL is the operation's name. Null for the few calls that record none. */
  metric: { name: string; method: 'GET' | 'POST' } | null;
  /** Exactly one document, run by `createQuery` or `createMutation`. */
  operation: { query: QueryOptions } | { mutation: MutationOptions };
  /** Whether a "401" error code ends the session; some reads never do. */
  signOutOn401: boolean;
  /** Turns the reply's data into the result; whatever it throws is a failure. */
  read: (data: GraphQLData) => T | Promise<T>;
  /**
   * The result of every failure, given its error when there was one (not for a
   * call never sent); a function, so that no two calls share one list.
   */
  failure: (error?: unknown) => T;
  /** A reply without data; by default the failure value, with no `onFailure`. */
  onNoData?: () => T;
  /**
   * Called on the generic failure path only (a transport failure, GraphQL errors
   * without the sign-out, an error while reading), e.g. to store the outcome
   * message; never after a sign-out or for a call not sent without a session.
   */
  onFailure?: (error: unknown) => void;
  /** The calendar or video-meeting headers, sent only when `sendOAuthHeaders` is true. */
  oAuthHeaders?: Readonly<Record<string, string>>;
  sendOAuthHeaders?: boolean;
  /** A client the service made once with `Client.init`; by default one for the current backend, per call. */
  httpClient?: HttpClient;
  /** False for a call that may go out without a session; true by default. */
  needsSession?: boolean;
}

/**
 * The one way a service calls the backend. It builds the GraphQL client of the
 * call with the session's token, records the metric (status 200 when the call
 * succeeded; nothing for a call that threw), runs the document and reads the
 * data. Every failure gives `failure()`: a "401" error code signs out and shows
 * the sign-in screen when `signOutOn401` says so (once while the session-expired
 * notice is pending); a reply with data and errors is a failure; transport
 * failures and HTTP error statuses never sign out. A call that needs a session
 * is not sent while there is no access token. Nothing is retried.
 *
 *     const features = await callBackend({
 *       metric: { name: 'accessibleFeatures', method: 'GET' },
 *       operation: { query: accessibleFeaturesQuery() },
 *       signOutOn401: true,
 *       read: (data) => readFeatures(data.accessibleFeature),
 *       failure: () => undefined,
 *     });
 */
export async function callBackend<T>(call: BackendCall<T>): Promise<T> {
  const name =
    call.metric?.name ??
    ('query' in call.operation ? call.operation.query : call.operation.mutation).operationName ??
    'GraphQL call';
  const authController = find(AuthController);
  await authController.whenLoaded();
  if ((call.needsSession ?? true) && authController.authToken === '') {
    logger.debug(`[Backend] ${name} not sent: nobody is signed in`);
    return call.failure();
  }
  try {
    const client = await setupGraphQLClient(call.httpClient ?? Client.init(), authController.authToken, {
      oAuthHeaders: call.oAuthHeaders,
      sendOAuthHeaders: call.sendOAuthHeaders,
    });
    const metric =
      call.metric === null
        ? null
        : performanceMetricsPort.get().startHttpMetric(call.metric.name, call.metric.method);
    const result =
      'query' in call.operation
        ? await createQuery(client, call.operation.query)
        : await createMutation(client, call.operation.mutation);
    if (metric !== null) {
      metric.setHttpResponseCode(200);
      await metric.stop();
    }
    if (result.data === undefined) return (call.onNoData ?? call.failure)();
    return await call.read(result.data);
  } catch (error) {
    if (error instanceof GraphQLExpection && error.transport?.kind === 'sessionEnded') {
      // Waited for a token while the user signed out: like a call not sent without a session.
      logger.debug(`[Backend] ${name} not sent: the session ended`);
      return call.failure();
    }
    if (call.signOutOn401 && hasUnauthorizedError(error)) {
      // A reply that arrives after the user signed out speaks of a session already ended: no notice.
      if (authController.authToken !== '') await signOutExpiredSession();
      return call.failure(error);
    }
    call.onFailure?.(error);
    logger.debug(`[Backend] ${name} failed: ${describeCallFailure(error)}`);
    return call.failure(error);
  }
}
