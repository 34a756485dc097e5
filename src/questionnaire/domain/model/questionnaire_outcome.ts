import { urlOrigin } from '../../../utils/api_client';

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** The query parameters of an address; the first value of a repeated name counts. */
export function queryParameters(address: string): Map<string, string> {
  const start = address.indexOf('?');
  const params = new Map<string, string>();
  if (start === -1) return params;
  const end = address.indexOf('#', start);
  const query = address.slice(start + 1, end === -1 ? undefined : end);
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = decode(eq === -1 ? pair : pair.slice(0, eq));
    if (!params.has(name)) params.set(name, eq === -1 ? '' : decode(pair.slice(eq + 1)));
  }
  return params;
}

/**
 * The outcome an address of the questionnaire reports: whether it passed, or
 * undefined when the address reports none. Only an address of the link's own
 * origin (scheme, host, port) that carries both "id" and "success" reports
 * one, and only a "success" of exactly "true" passes.
 */
export function questionnaireOutcome(address: string, link: string): boolean | undefined {
  const origin = urlOrigin(link);
  if (origin === undefined || urlOrigin(address) !== origin) return undefined;
  const params = queryParameters(address);
  if (!params.has('id') || !params.has('success')) return undefined;
  return params.get('success') === 'true';
}
