import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, useWindowDimensions, View } from 'react-native';

import { type ORVTabController } from './tab_controller';
import { identityOrder, planTabMove, type TabMove } from './tab_move';

// The pages' logic and layout, free of the gesture and UI-thread animation libraries: the web's
// fixed tab view draws them without either, the native view adds its drag and slide.

export const TAB_MOVE_MS = 300;
/** The slide's cubic Bézier easing, for either animation library's `Easing.bezier`. */
export const TAB_MOVE_BEZIER = [0.25, 0.1, 0.25, 1.0] as const;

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

export interface TabLayout {
  /** Page shown in each slot. */
  order: number[];
  /** Slots that are built: the page on screen, and while moving the page it comes from. */
  built: number[];
  move?: TabMove & { id: number };
  /** The pages as they were when the move started; newer ones are taken when it ends. */
  pages?: readonly ReactNode[];
}

/** Hands a drag's start and end, reported from the UI thread, to the view's controller-following logic. */
export class DragRelay {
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

export interface TabPages {
  layout: TabLayout;
  /** Called by the animation when a move's slide is over. */
  finish: RefObject<() => void>;
  /** For a view with a drag: where it begins and where it is let go. */
  drags: DragRelay;
}

/**
 * Which pages are built and in which slots, following the controller: a page is built while it
 * is on screen and dropped once it has been left; while the view moves, the page it leaves
 * keeps its state.
 */
export function useTabPages(controller: ORVTabController, children: readonly ReactNode[]): TabPages {
  const [layout, setLayout] = useState<TabLayout>(() => ({
    order: identityOrder(controller.length),
    built: [controller.index],
  }));
  const childrenRef = useRef(children);
  const finish = useRef<() => void>(() => undefined);
  const [drags] = useState(() => new DragRelay());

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
    finish.current = () => {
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

  return { layout, finish, drags };
}

/** The view's width: the window's until the view has been measured. */
export function useTabWidth(): [number, (event: LayoutChangeEvent) => void] {
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState(0);
  return [measured > 0 ? measured : window.width, (event) => setMeasured(event.nativeEvent.layout.width)];
}

/** The built pages, each in its slot of a strip one page wide per slot. */
export function TabSlots({
  layout,
  children,
  width,
  testID,
}: {
  layout: TabLayout;
  children: readonly ReactNode[];
  width: number;
  testID: string;
}) {
  const pages = layout.pages ?? children;
  return layout.built.map((slot) => {
    const page = layout.order[slot] ?? slot;
    return (
      <View
        key={`page-${page}`}
        testID={`${testID}-page-${page}`}
        style={[tabStyles.page, { left: slot * width, width }]}
      >
        {pages[page]}
      </View>
    );
  });
}

export const tabStyles = StyleSheet.create({
  view: { flex: 1, overflow: 'hidden' },
  page: { position: 'absolute', top: 0, bottom: 0 },
});
