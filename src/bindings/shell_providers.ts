import { container, type Token } from '../core/container';

/**
 * The shell's feature providers, each registered by its own module when that module first
 * loads, so a provider's code (and its services') comes with the first page that uses it
 * rather than with the shell. Until the shell's binding has run they are only noted; from
 * then on a provider is registered as its module arrives.
 */
const factories = new Map<Token<unknown>, () => unknown>();
let bound = false;
const fenix = { fenix: true };

/** Call at the bottom of the provider's module; it is built at its first lookup, as a fenix registration. */
export function shellProvider<T>(token: Token<T>, factory: () => T): void {
  factories.set(token, factory);
  if (bound) container.lazyPut(token, factory, fenix);
}

/** Registers every provider whose module has loaded, and every one that loads later. */
export function registerShellProviders(): void {
  bound = true;
  for (const [token, factory] of factories) container.lazyPut(token, factory, fenix);
}
