/*
 * Resolves with the `config` a test sets, null by default, or rejects with `failure` when there is
 * one.
 */
import type { ManagedConfigPort } from './index';

export class FakeManagedConfig implements ManagedConfigPort {
  config: Readonly<Record<string, unknown>> | null = null;
  failure: Error | undefined;

  async read(): Promise<Readonly<Record<string, unknown>> | null> {
    if (this.failure !== undefined) throw this.failure;
    return this.config;
  }
}
