import { dnsDomain } from '../../common/services/email_address';

/** The two schemes the sign-on page may send a device back on. */
export function callbackSchemes(packageId: string): string[] {
  return [`web.${packageId}`, packageId];
}

function withoutQuery(link: string): string {
  return link.split(/[?#]/)[0] ?? '';
}

/**
 * Whether a link is a redirect to this app's own sign-in callback: one of the
 * callback schemes on a device, the callback address itself on the web.
 */
export function isOwnSignInCallback(
  link: string,
  packageId: string,
  webCallback: string | undefined,
): boolean {
  if (webCallback !== undefined) return withoutQuery(link) === webCallback;
  const colon = link.indexOf(':');
  if (colon <= 0 || packageId === '') return false;
  const scheme = link.slice(0, colon).toLowerCase();
  return callbackSchemes(packageId.toLowerCase()).includes(scheme);
}

export class RedirectParseError extends Error {
  override name = 'RedirectParseError';
}

/** One query parameter of an address; throws RedirectParseError when the query cannot be decoded. */
export function queryParameter(link: string, name: string): string | undefined {
  const start = link.indexOf('?');
  if (start === -1) return undefined;
  const query = link.slice(start + 1).split('#')[0] ?? '';
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    const key = eq === -1 ? pair : pair.slice(0, eq);
    const value = eq === -1 ? '' : pair.slice(eq + 1);
    try {
      if (decodeURIComponent(key.replace(/\+/g, ' ')) === name) {
        return decodeURIComponent(value.replace(/\+/g, ' '));
      }
    } catch (error) {
      throw new RedirectParseError(String(error));
    }
  }
  return undefined;
}

/** The redirect's code and its tenant domain; an invalid domain counts as none. */
export function readRedirect(link: string): { code?: string; domain?: string; domainRejected: boolean } {
  const code = queryParameter(link, 'xauthcode');
  const named = queryParameter(link, 'xdomainname');
  const domain = dnsDomain(named);
  return {
    ...(code !== undefined && code !== '' ? { code } : {}),
    ...(domain !== undefined ? { domain } : {}),
    domainRejected: named !== undefined && named !== '' && domain === undefined,
  };
}

/** The address without its query, as error reporting may see it. */
export function withoutQueryPart(link: string | undefined): string {
  return link === undefined ? '' : withoutQuery(link);
}
