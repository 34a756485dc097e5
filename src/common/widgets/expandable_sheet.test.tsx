/*
 * Drives the bottom sheet through simulated drags, grabber taps and its ref, and judges the
 * draggable form by the animated height of the part under the header. Tests of that form mount it
 * with show, move it by drag, a press or the ref, then run the clock with ease, since a height
 * read before that is still on its way. The last test covers the form without dragging, which
 * mounts and unmounts its content instead of resizing it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { View } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import type { ExpandableSheet } from '../../floor_plan/widgets/floor_view_new_state';
import { ExpandableBottomSheet, MOTION_MS } from './expandable_sheet';

const MAX = 300;

// Fake timers let ease move the 250 ms animation forward by hand; without them the heights would
// depend on real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function show(options: { grabberTap?: boolean; initiallyExpanded?: boolean } = {}) {
  const ref = createRef<ExpandableSheet>();
  render(
    <ExpandableBottomSheet
      ref={ref}
      draggable
      background={<View testID="map" />}
      persistentHeader={<View testID="header" />}
      expandableContent={<View testID="content" />}
      maxExpandedHeight={MAX}
      {...options}
    />,
  );
  return ref;
}

const openHeight = () =>
  (getAnimatedStyle(screen.getByTestId('expandable-sheet-expanded')) as { height: number }).height;

/** A drag of the header by `dy` (up is negative), released at `velocityY`. */
function drag(dy: number, velocityY = 0) {
  // The ACTIVE event at 0 lets the sheet note its starting height before the next one moves it.
  // END repeats the velocity because the release decision reads it from that event.
  act(() => {
    fireGestureHandler(getByGestureTestId('expandable-sheet-drag'), [
      { state: State.BEGAN, translationY: 0, velocityY: 0 },
      { state: State.ACTIVE, translationY: 0, velocityY: 0 },
      { state: State.ACTIVE, translationY: dy, velocityY },
      { state: State.END, translationY: dy, velocityY },
    ]);
  });
}

function ease(ms = MOTION_MS) {
  act(() => jest.advanceTimersByTime(ms));
}

describe('the draggable sheet', () => {
  // Half of 300 is 150. From closed, -200 gives height 200 and opens, while -100 gives 100 and
  // closes. The fling reaches only 40, but -900 is beyond the speed limit of 500, so it opens.
  // From open, -500 would give 800 and is held at 300.
  test.each<[string, boolean, number, number, number]>([
    ['up past half from closed: open', false, -200, 0, MAX],
    ['up short of half from closed: closed again', false, -100, 0, 0],
    ['a short upward fling from closed: open', false, -40, -900, MAX],
    ['down past half from open: closed', true, 200, 0, 0],
    ['down short of half from open: open again', true, 100, 0, MAX],
    ['past either end: held at the end', true, -500, 0, MAX],
  ])('%s', (_title, initiallyExpanded, dy, velocityY, end) => {
    show({ initiallyExpanded });
    drag(dy, velocityY);
    ease();
    expect(openHeight()).toBeCloseTo(end, 6);
  });

  test('the release eases over 250 ms', () => {
    show();
    drag(-200);
    // The drag leaves the height at 200, so halfway through the ease it must lie strictly between
    // 200 and 300.
    ease(MOTION_MS / 2);
    expect(openHeight()).toBeGreaterThan(200);
    expect(openHeight()).toBeLessThan(MAX);
    ease(MOTION_MS / 2 + 20);
    expect(openHeight()).toBeCloseTo(MAX, 6);
  });

  test('without the grabber tap a tap does nothing; code still opens and closes it', () => {
    const ref = show({ grabberTap: false });
    fireEvent.press(screen.getByTestId('expandable-sheet-grabber'));
    ease();
    expect(openHeight()).toBe(0);
    act(() => ref.current?.expand());
    ease();
    expect(openHeight()).toBeCloseTo(MAX, 6);
    act(() => ref.current?.collapse());
    ease();
    expect(openHeight()).toBeCloseTo(0, 6);
  });

  test('with it a tap opens and closes', () => {
    show();
    fireEvent.press(screen.getByTestId('expandable-sheet-grabber'));
    ease();
    expect(openHeight()).toBeCloseTo(MAX, 6);
    fireEvent.press(screen.getByTestId('expandable-sheet-grabber'));
    ease();
    expect(openHeight()).toBeCloseTo(0, 6);
  });
});

test('the tap sheet keeps its tap', () => {
  render(
    <ExpandableBottomSheet
      background={<View testID="map" />}
      persistentHeader={<View testID="header" />}
      expandableContent={<View testID="content" />}
      maxExpandedHeight={MAX}
    />,
  );
  // Closed content is not mounted here, so its absence is the check; the draggable sheet keeps it
  // mounted at height 0.
  expect(screen.queryByTestId('content')).toBeNull();
  fireEvent.press(screen.getByTestId('expandable-sheet-grabber'));
  expect(screen.getByTestId('content')).toBeTruthy();
});
