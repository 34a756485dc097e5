import { createHash } from 'node:crypto';
import * as fs from 'node:fs';
import * as path from 'node:path';

import type { ControlContext } from '../control/control_routes';
import { HttpError } from '../http/io';
import { jsonReply, route, type RestRoute } from '../http/router';
import type { DevStore } from '../store';
import type { RestContext } from './index';

export const TRANSLATION_PATH = '/app/translation.json';
/** The file the app packages is the one this backend serves. */
export const PACKAGED_TRANSLATIONS = path.join(__dirname, '..', '..', 'assets', 'translation.json');

interface ServedFile {
  /** Sent as it is: tests may replace it with anything JSON can hold. */
  body: unknown;
  /** null: the reply carries no "etag" header. */
  etag: string | null;
}

function tagOf(body: unknown): string {
  return `"${createHash('sha1').update(JSON.stringify(body)).digest('hex').slice(0, 16)}"`;
}

let packaged: ServedFile | undefined;

function packagedFile(): ServedFile {
  if (packaged === undefined) {
    const body = JSON.parse(fs.readFileSync(PACKAGED_TRANSLATIONS, 'utf8')) as unknown;
    packaged = { body, etag: tagOf(body) };
  }
  return packaged;
}

// Keyed by the backend's store, so two backends in one test process never share a replacement.
const replaced = new WeakMap<DevStore, ServedFile>();

/** Back to the packaged file; the control API's reset calls it. */
export function resetServedTranslations(store: DevStore): void {
  replaced.delete(store);
}

/** GET "/app/translation.json": language → key → text, with an entity tag of its content. */
export const translationRoutes: readonly RestRoute<RestContext>[] = [
  route<RestContext>('GET', TRANSLATION_PATH, (req) => {
    const file = replaced.get(req.context.store) ?? packagedFile();
    return jsonReply(200, file.body, file.etag === null ? undefined : { etag: file.etag });
  }),
];

/**
 * PUT "/__control/translations" with { "file": any, "etag"?: text | null } replaces the served
 * file; without "etag" the tag follows the content, null drops the header. DELETE restores it.
 */
export const translationControlRoutes: readonly RestRoute<ControlContext>[] = [
  route<ControlContext>('PUT', '/__control/translations', (req) => {
    const body = req.json();
    if (typeof body !== 'object' || body === null || Array.isArray(body) || !('file' in body)) {
      throw new HttpError(400, 'Expected { "file": ..., "etag"?: text | null }');
    }
    const { file, etag } = body as { file: unknown; etag?: unknown };
    if (etag !== undefined && etag !== null && typeof etag !== 'string') {
      throw new HttpError(400, 'etag must be a text or null');
    }
    replaced.set(req.context.store, { body: file, etag: etag === undefined ? tagOf(file) : etag });
    return jsonReply(200, { ok: true });
  }),
  route<ControlContext>('DELETE', '/__control/translations', (req) => {
    resetServedTranslations(req.context.store);
    return jsonReply(200, { ok: true });
  }),
];
