/*
 * Checks and opens addresses through expo-linking, dropping the result of opening.
 */
import * as Linking from 'expo-linking';

import type { UrlLauncherPort } from './index';

export function createDefault(): UrlLauncherPort {
  return {
    canOpen: (url) => Linking.canOpenURL(url),
    async open(url) {
      await Linking.openURL(url);
    },
  };
}
