/*
 * Serves app links on devices through expo-linking.
 */
import * as Linking from 'expo-linking';

import type { AppLinksPort } from './index';

export function createDefault(): AppLinksPort {
  return {
    // Turns the null given for no launch link into the port's undefined.
    getInitialLink: async () => (await Linking.getInitialURL()) ?? undefined,
    subscribe(listener) {
      const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
      return () => subscription.remove();
    },
    webCallbackAddress: () => undefined,
  };
}
