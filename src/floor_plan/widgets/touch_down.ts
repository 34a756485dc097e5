import type { PressableProps } from 'react-native';

/**
 * For pressables that act on the touch-down: the web build would otherwise wait 50 ms
 * before it, and a quick tap would never reach it.
 */
export const PRESS_IN_AT_ONCE = { delayPressIn: 0, unstable_pressDelay: 0 } as Pick<
  PressableProps,
  'unstable_pressDelay'
>;
