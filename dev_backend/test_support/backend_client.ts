/*
 * Sends HTTP requests to a running development backend and gives back the status, headers and body
 * as one plain object. GraphQL calls and token minting both go through the JSON POST helper, and a
 * minted token can be handed to the GraphQL call as its bearer token. Minting and resetting throw
 * on a status other than 200; the other helpers return such a reply for the test to judge.
 */
import * as http from 'node:http';

import type { DevBackend } from '../server';

/** Small helpers for tests that talk to a running development backend over HTTP. */

export interface JsonReply {
  status: number;
  headers: Headers;
  body: unknown;
}

export async function postJson(
  backend: DevBackend,
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<JsonReply> {
  const response = await fetch(`${backend.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  // The body is parsed whatever the status, so an empty or non-JSON reply rejects here instead of
  // returning its status.
  return { status: response.status, headers: response.headers, body: await response.json() };
}

export async function graphql(
  backend: DevBackend,
  query: string,
  options: { token?: string; operationName?: string; headers?: Record<string, string> } = {},
): Promise<JsonReply> {
  const headers: Record<string, string> = { ...options.headers };
  // Set after the copy, so a given token replaces an `authorization` entry in `options.headers`.
  if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
  const body =
    options.operationName === undefined ? { query } : { query, operationName: options.operationName };
  return postJson(backend, '/graphql', body, headers);
}

export async function mintToken(
  backend: DevBackend,
  userId: number,
  expiresInSeconds?: number,
): Promise<string> {
  // JSON.stringify drops an undefined `expiresInSeconds`, so the request then carries `userId`
  // alone.
  const reply = await postJson(backend, '/__control/token', { userId, expiresInSeconds });
  const token = (reply.body as { accessToken?: unknown }).accessToken;
  if (reply.status !== 200 || typeof token !== 'string') throw new Error(`No token: ${reply.status}`);
  return token;
}

export async function resetBackend(backend: DevBackend): Promise<void> {
  const response = await fetch(`${backend.url}/__control/reset`, { method: 'POST' });
  if (response.status !== 200) throw new Error(`Reset failed: ${response.status}`);
}

export interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** A request whose path goes out exactly as written; fetch would normalise "..". */
export function rawGet(
  backend: DevBackend,
  path: string,
  headers: Record<string, string> = {},
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port: backend.port, path, method: 'GET', headers },
      (res) => {
        // Chunks are joined before decoding, so a multi-byte character split between two of them
        // stays whole.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end();
  });
}
