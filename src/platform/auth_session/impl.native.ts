/*
 * Runs sign-in in an `expo-web-browser` session and reduces its result: anything but `success`,
 * such as a dismissal, becomes a plain cancel.
 */
import * as WebBrowser from 'expo-web-browser';

import type { AuthSessionPort } from './index';

export function createDefault(): AuthSessionPort {
  return {
    async open(url, callbackScheme) {
      const result = await WebBrowser.openAuthSessionAsync(url, `${callbackScheme}:`);
      return result.type === 'success' ? { type: 'success', url: result.url } : { type: 'cancel' };
    },
  };
}
