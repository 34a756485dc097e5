import type { TransportFailure } from '../../utils/api_client';
import { describeValue } from '../../utils/record_values';

/** One GraphQL error as the backend sends it; the backend's code is `extensions.code`, a number or a text. */
export interface GraphQLErrorRecord {
  message: string;
  locations?: readonly { line: number; column: number }[];
  path?: readonly (string | number)[];
  extensions?: Readonly<Record<string, unknown>>;
}

/** Each error's `extensions` in the text form logs and reports have always shown, e.g. "{code: 401}". */
export function graphQLErrorsText(errors: readonly GraphQLErrorRecord[] | undefined): string {
  if (errors === undefined) return '[GRAPHQL ERROR] null';
  return `[GRAPHQL ERROR] (${errors.map((error) => describeValue(error.extensions)).join(', ')})`;
}

/**
 * The one exception of backend calls. GraphQL errors are in `errors`; a call
 * that got no usable reply has an empty list and says why in `transport`.
 */
export class GraphQLExpection extends Error {
  override name = 'GraphQLExpection';

  constructor(
    readonly errors: readonly GraphQLErrorRecord[] | undefined,
    readonly transport?: TransportFailure,
  ) {
    super(graphQLErrorsText(errors));
  }

  override toString(): string {
    return this.message;
  }
}

const TIMEOUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT']);

function transportCause(failure: TransportFailure): string {
  switch (failure.kind) {
    case 'httpStatus':
      return `HTTP ${failure.status}`;
    case 'network':
      return failure.code !== undefined && TIMEOUT_CODES.has(failure.code)
        ? `time-out (${failure.code})`
        : `no connection (${failure.code ?? 'unknown'})`;
    case 'badReply':
      return 'unreadable reply body';
    case 'sessionEnded':
      return 'not sent: the session ended';
    case 'other':
      return failure.error instanceof Error
        ? `${failure.error.name}: ${failure.error.message}`
        : String(failure.error);
  }
}

function errorCause(error: GraphQLErrorRecord): string {
  const code = error.extensions?.code;
  const codeText = code === undefined || code === null ? 'no code' : `code ${describeValue(code)}`;
  return error.message === '' ? codeText : `${codeText} (${error.message})`;
}

/**
 * Why a backend call failed, for the log: the transport's cause or each GraphQL
 * error's code and message. Never request headers or bodies.
 */
export function describeCallFailure(error: unknown): string {
  if (error instanceof GraphQLExpection) {
    if (error.transport !== undefined) return transportCause(error.transport);
    const errors = error.errors ?? [];
    if (errors.length === 0) return 'GraphQL error without details';
    return `GraphQL ${errors.length === 1 ? 'error' : 'errors'}: ${errors.map(errorCause).join('; ')}`;
  }
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** The session-ended test: `extensions.code` whose text is exactly "401". */
export function isUnauthorizedError(error: GraphQLErrorRecord): boolean {
  const code = error.extensions?.code;
  return code !== undefined && code !== null && String(code) === '401';
}

export function hasUnauthorizedError(error: unknown): boolean {
  return error instanceof GraphQLExpection && (error.errors ?? []).some(isUnauthorizedError);
}
