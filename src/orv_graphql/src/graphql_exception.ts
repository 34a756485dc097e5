import type { TransportFailure } from '../../utils/api_client';

/** One GraphQL error as the backend sends it; the backend's code is `extensions.code`, a number or a text. */
export interface GraphQLErrorRecord {
  message: string;
  locations?: readonly { line: number; column: number }[];
  path?: readonly (string | number)[];
  extensions?: Readonly<Record<string, unknown>>;
}

/** Maps and lists in the text form the error log and reports have always shown, e.g. "{code: 401}". */
function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>);
    return `{${entries.map(([key, item]) => `${key}: ${textForm(item)}`).join(', ')}}`;
  }
  return String(value);
}

export function graphQLErrorsText(errors: readonly GraphQLErrorRecord[] | undefined): string {
  if (errors === undefined) return '[GRAPHQL ERROR] null';
  return `[GRAPHQL ERROR] (${errors.map((error) => textForm(error.extensions)).join(', ')})`;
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
