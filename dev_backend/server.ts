/*
 * Starts one HTTP server on the loopback host and sends each request to the control API, the REST
 * and GraphQL endpoints or the exported web build, by its path. The store, code registry and token
 * ledger are created once per start and shared by the endpoints, so a code minted by one route can
 * be redeemed by another and a revocation counts at once. API requests pass through fixed stages:
 * read the body, record, delay, apply a fault, answer. Errors thrown on the way end in one place
 * that turns them into a reply.
 */
import { promises as fs } from 'node:fs';
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import * as path from 'node:path';

import { AuthCodeRegistry } from './auth/auth_codes';
import { TokenLedger } from './auth/token_ledger';
import { controlRoutes, type ControlContext } from './control/control_routes';
import { applyFault, FaultRegistry } from './control/faults';
import { bearerTokenId, redactHeaders, RequestLog, tokenHeaderFingerprints } from './control/request_log';
import { createGraphQLEndpoint } from './graphql/graphql_endpoint';
import { describeOperation, readParams } from './graphql/operation_info';
import { answerPreflight, applyCors } from './http/cors';
import { HttpError, readBody, sendError, sleep } from './http/io';
import { handleRest, RestRouter } from './http/router';
import {
  CONTROL_PREFIX,
  FLOOR_IMAGES_PREFIX,
  GRAPHQL_PATH,
  hasPrefix,
  isApiPath,
  parseRequestPath,
  type RequestPath,
} from './http/routes';
import { resolveFile, sendFile, serveWebExport } from './http/static_files';
import { restRoutes, type RestContext } from './rest';
import { DEV_BACKEND_HOST, resolveSettings, SettingsError, type DevBackendSettings } from './settings';
import { DevStore, FIXTURES_DIR } from './store';

export interface DevBackend {
  /** Origin without a trailing slash, e.g. "http://127.0.0.1:4000". */
  url: string;
  port: number;
  /**
   * The live store that the routes read, not a copy of it.
   */
  store: DevStore;
  settings: DevBackendSettings;
  /** Revocations and shortened lifetimes, which tests set through the control API. */
  tokens: TokenLedger;
  close(): Promise<void>;
}

const FLOOR_IMAGES_DIR = path.join(FIXTURES_DIR, 'images');

function logLine(line: string): void {
  process.stdout.write(`[dev-backend] ${line}\n`);
}

/**
 * Resolves links and insists on a directory. A missing path, an unreadable one and a plain file
 * all end in the same SettingsError, which stops the start.
 */
async function realDirectory(dir: string): Promise<string> {
  try {
    const real = await fs.realpath(dir);
    if ((await fs.stat(real)).isDirectory()) return real;
  } catch {
    // reported below
  }
  throw new SettingsError(`The web export directory ${dir} does not exist`);
}

function bodyless(method: string): boolean {
  return method === 'GET' || method === 'HEAD';
}

/**
 * The query with its leading "?", or an empty text: "/graphql?query=x" gives "?query=x".
 */
function search(req: http.IncomingMessage): string {
  const url = req.url ?? '';
  const start = url.indexOf('?');
  return start === -1 ? '' : url.slice(start);
}

function answerFailure(res: http.ServerResponse, error: unknown): void {
  // Once the headers are out, no error status can be sent any more; cutting the connection at
  // least shows the client that the reply is incomplete.
  if (res.headersSent) {
    res.destroy();
    return;
  }
  if (error instanceof HttpError) {
    // A body refused for its size may still be arriving, so the connection is not kept for another
    // request.
    if (error.status === 413) res.setHeader('Connection', 'close');
    sendError(res, error.status, error.message);
    return;
  }
  // The message only: bodies and headers may hold credentials.
  logLine(`internal error: ${error instanceof Error ? error.message : String(error)}`);
  sendError(res, 500, 'Internal error');
}

