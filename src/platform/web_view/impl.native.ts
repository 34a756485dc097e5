/*
 * Opens pages through expo-web-browser and drops the result it resolves with.
 */
import * as WebBrowser from 'expo-web-browser';

import type { WebViewPort } from './index';

export function createDefault(): WebViewPort {
  return {
    async open(url) {
      await WebBrowser.openBrowserAsync(url);
    },
  };
}
