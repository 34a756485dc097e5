// Read once at load, before the history follows the stack and rewrites the address.
const initial = typeof window === 'undefined' ? undefined : window.location.href;

export function launchAddress(): string | undefined {
  return initial;
}
