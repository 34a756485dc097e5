import { verifyAccessToken } from '../auth/tokens';
import { bearerOf } from '../http/io';
import { jsonReply, route, type RestRequest, type RestRoute } from '../http/router';
import { profileOf, userState, type UploadedPart } from '../store/user_state';
import type { RestContext } from './index';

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

/**
 * POST "/profile": a multipart form whose part "avatar" is the new picture (a file name and
 * content are required); every upload is recorded for tests. POST "/reset-profile": back to
 * no picture. Both answer a JSON object; a missing, bad or expired bearer gets 401.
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
    const profile = profileOf(state, userId);
    profile.imageUri = `/static/avatars/${userId}-${state.uploads.length}-${encodeURIComponent(avatar.fileName)}`;
    return jsonReply(200, { message: 'Profile image updated', imageUri: profile.imageUri });
  }),
  route<RestContext>('POST', '/reset-profile', async (req) => {
    const userId = await caller(req);
    if (userId === null) return jsonReply(401, 'Unauthorized');
    profileOf(userState(req.context.store), userId).imageUri = null;
    return jsonReply(200, { message: 'Profile image removed', imageUri: null });
  }),
];
