/**
 * Gives the page's own origin, or undefined where no window exists.
 */
export function defaultBackendOrigin(): string | undefined {
  return typeof window === 'undefined' ? undefined : window.location.origin;
}
