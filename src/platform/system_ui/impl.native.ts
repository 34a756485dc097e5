/*
 * Connects DeviceSystemUi to the real expo and React Native calls; the order of the steps and the
 * handling of failures stay in that class.
 */
import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'react-native';

import { DeviceSystemUi } from './device_system_ui';
import type { SystemUiPort } from './index';

export function createDefault(): SystemUiPort {
  return new DeviceSystemUi({
    lockPortrait: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP),
    unlockOrientation: () => ScreenOrientation.unlockAsync(),
    setStatusBar(color, style) {
      // The style describes the icons, not the bar: 'dark' gives 'dark-content', which suits a
      // light background.
      StatusBar.setBarStyle(style === 'dark' ? 'dark-content' : 'light-content');
      StatusBar.setBackgroundColor(color);
    },
    // Hidden bars come back on a swipe and hide again by themselves (immersive sticky).
    setNavigationBarHidden: (hidden) => NavigationBar.setVisibilityAsync(hidden ? 'hidden' : 'visible'),
  });
}
