import { promises as fs } from 'node:fs';
import * as path from 'node:path';

import { verifyAccessToken } from '../auth/tokens';
import { bearerOf, HttpError } from '../http/io';
import { jsonReply, route, type RestReply, type RestRequest, type RestRoute } from '../http/router';
import { FIXTURES_DIR } from '../store/fixture_reader';
import { profileOf, userState, type UploadedPart } from '../store/user_state';
import type { RestContext } from './index';
import { requestOrigin } from './request_origin';

interface Part extends UploadedPart {
  content: Buffer;
}

/** The boundary of a "multipart/form-data" content type, or null for any other type. */
export function multipartBoundary(contentType: string | undefined): string | null {
  if (contentType === undefined || !/^\s*multipart\/form-data\s*(;|$)/i.test(contentType)) return null;
  const match = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;"]{1,70}))/i.exec(contentType);
  return match?.[1] ?? match?.[2] ?? null;
}

function headerValue(headers: string, name: string): string | null {
  for (const line of headers.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon > 0 && line.slice(0, colon).trim().toLowerCase() === name) return line.slice(colon + 1).trim();
  }
  return null;
}

function dispositionParam(disposition: string, name: string): string | null {
  const match = new RegExp(`;\\s*${name}="([^"]*)"`, 'i').exec(disposition);
  return match?.[1] ?? null;
}

/** The parts of a multipart body; null when the body is not one. */
export function parseMultipart(body: Buffer, boundary: string): Part[] | null {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: Part[] = [];
  let at = body.indexOf(delimiter);
  if (at === -1) return null;
  for (;;) {
    at += delimiter.length;
    if (body.subarray(at, at + 2).toString('latin1') === '--') return parts;
    if (body.subarray(at, at + 2).toString('latin1') !== '\r\n') return null;
    at += 2;
    const headerEnd = body.indexOf('\r\n\r\n', at);
    if (headerEnd === -1) return null;
    const headers = body.subarray(at, headerEnd).toString('utf8');
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headerEnd + 4);
    if (next === -1) return null;
    const disposition = headerValue(headers, 'content-disposition');
    const name = disposition === null ? null : dispositionParam(disposition, 'name');
    if (disposition === null || name === null || !/^form-data\s*(;|$)/i.test(disposition)) return null;
    const content = body.subarray(headerEnd + 4, next);
    parts.push({
      name,
      fileName: dispositionParam(disposition, 'filename'),
      contentType: headerValue(headers, 'content-type'),
      size: content.length,
      content,
    });
    at = next + 2;
  }
}

async function caller(req: RestRequest<RestContext>): Promise<number | null> {
  const token = bearerOf(req.header('authorization'));
  const userId = token === null ? null : await verifyAccessToken(req.context, token);
  return userId === null || req.context.store.user(userId) === undefined ? null : userId;
}

/** The largest picture kept: 1024 KiB. */
export const MAX_PICTURE_BYTES = 1024 * 1024;

export const AVATAR_PATH = '/static/avatars/:file';
const SEEDED_AVATARS_DIR = path.join(FIXTURES_DIR, 'avatars');

type RasterKind = 'jpg' | 'png' | 'gif' | 'webp';

