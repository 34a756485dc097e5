import { Dimensions } from 'react-native';

/** Gives the test a screen of this size; hooks that read the window re-render. */
export function setScreenSize(width: number, height: number): void {
  const size = { width, height, scale: 2, fontScale: 1 };
  Dimensions.set({ window: size, screen: size });
}
