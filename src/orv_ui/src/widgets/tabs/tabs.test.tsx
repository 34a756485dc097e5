/*
 * Checks the tab logic at three levels: the slot plan as a pure function, the controller's index
 * rules, and the rendered view driven by taps and drags. The rendered tests change the index
 * through the controller, the tab bar or a simulated gesture, then read back which page stands in
 * which slot and how far the strip has slid. Time is faked, so a slide advances only when a test
 * moves the clock, which lets the tests look at the middle of a move as well as its end. Build
 * counts live in a module-level record that is emptied before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { ORVText } from '../../common/orv_text';
import { ORVTabBar, useORVTabLook } from './orv_tab_bar';
import { ORVTabView, TAB_FLING_VELOCITY, TAB_MOVE_MS } from './orv_tab_view';
import { ORVTabController } from './tab_controller';
import { planTabMove } from './tab_move';

/** A page with state of its own, and a count of how often it was built. */
const built: Record<string, number> = {};
function CounterPage({ name }: { name: string }) {
  // The initializer runs once per mount, not per render, so the count rises only when the page is
  // built afresh; pressing the page leaves it alone.
  const [count, setCount] = useState(() => {
    built[name] = (built[name] ?? 0) + 1;
    return 0;
  });
  return (
    <Pressable testID={`${name}-add`} onPress={() => setCount((c) => c + 1)}>
      <ORVText>{`${name}: ${count}`}</ORVText>
    </Pressable>
  );
}

/**
 * A name's position is its page number, so the controllers used with these pages are created with
 * length 5.
 */
const NAMES = ['home', 'schedule', 'scan', 'circle', 'account'];

function Header({ name }: { name: string }) {
  const look = useORVTabLook();
  // The suffix lets a test find the selected tab by text. A string query matches the whole text,
  // so 'home tab' finds that tab only while it is not selected.
  return <ORVText style={look.style}>{`${name} tab${look.selected ? ' (on)' : ''}`}</ORVText>;
}

function Shell({ controller, physics }: { controller: ORVTabController; physics?: 'page' | 'never' }) {
  // Without a physics argument the prop is left out, so the view's own default applies.
  return (
    <>
      <ORVTabView controller={controller} {...(physics === undefined ? {} : { physics })}>
        {NAMES.map((name) => (
          <CounterPage key={name} name={name} />
        ))}
      </ORVTabView>
      <ORVTabBar
        length={controller.length}
        controller={controller}
        labelColor={0xff000001}
        unselectedLabelColor={0xff000002}
        tabs={NAMES.map((name) => (
          <Header key={name} name={name} />
        ))}
      />
    </>
  );
}

/** Slots of the page view, left to right, as "slot:page". */
function slots(): string[] {
  return screen
    .getAllByTestId(/^orv-tab-view-page-/)
    .map((node) => {
      // The page's style is an array whose first entry has no left; the second carries slot *
      // width. At a width of 750, left 1500 reads as slot 2.
      const left = (node.props.style as { left: number }[]).find((s) => 'left' in s)!.left;
      return { left, page: String(node.props.testID).replace('orv-tab-view-page-', '') };
    })
    .sort((a, b) => a.left - b.left)
    .map(({ left, page }) => `${left / 750}:${page}`);
}

beforeEach(() => {
  jest.useFakeTimers();
  for (const name of NAMES) delete built[name];
});
afterEach(() => jest.useRealTimers());

/**
 * Runs the clock 50 ms past the slide, inside act so that the state updates made when it ends are
 * rendered before the next assertion.
 */
function settle(ms = TAB_MOVE_MS + 50) {
  act(() => jest.advanceTimersByTime(ms));
}

describe('planTabMove', () => {
  // For a far move the page left and the page beside the target swap slots. From 0 to 3 the start
  // is slot 2, so order[2] becomes 0 and order[0] becomes 2, giving [2, 1, 0, 3]. The first row is
  // a neighbour move and keeps the identity order.
  test.each([
    [0, 1, 0, [0, 1, 2, 3]],
    [0, 3, 2, [2, 1, 0, 3]],
    [3, 0, 1, [0, 3, 2, 1]],
    [1, 3, 2, [0, 2, 1, 3]],
  ])('from %i to %i starts at slot %i with pages %p', (previous, current, from, order) => {
    expect(planTabMove(previous, current, 4)).toEqual({ from, to: current, order });
  });
});

describe('ORVTabController', () => {
  test('clamps the start, ignores the selected tab and marks an animated change', () => {
    // Three tabs end at index 2, so a start of 7 is clamped to 2 and animateTo(2) returns before
    // it notifies.
    const controller = new ORVTabController(3, { initialIndex: 7 });
    const heard = jest.fn();
    controller.addListener(heard);
    expect(controller.index).toBe(2);
    controller.animateTo(2);
    expect(heard).not.toHaveBeenCalled();
    controller.animateTo(0);
    expect([controller.index, controller.previousIndex, controller.indexIsChanging]).toEqual([0, 2, true]);
    // The changing flag is cleared by a timer, so it falls only once the faked clock has covered
    // the whole animation.
    jest.advanceTimersByTime(controller.animationDurationMs);
    expect(controller.indexIsChanging).toBe(false);
  });
});

