/*
 * Pins down how GraphQL replies turn into errors and how those errors are worded. Reply bodies go
 * through readGraphQLReply, which separates data from GraphQL errors and from unreadable replies;
 * createQuery and createMutation throw the outcome as a GraphQLExpection. From there the tests
 * follow its three uses: its own text, the test for a 401 code and the cause written to the log.
 * No backend is needed, since bodies and exceptions are built by hand.
 */
import {
  describeCallFailure,
  createMutation,
  createQuery,
  GraphQLClient,
  GraphQLExpection,
  isUnauthorizedError,
  readGraphQLReply,
} from './index';
import type { GraphQLErrorRecord, QueryOptions, QueryResult } from './index';
import { Client } from '../utils/api_client';

// The text shows only the extensions, never the message. Texts are printed without quotes, so the
// code '500' looks like the number 500, and an error without extensions prints as null. No list at
// all differs from an empty one: "null" against "()".
describe('GraphQLExpection text', () => {
  test.each<[string, GraphQLErrorRecord[] | undefined, string]>([
    ['no list', undefined, '[GRAPHQL ERROR] null'],
    ['an empty list', [], '[GRAPHQL ERROR] ()'],
    ['a numeric code', [{ message: 'x', extensions: { code: 401 } }], '[GRAPHQL ERROR] ({code: 401})'],
    ['no extensions', [{ message: 'x' }], '[GRAPHQL ERROR] (null)'],
    [
      'several errors',
      [{ message: 'a', extensions: { code: '500', detail: { at: [1, 2] } } }, { message: 'b' }],
      '[GRAPHQL ERROR] ({code: 500, detail: {at: [1, 2]}}, null)',
    ],
  ])('with %s', (_case, errors, text) => {
    const exception = new GraphQLExpection(errors);
    expect(exception.toString()).toBe(text);
    expect(String(exception)).toBe(text);
  });

  test.each([
    ['createQuery', createQuery],
    ['createMutation', createMutation],
  ])('%s without a client throws "SSL Handshake failed" with no extensions', async (_name, run) => {
    // The catch turns the rejection into a value to inspect. Had the call resolved, its result
    // would fail the instance check, so a missing exception is noticed.
    const failure = await run(undefined, { document: '{ x }' }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(GraphQLExpection);
    expect((failure as GraphQLExpection).errors).toEqual([{ message: 'SSL Handshake failed' }]);
    expect(String(failure)).toBe('[GRAPHQL ERROR] (null)');
  });
});

// The code must be exactly 401, as number or text. Neither a longer code such as 4010 nor one with
// a leading space passes, and missing extensions count as no match.
describe('the "401" test', () => {
  test.each<[unknown, boolean]>([
    [{ code: 401 }, true],
    [{ code: '401' }, true],
    [{ code: 4010 }, false],
    [{ code: '4010' }, false],
    [{ code: ' 401' }, false],
    [{ code: null }, false],
    [{}, false],
    [undefined, false],
  ])('extensions %j → %s', (extensions, passes) => {
    // The key is left out for the undefined row, so it tests an error that has no extensions at
    // all.
    const error: GraphQLErrorRecord =
      extensions === undefined
        ? { message: 'x' }
        : { message: 'x', extensions: extensions as Record<string, unknown> };
    expect(isUnauthorizedError(error)).toBe(passes);
  });
});

describe('reading a reply', () => {
  test('data next to errors is an exception, and the runners throw it', async () => {
    const body = {
      data: { serverInfo: { userId: 1 } },
      errors: [{ message: 'partial', extensions: { code: 500 } }],
    };
    expect(readGraphQLReply(body)).toEqual({
      data: body.data,
      exception: { graphqlErrors: [{ message: 'partial', extensions: { code: 500 } }] },
    });
    // Overriding query hands back the prepared reply, so the address given to the client is never
    // contacted and the test sees only what createQuery does with the result.
    class RepliesWith extends GraphQLClient {
      override async query(_options: QueryOptions): Promise<QueryResult> {
        return readGraphQLReply(body);
      }
    }
    const failure = await createQuery(new RepliesWith(Client.init('http://127.0.0.1:9'), {}), {
      document: '{ serverInfo { userId } }',
    }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(GraphQLExpection);
  });

  // Valid JSON of the wrong shape is a failure of the link, not of GraphQL: the error list stays
  // empty and the kind is badReply, even for an errors list whose element is a text.
  test.each<[string, unknown]>([
    ['a list', []],
    ['a text', 'oops'],
    ['data that is a list', { data: [1] }],
    ['errors that are no list', { errors: { message: 'x' } }],
    ['an error that is no object', { errors: ['x'] }],
  ])('%s is a bad reply, with no GraphQL errors', (_case, body) => {
    expect(readGraphQLReply(body)).toEqual({
      exception: { graphqlErrors: [], linkException: { kind: 'badReply' } },
    });
  });

  // toEqual treats a property set to undefined like a missing one, so what counts is that neither
  // data nor an exception has a value.
  test('a reply without data and errors has neither', () => {
    expect(readGraphQLReply({ data: null })).toEqual({});
  });
});

describe('the cause of a failed call, for the log', () => {
  // ECONNABORTED is worded as a time-out, unlike the refused connection. Several errors get the
  // plural label and are joined by semicolons; an empty message drops its parentheses and a
  // missing code reads "no code". An error of another class falls back to its name and message.
  test.each<[string, unknown, string]>([
    [
      'a time-out',
      new GraphQLExpection([], { kind: 'network', code: 'ECONNABORTED' }),
      'time-out (ECONNABORTED)',
    ],
    [
      'a refused connection',
      new GraphQLExpection([], { kind: 'network', code: 'ECONNREFUSED' }),
      'no connection (ECONNREFUSED)',
    ],
    ['an HTTP status', new GraphQLExpection([], { kind: 'httpStatus', status: 502 }), 'HTTP 502'],
    ['an unreadable body', new GraphQLExpection([], { kind: 'badReply' }), 'unreadable reply body'],
    ['a call not sent', new GraphQLExpection([], { kind: 'sessionEnded' }), 'not sent: the session ended'],
    [
      'two GraphQL errors',
      new GraphQLExpection([{ message: 'Denied', extensions: { code: 401 } }, { message: '' }]),
      'GraphQL errors: code 401 (Denied); no code',
    ],
    ['an error while reading', new TypeError('schedule is not a list'), 'TypeError: schedule is not a list'],
  ])('%s', (_case, error, cause) => {
    expect(describeCallFailure(error)).toBe(cause);
  });
});
