import { createHash } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

export interface RecordedRequest {
  method: string;
  path: string;
  /** GraphQL calls only: the operation name, given or from the document. */
  operationName: string | null;
  /** GraphQL calls only: the first root field of the operation. */
  rootField: string | null;
  /** GraphQL calls only: the variables as sent (never credentials: those travel in headers). */
  variables?: Record<string, unknown> | null;
  /** Header values; credentials are redacted. */
  headers: Record<string, string>;
  /** The "jti" of the bearer token, so tests can tell tokens apart without seeing them. */
  tokenId: string | null;
  /** Per calendar or video-meeting token header sent (lower-case name), a fingerprint of its value. */
  tokenHeaders: Record<string, string>;
  /** Null until the reply is sent. */
  status: number | null;
  at: string;
}

/** The calendar and video-meeting tokens some calls carry. */
export const TOKEN_HEADERS: readonly string[] = [
  'x-oauth-access-token',
  'x-oauth-refresh-token',
  'x-zoom-access-token',
  'x-zoom-refresh-token',
];

// Headers that carry credentials; their values never leave the process.
const SECRET_HEADERS = new Set([
  'authorization',
  'proxy-authorization',
  'cookie',
  'x-auth-code',
  'x-refresh-token',
  'x-auth-key',
  ...TOKEN_HEADERS,
]);
const MAX_RECORDS = 1000;

export function redactHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, raw] of Object.entries(headers)) {
    if (raw === undefined) continue;
    const value = Array.isArray(raw) ? raw.join(', ') : raw;
    if (!SECRET_HEADERS.has(name)) out[name] = value;
    else if (name === 'authorization' && /^bearer\s/i.test(value)) out[name] = 'Bearer <redacted>';
    else out[name] = '<redacted>';
  }
  return out;
}

/** A value's fingerprint: equal values give equal fingerprints, and none gives the value back. */
export function tokenFingerprint(value: string): string {
  return createHash('sha256').update(value, 'utf8').digest('hex').slice(0, 16);
}

/** The fingerprints of the token headers a request carries. */
export function tokenHeaderFingerprints(headers: IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of TOKEN_HEADERS) {
    const raw = headers[name];
    if (raw === undefined) continue;
    out[name] = tokenFingerprint(Array.isArray(raw) ? raw.join(', ') : raw);
  }
  return out;
}

/** The "jti" claim of a bearer JWT, read without checking it; null for anything else. */
export function bearerTokenId(authorization: string | undefined): string | null {
  const match =
    authorization === undefined
      ? null
      : /^Bearer\s+([^.\s]+)\.([^.\s]+)\.[^.\s]*$/i.exec(authorization.trim());
  if (match === null) return null;
  try {
    const claims: unknown = JSON.parse(Buffer.from(match[2] as string, 'base64url').toString('utf8'));
    const jti = (claims as { jti?: unknown } | null)?.jti;
    return typeof jti === 'string' ? jti : null;
  } catch {
    return null;
  }
}

/** The API calls received since the last reset, oldest first, for tests to inspect. */
export class RequestLog {
  private records: RecordedRequest[] = [];

  add(record: RecordedRequest): RecordedRequest {
    this.records.push(record);
    if (this.records.length > MAX_RECORDS) this.records.shift();
    return record;
  }

  clear(): void {
    this.records = [];
  }

  list(): readonly Readonly<RecordedRequest>[] {
    return this.records;
  }
}
