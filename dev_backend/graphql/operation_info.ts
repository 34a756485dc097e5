import { Kind, parse, type OperationDefinitionNode, type SelectionSetNode } from 'graphql';

/** What a GraphQL call is, for fault matching and the request log. */
export interface OperationInfo {
  /** The operationName parameter, else the name of the document's operation. */
  operationName: string | null;
  /** The first root field of the operation (its name, not an alias). */
  rootField: string | null;
}

export interface GraphQLParams {
  query: string | null;
  operationName: string | null;
  /** The variables object as sent; null when there is none. */
  variables?: Record<string, unknown> | null;
}

function variablesOf(value: unknown): Record<string, unknown> | null {
  if (typeof value === 'string') {
    try {
      return variablesOf(JSON.parse(value));
    } catch {
      return null;
    }
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

const NOTHING: OperationInfo = { operationName: null, rootField: null };

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The request's document and operation name, from the query string (GET) or a JSON body (POST). */
export function readParams(method: string, query: URLSearchParams, body: Buffer): GraphQLParams {
  if (method === 'GET')
    return {
      query: text(query.get('query')),
      operationName: text(query.get('operationName')),
      variables: variablesOf(query.get('variables')),
    };
  try {
    const parsed: unknown = JSON.parse(body.toString('utf8'));
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      return { query: null, operationName: null };
    }
    const fields = parsed as Record<string, unknown>;
    return {
      query: text(fields.query),
      operationName: text(fields.operationName),
      variables: variablesOf(fields.variables),
    };
  } catch {
    return { query: null, operationName: null };
  }
}

function firstField(selectionSet: SelectionSetNode): string | null {
  for (const selection of selectionSet.selections) {
    if (selection.kind === Kind.FIELD) return selection.name.value;
    if (selection.kind === Kind.INLINE_FRAGMENT) {
      const inner = firstField(selection.selectionSet);
      if (inner !== null) return inner;
    }
  }
  return null;
}

/** Never throws: a document that does not parse simply has no root field. */
export function describeOperation(params: GraphQLParams): OperationInfo {
  if (params.query === null) return { ...NOTHING, operationName: params.operationName };
  let operation: OperationDefinitionNode | undefined;
  try {
    const operations = parse(params.query).definitions.filter(
      (d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION,
    );
    operation =
      params.operationName === null
        ? operations[0]
        : operations.find((o) => o.name?.value === params.operationName);
  } catch {
    operation = undefined;
  }
  return {
    operationName: params.operationName ?? operation?.name?.value ?? null,
    rootField: operation === undefined ? null : firstField(operation.selectionSet),
  };
}
