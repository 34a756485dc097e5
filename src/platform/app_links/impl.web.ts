import { launchAddress } from '../../core/navigation/web_location';
import { WEB_SIGN_IN_CALLBACK_PATH } from './callback_path';
import type { AppLinksPort } from './index';

/**
 * In a tab the only link is the address the app was loaded at; later ones load the app anew.
 * A development build also takes links from the test hook, since a tab cannot receive a
 * check-in link while it runs.
 */
export function createDefault(): AppLinksPort {
  const listeners = new Set<(link: string) => void>();
  if (process.env.EXPO_PUBLIC_ORV_DEV_TOOLS === '1' && typeof window !== 'undefined') {
    // The name stays inside this branch: a module-level constant would outlive the branch in
    // builds without the setting.
    Object.defineProperty(window, '__orvDeliverAppLink', {
      configurable: true,
      value: (link: unknown) => {
        if (typeof link !== 'string') return;
        for (const listener of [...listeners]) listener(link);
      },
    });
  }
  return {
    getInitialLink: async () => launchAddress(),
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    webCallbackAddress: () =>
      typeof window === 'undefined' ? undefined : `${window.location.origin}${WEB_SIGN_IN_CALLBACK_PATH}`,
  };
}
