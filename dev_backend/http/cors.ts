/*
 * Decides whether a browser origin may use the backend and writes the matching CORS headers.
 * applyCors must run before answerPreflight, which reads the grant from the response headers
 * instead of checking the origin again.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

const ALLOWED_HEADERS = 'Authorization, Content-Type, X-Auth-Code, x-refresh-token';
const EXPOSED_HEADERS = 'x-auth-key, X-Refresh-Token, etag';
const ALLOWED_METHODS = 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS';
/**
 * URL.hostname keeps the brackets around an IPv6 address, so the entry needs them.
 */
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Only pages served from this machine (any port) may call the backend from a browser. */
export function isAllowedOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && LOOPBACK_HOSTS.has(url.hostname);
  } catch {
    return false;
  }
}

export function applyCors(req: IncomingMessage, res: ServerResponse): void {
  // Set before the early return, so caches keep granted and ungranted replies apart.
  res.setHeader('Vary', 'Origin');
  const origin = req.headers.origin;
  if (origin === undefined || !isAllowedOrigin(origin)) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Access-Control-Expose-Headers', EXPOSED_HEADERS);
}

/** Answers a preflight; the CORS headers proper are set by applyCors. */
export function answerPreflight(req: IncomingMessage, res: ServerResponse): void {
  if (res.hasHeader('Access-Control-Allow-Origin')) {
    res.setHeader('Access-Control-Allow-Methods', ALLOWED_METHODS);
    res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS);
    res.setHeader('Access-Control-Max-Age', '600');
  }
  // An ungranted preflight also gets 204; the browser blocks the call because the allow headers
  // are absent.
  res.statusCode = 204;
  res.end();
}
