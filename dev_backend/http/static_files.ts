import { createReadStream, promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import * as path from 'node:path';

import { sendError } from './io';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

// Expo puts content-hashed bundles here; a new build gets new names.
const IMMUTABLE_PREFIX = '_expo/static/';

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

function isInside(root: string, candidate: string): boolean {
  const relative = path.relative(root, candidate);
  return relative === '' || (!relative.startsWith('..') && !path.isAbsolute(relative));
}

/**
 * The regular file for the segments under root (a directory gives its
 * index.html), or null. Checked again after resolving links, so neither the
 * path nor a symbolic link can reach outside root. `root` must be a real path.
 */
export async function resolveFile(root: string, segments: readonly string[]): Promise<string | null> {
  const candidate = path.resolve(root, ...segments);
  if (!isInside(root, candidate)) return null;
  try {
    let real = await fs.realpath(candidate);
    let stat = await fs.stat(real);
    if (stat.isDirectory()) {
      real = await fs.realpath(path.join(real, 'index.html'));
      stat = await fs.stat(real);
    }
    return stat.isFile() && isInside(root, real) ? real : null;
  } catch {
    return null;
  }
}

export function acceptsHtml(req: IncomingMessage): boolean {
  const accept = req.headers.accept;
  return typeof accept === 'string' && /(^|,)\s*text\/html\s*(;|,|$)/i.test(accept);
}

export async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  cacheControl: string,
): Promise<void> {
  const stat = await fs.stat(file);
  res.statusCode = 200;
  res.setHeader('Content-Type', contentTypeOf(file));
  res.setHeader('Content-Length', stat.size);
  res.setHeader('Cache-Control', cacheControl);
  res.setHeader('Last-Modified', stat.mtime.toUTCString());
  res.setHeader('X-Content-Type-Options', 'nosniff');
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  await new Promise<void>((resolve, reject) => {
    const stream = createReadStream(file);
    stream.on('error', reject);
    res.on('close', resolve);
    stream.pipe(res);
  });
}

function cacheControlFor(root: string, file: string): string {
  const relative = path.relative(root, file).split(path.sep).join('/');
  return relative.startsWith(IMMUTABLE_PREFIX) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * Serves the web export: a file when it exists, otherwise index.html for a
 * page request (the app routes "/home", "/account", ... itself), otherwise 404.
 * API paths never come here.
 */
export async function serveWebExport(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  segments: readonly string[],
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendError(res, 405, 'Method not allowed');
    return;
  }
  const file = await resolveFile(root, segments);
  if (file !== null) {
    await sendFile(req, res, file, cacheControlFor(root, file));
    return;
  }
  const index = acceptsHtml(req) ? await resolveFile(root, ['index.html']) : null;
  if (index !== null) {
    await sendFile(req, res, index, 'no-cache');
    return;
  }
  sendError(res, 404, 'Not found');
}
