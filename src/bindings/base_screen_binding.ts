import type { Binding } from '../core/navigation';
import { registerShellProviders } from './shell_providers';

/**
 * The shell's feature providers: each module registers its own (see shell_providers), so the
 * binding imports none of them and a provider's code loads with the first page that uses it.
 * Built at their first lookup, disposed with their page.
 */
export class BaseScreenBinding implements Binding {
  dependencies(): void {
    registerShellProviders();
  }
}
