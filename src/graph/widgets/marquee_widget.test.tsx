/*
 * Steps the rendered marquee through its loop on a fake clock and reads the sideways offset from
 * the animated style. No real layout happens under Jest, so the widths of the box and the text are
 * sent as layout events; text width less box width is the distance to scroll. After that, time
 * moves only through the advance helper.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { MarqueeWidget } from './marquee_widget';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function showMarquee(boxWidth: number, textWidth: number) {
  const view = render(
    <MarqueeWidget testID="marquee" text="Riverside Commons Technology Campus East Wing" />,
  );
  const layout = (testID: string, width: number) =>
    fireEvent(screen.getByTestId(testID), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } },
    });
  layout('marquee', boxWidth);
  layout('marquee-text', textWidth);
  return view;
}

function offset(): number {
  const style = getAnimatedStyle(screen.getByTestId('marquee-text')) as {
    transform?: { translateX: number }[];
  };
  return style.transform?.[0]?.translateX ?? 0;
}

function advance(ms: number): void {
  act(() => jest.advanceTimersByTime(ms));
}

describe('the marquee', () => {
  // The distance is 300 - 100 = 200. The first pause ends at 500 ms, the forward leg at 4500, the
  // next pause at 5000, the way back at 5500 and the pause after it at 6000, so the last check, at
  // 10000, falls on the end of a second scroll.
  test('waits, scrolls to the end in 4 s, waits, comes back in 500 ms, and again', () => {
    showMarquee(100, 300);
    advance(499);
    expect(offset()).toBe(0);
    advance(2001);
    // Half way through the forward leg of an ease curve.
    expect(offset()).toBeLessThan(0);
    expect(offset()).toBeGreaterThan(-200);
    advance(2000);
    expect(offset()).toBe(-200);
    advance(500);
    expect(offset()).toBe(-200);
    advance(500);
    expect(offset()).toBe(0);
    advance(500);
    expect(offset()).toBe(0);
    advance(4000);
    expect(offset()).toBe(-200);
  });

  test('a text that fits stays where it is', () => {
    showMarquee(300, 120);
    // Twelve steps make 6 s, more than one whole round of 5.5 s.
    for (let i = 0; i < 12; i++) {
      advance(500);
      expect(offset()).toBe(0);
    }
  });

  test('going away in the middle of a scroll ends the loop without an error', () => {
    const { unmount } = showMarquee(100, 300);
    // The forward leg is half done here and the timer for the way back is still pending;
    // unmounting has to clear it.
    advance(2500);
    const errors = jest.spyOn(console, 'error');
    unmount();
    advance(10_000);
    expect(errors).not.toHaveBeenCalled();
  });
});
