import { useState } from 'react';
import { Animated, Easing } from 'react-native';

import { animateOnFrames } from '../../orv_ui/src/common/frame_animation.web';
import { MarqueeFrame, type MarqueeDriver, type MarqueeWidgetProps } from './marquee_frame';

export type { MarqueeWidgetProps } from './marquee_frame';

/**
 * The marquee (see MarqueeFrame), moved on animation frames: as the native one moves, without
 * the UI-thread animation library the first tab would wait for.
 */
export function MarqueeWidget(props: MarqueeWidgetProps) {
  const [offset] = useState(() => new Animated.Value(0));
  const [driver] = useState<MarqueeDriver>(() => {
    let at = 0;
    let stop: () => void = () => undefined;
    return {
      slide(to, durationMs, leg) {
        stop = animateOnFrames(
          offset,
          at,
          to,
          durationMs,
          leg === 'forward' ? Easing.ease : Easing.out(Easing.ease),
        );
        at = to;
      },
      reset() {
        stop();
        at = 0;
        offset.setValue(0);
      },
    };
  });
  return (
    <MarqueeFrame
      {...props}
      driver={driver}
      renderMover={(mover) => <Animated.View {...mover} style={{ transform: [{ translateX: offset }] }} />}
    />
  );
}