describe('the two bounds of the tab index', () => {
  test.each([
    ['below the first tab', -2, 0],
    ['beyond the last tab', 9, 2],
    ['a fraction', 1.7, 1],
    ['not a number', Number.NaN, 0],
  ])('a start %s (%p) gives %i', (_case, initialIndex, index) => {
    expect(new ORVTabController(3, { initialIndex }).index).toBe(index);
  });

  // Starting from tab 1 makes both clamped targets a real change; a start at the bound itself
  // would return early and prove nothing.
  test.each([
    ['below the first tab', -5, 0],
    ['beyond the last tab', 12, 3],
  ])('a change %s (%p) stops at tab %i', (_case, target, index) => {
    const controller = new ORVTabController(4, { initialIndex: 1 });
    controller.animateTo(target);
    expect(controller.index).toBe(index);
  });
});

/** The shell with pages whose texts carry `edition`, so a new list of pages can be told from the old. */
function EditionShell({ controller, edition }: { controller: ORVTabController; edition: number }) {
  return (
    <ORVTabView controller={controller}>
      {NAMES.map((name) => (
        <ORVText key={name}>{`${name} page, edition ${edition}`}</ORVText>
      ))}
    </ORVTabView>
  );
}

describe('ORVTabView with ORVTabBar', () => {
  test('new pages that arrive during a move are taken when the move ends', () => {
    const controller = new ORVTabController(5);
    const { rerender } = render(<EditionShell controller={controller} edition={1} />);
    act(() => controller.animateTo(3));
    // The layout took its pages when the move began, so this new list waits until the finished
    // move drops that copy.
    rerender(<EditionShell controller={controller} edition={2} />);
    // The move goes on with the pages it started with.
    expect(screen.getByText('home page, edition 1')).toBeOnTheScreen();
    expect(screen.getByText('circle page, edition 1')).toBeOnTheScreen();
    settle();
    expect(screen.getByText('circle page, edition 2')).toBeOnTheScreen();
    // Covers both pages: home has been dropped and circle has been redrawn from the new list.
    expect(screen.queryByText(/edition 1/)).toBeNull();
  });

  test('builds only the page shown and a neighbour slides in directly', () => {
    const controller = new ORVTabController(5);
    render(<Shell controller={controller} />);
    expect(slots()).toEqual(['0:0']);
    expect(screen.getByText('home tab (on)')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('schedule tab'));
    expect(slots()).toEqual(['0:0', '1:1']);
    settle();
    expect(slots()).toEqual(['1:1']);
    expect(screen.getByText('schedule: 0')).toBeOnTheScreen();
    expect(screen.queryByText(/^home:/)).toBeNull();
  });

  test('a far move shows the page left beside the target, keeps its state while moving, and drops it after', () => {
    const controller = new ORVTabController(5);
    render(<Shell controller={controller} />);
    // Raises the count to 1, so a kept page can be told from a rebuilt one, which would start at
    // 0.
    fireEvent.press(screen.getByTestId('home-add'));
    expect(screen.getByText('home: 1')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('circle tab'));
    // Going from 0 to 3, home is drawn in slot 2, next to the target. Its key follows the page and
    // not the slot, so React moves it without mounting it again and its count survives.
    expect(slots()).toEqual(['2:0', '3:3']);
    expect(screen.getByText('home: 1')).toBeOnTheScreen();
    expect(built.home).toBe(1);

    settle();
    expect(slots()).toEqual(['3:3']);
    expect(screen.queryByText(/^home:/)).toBeNull();

    fireEvent.press(screen.getByText('home tab'));
    // The way back mirrors this: the target is slot 0, so circle is shown in slot 1.
    expect(slots()).toEqual(['0:0', '1:3']);
    settle();
    expect(screen.getByText('home: 0')).toBeOnTheScreen();
    expect(built.home).toBe(2);
  });

  test('a tab chosen during a move is followed once the move has ended', () => {
    const controller = new ORVTabController(5);
    render(<Shell controller={controller} />);
    fireEvent.press(screen.getByText('schedule tab'));
    // This second press comes while the first slide runs. The view ignores the change until that
    // slide finishes, then compares the index with the page it shows.
    fireEvent.press(screen.getByText('account tab'));
    settle();
    // The second move is planned from schedule, where the first one ended: from 1 to 4 the start
    // is slot 3, holding page 1.
    expect(slots()).toEqual(['3:1', '4:4']);
    settle();
    expect(slots()).toEqual(['4:4']);
    expect(screen.getByText('account tab (on)')).toBeOnTheScreen();
  });

  test('tapping the selected tab moves nothing', () => {
    const controller = new ORVTabController(5, { initialIndex: 2 });
    render(<Shell controller={controller} />);
    // The controller returns early for the current index, so no listener is called and no
    // animation timer starts.
    fireEvent.press(screen.getByText('scan tab (on)'));
    expect(slots()).toEqual(['2:2']);
    expect(controller.indexIsChanging).toBe(false);
  });
});

