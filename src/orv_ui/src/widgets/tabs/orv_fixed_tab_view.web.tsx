import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

// Types only: erased from the bundle, so the native view's libraries do not come with them.
import type { ORVTabViewProps } from './orv_tab_view';
import { identityOrder, planTabMove, type TabMove } from './tab_move';

export type ORVFixedTabViewProps = Omit<ORVTabViewProps, 'physics'>;

// As the native tab view slides; kept here so that this file needs neither of its libraries.
const TAB_MOVE_MS = 300;
const EASE = Easing.bezier(0.25, 0.1, 0.25, 1.0);

interface Layout {
  /** Page shown in each slot. */
  order: number[];
  /** Slots that are built: the page on screen, and while moving the page it comes from. */
  built: number[];
  move?: TabMove & { id: number };
  /** The pages as they were when the move started; newer ones are taken when it ends. */
  pages?: ORVFixedTabViewProps['children'];
}

/**
 * The tab view of the web without a drag, as the native one draws it: a page is built while it
 * is on screen and dropped once it has been left; while the view moves, the page it leaves keeps
 * its state. The slide is drawn frame by frame through React Native's own animated values, so the
 * first signed-in screen waits for neither the gesture nor the UI-thread animation library.
 */
export function ORVFixedTabView({ controller, children, testID = 'orv-tab-view' }: ORVFixedTabViewProps) {
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState(0);
  const width = measured > 0 ? measured : window.width;
  const [position] = useState(() => new Animated.Value(controller.index));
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
    // The jump and the slide start with the frame that shows the rearranged pages. Frames are
    // timed by their own timestamps, not the wall clock, which a page may have stopped.
    position.setValue(move.from);
    let started: number | undefined;
    let frame = requestAnimationFrame(function step(now) {
      started ??= now;
      const progress = Math.min((now - started) / TAB_MOVE_MS, 1);
      position.setValue(move.from + (move.to - move.from) * EASE(progress));
      if (progress < 1) frame = requestAnimationFrame(step);
      else finishRef.current();
    });
    return () => cancelAnimationFrame(frame);
  }, [move, position]);

  const translateX = Animated.multiply(position, -width);
  const pages = layout.pages ?? children;
  return (
    <View
      testID={testID}
      style={styles.view}
      onLayout={(event: LayoutChangeEvent) => setMeasured(event.nativeEvent.layout.width)}
    >
      <Animated.View
        testID={`${testID}-strip`}
        style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}
      >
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