/** The raster format the bytes start with; null for anything else (an SVG, a PDF, text). */
export function rasterKind(bytes: Buffer): RasterKind | null {
  const starts = (...prefix: number[]) => prefix.every((b, i) => bytes[i] === b);
  if (starts(0xff, 0xd8, 0xff)) return 'jpg';
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'png';
  const ascii = (from: number, to: number) => bytes.subarray(from, to).toString('latin1');
  if (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a') return 'gif';
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'webp';
  return null;
}

// Served as the part said, so only plain image types: never a type a browser would run.
const IMAGE_TYPE = /^image\/(jpeg|jpg|pjpeg|png|gif|webp)$/i;

interface StoredPicture {
  userId: number;
  bytes: Buffer;
  contentType: string;
}

/** The uploaded pictures by file name; a reset of the store drops them. */
function pictures(req: RestRequest<RestContext>): Map<string, StoredPicture> {
  return req.context.store.extension('profile_pictures', () => new Map<string, StoredPicture>());
}

function forgetPicturesOf(stored: Map<string, StoredPicture>, userId: number): void {
  for (const [name, picture] of stored) if (picture.userId === userId) stored.delete(name);
}

function pictureReply(bytes: Buffer, contentType: string): RestReply {
  return {
    status: 200,
    text: bytes,
    contentType,
    headers: { 'Cache-Control': 'no-cache', 'X-Content-Type-Options': 'nosniff' },
  };
}

async function seededPicture(file: string): Promise<RestReply> {
  const match = /^[a-z0-9_-]{1,64}\.(jpg|png)$/.exec(file);
  if (match === null) throw new HttpError(404, 'Not found');
  let bytes: Buffer;
  try {
    bytes = await fs.readFile(path.join(SEEDED_AVATARS_DIR, file));
  } catch {
    throw new HttpError(404, 'Not found');
  }
  return pictureReply(bytes, match[1] === 'png' ? 'image/png' : 'image/jpeg');
}

/**
 * POST "/profile": a multipart form whose part "avatar" is the new picture (a file name and
 * content are required, at most 1,048,576 bytes of JPEG, PNG, GIF or WebP under an image
 * type). It is kept and served at the user's new `imageUri`, an address on the origin the
 * upload reached. Every upload is recorded for tests, refused ones too. POST "/reset-profile":
 * back to no picture. GET "/static/avatars/<file>": the uploaded pictures, then the seeded ones.
 * The two POSTs answer a JSON object; a missing, bad or expired bearer gets 401.
 */
export const profileImageRoutes: readonly RestRoute<RestContext>[] = [
  route<RestContext>('POST', '/profile', async (req) => {
    const userId = await caller(req);
    if (userId === null) return jsonReply(401, 'Unauthorized');
    const contentType = req.header('content-type') ?? '';
    const boundary = multipartBoundary(contentType);
    if (boundary === null) return jsonReply(400, 'Expected multipart/form-data with a boundary');
    const parts = parseMultipart(req.body, boundary);
    if (parts === null) return jsonReply(400, 'Malformed multipart body');
    const state = userState(req.context.store);
    state.uploads.push({
      userId,
      contentType,
      boundary,
      parts: parts.map(({ name, fileName, contentType: type, size }) => ({
        name,
        fileName,
        contentType: type,
        size,
      })),
    });
    const avatar = parts.find((p) => p.name === 'avatar');
    if (avatar === undefined || avatar.fileName === null || avatar.fileName === '' || avatar.size === 0) {
      return jsonReply(400, 'Expected a file in the part "avatar"');
    }
    if (avatar.size > MAX_PICTURE_BYTES) return jsonReply(413, 'The picture is larger than 1024 KiB');
    const kind = rasterKind(avatar.content);
    if (kind === null || avatar.contentType === null || !IMAGE_TYPE.test(avatar.contentType)) {
      return jsonReply(400, 'The part "avatar" is not a picture');
    }
    const origin = requestOrigin(req);
    const stored = pictures(req);
    forgetPicturesOf(stored, userId);
    const file = `${userId}-${state.uploads.length}.${kind}`;
    stored.set(file, { userId, bytes: Buffer.from(avatar.content), contentType: avatar.contentType });
    const profile = profileOf(state, userId);
    profile.imageUri = `${origin}/static/avatars/${file}`;
    return jsonReply(200, { message: 'Profile image updated', imageUri: profile.imageUri });
  }),
  route<RestContext>('POST', '/reset-profile', async (req) => {
    const userId = await caller(req);
    if (userId === null) return jsonReply(401, 'Unauthorized');
    forgetPicturesOf(pictures(req), userId);
    profileOf(userState(req.context.store), userId).imageUri = null;
    return jsonReply(200, { message: 'Profile image removed', imageUri: null });
  }),
  route<RestContext>('GET', AVATAR_PATH, async (req) => {
    const file = req.params.file ?? '';
    const uploaded = pictures(req).get(file);
    return uploaded === undefined ? seededPicture(file) : pictureReply(uploaded.bytes, uploaded.contentType);
  }),
];
