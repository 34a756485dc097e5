/*
 * Matches a request's method and decoded segments against a list of routes, runs the handler found
 * and writes what it returns. Handlers get a RestRequest and give back a RestReply without
 * touching the response, so handleRest alone decides between a 404, a 405 and the handler's reply.
 * RestRouter splits each pattern once, when the route is added, and compares segment by segment
 * afterwards. Errors thrown by a handler, including the HttpError 400s of the JSON helpers, are
 * not caught here and reject handleRest's promise.
 */
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';

import { header, HttpError, sendBody, sendError, sendJson } from './io';
import type { RequestPath } from './routes';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface RestRequest<C> {
  /** Upper case; HEAD requests reach GET routes. */
  method: string;
  /** Decoded and normalised, e.g. "/tenant/orvanta.test". */
  path: string;
  /** Values of the route's ":name" segments, decoded. */
  params: Readonly<Record<string, string>>;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  header(name: string): string | undefined;
  body: Buffer;
  /** The body parsed as JSON; a 400 reply when it is not JSON. */
  json(): unknown;
  context: C;
}

export type RestReply =
  | { status: number; json: unknown; headers?: Readonly<Record<string, string>> }
  | {
      status: number;
      text: string | Buffer;
      contentType: string;
      headers?: Readonly<Record<string, string>>;
    };

export type RestHandler<C> = (req: RestRequest<C>) => RestReply | Promise<RestReply>;

export interface RestRoute<C> {
  method: HttpMethod;
  /** Segments; ":name" matches any one segment, e.g. "/tenant/:domain". */
  path: string;
  handler: RestHandler<C>;
}

export type RouteMatch<C> =
  | { kind: 'found'; route: RestRoute<C>; params: Record<string, string> }
  | { kind: 'wrongMethod'; allowed: HttpMethod[] }
  | { kind: 'none' };

export function route<C>(method: HttpMethod, path: string, handler: RestHandler<C>): RestRoute<C> {
  return { method, path, handler };
}

export function jsonReply(
  status: number,
  json: unknown,
  headers?: Readonly<Record<string, string>>,
): RestReply {
  // The headers key is left out rather than set to undefined, so the reply holds just what the
  // caller gave.
  return headers === undefined ? { status, json } : { status, json, headers };
}

interface CompiledRoute<C> {
  route: RestRoute<C>;
  segments: string[];
}

function matchSegments(
  pattern: readonly string[],
  segments: readonly string[],
): Record<string, string> | null {
  // Equal lengths keep both index reads below in range, and mean a ":name" cannot span two
  // segments or match a missing one.
  if (pattern.length !== segments.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const expected = pattern[i] as string;
    const actual = segments[i] as string;
    // Pattern ["tenant", ":domain"] against ["tenant", "orvanta.test"] gives { domain:
    // "orvanta.test" }.
    if (expected.startsWith(':')) params[expected.slice(1)] = actual;
    else if (expected !== actual) return null;
  }
  return params;
}

/** Routes by method and path; each file under rest/ contributes a list of routes. */
export class RestRouter<C> {
  private readonly routes: CompiledRoute<C>[] = [];

  constructor(routes: readonly RestRoute<C>[] = []) {
    for (const r of routes) this.add(r);
  }

  add(r: RestRoute<C>): this {
    const segments = r.path.split('/').filter((s) => s !== '');
    // "/tenant/:a" and "/tenant/:b" are the same route.
    const shape = (parts: readonly string[]) => parts.map((p) => (p.startsWith(':') ? ':' : p)).join('/');
    // The clash test compares shapes, not overlap: "/tenant/:a" and "/tenant/list" may both be GET
    // routes.
    const clash = this.routes.find(
      (c) => c.route.method === r.method && shape(c.segments) === shape(segments),
    );
    if (clash !== undefined) throw new Error(`Route ${r.method} ${r.path} is defined twice`);
    this.routes.push({ route: r, segments });
    return this;
  }

  match(method: string, segments: readonly string[]): RouteMatch<C> {
    const wanted = method === 'HEAD' ? 'GET' : method;
    const allowed: HttpMethod[] = [];
    // Routes are tried in the order they were added, so a literal path must be added before a
    // ":name" pattern of the same method that also matches it.
    for (const compiled of this.routes) {
      const params = matchSegments(compiled.segments, segments);
      if (params === null) continue;
      if (compiled.route.method === wanted) return { kind: 'found', route: compiled.route, params };
      // A wrong method does not end the search, since a later route may have the same path with
      // the wanted method.
      allowed.push(compiled.route.method);
    }
    return allowed.length > 0 ? { kind: 'wrongMethod', allowed } : { kind: 'none' };
  }
}

export function parseJsonBody(body: Buffer): unknown {
  try {
    // An empty body throws here too, so it becomes a 400 and not undefined.
    return JSON.parse(body.toString('utf8')) as unknown;
  } catch {
    throw new HttpError(400, 'Body is not JSON');
  }
}

/** The fields of a JSON body that must be an object; arrays and scalars are a 400. */
export function jsonObject(body: unknown): Record<string, unknown> {
  // typeof null is "object", hence the separate null test.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, 'Expected a JSON object');
  }
  return body as Record<string, unknown>;
}

export function writeReply(res: ServerResponse, reply: RestReply): void {
  // Tests for the key, not its value, so { status: 200, json: null } still goes out as JSON.
  if ('json' in reply) sendJson(res, reply.status, reply.json, reply.headers);
  else sendBody(res, reply.status, reply.text, reply.contentType, reply.headers);
}

/** Runs the route for the request, or answers 404 / 405. The body is already read. */
export async function handleRest<C>(
  router: RestRouter<C>,
  context: C,
  req: IncomingMessage,
  res: ServerResponse,
  target: RequestPath,
  body: Buffer,
): Promise<void> {
  const method = (req.method ?? 'GET').toUpperCase();
  const match = router.match(method, target.segments);
  if (match.kind === 'none') {
    sendError(res, 404, 'Not found');
    return;
  }
  if (match.kind === 'wrongMethod') {
    // Must be set before sendError sends the reply; for a path with GET and POST routes it reads
    // "GET, POST".
    res.setHeader('Allow', match.allowed.join(', '));
    sendError(res, 405, 'Method not allowed');
    return;
  }
  // Nothing has been written to res while the handler runs, so after a failure the caller can
  // still send an error reply.
  const reply = await match.route.handler({
    method,
    path: target.path,
    params: match.params,
    query: target.query,
    headers: req.headers,
    header: (name) => header(req, name),
    body,
    // Parsed on demand: a handler that never calls json() accepts a body of any format.
    json: () => parseJsonBody(body),
    context,
  });
  writeReply(res, reply);
}
