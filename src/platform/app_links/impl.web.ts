import { launchAddress } from '../../core/navigation/web_location';
import { WEB_SIGN_IN_CALLBACK_PATH } from './callback_path';
import type { AppLinksPort } from './index';

/** In a tab the only link is the address the app was loaded at; later ones load the app anew. */
export function createDefault(): AppLinksPort {
  return {
    getInitialLink: async () => launchAddress(),
    subscribe: () => () => {},
    webCallbackAddress: () =>
      typeof window === 'undefined' ? undefined : `${window.location.origin}${WEB_SIGN_IN_CALLBACK_PATH}`,
  };
}
