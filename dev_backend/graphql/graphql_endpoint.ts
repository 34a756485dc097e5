import type { IncomingMessage, ServerResponse } from 'node:http';

import { createSchema, createYoga } from 'graphql-yoga';

import type { TokenLedger } from '../auth/token_ledger';
import { verifyAccessToken, type TokenIssuer } from '../auth/tokens';
import { bearerOf, header, sendBody, sendJson } from '../http/io';
import { loopbackOrigin } from '../rest/request_origin';
import { mergeResolvers, type DevContext } from '../resolvers';
import { loadSchemaSDL } from '../schema';
import type { DevBackendSettings } from '../settings';
import type { DevStore } from '../store';

/** The reply to a missing, bad or expired bearer: HTTP 200, the code in the GraphQL error. */
export const UNAUTHORIZED_REPLY = {
  data: null,
  errors: [{ message: 'Unauthorized', extensions: { code: '401' } }],
} as const;

type YogaResolvers = NonNullable<Parameters<typeof createSchema<DevContext>>[0]['resolvers']>;

// Hop-by-hop headers describe the node connection, not the buffered request handed to yoga.
const DROPPED_HEADERS = new Set([
  'connection',
  'keep-alive',
  'transfer-encoding',
  'upgrade',
  'content-length',
]);

export function bearerToken(req: IncomingMessage): string | null {
  return bearerOf(header(req, 'authorization'));
}

export interface GraphQLEndpoint {
  /** Checks the bearer, then runs the operation. The body is already read. */
  handle(req: IncomingMessage, res: ServerResponse, search: string, body: Buffer): Promise<void>;
}

export function createGraphQLEndpoint(
  store: DevStore,
  settings: DevBackendSettings,
  tokens?: TokenLedger,
): GraphQLEndpoint {
  const yoga = createYoga<DevContext>({
    schema: createSchema<DevContext>({
      typeDefs: loadSchemaSDL(),
      // Feature maps are typed for authors; yoga's own type is looser.
      resolvers: mergeResolvers() as unknown as YogaResolvers,
    }),
    graphqlEndpoint: '/graphql',
    graphiql: false,
    landingPage: false,
    cors: false,
    // Unexpected resolver errors reach the client as "Unexpected error."; errors
    // thrown as GraphQLError keep their message and extensions.code.
    maskedErrors: true,
    logging: 'warn',
  });
  const issuer: TokenIssuer = { store, settings, tokens };

  return {
    async handle(req, res, search, body) {
      const token = bearerToken(req);
      const userId = token === null ? null : await verifyAccessToken(issuer, token);
      if (userId === null) {
        sendJson(res, 200, UNAUTHORIZED_REPLY);
        return;
      }
      const headers = new Headers();
      for (const [name, value] of Object.entries(req.headers)) {
        if (value === undefined || DROPPED_HEADERS.has(name)) continue;
        headers.set(name, Array.isArray(value) ? value.join(', ') : value);
      }
      const method = req.method ?? 'GET';
      const init: RequestInit =
        method === 'GET' || method === 'HEAD'
          ? { method, headers }
          : { method, headers, body: new Uint8Array(body) };
      const origin = loopbackOrigin(header(req, 'host'));
      const response = await yoga.fetch(`http://127.0.0.1/graphql${search}`, init, {
        store,
        settings,
        userId,
        ...(origin === undefined ? {} : { origin }),
      });
      const reply = Buffer.from(await response.arrayBuffer());
      const extra: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        if (name !== 'content-type' && name !== 'content-length') extra[name] = value;
      });
      sendBody(
        res,
        response.status,
        reply,
        response.headers.get('content-type') ?? 'application/json',
        extra,
      );
    },
  };
}