/** Starts the backend on 127.0.0.1; options win over the environment's settings. */
export async function startDevBackend(options: Partial<DevBackendSettings> = {}): Promise<DevBackend> {
  const settings = resolveSettings(options);
  // Both directories are resolved before the server listens, so a missing one fails the start and
  // not a later request.
  const staticRoot = settings.staticDir === null ? null : await realDirectory(settings.staticDir);
  const floorImagesRoot = await fs.realpath(FLOOR_IMAGES_DIR);
  const store = new DevStore();
  const faults = new FaultRegistry();
  const requests = new RequestLog();
  const codes = new AuthCodeRegistry();
  const tokens = new TokenLedger();
  const graphql = createGraphQLEndpoint(store, settings, tokens);
  const rest = new RestRouter<RestContext>(restRoutes);
  const control = new RestRouter<ControlContext>(controlRoutes);
  const restContext: RestContext = { store, settings, codes, tokens };
  const controlContext: ControlContext = { store, settings, faults, requests, codes, tokens };

  async function handleApi(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    method: string,
    target: RequestPath,
  ): Promise<void> {
    const isGraphQL = target.path === GRAPHQL_PATH;
    // Refused before the body is read and before recording, so such a request does not appear in
    // the log. HEAD is refused here too.
    if (isGraphQL && method !== 'GET' && method !== 'POST') {
      res.setHeader('Allow', 'GET, POST');
      sendError(res, 405, 'Method not allowed');
      return;
    }
    const body = bodyless(method) ? Buffer.alloc(0) : await readBody(req);
    // Parsed ahead of the endpoint because the log and the faults need the operation's name and
    // root field.
    const params = isGraphQL ? readParams(method, target.query, body) : null;
    const operation = params === null ? null : describeOperation(params);
    if (settings.testControl) {
      // Recorded before the delay and the fault, so a request that a fault answers is in the log
      // as well.
      const record = requests.add({
        method,
        path: target.path,
        operationName: operation?.operationName ?? null,
        rootField: operation?.rootField ?? null,
        variables: params?.variables ?? null,
        headers: redactHeaders(req.headers),
        tokenId: bearerTokenId(req.headers.authorization),
        tokenHeaders: tokenHeaderFingerprints(req.headers),
        status: null,
        at: new Date().toISOString(),
      });
      // The status is known only at the end, so the record already in the log is filled in then;
      // it stays null for a response that never finishes.
      res.on('finish', () => {
        record.status = res.statusCode;
      });
    }
    if (settings.responseDelayMs > 0) await sleep(settings.responseDelayMs);
    if (settings.testControl) {
      // A GraphQL request is matched by operation name or root field, since all of them share one
      // path; other requests are matched by path.
      const fault = faults.take(
        operation === null ? [target.path] : [operation.operationName, operation.rootField],
      );
      // True means the fault has dealt with the response; otherwise the request goes on to its
      // normal answer.
      if (fault !== null && (await applyFault(res, fault))) return;
    }
    if (isGraphQL) {
      await graphql.handle(req, res, search(req), body);
    } else if (hasPrefix(target.path, FLOOR_IMAGES_PREFIX) && bodyless(method)) {
      // The first two segments are the prefix, and the rest names the file below the images
      // directory. Methods other than GET and HEAD go to the REST router instead.
      const file = await resolveFile(floorImagesRoot, target.segments.slice(2));
      if (file === null) sendError(res, 404, 'Not found');
      else await sendFile(req, res, file, 'no-cache');
    } else {
      await handleRest(rest, restContext, req, res, target, body);
    }
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    if (settings.logRequests) {
      // The path without its query, which may carry codes.
      const logged = (req.url ?? '/').split('?')[0];
      res.on('finish', () => logLine(`${method} ${logged} ${res.statusCode}`));
    }
    try {
      // Runs before routing, so refusals and failures further down have passed through it too.
      applyCors(req, res);
      if (method === 'OPTIONS') {
        answerPreflight(req, res);
        return;
      }
      const target = parseRequestPath(req.url ?? '/');
      if (target === null) {
        sendError(res, 400, 'Bad request path');
      } else if (hasPrefix(target.path, CONTROL_PREFIX)) {
        // With test control off, the control paths answer like an unknown address.
        if (!settings.testControl) {
          sendError(res, 404, 'Not found');
          return;
        }
        const body = bodyless(method) ? Buffer.alloc(0) : await readBody(req);
        // Control calls skip the recording, delay and faults of handleApi, so a test can still
        // steer the backend while a fault is set.
        await handleRest(control, controlContext, req, res, target, body);
      } else if (isApiPath(target.path)) {
        await handleApi(req, res, method, target);
      } else if (staticRoot !== null) {
        await serveWebExport(req, res, staticRoot, target.segments);
      } else {
        sendError(res, 404, 'Not found');
      }
    } catch (error) {
      answerFailure(res, error);
    }
  }

  // The promise is dropped here, so handle must catch its own errors; a rejection that escaped it
  // would go unhandled.
  const server = http.createServer((req, res) => void handle(req, res));
  await new Promise<void>((resolve, reject) => {
    // A port already in use is reported through this event and rejects the start. The listener is
    // removed once listening, when the promise is settled.
    server.once('error', reject);
    server.listen(settings.port, DEV_BACKEND_HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // Read from the server and not from the settings, because port 0 asks the system to choose one.
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://${DEV_BACKEND_HOST}:${port}`,
    port,
    store,
    settings,
    tokens,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        // Closing stops new connections but waits for open ones, so a client's idle or running
        // connection could hold it up; these are ended after new ones are shut out.
        server.closeAllConnections();
      }),
  };
}
