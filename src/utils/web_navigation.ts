const SCHEME = /^([a-z][a-z\d+.-]*):/i;

/** The scheme of an address, lower-cased; none for a relative one. */
export function schemeOf(url: string): string | undefined {
  return SCHEME.exec(url)?.[1]?.toLowerCase();
}

/**
 * Whether an embedded web view may follow an address: web pages only, so that a
 * page never hands `intent:`, `tel:` or another app's address to the system.
 */
export function isWebPageAddress(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme === 'http' || scheme === 'https';
}
