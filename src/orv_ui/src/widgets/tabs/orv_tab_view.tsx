import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import {
  type ORVTabViewProps,
  TAB_MOVE_BEZIER,
  TAB_MOVE_MS,
  TabSlots,
  tabStyles,
  useTabPages,
  useTabWidth,
} from './tab_pages';

export { type ORVTabViewProps, TAB_MOVE_MS } from './tab_pages';

const EASE = Easing.bezier(...TAB_MOVE_BEZIER);
/** A release faster than this (points a second) goes on to the page it was flung towards. */
export const TAB_FLING_VELOCITY = 500;
// A drag is sideways once it has gone this far across, and left to the page's own scroller if it goes this far down first.
const DRAG_SLOP = 10;

/**
 * The pages of the tabs, one screen wide each (see useTabPages). The slide runs on the UI
 * thread, and so does a drag: the pages follow the finger, one page either way, and on release
 * settle on the nearer page (or the one flung towards), which the controller then selects.
 */
export function ORVTabView({
  controller,
  children,
  physics = 'page',
  testID = 'orv-tab-view',
}: ORVTabViewProps) {
  const [width, onLayout] = useTabWidth();
  const position = useSharedValue(controller.index);
  const { layout, finish, drags } = useTabPages(controller, children);
  const dragStart = useSharedValue(0);

  const move = layout.move;
  useLayoutEffect(() => {
    if (move === undefined) return;
    const done = () => finish.current();
    // The jump and the slide start with the frame that shows the rearranged pages.
    position.set(move.from);
    position.set(
      withTiming(move.to, { duration: TAB_MOVE_MS, easing: EASE }, (finished) => {
        if (finished) scheduleOnRN(done);
      }),
    );
  }, [move, position, finish]);

  const strip = useAnimatedStyle(() => ({ transform: [{ translateX: -position.get() * width }] }));
  const last = controller.length - 1;
  const beginDrag = () => drags.begin();
  const endDrag = (page: number) => drags.end(page);

  const drag = Gesture.Pan()
    .withTestId(`${testID}-drag`)
    .enabled(physics === 'page' && move === undefined)
    .activeOffsetX([-DRAG_SLOP, DRAG_SLOP])
    .failOffsetY([-DRAG_SLOP, DRAG_SLOP])
    .onStart(() => {
      dragStart.set(Math.round(position.get()));
      scheduleOnRN(beginDrag);
    })
    .onUpdate((event) => {
      const from = dragStart.get();
      const page = from - event.translationX / width;
      position.set(Math.min(Math.max(page, Math.max(from - 1, 0)), Math.min(from + 1, last)));
    })
    .onEnd((event) => {
      const from = dragStart.get();
      const at = position.get();
      let target = Math.round(at);
      if (event.velocityX <= -TAB_FLING_VELOCITY && at > from) target = from + 1;
      if (event.velocityX >= TAB_FLING_VELOCITY && at < from) target = from - 1;
      target = Math.min(Math.max(target, 0), last);
      position.set(
        withTiming(target, { duration: TAB_MOVE_MS, easing: EASE }, (finished) => {
          if (finished) scheduleOnRN(endDrag, target);
        }),
      );
    });

  return (
    <View testID={testID} style={tabStyles.view} onLayout={onLayout}>
      <GestureDetector gesture={drag}>
        <Animated.View testID={`${testID}-strip`} style={[StyleSheet.absoluteFill, strip]}>
          <TabSlots layout={layout} width={width} testID={testID}>
            {children}
          </TabSlots>
        </Animated.View>
      </GestureDetector>
    </View>
  );
}