const PAGE_WIDTH = 750;

/** How far the pages stand from the first, in pages. */
function stripPage(): number {
  const style = getAnimatedStyle(screen.getByTestId('orv-tab-view-strip')) as {
    transform?: { translateX: number }[];
  };
  // The strip moves left to show later pages, so the sign is turned: a translateX of -1500 gives
  // page 2. A missing transform counts as page 0.
  return -(style.transform?.[0]?.translateX ?? 0) / PAGE_WIDTH;
}

/** A sideways drag by `distance` points (negative: towards the next page), let go at `velocityX`. */
function dragPages(steps: readonly number[], velocityX = 0) {
  // Steps are total distances from where the drag began, not increments. The end event repeats the
  // last one, so letting go adds no movement.
  const last = steps[steps.length - 1] ?? 0;
  act(() => {
    fireGestureHandler(getByGestureTestId('orv-tab-view-drag'), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: 0 },
      ...steps.map((translationX) => ({ state: State.ACTIVE, translationX })),
      { state: State.END, translationX: last, velocityX },
    ]);
  });
}

describe('dragging the pages', () => {
  test('they follow the finger, with the page beside the one shown built, and slide on from where they were let go', () => {
    const controller = new ORVTabController(5, { initialIndex: 1 });
    render(<Shell controller={controller} />);
    // Let go a fifth of a page on: the slide back starts there.
    dragPages([-0.1 * PAGE_WIDTH, -0.2 * PAGE_WIDTH]);
    // One frame on.
    act(() => jest.advanceTimersByTime(16));
    // The neighbours stay built during the slide back, since the layout shrinks to one page only
    // when the drag's end is reported.
    expect(slots()).toEqual(['0:0', '1:1', '2:2']);
    // The strip was let go at 1.2 and is heading for 1. A value between the two shows that it
    // neither jumped to the end nor restarted from elsewhere.
    const early = stripPage();
    expect(early).toBeGreaterThan(1.05);
    expect(early).toBeLessThan(1.2);
    settle();
    expect([stripPage(), controller.index]).toEqual([1, 1]);
  });

  test('a drag goes one page at most', () => {
    const controller = new ORVTabController(5, { initialIndex: 1 });
    render(<Shell controller={controller} />);
    // Three pages' worth of drag from page 1 would reach page 4; the expected stop is page 2.
    dragPages([-3 * PAGE_WIDTH]);
    settle();
    expect([stripPage(), controller.index]).toEqual([2, 2]);
  });

  // Velocity has the same sign as distance: negative means towards the next page. The two flings
  // cover only a fifth of a page, so speed alone must carry them over.
  test.each([
    ['past half a page, it settles on the next page', -0.6 * PAGE_WIDTH, 0, 2],
    ['short of half a page, it settles back', -0.3 * PAGE_WIDTH, 0, 1],
    ['flung a little towards the next page, it goes there', -0.2 * PAGE_WIDTH, -TAB_FLING_VELOCITY, 2],
    ['flung a little towards the page before, it goes there', 0.2 * PAGE_WIDTH, TAB_FLING_VELOCITY, 0],
  ])('let go %s', (_case, distance, velocityX, page) => {
    const controller = new ORVTabController(5, { initialIndex: 1 });
    render(<Shell controller={controller} />);
    // Gives the starting page some state, to be checked in the case that settles back on it.
    fireEvent.press(screen.getByTestId('schedule-add'));
    dragPages([distance / 2, distance], velocityX);
    settle();
    expect(stripPage()).toBeCloseTo(page);
    expect(controller.index).toBe(page);
    expect(slots()).toEqual([`${page}:${page}`]);
    expect(screen.getByText(`${NAMES[page]} tab (on)`)).toBeOnTheScreen();
    // The page shown throughout kept its state.
    if (page === 1) expect(screen.getByText('schedule: 1')).toBeOnTheScreen();
  });

  test('a view that is not swipeable does not move', () => {
    const controller = new ORVTabController(5, { initialIndex: 1 });
    render(<Shell controller={controller} physics="never" />);
    dragPages([-0.8 * PAGE_WIDTH]);
    settle();
    // The same distance would pass the halfway mark in a view that can be dragged, so staying on
    // page 1 comes from the physics setting.
    expect([stripPage(), controller.index]).toEqual([1, 1]);
    expect(slots()).toEqual(['1:1']);
  });
});
