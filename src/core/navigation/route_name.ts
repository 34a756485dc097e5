/**
 * Turns a route name as written into one canonical path plus its query parameters, cutting at the
 * first question mark and decoding keys and values, with the raw text kept where decoding fails.
 */
export type RouteParams = Readonly<Record<string, string>>;

export interface ResolvedName {
  path: string;
  params: RouteParams;
}

/**
 * "search_user", "/search_user/" and "//search_user?x=1" all name "/search_user":
 * empty segments are dropped and a leading slash restored; the query becomes parameters.
 */
export function resolveRouteName(name: string): ResolvedName {
  const queryAt = name.indexOf('?');
  const rawPath = queryAt === -1 ? name : name.slice(0, queryAt);
  const query = queryAt === -1 ? '' : name.slice(queryAt + 1);
  const path =
    '/' +
    rawPath
      .split('/')
      .filter((piece) => piece.length > 0)
      .join('/');
  const params: Record<string, string> = {};
  if (query) {
    for (const pair of query.split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      const key = safeDecode(eq === -1 ? pair : pair.slice(0, eq));
      const value = eq === -1 ? '' : safeDecode(pair.slice(eq + 1));
      // A repeated key keeps its last value, so "x=1&x=2" gives "2"; a pair with an empty key,
      // such as "=1", is dropped.
      if (key) params[key] = value;
    }
  }
  return { path, params };
}

function safeDecode(text: string): string {
  try {
    // Plus signs turn into spaces before decoding, so "a+%2B" gives "a +"; the other order would
    // lose the encoded plus.
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}
