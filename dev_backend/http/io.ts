/*
 * Small helpers over Node's request and response objects, shared by the HTTP handlers. Reading
 * collects a bounded body or fails with an HttpError; on the way out, sendError passes through
 * sendJson and sendJson through sendBody, where the response is written and ended.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

/** A failure with the HTTP status to answer and a message safe to show the caller. */
export class HttpError extends Error {
  override name = 'HttpError';

  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** Large enough for a profile picture; anything bigger is refused before it fills memory. */
export const MAX_BODY_BYTES = 5 * 1024 * 1024;

/**
 * A body of exactly the limit is accepted. With a limit of 10, chunks of 6 and 5 bytes reach 11,
 * so the second is dropped and the promise rejects with 413 once the request ends.
 */
export function readBody(req: IncomingMessage, limit: number = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) tooLarge = true;
      // Later chunks are still consumed but not kept, so the request can finish.
      if (!tooLarge) chunks.push(chunk);
    });
    req.on('end', () =>
      tooLarge ? reject(new HttpError(413, 'Body too large')) : resolve(Buffer.concat(chunks)),
    );
    req.on('error', reject);
  });
}

export function header(req: IncomingMessage, name: string): string | undefined {
  // Node stores incoming header names in lower case.
  const value = req.headers[name.toLowerCase()];
  return Array.isArray(value) ? value.join(', ') : value;
}

/** The token of an "Authorization: Bearer <token>" value; null for anything else. */
export function bearerOf(value: string | undefined): string | null {
  // The scheme matches in any case, and the anchors refuse a value with a second word, such as
  // "Bearer a b".
  const match = value === undefined ? null : /^Bearer ([A-Za-z0-9._~+/=-]+)$/i.exec(value.trim());
  return match?.[1] ?? null;
}

export function sendBody(
  res: ServerResponse,
  status: number,
  body: string | Buffer,
  contentType: string,
  headers: Readonly<Record<string, string>> = {},
): void {
  // Content-Length counts bytes, not characters: "é" is one character but two bytes in UTF-8.
  const bytes = typeof body === 'string' ? Buffer.from(body) : body;
  res.statusCode = status;
  res.setHeader('Content-Type', contentType);
  res.setHeader('Content-Length', bytes.length);
  // Extra headers are set last, so they can replace the two above.
  for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
  res.end(bytes);
}

export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  headers?: Readonly<Record<string, string>>,
): void {
  // The caller's headers follow the default, so a given Cache-Control wins over no-store.
  sendBody(res, status, JSON.stringify(value), 'application/json; charset=utf-8', {
    'Cache-Control': 'no-store',
    ...headers,
  });
}

export function sendError(res: ServerResponse, status: number, message: string): void {
  sendJson(res, status, { error: message });
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
