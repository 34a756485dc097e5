import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { type ORVTabController } from './tab_controller';
import { identityOrder, planTabMove, type TabMove } from './tab_move';

export const TAB_MOVE_MS = 300;
const EASE = Easing.bezier(0.25, 0.1, 0.25, 1.0);
/** A release faster than this (points a second) goes on to the page it was flung towards. */
export const TAB_FLING_VELOCITY = 500;
// A drag is sideways once it has gone this far across, and left to the page's own scroller if it goes this far down first.
const DRAG_SLOP = 10;

export interface ORVTabViewProps {
  controller: ORVTabController;
  /** One page per tab, in controller order. */
  children: readonly ReactNode[];
  /**
   * "page": the pages follow a sideways drag and settle on a whole page when let go
   * (the default); "never": they move only when the controller's index changes.
   */
  physics?: 'page' | 'never';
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

/** Hands a drag's start and end, reported from the UI thread, to the view's controller-following logic. */
class DragRelay {
  private onBegin: () => void = () => undefined;
  private onEnd: (page: number) => void = () => undefined;

  follow(onBegin: () => void, onEnd: (page: number) => void): void {
    this.onBegin = onBegin;
    this.onEnd = onEnd;
  }

  begin(): void {
    this.onBegin();
  }

  end(page: number): void {
    this.onEnd(page);
  }
}

/**
 * The pages of the tabs, one screen wide each. A page is built while it is on
 * screen and dropped once it has been left; while the view moves, the page it
 * leaves keeps its state. The slide runs on the UI thread, and so does a drag:
 * the pages follow the finger, one page either way, and on release settle on
 * the nearer page (or the one flung towards), which the controller then selects.
 */
export function ORVTabView({
  controller,
  children,
  physics = 'page',
  testID = 'orv-tab-view',
}: ORVTabViewProps) {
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
  const [drags] = useState(() => new DragRelay());
  const dragStart = useSharedValue(0);

  useEffect(() => {
    childrenRef.current = children;
  });

  useEffect(() => {
    let active = true;
    let shown = controller.index;
    let moving = false;
    let sequence = 0;
    // The index when a drag began; none while no drag runs.
    let dragFrom: number | undefined;
    const follow = () => {
      if (moving || dragFrom !== undefined || !active || controller.index === shown) return;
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
    const beginDrag = () => {
      if (!active || moving) return;
      dragFrom = controller.index;
      const neighbours = [shown - 1, shown, shown + 1].filter(
        (slot) => slot >= 0 && slot < controller.length,
      );
      setLayout({ order: identityOrder(controller.length), built: neighbours });
    };
    const endDrag = (page: number) => {
      if (!active || dragFrom === undefined) return;
      // A tab tapped during the drag wins over where the drag was let go.
      const tapped = controller.index !== dragFrom;
      dragFrom = undefined;
      shown = page;
      if (!tapped) controller.jumpTo(page);
      setLayout({ order: identityOrder(controller.length), built: [shown] });
      follow();
    };
    drags.follow(beginDrag, endDrag);
    const remove = controller.addListener(follow);
    return () => {
      active = false;
      remove();
    };
  }, [controller, drags]);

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
    <View
      testID={testID}
      style={styles.view}
      onLayout={(event: LayoutChangeEvent) => setMeasured(event.nativeEvent.layout.width)}
    >
      <GestureDetector gesture={drag}>
        <Animated.View testID={`${testID}-strip`} style={[StyleSheet.absoluteFill, strip]}>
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
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, overflow: 'hidden' },
  page: { position: 'absolute', top: 0, bottom: 0 },
});
