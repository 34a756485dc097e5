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

/** The session-ended test: `extensions.code` whose text is exactly "401". */
export function isUnauthorizedError(error: GraphQLErrorRecord): boolean {
  const code = error.extensions?.code;
  return code !== undefined && code !== null && String(code) === '401';
}

export function hasUnauthorizedError(error: unknown): boolean {
  return error instanceof GraphQLExpection && (error.errors ?? []).some(isUnauthorizedError);
}
