import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { type ORVTabController } from './tab_controller';
import { identityOrder, planTabMove, type TabMove } from './tab_move';

export const TAB_MOVE_MS = 300;
const EASE = Easing.bezier(0.25, 0.1, 0.25, 1.0);

export interface ORVTabViewProps {
  controller: ORVTabController;
  /** One page per tab, in controller order. */
  children: readonly ReactNode[];
  /** Pages move only when the controller's index changes; dragging them is not offered. */
  physics?: 'never';
  testID?: string;
}

interface Layout {
  /** Page shown in each slot. */
  order: number[];
  /** Slots that are built: the page on screen, and while moving the page it comes from. */
  built: number[];
  move?: TabMove & { id: number };
  /** The pages as they were when the move started; newer ones are taken when it ends. */
  pages?: readonly ReactNode[];
}

/**
 * The pages of the tabs, one screen wide each. A page is built while it is on
 * screen and dropped once it has been left; while the view moves, the page it
 * leaves keeps its state. The slide runs on the UI thread.
 */
export function ORVTabView({ controller, children, testID = 'orv-tab-view' }: ORVTabViewProps) {
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState(0);
  const width = measured > 0 ? measured : window.width;
  const position = useSharedValue(controller.index);
  const [layout, setLayout] = useState<Layout>(() => ({
    order: identityOrder(controller.length),
    built: [controller.index],
  }));
  const childrenRef = useRef(children);
  const finishRef = useRef<() => void>(() => undefined);

  useEffect(() => {
    childrenRef.current = children;
  });

  useEffect(() => {
    let active = true;
    let shown = controller.index;
    let moving = false;
    let sequence = 0;
    const follow = () => {
      if (moving || !active || controller.index === shown) return;
      const move = planTabMove(shown, controller.index, controller.length);
      shown = controller.index;
      moving = true;
      sequence += 1;
      setLayout({
        order: move.order,
        built: [move.from, move.to],
        move: { ...move, id: sequence },
        pages: childrenRef.current,
      });
    };
    finishRef.current = () => {
      if (!active) return;
      moving = false;
      setLayout({ order: identityOrder(controller.length), built: [shown] });
      // A tab chosen while the pages were moving.
      follow();
    };
    const remove = controller.addListener(follow);
    return () => {
      active = false;
      remove();
    };
  }, [controller]);

  const move = layout.move;
  useLayoutEffect(() => {
    if (move === undefined) return;
    const done = () => finishRef.current();
    // The jump and the slide start with the frame that shows the rearranged pages.
    position.set(move.from);
    position.set(
      withTiming(move.to, { duration: TAB_MOVE_MS, easing: EASE }, (finished) => {
        if (finished) scheduleOnRN(done);
      }),
    );
  }, [move, position]);

  const strip = useAnimatedStyle(() => ({ transform: [{ translateX: -position.get() * width }] }));
  const pages = layout.pages ?? children;

  return (
    <View
      testID={testID}
      style={styles.view}
      onLayout={(event: LayoutChangeEvent) => setMeasured(event.nativeEvent.layout.width)}
    >
      <Animated.View style={[StyleSheet.absoluteFill, strip]}>
        {layout.built.map((slot) => {
          const page = layout.order[slot] ?? slot;
          return (
            <View
              key={`page-${page}`}
              testID={`${testID}-page-${page}`}
              style={[styles.page, { left: slot * width, width }]}
            >
              {pages[page]}
            </View>
          );
        })}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, overflow: 'hidden' },
  page: { position: 'absolute', top: 0, bottom: 0 },
});
