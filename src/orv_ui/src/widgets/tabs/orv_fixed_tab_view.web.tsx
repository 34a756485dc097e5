import { useLayoutEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import {
  type ORVTabViewProps,
  TAB_MOVE_BEZIER,
  TAB_MOVE_MS,
  TabSlots,
  tabStyles,
  useTabPages,
  useTabWidth,
} from './tab_pages';

export type ORVFixedTabViewProps = Omit<ORVTabViewProps, 'physics'>;

const EASE = Easing.bezier(...TAB_MOVE_BEZIER);

/**
 * The tab view of the web without a drag, as the native one draws it (see useTabPages). The
 * slide is drawn frame by frame through React Native's own animated values, so the first
 * signed-in screen waits for neither the gesture nor the UI-thread animation library.
 */
export function ORVFixedTabView({ controller, children, testID = 'orv-tab-view' }: ORVFixedTabViewProps) {
  const [width, onLayout] = useTabWidth();
  const [position] = useState(() => new Animated.Value(controller.index));
  const { layout, finish } = useTabPages(controller, children);

  const move = layout.move;
  useLayoutEffect(() => {
    if (move === undefined) return;
    // The jump and the slide start with the frame that shows the rearranged pages. Frames are
    // timed by their own timestamps, not the wall clock, which a page may have stopped.
    position.setValue(move.from);
    let started: number | undefined;
    let frame = requestAnimationFrame(function step(now) {
      started ??= now;
      const progress = Math.min((now - started) / TAB_MOVE_MS, 1);
      position.setValue(move.from + (move.to - move.from) * EASE(progress));
      if (progress < 1) frame = requestAnimationFrame(step);
      else finish.current();
    });
    return () => cancelAnimationFrame(frame);
  }, [move, position, finish]);

  const translateX = Animated.multiply(position, -width);
  return (
    <View testID={testID} style={tabStyles.view} onLayout={onLayout}>
      <Animated.View
        testID={`${testID}-strip`}
        style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}
      >
        <TabSlots layout={layout} width={width} testID={testID}>
          {children}
        </TabSlots>
      </Animated.View>
    </View>
  );
}
