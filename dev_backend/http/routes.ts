/**
 * Which paths belong to the API. They are never answered with the web app's
 * index.html, so a mistyped call fails loudly instead of returning a page.
 * Matching is by whole segments: "/account/theme" is API, "/account" is a page.
 */
export const API_PREFIXES: readonly string[] = [
  '/graphql',
  '/api',
  '/tenant',
  '/sso',
  '/account/theme',
  '/app/translation.json',
  '/profile',
  '/reset-profile',
  '/oauth',
  '/questionnaire',
  '/static',
  '/__control',
];

export const CONTROL_PREFIX = '/__control';
export const GRAPHQL_PATH = '/graphql';
export const FLOOR_IMAGES_PREFIX = '/static/floors';

export function hasPrefix(path: string, prefix: string): boolean {
  return path === prefix || path.startsWith(`${prefix}/`);
}

export function isApiPath(path: string): boolean {
  return API_PREFIXES.some((prefix) => hasPrefix(path, prefix));
}

export interface RequestPath {
  /** Decoded segments, none empty, ".", ".." or holding a separator. */
  segments: string[];
  /** "/" followed by the segments joined with "/". */
  path: string;
  query: URLSearchParams;
}

/**
 * Splits a request target into safe, decoded segments, or null when it tries
 * to leave its directory (dot segments, encoded separators, NUL) or cannot be
 * decoded. Empty segments ("//") are dropped.
 */
export function parseRequestPath(target: string): RequestPath | null {
  const queryStart = target.indexOf('?');
  const rawPath = queryStart === -1 ? target : target.slice(0, queryStart);
  const rawQuery = queryStart === -1 ? '' : target.slice(queryStart + 1);
  if (!rawPath.startsWith('/')) return null;
  const segments: string[] = [];
  for (const raw of rawPath.split('/')) {
    if (raw === '') continue;
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (segment === '.' || segment === '..' || /[/\\\0]/.test(segment)) return null;
    segments.push(segment);
  }
  return { segments, path: `/${segments.join('/')}`, query: new URLSearchParams(rawQuery) };
}
