/**
 * Reports no launch address where the web variant is not loaded.
 */
export function launchAddress(): string | undefined {
  return undefined;
}
