/*
 * Gives MarqueeFrame a driver and a moving view that share one animated value: the frame's timers
 * call the driver, which writes the value, and the view's style reads it as a sideways shift.
 */
import { useState } from 'react';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { MarqueeFrame, type MarqueeDriver, type MarqueeWidgetProps } from './marquee_frame';

export type { MarqueeWidgetProps } from './marquee_frame';

/** The marquee (see MarqueeFrame), its offset animated on the UI thread. */
export function MarqueeWidget(props: MarqueeWidgetProps) {
  const offset = useSharedValue(0);
  // Held in state so that it stays the same object across renders: the frame's effect depends on
  // it and would restart the loop for a new one.
  const [driver] = useState<MarqueeDriver>(() => ({
    slide: (to, durationMs, leg) =>
      offset.set(
        withTiming(to, {
          duration: durationMs,
          easing: leg === 'forward' ? Easing.ease : Easing.out(Easing.ease),
        }),
      ),
    reset: () => {
      cancelAnimation(offset);
      offset.set(0);
    },
  }));
  const moving = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));
  return (
    <MarqueeFrame
      {...props}
      driver={driver}
      renderMover={(mover) => <Animated.View {...mover} style={moving} />}
    />
  );
}
